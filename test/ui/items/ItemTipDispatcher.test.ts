/*
 * Checks which tip window an item opens and with which arguments. Every opener of the router is
 * replaced by a recorder before each test, so a tap on an item ends in a recorded call instead of
 * a window. The table of cases then compares that one call with the expected opener. Titles take
 * another path, through the view layer manager, and get a test of their own. The last suite
 * removes the recorders and runs the real openers, watching the view key and arguments they pass
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Node } from "../../../src/engine/core/Node";
import { GameProto } from "../../../src/proto";
import { PreviewUid, type PropItem } from "../../../src/player/PropItem";
import type { ItemIconOptions } from "../../../src/ui/items/ItemIconOptions";
import { ItemTipDispatcher, TITLE_TIP_VIEW_KEY } from "../../../src/ui/items/ItemTipDispatcher";
import { ViewFormTable, clearViewForms } from "../../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { form } from "../viewWorld";
import { makeItem } from "./itemFixtures";

const { ItemType } = GameProto;

const OPENERS = [
  "showItemTip",
  "showEquipTip",
  "showRuneTip",
  "showDaemonTip",
  "showChestPreview",
  "openChestA",
  "openChestB",
  "openChestC",
  "showSpecialPropTip",
  "showExclusiveEquipTip",
  "showHeroCardTip",
] as const;
/**
 * Union of the literal names above. It depends on the `as const`, without which it would widen to
 * plain `string` and the table could hold a misspelt opener.
 */
type Opener = (typeof OPENERS)[number];

let calls: Partial<Record<Opener, unknown[][]>>;
const anchor = new Node("anchor");

beforeEach(() => {
  calls = {};
  const router = ViewRouter.instance;
  for (const name of OPENERS) {
    // The stub resolves to null, so code that awaits an opener goes on as if no view came back.
    vi.spyOn(router, name).mockImplementation((...args: unknown[]) => {
      // The list is made on the first call, so a missing key means that opener was not called.
      // `opened()` relies on this when it counts entries.
      (calls[name] ??= []).push(args);
      return Promise.resolve(null);
    });
  }
});
afterEach(() => {
  // Spies come off while the router they sit on still exists. The singletons are dropped last, so
  // the next test spies on the instance it gets then.
  vi.restoreAllMocks();
  clearViewForms();
  dropAllSingletons();
});

/** The one opener called and its arguments, or none. */
function opened(): [Opener, unknown[]] | undefined {
  const entries = Object.entries(calls) as [Opener, unknown[][]][];
  // Two checks together prove a single call: this one rejects two different openers, and the
  // length check below rejects the same opener called twice.
  expect(entries.length).toBeLessThanOrEqual(1);
  const [name, list] = entries[0] ?? [];
  if (name === undefined) return undefined;
  expect(list).toHaveLength(1);
  return [name, list[0]];
}

describe("showTip", () => {
  // Two option sets separate the contexts. With type OpenChestB, `bag` must lead to `openChestB`,
  // while `list` must lead to `showChestPreview`.
  const bag: ItemIconOptions = { fromBag: true };
  const list: ItemIconOptions = { inRewardList: true };
  // Each row holds a title, the item fields, the options, the expected opener and a builder for
  // its arguments. The builder is a function because the item is made inside the test and the
  // arguments must refer to it. Rows with an undefined opener expect nothing to open, and their
  // builder is not run.
  const cases: [
    string,
    Partial<PropItem>,
    ItemIconOptions,
    Opener | undefined,
    (item: PropItem) => unknown[],
  ][] = [
    [
      "an owned equipment piece",
      { type: ItemType.EquipSlot2, uid: 55 },
      list,
      "showEquipTip",
      (i) => [false, i, list],
    ],
    [
      "an owned necklace",
      { type: ItemType.EquipSlot8, uid: 56 },
      list,
      "showEquipTip",
      (i) => [true, i, list],
    ],
    [
      "a shop preview of equipment",
      { type: ItemType.EquipSlot2, uid: PreviewUid.CostPreview },
      list,
      undefined,
      () => [],
    ],
    [
      "a loot preview of a rune",
      { type: ItemType.Rune, uid: PreviewUid.LootPreview },
      list,
      undefined,
      () => [],
    ],
    ["an owned rune", { type: ItemType.Rune, uid: 9 }, list, "showRuneTip", (i) => [i, anchor, list]],
    [
      "a daemon preview",
      { type: ItemType.Daemon, uid: PreviewUid.LootPreview },
      list,
      "showDaemonTip",
      (i) => [i, anchor, list],
    ],
    [
      "a monster card",
      { type: ItemType.MonsterCard, itemId: 4401 },
      list,
      "showItemTip",
      () => [
        { nameKey: "monster_prop_name_4401", descKey: "monster_prop_desc", extraKey: "monster_prop_source" },
        anchor,
      ],
    ],
    ["chest A in the bag", { type: ItemType.OpenChestA }, bag, "openChestA", (i) => [i, anchor, bag]],
    ["chest B in the bag", { type: ItemType.OpenChestB }, bag, "openChestB", (i) => [i, anchor, bag]],
    [
      "chest B in a reward list",
      { type: ItemType.OpenChestB },
      list,
      "showChestPreview",
      (i) => [i, anchor, list],
    ],
    ["chest C in the bag", { type: ItemType.OpenChestC }, bag, "openChestC", (i) => [i, anchor, bag]],
    [
      "a special prop in the bag",
      { type: ItemType.SpecialProp },
      bag,
      "showSpecialPropTip",
      (i) => [i, true],
    ],
    [
      "a special prop elsewhere",
      { type: ItemType.SpecialProp },
      list,
      "showSpecialPropTip",
      (i) => [i, false],
    ],
    ["exclusive equipment", { type: ItemType.ExclusiveEquip }, list, "showExclusiveEquipTip", (i) => [i]],
    ["a hero card", { type: ItemType.HeroCard }, list, "showHeroCardTip", (i) => [i]],
    ["a plain chest", { type: ItemType.Chest, itemId: 3 }, bag, "showItemTip", () => [{ itemId: 3 }, anchor]],
    [
      "a currency",
      { type: ItemType.Currency, itemId: 1 },
      list,
      "showItemTip",
      () => [{ itemId: 1 }, anchor],
    ],
  ];

  it.each(cases)("%s", (_name, fields, options, opener, args) => {
    const item = makeItem(fields);
    ItemTipDispatcher.showTip(item, anchor, options);
    const got = opened();
    if (opener === undefined) expect(got).toBeUndefined();
    else expect(got).toEqual([opener, args(item)]);
  });

  it("opens nothing without an item", () => {
    ItemTipDispatcher.showTip(undefined, anchor, bag);
    expect(opened()).toBeUndefined();
  });

  it("opens the title tip through the view layer manager with the title id and the anchor", () => {
    ViewFormTable[TITLE_TIP_VIEW_KEY] = form(TITLE_TIP_VIEW_KEY);
    const openView = vi.fn(() => Promise.resolve(null));
    // `liveInstance` is a getter, so the spy needs the "get" form. The double has `openView`
    // alone, which is all this path may use.
    vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue({
      openView,
    } as unknown as ViewLayerManager);
    ItemTipDispatcher.showTip(makeItem({ type: ItemType.Title, itemId: 808 }), anchor, list);
    expect(openView).toHaveBeenCalledWith(ViewFormTable[TITLE_TIP_VIEW_KEY], { titleId: 808, anchor });
    // Proves the title did not also go through one of the router's openers.
    expect(opened()).toBeUndefined();
  });
});

describe("activeColor", () => {
  it.each([
    [true, [0, 153, 0, 255]],
    [false, [55, 80, 96, 255]],
  ])("on=%s gives %j, as a copy", (on, rgba) => {
    const color = ItemTipDispatcher.activeColor(on);
    expect([color.r, color.g, color.b, color.a]).toEqual(rgba);
    // Changing the returned colour must not leak into the next call. If a shared object were
    // handed out, red would now read 1 instead of 0 or 55.
    color.r = 1;
    expect(ItemTipDispatcher.activeColor(on).r).toBe(rgba[0]);
  });
});

describe("tip openers of the router", () => {
  it.each<[string, (r: ViewRouter) => unknown, string, unknown[]]>([
    [
      "showItemTip",
      (r) => r.showItemTip({ itemId: 5 }, anchor),
      "PropNormalTipView",
      [{ itemId: 5, anchor }],
    ],
    [
      "showEquipTip (necklace)",
      (r) => r.showEquipTip(true, "piece", "opts"),
      "NecklaceTipView",
      ["piece", "opts"],
    ],
    ["showEquipTip", (r) => r.showEquipTip(false, "piece", "opts"), "EquipTipView", ["piece", "opts"]],
    [
      "showExclusiveEquipTip (record)",
      (r) => r.showExclusiveEquipTip(undefined, "rec"),
      "ExclusiveTipView",
      [undefined, "rec"],
    ],
  ])("%s opens its view key with its arguments", (_name, call, key, args) => {
    // The shared setup has stubbed the very openers under test, so their real bodies must be put
    // back first. Only `openView` is stubbed afterwards.
    vi.restoreAllMocks();
    const router = ViewRouter.instance;
    const openView = vi.spyOn(router, "openView").mockResolvedValue(null);
    // The promise is not awaited, so the check below also requires the opener to reach `openView`
    // synchronously.
    void call(router);
    expect(openView).toHaveBeenCalledWith(key, ...args);
  });
});
