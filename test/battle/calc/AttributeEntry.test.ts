// Attribute entries: the total follows base and bonus, only a changed value recomputes, the two
// converted attributes keep their converted total, and a reset puts the total back to the base.
import { afterEach, describe, expect, it } from "vitest";
import { AttributeEntry } from "../../../src/battle/calc/AttributeEntry";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto, TableProto } from "../../../src/proto";

const Attr = GameProto.AttrType;

afterEach(() => dropAllSingletons());

describe("an attribute entry", () => {
  it("totals base and bonus, and a reset drops the bonus", () => {
    const entry = new AttributeEntry(Attr.Attack);
    entry.setBase(100);
    entry.setBonus(25);
    expect([entry.getBase(), entry.getBonus(), entry.getTotal()]).toEqual([100, 25, 125]);
    entry.reset();
    expect([entry.getBonus(), entry.getTotal()]).toEqual([0, 100]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "stores a value of %d as 0, so its total stays a number",
    (value) => {
      const entry = new AttributeEntry(Attr.Attack);
      entry.setBase(10);
      entry.setBonus(value);
      expect(entry.getTotal()).toBe(10);
      entry.setBase(value);
      expect(entry.getTotal()).toBe(0);
    },
  );
});

describe("the converted attributes", () => {
  // The calculator's tuning: evade rate at most 6000, move speed percent at least -8000.
  const initConversions = (): void =>
    BattleCalculator.instance.initFromTables(
      new TableProto.UnitConstRow({ id: 1, evadeRateCap: 6000, moveSpeedPercentFloor: -8000 }),
      [],
    );

  it.each([
    { id: Attr.EvadeRate, base: 5000, bonus: 3000, total: 6000 },
    { id: Attr.MoveSpeedPercent, base: -5000, bonus: -5000, total: -8000 },
    { id: Attr.CritRate, base: 5000, bonus: 3000, total: 8000 },
  ])("attribute $id of $base + $bonus totals $total", ({ id, base, bonus, total }) => {
    initConversions();
    const entry = new AttributeEntry(id);
    entry.setBase(base);
    entry.setBonus(bonus);
    expect(entry.getTotal()).toBe(total);
  });

  it("keeps a converted total when the base is set to its current value, and resets to the base", () => {
    initConversions();
    const entry = new AttributeEntry(Attr.EvadeRate);
    entry.setBase(7000);
    expect(entry.getTotal()).toBe(6000);
    // A tighter cap shows whether an equal value recomputed: it does not.
    BattleCalculator.instance.initFromTables(new TableProto.UnitConstRow({ id: 1, evadeRateCap: 5000 }), []);
    entry.setBase(7000);
    entry.setBonus(0);
    expect(entry.getTotal()).toBe(6000);
    entry.setBonus(1);
    expect(entry.getTotal()).toBe(5000);
    entry.reset();
    expect(entry.getTotal()).toBe(7000);
  });
});
