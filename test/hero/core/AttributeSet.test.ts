/*
 * Checks a set of attribute values keyed by attribute id: setting single values, taking records or
 * whole lists, reading and clearing. Values enter through setValue, applyAttribute or fill and
 * leave through value, the named getters or valueText. Display texts depend on the AttrShow rows,
 * so an attribute world is set up before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttrBase, AttributeSet } from "../../../src/hero/core/AttributeSet";
import { GameProto } from "../../../src/proto";
import { leaveAttrWorld, useAttrWorld } from "./attrTestKit";

const A = GameProto.AttrType;
const { AdapterConditionKind } = GameProto;

beforeEach(() => useAttrWorld());
afterEach(() => leaveAttrWorld());

describe("AttributeSet", () => {
  it("reads 0 for an attribute never set, and creates no entry by reading", () => {
    const set = new AttributeSet();
    expect(set.value(A.Attack)).toBe(0);
    expect(set.attack()).toBe(0);
    // Reading gives 0 without storing it, so entries still lists only what was really set.
    expect(set.entry(A.Attack)).toBeUndefined();
    expect(set.entries().size).toBe(0);
  });

  it("keeps the masked value over the plain one, and the plain one without a mask", () => {
    const set = new AttributeSet();
    set.setValue(A.Attack, 100, 250);
    set.setValue(A.Health, 900);
    // A mask of 0 is a given mask, so the result is 0 and not 40; only leaving the argument out
    // keeps the plain value.
    set.setValue(A.HealthPercent, 40, 0);
    expect([set.attack(), set.health(), set.healthPercent()]).toEqual([250, 900, 0]);
  });

  it("names its common attributes by their ids", () => {
    const set = new AttributeSet();
    set.fill([
      { attrId: A.Attack, value: 1 },
      { attrId: A.AttackPercent, value: 2 },
      { attrId: A.Health, value: 3 },
      { attrId: A.HealthPercent, value: 4 },
      { attrId: A.BuffBonusPercent, value: 5 },
    ]);
    expect([
      set.attack(),
      set.attackPercent(),
      set.health(),
      set.healthPercent(),
      set.bonusPercent(),
    ]).toEqual([1, 2, 3, 4, 5]);
  });

  it("fill with a list replaces every entry; an empty or absent list keeps them", () => {
    const set = new AttributeSet();
    set.setValue(A.Attack, 10);
    set.setValue(A.Health, 20);
    // Neither of these two calls clears anything; clear is the way to empty the set.
    set.fill([]);
    set.fill(undefined);
    expect(set.entries().size).toBe(2);
    set.fill([{ attrId: A.CritRate, value: 300 }]);
    expect([...set.entries().keys()]).toEqual([A.CritRate]);
    expect(set.attack()).toBe(0);
  });

  it("applies a record's wide value before its value, and takes its conditions", () => {
    const set = new AttributeSet();
    set.applyAttribute({
      attrId: A.Attack,
      value: 5,
      wideValue: 5_000_000_000,
      conditions: [{ kind: AdapterConditionKind.HeroId, value: 3 }],
    });
    // Unlike the mask of setValue, a wide value of 0 is treated as absent, so 7 is kept. The null
    // record that follows is ignored.
    set.applyAttribute({ attrId: A.Health, value: 7, wideValue: 0 });
    set.applyAttribute(null);
    expect(set.attack()).toBe(5_000_000_000);
    expect(set.health()).toBe(7);
    expect(set.entry(A.Attack)?.conditions?.map((c) => [c.kind, c.value])).toEqual([
      [AdapterConditionKind.HeroId, 3],
    ]);
  });

  it("writes values by the display rows: plain numbers whole, the rest as percentages", () => {
    const set = new AttributeSet();
    set.setValue(A.Attack, 1500);
    set.setValue(A.AttackPercent, 1500);
    expect(set.valueText(A.Attack)).toBe("1500");
    expect(set.valueText(A.AttackPercent)).toBe("15.00%");
    // HitRate was never set, so it reads 0 and is still written as a percentage.
    expect(set.valueText(A.HitRate)).toBe("0.00%");
    expect(AttrBase).toBe(10000);
  });

  it("clear empties it", () => {
    const set = new AttributeSet();
    set.setValue(A.Attack, 1);
    set.clear();
    expect(set.entries().size).toBe(0);
  });
});
