/*
 * Drives a blessing model through the calls that feed it and reads back sums, flags, costs and
 * picture paths. Records are stored first, and the first state or activation turns them into
 * entries; later activations, refreshes and picks change those entries in place. The info table is
 * mocked before the entries are built, and the stock of an item comes from the callback given to
 * the constructor. The last two groups need no entries: they check the summon options and the
 * fixed attribute order.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { BlessAttrOrder } from "../../../src/equip/goddess/goddessAttrs";
import {
  BlessFramePath,
  GoddessBlessModel,
  type BlessRecordFields,
} from "../../../src/equip/goddess/GoddessBlessModel";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const ATK = GameProto.AttrType.AttackPercent;

/**
 * The defaults describe a blessing that can still be raised: the next line-up attributes are not
 * empty, and the cost is 40 of item 600 + `blessId`, so 605 for blessing 5. `fields` is spread
 * last and replaces whole lists rather than merging them.
 */
function bless(blessId: number, value: number, fields: Partial<BlessRecordFields> = {}): BlessRecordFields {
  return {
    blessId,
    level: 1,
    collectionAttrs: [{ attrId: ATK, value }],
    lineUpAttrs: [],
    costs: [{ subType: 2, itemId: 600 + blessId, count: 40 }],
    nextLineUpAttrs: [{ attrId: ATK, value: value + 1 }],
    nextCollectionAttrs: [],
    ...fields,
  };
}

/**
 * Tables other than the info table answer undefined, and without an argument the info table is
 * present but empty.
 */
function useInfo(rows: object[] = []): void {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "GoddessBlessingInfo" ? (rows as never) : undefined,
  );
}

function state(activeBlessIds: number[], pickedBlessId = 0): GameProto.GoddessBlessState {
  // A picked id of 0 means that no blessing is picked.
  return new GameProto.GoddessBlessState({ activeBlessIds, pickedBlessId, power: 10n });
}

describe("the collection sums", () => {
  it("add the active blessings, then an activation and a level-up", () => {
    useInfo();
    const model = new GoddessBlessModel(() => 0);
    model.storeList([bless(1, 100), bless(2, 250), bless(3, 999)]);
    model.applyState(state([1, 2]));
    // 100 + 250; blessing 3 is stored but not active, so its 999 must stay out.
    expect(model.collectionSums()?.get(ATK)).toBe(350);
    model.activate(4, bless(4, 50));
    // Blessing 4 was not in the stored list, yet activating it creates an entry and adds its 50 to
    // the 350.
    expect(model.collectionSums()?.get(ATK)).toBe(400);
    model.refreshEntry(bless(1, 150));
    // A refresh replaces the old contribution instead of adding to it: 400 - 100 + 150 = 450.
    expect(model.collectionSums()?.get(ATK)).toBe(450);
    expect(model.entry(4)?.isActive()).toBe(true);
  });

  it("an activation before any state builds the entries and sums and counts the new one once", () => {
    useInfo();
    const model = new GoddessBlessModel(() => 0);
    model.storeList([bless(1, 100), bless(2, 250)]);
    model.activate(2, bless(2, 250));
    // The activation both builds the sums and adds its blessing, so counting it in both steps
    // would give 500.
    expect(model.collectionSums()?.get(ATK)).toBe(250);
    expect([model.entry(1)?.isActive(), model.entry(2)?.isActive()]).toEqual([false, true]);
  });

  it("later states update flags but keep the entries built from the first", () => {
    useInfo();
    const model = new GoddessBlessModel(() => 0);
    model.storeList([bless(1, 100)]);
    model.applyState(state([]));
    // The entries already exist by now, so the newly stored blessing 2 gets none; the next state
    // only turns on the flag of blessing 1.
    model.storeList([bless(1, 100), bless(2, 200)]);
    model.applyState(state([1]));
    expect([...(model.entries()?.keys() ?? [])]).toEqual([1]);
    expect(model.entry(1)?.isActive()).toBe(true);
  });
});

describe("picking", () => {
  it("moves the picked flag, and 0 leaves none picked", () => {
    useInfo();
    const model = new GoddessBlessModel(() => 0);
    model.storeList([bless(3, 1), bless(7, 1)]);
    model.applyState(state([3, 7], 3));
    // The state had picked 3, so this must also clear the flag there, keeping at most one entry
    // picked.
    model.pick(7);
    expect([model.entry(3)?.isPicked(), model.entry(7)?.isPicked(), model.pickedEntry()?.blessId()]).toEqual([
      false,
      true,
      7,
    ]);
    model.pick(0);
    expect([model.entry(7)?.isPicked(), model.pickedEntry()]).toEqual([false, undefined]);
  });
});

describe("an entry", () => {
  // Holding exactly the cost is enough. An empty `nextLineUpAttrs` marks the highest level, where
  // no stock helps. In the last case the cost names item 1 while the info row's material is 605,
  // so there is no matching cost and the answer is false.
  it.each<[string, number, Partial<BlessRecordFields>, boolean]>([
    ["needs 40 and holds 30", 30, {}, false],
    ["needs 40 and holds 40", 40, {}, true],
    ["at its highest level", 9999, { nextLineUpAttrs: [] }, false],
    ["without a cost of its material", 9999, { costs: [{ subType: 2, itemId: 1, count: 1 }] }, false],
  ])("%s: canRaise", (_name, held, fields, can) => {
    useInfo([{ blessId: 5, quality: 4, icon: 2, itemId: 605 }]);
    // Stock exists for item 605 alone, so counting the wrong item would read as 0.
    const model = new GoddessBlessModel((id) => (id === 605 ? held : 0));
    model.storeList([bless(5, 1, fields)]);
    model.applyState(state([]));
    expect(model.entry(5)?.canRaise()).toBe(can);
  });

  // Quality 6 selects frame 6, while 9 lies outside 1 to 7 and falls back to frame 1. A missing
  // info row gives that same first frame but no icon path.
  it.each<[string, object[], string, string | undefined]>([
    ["a quality inside 1 to 7", [{ blessId: 5, quality: 6, icon: 3, itemId: 605 }], "6", "3"],
    ["quality 9 takes the first frame", [{ blessId: 5, quality: 9, icon: 3, itemId: 605 }], "1", "3"],
    ["no info row: quality None and no icon", [], "1", undefined],
  ])("%s", (_name, rows, frame, icon) => {
    useInfo(rows);
    const model = new GoddessBlessModel(() => 0);
    model.storeList([bless(5, 1)]);
    model.applyState(state([]));
    const entry = model.entry(5);
    expect(entry?.framePath()).toBe(`${BlessFramePath}${frame}`);
    // Without an icon the optional chain yields undefined, which is what the comparison then
    // expects; a path with the wrong ending yields false and fails in either case.
    expect(entry?.iconPath()?.endsWith(`_${icon}`) ?? undefined).toBe(icon === undefined ? undefined : true);
  });
});

describe("the summon options", () => {
  // The options come as a pair: with a single row even the first count reads 0, although that row
  // says 1.
  it.each<[string, object[], [number, number]]>([
    [
      "two rows give both options",
      [
        { costs: [], count: 1 },
        { costs: [], count: 10 },
      ],
      [1, 10],
    ],
    ["one row gives none", [{ costs: [], count: 1 }], [0, 0]],
  ])("%s", (_name, rows, counts) => {
    // The rows are returned for whatever table is asked for, so the model needs no stored list or
    // state here.
    vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue(rows as never);
    const cost = new GoddessBlessModel(() => 0).summonCost();
    expect([cost.firstCount(), cost.secondCount()]).toEqual(counts);
  });
});

describe("the blessing attribute order", () => {
  it("has 23 ids, critical resistance second and hit rate fifth, none twice", () => {
    expect(BlessAttrOrder).toHaveLength(23);
    expect([BlessAttrOrder[1], BlessAttrOrder[4]]).toEqual([
      GameProto.AttrType.CritResistance,
      GameProto.AttrType.HitRate,
    ]);
    // A set drops duplicates, so a size equal to the length proves that the ids are distinct.
    expect(new Set(BlessAttrOrder).size).toBe(23);
  });
});
