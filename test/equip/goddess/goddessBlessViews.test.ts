/*
 * Checks the blessing screens and the rules behind them: row order and limits, sorting, summoning,
 * popup labels and the timed activation popup. Test data flows from record into either a single
 * entry or, through giveBlessings, the shared module's blessing model that the views read. Item
 * counts live in one map, read by the item services and by the entries alike, so setting it before
 * the check steers both. The popup tests advance the engine's director and the game clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { BlessAttrOrder } from "../../../src/equip/goddess/goddessAttrs";
import {
  blessInfoFacts,
  ownedText,
  pairLines,
  sortBlessEntries,
} from "../../../src/equip/goddess/blessRules";
import { GoddessBlessEntry, type BlessRecordFields } from "../../../src/equip/goddess/GoddessBlessModel";
import type { BlessAttrItem } from "../../../src/equip/goddess/GoddessBlessViews";
import {
  GoddessBlessActiveSuccessView,
  GoddessBlessAttrView,
  GoddessBlessMainView,
} from "../../../src/equip/goddess/GoddessBlessViews";
import {
  buildGoddessBlessActiveSuccessView,
  buildGoddessBlessAttrView,
  buildGoddessBlessMainView,
} from "../../../src/equip/goddess/GoddessBlessViews.prefab";
import { GoddessModule } from "../../../src/equip/goddess/GoddessModule";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { GoddessAttrPairRow } from "../../../src/ui/widgets/GoddessAttrPairRow";
import { useHeadlessClient } from "../../support/headlessClient";
import { createEquipViewWorld, disposeEquipViewWorld, mount, type EquipViewWorld } from "../equipViewKit";

useHeadlessClient();

/**
 * The expectations are written against positions in the display order, so they do not depend on
 * the attribute ids themselves.
 */
const [A1, A2, A3, A4, A5] = BlessAttrOrder as number[] as [number, number, number, number, number];
const MATERIAL = 64611;
/**
 * Rows sit at index blessId - 1, which record and entry rely on. Blessing 4 has item id 0, the
 * case of a blessing without a material.
 */
const INFO = [
  { blessId: 1, quality: 4, icon: 1, itemId: MATERIAL },
  { blessId: 2, quality: 5, icon: 2, itemId: 64612 },
  { blessId: 3, quality: 6, icon: 3, itemId: 64613 },
  { blessId: 4, quality: 3, icon: 4, itemId: 0 },
];
const SUMMON = [
  { costs: [{ itemType: 2, itemId: 64602, count: 1 }], count: 1 },
  { costs: [{ itemType: 2, itemId: 64602, count: 10 }], count: 10 },
];

let world: EquipViewWorld;
/**
 * Shared by the whole file and emptied before each test; an id that is not in it counts as 0.
 */
const held = new Map<number, number>();

beforeEach(() => {
  world = createEquipViewWorld({ GoddessBlessingInfo: INFO, GoddessBlessingSummonCost: SUMMON });
  world.setText("common_own_name", "owned:{0}");
  world.setText("level_txt", "Lv");
  // Gives each attribute a label made from its id, so the drawn text tells which attribute a row
  // shows.
  for (const a of [A1, A2, A3, A4, A5]) world.setText(`attr_type_label_${a}`, `attr${a}`);
  held.clear();
  setItemServices({ getCount: (id) => held.get(id) ?? 0, checkEnough: (id, n) => (held.get(id) ?? 0) >= n });
});

afterEach(() => {
  setItemServices(null);
  disposeEquipViewWorld();
});

const attrs = (...pairs: [number, number][]) => pairs.map(([attrId, value]) => ({ attrId, value }));

/**
 * Values grow with the level, so current and next can be told apart: at level 2 the line-up value
 * is 100 and the next 150. Raising costs 10 of the blessing's own item unless overridden.
 */
function record(id: number, level: number, f: Partial<BlessRecordFields> = {}): BlessRecordFields {
  return {
    blessId: id,
    level,
    lineUpAttrs: attrs([A3, 50 * level]),
    collectionAttrs: attrs([A1, 100 * level]),
    costs: [{ subType: 2, itemId: INFO[id - 1]?.itemId ?? 0, count: 10 }],
    nextLineUpAttrs: attrs([A3, 50 * (level + 1)]),
    nextCollectionAttrs: attrs([A1, 100 * (level + 1)]),
    ...f,
  };
}

function entry(
  id: number,
  level: number,
  active: boolean,
  f: Partial<BlessRecordFields> = {},
): GoddessBlessEntry {
  // The entry asks for counts through this callback, so a later change of the map is seen without
  // refilling it.
  const e = new GoddessBlessEntry((itemId) => held.get(itemId) ?? 0);
  e.fill(record(id, level, f), INFO[id - 1] as never);
  e.setActive(active);
  return e;
}

/** The goddess's blessing model filled with `records`, `active` and the picked one. */
function giveBlessings(records: BlessRecordFields[], active: number[], picked: number): void {
  const model = GoddessModule.instance.blessModel();
  // The model belongs to the shared module and would otherwise keep blessings from an earlier
  // test.
  model.reset();
  model.storeList(records);
  model.applyState({ pickedBlessId: picked, activeBlessIds: active, items: [], power: 0 } as never);
  // Showing the tab must not replace the prepared state with a server answer, so loading just
  // reports success.
  vi.spyOn(GoddessModule.instance, "loadBlessState").mockResolvedValue(true);
}

async function tab(): Promise<GoddessBlessMainView> {
  const view = mount(buildGoddessBlessMainView()).getComponent(GoddessBlessMainView)!;
  await view.show(2);
  return view;
}

/**
 * Rows that are not needed are switched off and stay in the list, so the active ones must be
 * filtered out before comparing.
 */
const shownRows = (rows: readonly BlessAttrItem[]) =>
  rows.filter((r) => r.node.active).map((r) => r.nameLabel!.string);

describe("the blessing tab", () => {
  it("shows four of five collection sums and two of three line-up attributes, in the blessing order", async () => {
    // Given in mixed order on purpose, so the expected order can come only from sorting.
    const five = attrs([A5, 5], [A1, 1], [A2, 2], [A4, 4], [A3, 3]);
    giveBlessings(
      [record(1, 2, { collectionAttrs: five, lineUpAttrs: attrs([A3, 30], [A1, 10], [A2, 20]) })],
      [1],
      1,
    );
    const view = await tab();
    expect(shownRows(view.collectionRows)).toEqual([A1, A2, A3, A4].map((a) => `attr${a}`));
    expect(shownRows(view.lineUpRows)).toEqual([A1, A2].map((a) => `attr${a}`));
    // The overview shows all five, two a row.
    const overview = mount(buildGoddessBlessAttrView()).getComponent(GoddessBlessAttrView)!;
    overview.onShow();
    // Five attributes at two a row make three rows, the last with its second half switched off.
    const pairs = overview.collectionParent!.children.map((n) => n.getComponent(GoddessAttrPairRow)!);
    expect(pairs.map((p) => [p.firstNameLabel!.string, p.secondGroup!.active])).toEqual([
      [`attr${A1}`, true],
      [`attr${A3}`, true],
      [`attr${A5}`, false],
    ]);
  });

  it("changing to a blessing of one line-up attribute hides the second row", async () => {
    giveBlessings(
      [
        record(1, 1, { lineUpAttrs: attrs([A1, 10], [A2, 20], [A3, 30]) }),
        record(2, 1, { lineUpAttrs: attrs([A2, 5]) }),
      ],
      [1, 2],
      1,
    );
    const view = await tab();
    GoddessModule.instance.blessModel().pick(2);
    view.drawLineUp();
    // The list still has two rows after the change; the second is hidden, so it must not keep
    // showing the earlier blessing's attribute.
    expect([shownRows(view.lineUpRows), view.lineUpRows.length]).toEqual([[`attr${A2}`], 2]);
  });

  it("hides the picked holder without a pick and asks to pick first", async () => {
    // A picked id of 0 means that no blessing is picked, even though one is active.
    giveBlessings([record(1, 1)], [1], 0);
    const view = await tab();
    view.openPicked();
    expect([view.pickedHolder!.active, world.toasts]).toEqual([false, ["goddess_bless_pickup_first"]]);
  });

  it("writes the owned count as a blank then active/count", () => {
    // The blank is part of the value put into the text's slot, as the stubbed text has none after
    // its colon.
    expect(ownedText(3, 12)).toBe("owned: 3/12");
  });

  it("sorts picked, then raisable, then active, then higher quality, else the model's order", () => {
    // Ten of blessing 3's item meet its cost of 10, making it the one raisable entry. It therefore
    // comes before the active blessing 1, although it is inactive itself.
    held.set(64613, 10);
    const list = [
      entry(4, 0, false),
      entry(1, 1, true),
      entry(2, 0, false),
      entry(3, 0, false),
      entry(1, 2, true),
    ];
    list[4].setPicked(true);
    // The level is listed next to the id because blessing 1 appears twice, once picked at level 2
    // and once merely active at level 1. The remaining two are ordered by quality, 5 before 3.
    expect(sortBlessEntries(list).map((e) => [e.blessId(), e.level()])).toEqual([
      [1, 2],
      [3, 0],
      [1, 1],
      [2, 0],
      [4, 0],
    ]);
  });

  it("sends one summon while one is out", async () => {
    giveBlessings([record(1, 1)], [1], 1);
    // Twenty tickets cover both summons, so a dropped click is due to the pending request and not
    // to the cost.
    held.set(64602, 20);
    let answer: (ok: boolean) => void = () => {};
    const summon = vi
      .spyOn(GoddessModule.instance, "summonBless")
      .mockImplementation(() => new Promise<boolean>((done) => (answer = done)));
    const view = await tab();
    view.firstSummonButton!.emit("click");
    view.secondSummonButton!.emit("click");
    view.firstSummonButton!.emit("click");
    // Three clicks on two buttons led to one request for a single summon; the lock covers both
    // buttons.
    expect([summon.mock.calls, view.summoning]).toEqual([[[1]], true]);
    answer(true);
    // The view goes on after its await in microtasks, so these turns let it release the lock
    // before the next click.
    await Promise.resolve();
    await Promise.resolve();
    view.secondSummonButton!.emit("click");
    expect(summon.mock.calls).toEqual([[1], [10]]);
  });
});

describe("the info popup's labels", () => {
  // The cost is 10. With 4 held the text is 4/10 and the fill starts at 0.6, which is 1 - 4/10.
  // Empty next attributes mark the top level, where the count stands alone and is left blank at 0.
  it.each<[string, number, boolean, number, Partial<BlessRecordFields>, object]>([
    [
      "inactive with enough material: compose",
      0,
      false,
      10,
      {},
      { levelText: "common_not_own_name", action: "common_compose", summonGroup: false, countText: "10/10" },
    ],
    [
      "inactive without enough: the summons, no action",
      0,
      false,
      4,
      {},
      {
        levelText: "common_not_own_name",
        action: null,
        summonGroup: true,
        countText: "4/10",
        fillStart: 0.6,
      },
    ],
    [
      "active, short of material: level up, grey",
      2,
      true,
      4,
      {},
      { levelText: "Lv2", action: "common_level_up", actionGrey: true, maxMark: false },
    ],
    [
      "at the top: LvMax, no action, the held count alone",
      5,
      true,
      7,
      { nextLineUpAttrs: [], nextCollectionAttrs: [], costs: [] },
      { levelText: "LvMax", action: null, maxMark: true, countText: "7", fillStart: 0 },
    ],
    [
      "at the top with none held: no count",
      5,
      true,
      0,
      { nextLineUpAttrs: [], nextCollectionAttrs: [], costs: [] },
      { countText: "" },
    ],
  ])("%s", (_case, level, active, have, fields, want) => {
    held.set(MATERIAL, have);
    // Only the fields named in the case are compared, so each case lists just what it is about.
    expect(blessInfoFacts(entry(1, level, active, fields))).toMatchObject(want);
  });

  it("counts a blessing without a material item as never enough", () => {
    // Holding 0 of a cost of 0 would pass a plain comparison; the missing item id has to make it
    // not enough.
    const e = entry(4, 0, false, { costs: [{ subType: 2, itemId: 0, count: 0 }] });
    expect(blessInfoFacts(e)).toMatchObject({ enough: false, action: null, summonGroup: true });
  });

  it("shows the next values beside an active blessing's rows", () => {
    held.set(MATERIAL, 100);
    // Level 2 gives 50 * 2 = 100, and the next level 50 * 3 = 150.
    expect(blessInfoFacts(entry(1, 2, true)).lineUp).toEqual([{ attrId: A3, value: 100, next: 150 }]);
  });
});

describe("the overview's pairs", () => {
  // The attribute with value 0 is dropped before pairing. A1 and A3 therefore share a row, and A4
  // is left alone without a second part.
  it("pairs three attributes into a pair and a single", () => {
    expect(
      pairLines(
        new Map([
          [A4, 4],
          [A1, 1],
          [A2, 0],
          [A3, 3],
        ]),
      ),
    ).toEqual([
      { first: { attrId: A1, value: 1 }, second: { attrId: A3, value: 3 } },
      { first: { attrId: A4, value: 4 } },
    ]);
  });
});

describe("the activation popup", () => {
  it("adds its rows one a tick from the clip's event, then fades in", () => {
    const view = mount(buildGoddessBlessActiveSuccessView()).getComponent(GoddessBlessActiveSuccessView)!;
    view.onShow(entry(1, 1, true, { lineUpAttrs: attrs([A1, 1], [A2, 2]), collectionAttrs: attrs([A3, 3]) }));
    expect(view.iconShown).toBe(false);
    // The clip's event comes at 0.3 s, before the 1 s bound.
    for (let i = 0; i < 24; i++) director.step(1 / 60);
    expect([view.iconShown, view.added]).toEqual([true, 0]);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Slightly more than 0.05 s a turn, enough for one row each time. Two line-up rows and one
      // collection row give 1, 2, 3, and the fourth turn adds nothing.
      GameTime.instance.update(0.051);
      counts.push(view.lineUpParent!.children.length + view.collectionParent!.children.length);
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(view.lineUpParent!.children.length).toBe(2);
  });

  it("starts its rows after the bound when the clip never sends its event", () => {
    const view = mount(buildGoddessBlessActiveSuccessView()).getComponent(GoddessBlessActiveSuccessView)!;
    // The clip never runs, so no event can arrive and the time bound alone has to start the rows.
    vi.spyOn(view.animation!, "play").mockReturnValue(null);
    view.onShow(entry(1, 1, true));
    // Nine updates reach 0.9 s, still under the bound. Two more pass it at about 1.1 s, which
    // avoids depending on a rounded sum landing exactly on 1.
    for (let i = 0; i < 9; i++) GameTime.instance.update(0.1);
    expect(view.iconShown).toBe(false);
    for (let i = 0; i < 2; i++) GameTime.instance.update(0.1);
    expect(view.iconShown).toBe(true);
    // Acts as the clip's event coming after the bound has already started the rows. The count must
    // end at 2, one line-up and one collection row, and not start over.
    view.startShowItem();
    for (let i = 0; i < 10; i++) GameTime.instance.update(0.1);
    expect(view.added).toBe(2);
  });
});
