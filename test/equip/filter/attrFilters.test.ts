/*
 * Checks the attribute filters for runes and enchants: the mark state by itself, the tables behind
 * it, and the list of runes that finally passes. Config rows come from an in-memory map that is
 * rebuilt before each test, so a load reads the same fixture whichever test ran earlier. The rune
 * cases go through one helper that installs a rune source, logs the module in, selects a quality,
 * sets marks and reads the result. The module and configs are shared instances, which is why the
 * rune source is taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { AttrFilterMark, AttrFilterState } from "../../../src/equip/filter/AttrFilterState";
import { EnchantFilterConfig, RuneFilterConfig } from "../../../src/equip/filter/FilterConfigs";
import {
  RuneFilterModule,
  setRuneFilterServices,
  type FilterRune,
} from "../../../src/equip/filter/RuneFilterModule";

let tables: Record<string, unknown[]>;

beforeEach(() => {
  // The filter rows are out of order in both quality and `order`, so [3, 5] and [11, 12] can only
  // come from sorting. Index 0 therefore means threshold 3 and index 1 means threshold 5 in the
  // rune cases.
  tables = {
    GoddessRuneFilter: [
      { quality: 5, attrId: 12, order: 2 },
      { quality: 3, attrId: 11, order: 2 },
      { quality: 3, attrId: 12, order: 1 },
      { quality: 5, attrId: 11, order: 1 },
    ],
    GoddessRuneConst: [{ filterEnabled: 1, maxMarks: 2 }],
    EquipmentEnchant: [
      { slotKind: 2, quality: 4, level: 20, costs: [] },
      { slotKind: 2, quality: 4, level: 20, costs: [{ itemId: 7, count: 1 }] },
    ],
    EquipmentEnchantFilter: [],
  };
  // The lookup happens inside the mock, so it reads whatever `tables` holds at call time; a table
  // not listed gives undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo this setter, so the rune source has to be cleared separately or
  // it would reach the next test.
  setRuneFilterServices(null);
});

describe("an attribute filter state", () => {
  it("cycles marks None → Wanted → Excluded → None; a full state refuses only unmarked ids", () => {
    const state = new AttrFilterState();
    expect(state.cycle(1)).toBe(true);
    expect(state.cycle(2)).toBe(true);
    expect(state.cycle(2)).toBe(true);
    expect(state.cycle(3)).toBe(true);
    // Both lists count towards the limit: two wanted plus one excluded fill a bare state, whose
    // limit is three.
    expect([state.wanted, state.excluded, state.isFull]).toEqual([[1, 3], [2], true]);
    // A fourth: nothing changes (the popup toasts).
    expect(state.cycle(4)).toBe(false);
    expect(state.markOf(4)).toBe(AttrFilterMark.None);
    // Marked ones still cycle.
    expect(state.cycle(1)).toBe(true);
    expect(state.markOf(1)).toBe(AttrFilterMark.Excluded);
    expect(state.cycle(2)).toBe(true);
    // Id 1 moved to excluded and id 2 went back to None, leaving two marks of three, so the state
    // has room again.
    expect([state.wanted, state.excluded, state.isFull]).toEqual([[3], [1], false]);
  });

  it("keeps its marks when the quality changes, and reset empties both lists and the index", () => {
    const state = new AttrFilterState();
    state.setWanted(9, true);
    state.qualityIndex = 2;
    expect(state.markOf(9)).toBe(AttrFilterMark.Wanted);
    // Clearing a mark that id 5 never had must be harmless.
    state.setExcluded(5, false);
    state.reset();
    expect([state.qualityIndex, state.wanted, state.excluded]).toEqual([0, [], []]);
  });
});

describe("the filter tables", () => {
  it("list the distinct qualities ascending and each quality's options by order; the index clamps", () => {
    const config = RuneFilterConfig.instance;
    config.load();
    expect(config.qualities).toEqual([3, 5]);
    expect(config.optionsOf(5).map((o) => o.attrId)).toEqual([11, 12]);
    expect(config.optionsOf(4)).toEqual([]);
    // There are two qualities, so index 7 falls back to the last one, 5.
    expect([config.qualityAt(0), config.qualityAt(7)]).toEqual([3, 5]);
    expect([config.filterEnabled, config.maxMarks]).toEqual([true, 2]);
  });

  it("find the first enchant rule of a piece's slot kind, quality and level", () => {
    const config = EnchantFilterConfig.instance;
    config.load();
    // Two rows match this key and differ only in their costs; the empty list shows that the first
    // row won.
    expect(config.ruleFor({ slotKind: 2, quality: 4, level: 20 })?.costs).toEqual([]);
    expect(config.ruleFor({ slotKind: 2, quality: 4, level: 21 })).toBeUndefined();
    // The enchant filter table is empty, and the index lookup answers 0 instead of undefined.
    expect(config.qualityAt(0)).toBe(0);
  });
});

describe("the rune filter", () => {
  const rune = (extra: [number, number, number][], flags: Partial<FilterRune> = {}): FilterRune => ({
    locked: false,
    worn: false,
    extraAttrs: extra.map(([attrId, quality, value]) => ({ attrId, quality, value })),
    ...flags,
  });

  function filtered(runes: FilterRune[], mark: (s: AttrFilterState) => void): FilterRune[] {
    // Runes are handed out for quality 4 alone, so the helper gives an empty list unless
    // `currentQuality` is 4.
    setRuneFilterServices({ runesOfQuality: (q) => (q === 4 ? runes : []) });
    const module = RuneFilterModule.instance;
    module.onLogin(null);
    module.currentQuality = 4;
    const state = module.stateFor(4);
    // The limit of 2 comes from the GoddessRuneConst row, not from the three a bare state allows.
    expect(state.maxMarks).toBe(2);
    mark(state);
    return module.filteredRunes();
  }

  // The threshold is the quality at `qualityIndex`: 3 by default, 5 where a case sets index 1.
  // With nothing wanted, one extra at the threshold is enough, so qualities 4 and 3 fail against
  // 5. With 12 wanted, its own quality must reach the threshold: 3 against 3 passes, but 4 against
  // 5 fails even though the unwanted 11 has quality 5.
  it.each<[string, (s: AttrFilterState) => void, FilterRune, boolean]>([
    [
      "an excluded attribute beats a wanted one",
      (s) => (s.setWanted(11, true), s.setExcluded(12, true)),
      rune([
        [11, 5, 1],
        [12, 1, 1],
      ]),
      false,
    ],
    [
      "extras all below the threshold, nothing wanted",
      (s) => (s.qualityIndex = 1),
      rune([
        [11, 4, 1],
        [12, 3, 1],
      ]),
      false,
    ],
    ["an extra at the threshold, nothing wanted", (s) => (s.qualityIndex = 1), rune([[11, 5, 1]]), true],
    [
      "a wanted one at the threshold",
      (s) => s.setWanted(12, true),
      rune([
        [11, 3, 1],
        [12, 3, 1],
      ]),
      true,
    ],
    [
      "a wanted one below the threshold",
      (s) => ((s.qualityIndex = 1), s.setWanted(12, true)),
      rune([
        [11, 5, 1],
        [12, 4, 1],
      ]),
      false,
    ],
    ["a locked rune", () => {}, rune([[11, 5, 1]], { locked: true }), false],
    ["a worn rune", () => {}, rune([[11, 5, 1]], { worn: true }), false],
  ])("%s", (_name, mark, candidate, passes) => {
    expect(filtered([candidate], mark)).toEqual(passes ? [candidate] : []);
  });

  it("passes every free rune of a quality never filtered, and none while the rune screens give none", () => {
    // This rune has no extras, so it cannot have passed by meeting a threshold.
    const free = rune([]);
    setRuneFilterServices({ runesOfQuality: () => [free, rune([], { locked: true })] });
    const module = RuneFilterModule.instance;
    module.onLogin(null);
    module.currentQuality = 3;
    expect(module.filteredRunes()).toEqual([free]);
    setRuneFilterServices(null);
    expect(module.filteredRunes()).toEqual([]);
  });

  it("sorts by the wanted ids in the threshold's option order", () => {
    const a = rune([[11, 5, 3]]);
    const b = rune([[12, 5, 1]]);
    const c = rune([
      [11, 5, 9],
      [12, 5, 1],
    ]);
    // At quality 5 the options list 11 before 12.
    const sorted = filtered(
      [b, a, c],
      (s) => ((s.qualityIndex = 1), s.setWanted(12, true), s.setWanted(11, true)),
    );
    expect(sorted).toEqual([c, a, b]);
  });
});
