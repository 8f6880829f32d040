/*
 * Checks the arithmetic of the goddess upgrade ladder: the one-key target, summed costs, the
 * following row, the level-up red dot and the attribute lookup. ladder stubs the tables and
 * registers the dot, and must run before model, which loads the rows and applies a level record.
 * Applying the record also evaluates the dot, so the dot tests need no further call. The item
 * count comes in as a callback, which lets a test change what is held later.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GoddessRedDotId } from "../../../src/equip/goddess/GoddessRedDotId";
import { GoddessUpgradeModel } from "../../../src/equip/goddess/GoddessUpgradeModel";
import { RedDotManager } from "../../../src/player";
import { GameProto, type TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const STONE = 501;

/**
 * The given fields are spread last, so they replace the defaults; passing an empty costs list
 * makes a row that asks for nothing.
 */
function row(stage: number, level: number, fields: Partial<TableProto.GoddessUpgradeRow> = {}): object {
  return {
    stage,
    level,
    teamLevel: 1,
    goddessAttack: 0,
    goddessHp: 0,
    attackValue: 0,
    hpAttr: 0,
    attackPercent: 0,
    attrFive: 0,
    attrSix: 0,
    spareAttr: 0,
    costs: [{ itemType: 2, itemId: STONE, count: 100 }],
    ...fields,
  };
}

/** Stage 1: levels 1 to 10 at 100 each, one key up to 10 with at least 5; stage 2: levels 1 to 3. */
function ladder(oneKey: object[] = [{ stage: 1, maxLevel: 10, minLevels: 5 }]): void {
  // Stage 2 opens with a higher team level, and its level 3 ends the table without costs. Those
  // two rows carry the stage change and end-of-table cases.
  const rows = [
    ...Array.from({ length: 10 }, (_, i) => row(1, i + 1)),
    row(2, 1, { teamLevel: 30 }),
    row(2, 2),
    row(2, 3, { costs: [] }),
  ];
  // Registered before a model exists, because apply already writes to this dot.
  RedDotManager.instance.registerRoot(GoddessRedDotId.GoddessLevelUp);
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => {
    if (key === "GoddessUpgrade") return rows as never;
    if (key === "GoddessOneKeyUpgradeConst") return oneKey as never;
    return undefined;
  });
}

/**
 * Rows are loaded before apply, so that the record can be matched to its row when the dot is
 * worked out.
 */
function model(held: number, stage: number, level: number): GoddessUpgradeModel {
  const m = new GoddessUpgradeModel((id) => (id === STONE ? held : 0));
  m.loadRows();
  m.loadOneKeyRows();
  m.apply({ stage, level }, 0);
  return m;
}

describe("the one-key target", () => {
  // The target is the current level plus the levels that can be paid, capped at 10, and 0 when
  // that gain is below five. From level 3, 650 pays six levels and reaches 9, while 450 pays four
  // and gives 0. From level 6 at most four remain, whatever is held.
  it.each<[string, number, number, number]>([
    ["450 held at level 3 cannot cover five levels", 450, 3, 0],
    ["650 held at level 3 reaches level 9", 650, 3, 9],
    ["750 held at level 3 reaches level 10", 750, 3, 10],
    ["10000 held never passes the stage's limit", 10000, 3, 10],
    ["at level 6 fewer than five levels remain", 10000, 6, 0],
    ["nothing held offers no upgrade at all", 0, 3, 0],
  ])("%s", (_name, held, level, target) => {
    ladder();
    expect(model(held, 1, level).oneKeyTarget()).toBe(target);
  });

  it("pays what the target level costs", () => {
    ladder();
    // Going from 3 to 9 takes six steps of 100, merged into one entry of 600 for the same item.
    expect(model(650, 1, 3).costSum(1, 3, 9)).toEqual([{ subType: 2, itemId: STONE, count: 600 }]);
  });

  // With minLevels 0, a single affordable level is enough, so 150 held at level 3 gives 4. A
  // maxLevel of 99 is cut to the stage's last level, 10.
  it.each<[string, object[], number]>([
    ["a stage without a one-key row offers none", [], 0],
    ["minLevels below 1 counts as 1", [{ stage: 1, maxLevel: 10, minLevels: 0 }], 4],
    [
      "a maxLevel past the stage's last level counts as that level",
      [{ stage: 1, maxLevel: 99, minLevels: 5 }],
      10,
    ],
  ])("%s", (_name, oneKey, target) => {
    ladder(oneKey);
    // 150 pays for exactly one level. The other cases hold plenty, so their result comes from the
    // one-key row and not from a lack of items.
    const held = target === 4 ? 150 : 10000;
    expect(model(held, 1, 3).oneKeyTarget()).toBe(target);
  });
});

describe("the row and the next one", () => {
  // The row and the next one are looked up separately: level 42 matches no row, yet stage 2 level
  // 1 is still given as next.
  it.each<[string, number, number, [number, number] | null, [number, number] | null]>([
    ["inside a stage", 1, 4, [1, 4], [1, 5]],
    ["the last level of a stage leads to the next stage's first", 1, 10, [1, 10], [2, 1]],
    ["the table's last row has no next", 2, 3, [2, 3], null],
    ["a level the stage lacks still offers the next stage's first", 1, 42, null, [2, 1]],
  ])("%s", (_name, stage, level, row, next) => {
    ladder();
    const pair = model(0, stage, level).rowAndNext(stage, level);
    // Turns a missing row into null, so that found and missing rows compare as plain values.
    const at = (r: { stage: number; level: number } | undefined): [number, number] | null =>
      r ? [r.stage, r.level] : null;
    expect([at(pair?.row), at(pair?.next)]).toEqual([row, next]);
  });

  it("gives nothing for a stage without rows", () => {
    ladder();
    // An unknown stage gives no pair at all, unlike the table's last row, which gives a pair
    // without a next.
    expect(model(0, 1, 1).rowAndNext(7, 1)).toBeUndefined();
  });
});

describe("the level-up red dot", () => {
  // The dot compares the held count with the current row's cost: 100 lights it, 99 does not. It
  // ignores the next row's team level 30, so it can be lit while that requirement is unmet. The
  // last row has no costs and still gives 0, since there is nothing to upgrade to.
  it.each<[string, number, number, number, number]>([
    ["the current row's costs held", 100, 1, 10, 1],
    ["held even though the next row asks a higher team level", 100, 1, 10, 1],
    ["too little held", 99, 1, 5, 0],
    ["the table's last row", 10000, 2, 3, 0],
    ["a level record naming no row", 10000, 1, 42, 0],
  ])("%s", (_name, held, stage, level, dot) => {
    ladder();
    model(held, stage, level);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessLevelUp)).toBe(dot);
  });

  it("follows an item change only for the current row's costs", () => {
    ladder();
    let held = 0;
    const m = new GoddessUpgradeModel((id) => (id === STONE ? held : 0));
    m.loadRows();
    m.apply({ stage: 1, level: 2 }, 0);
    // The callback now reports enough, but the model does not look again until it is told of a
    // change.
    held = 100;
    // Item 999 is no cost of the current row, so the dot stays 0 although 100 of the right item
    // are held by now.
    m.onItemChanged(999);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessLevelUp)).toBe(0);
    m.onItemChanged(STONE);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessLevelUp)).toBe(1);
  });
});

describe("a level record", () => {
  it("is needed to change the stage, level and power", () => {
    ladder();
    const m = model(0, 1, 4);
    // The power is larger than 32 bits can hold, which checks that the bigint reaches the number
    // without being cut.
    m.apply({ stage: 1, level: 4 }, 5_000_000_000n);
    const noRecord = null;
    // Without a record the whole call is ignored, including the power 7 passed with it.
    m.apply(noRecord, 7);
    expect([m.stage(), m.level(), m.power()]).toEqual([1, 4, 5_000_000_000]);
  });

  it("answers the six level attributes from its columns, 0 for any other", () => {
    ladder();
    // Six different values, so two swapped columns would show. Health percent is read from
    // spareAttr, and the two crit attributes from attrFive and attrSix.
    const rows = [
      row(1, 1, { attackValue: 1, hpAttr: 2, attackPercent: 3, spareAttr: 4, attrFive: 5, attrSix: 6 }),
    ];
    vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue(rows as never);
    const m = new GoddessUpgradeModel(() => 0);
    m.loadRows();
    const A = GameProto.AttrType;
    const r = m.rowOf(1, 1);
    expect(
      [A.Attack, A.Health, A.AttackPercent, A.HealthPercent, A.CritRate, A.CritResistance, A.HitRate].map(
        (id) => r?.attrValue(id),
      ),
    ).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});
