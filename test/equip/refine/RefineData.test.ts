/*
 * Checks how refine data turns server records into what a screen shows: slot states, the selected
 * slot, resonance, failure texts and the models of a result. Small builders make a slot from a
 * current and a next level record, and `applyInfo` feeds those slots and the resonance levels into
 * a data object whose team level and held items are plain functions. The tests then read the
 * derived values back. Rates and additions arrive as hundredths of the number shown, so 1500 reads
 * as 15.
 */
import { describe, expect, it, vi } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import {
  RefineData,
  RefineLevelInfo,
  RefineSlotState,
  RefineTextKey,
} from "../../../src/equip/refine/RefineData";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Short names for the outcome kinds, and the one item id that refining costs here. `data` reports
 * 0 held for any other id.
 */
const O = GameProto.RefineOutcome;
const COST = 701;

interface LevelFields {
  level?: number;
  required?: number;
  max?: number;
  lucky?: boolean;
  overload?: number;
  cost?: number;
  equip?: number;
  first?: number;
}

/**
 * The defaults describe an ordinary payable level: team level 1, maximum 20, one cost item. An
 * overload of 0 or none leaves the record out altogether, so the level counts as not overloaded.
 */
function level(kind: number, f: LevelFields = {}): GameProto.RefineLevelRecord {
  return new GameProto.RefineLevelRecord({
    level: f.level ?? 0,
    slotKind: kind as GameProto.EquipSlotKind,
    requiredTeamLevel: f.required ?? 1,
    maxLevel: f.max ?? 20,
    luckyStoneLevel: f.lucky ?? false,
    equipAddition: f.equip ?? 0,
    firstEntryAddition: f.first ?? 0,
    costs: [new GameProto.ItemCountRecord({ subType: 2, itemId: COST, count: f.cost ?? 1 })],
    ...(f.overload ? { overload: new GameProto.RefineOverloadRecord({ remainingSeconds: f.overload }) } : {}),
  });
}

/**
 * The next level is the current one plus 1. The spread comes afterwards, so a test can still
 * override the level along with the other fields.
 */
function slot(kind: number, current: LevelFields, next: LevelFields = {}): GameProto.RefineSlotRecord {
  return new GameProto.RefineSlotRecord({
    current: level(kind, current),
    next: level(kind, { level: (current.level ?? 0) + 1, ...next }),
  });
}

/**
 * By default the team is level 10 and holds 100 of the cost item, so a cost of 101 is just out of
 * reach.
 */
function data(teamLevel = 10, held = 100): RefineData {
  return new RefineData({ teamLevel: () => teamLevel, held: (id) => (id === COST ? held : 0) });
}

const S = RefineSlotState;

describe("a slot's state", () => {
  // The cases fix which rule wins. The maximum level comes before the team level, and an overload
  // before a lucky stone. At level 0 neither of those two counts, so only the team level can lock
  // the slot. A required level of 0 locks a slot at level 3 instead of letting everyone through.
  it.each<[string, LevelFields, LevelFields, number, number]>([
    [
      "level 0 with lucky stones and an overload is refinable",
      { level: 0 },
      { lucky: true, overload: 60 },
      10,
      S.Refinable,
    ],
    ["level 0 below the team level is locked", { level: 0 }, { required: 11 }, 10, S.Locked],
    ["the maximum level whatever the team level", { level: 20, max: 20 }, { required: 99 }, 1, S.Max],
    ["a requirement of 0 above level 0 stays locked", { level: 3 }, { required: 0 }, 10, S.Locked],
    ["a lucky-stone level", { level: 3 }, { lucky: true }, 10, S.LuckyStone],
    ["an overload wins over a lucky stone", { level: 3 }, { lucky: true, overload: 5 }, 10, S.Overload],
    ["an ordinary level", { level: 3 }, {}, 10, S.Refinable],
  ])("%s", (_name, current, next, team, state) => {
    const d = data(team);
    d.applyInfo([slot(1, current, next)], []);
    expect(d.slotsByKind.get(1)?.state).toBe(state);
  });

  it("at the maximum level shows equal old and new additions", () => {
    const d = data();
    // The next record carries 9999 for both additions, and neither turns up: at the maximum, the
    // new value repeats the current one, 15 and 3.
    d.applyInfo([slot(1, { level: 20, max: 20, equip: 1500, first: 300 }, { equip: 9999, first: 9999 })], []);
    expect(d.slotsByKind.get(1)?.attrRows.map((r) => [r.oldValue, r.newValue])).toEqual([
      [15, 15],
      [3, 3],
    ]);
  });
});

describe("the slots of a refine info", () => {
  it("keeps the order of slot kinds 1 to 6 and skips kinds the reply lacks", () => {
    const d = data();
    // Sent as 3, 1, 8. Kind 8 lies outside 1 to 6 and is dropped. The position stays tied to the
    // kind, so kind 3 keeps position 3 although it is second in the list.
    d.applyInfo([slot(3, {}), slot(1, {}), slot(8, {})], []);
    expect(d.slots.map((s) => [s.slotKind, s.position])).toEqual([
      [1, 1],
      [3, 3],
    ]);
  });

  it.each<[string, number, number, number]>([
    ["selects the first slot that is refinable and paid for", 100, 2, 2],
    ["keeps the selection when no slot is paid for", 0, 5, 0],
  ])("%s and counts the red dot", (_name, held, selected, dots) => {
    const d = data(10, held);
    // Kind 5 is not among the slots sent, so it can remain selected only if nothing replaces it.
    d.selectedKind = 5;
    // Slot 1 is at its maximum and slot 3 costs 101 against 100 held, which leaves slot 2 as the
    // one that can be refined and paid for. With nothing held, slot 2 drops out as well.
    d.applyInfo(
      [slot(1, { level: 20, max: 20 }), slot(2, { level: 1 }), slot(3, { level: 1 }, { cost: 101 })],
      [],
    );
    expect([d.selectedKind, d.refineDotCount()]).toEqual([selected, dots === 0 ? 0 : 1]);
  });
});

describe("the resonance", () => {
  const levels = (values: number[]): GameProto.RefineResonanceRecord[] =>
    values.map((l) => new GameProto.RefineResonanceRecord({ level: l, firstRate: 100, mainRate: 100 }));

  it("of slots at 7, 12 and four at 15 over levels 5, 10 and 15 is 5", () => {
    const d = data();
    d.applyInfo(
      [7, 12, 15, 15, 15, 15].map((l, i) => slot(i + 1, { level: l })),
      levels([5, 10, 15]),
    );
    // The lowest slot decides: at 7 it passes 5 but not 10. The entries list the reached level and
    // the next one, where 12 and the four at 15 make 5 of 6; level 15 is not listed yet.
    expect(d.resonanceLevel).toBe(5);
    expect(d.resonanceEntries.map((e) => [e.level.level(), e.reached, e.count, e.total])).toEqual([
      [5, true, 6, 6],
      [10, false, 5, 6],
    ]);
  });

  it("of slots all at 0 is 0 with the first level not yet reached", () => {
    const d = data();
    d.applyInfo(
      [1, 2, 3, 4, 5, 6].map((k) => slot(k, { level: 0 })),
      levels([5, 10]),
    );
    expect(d.resonanceLevel).toBe(0);
    // With no level reached there is no reached entry to show, so the list holds the first level
    // alone, with a count of 0.
    expect(d.resonanceEntries.map((e) => [e.level.level(), e.reached, e.count])).toEqual([[5, false, 0]]);
  });

  it("ignores levels of 0 or below", () => {
    const d = data();
    d.applyInfo([slot(1, { level: 3 })], levels([0, -2]));
    expect([d.maxResonanceLevel, d.resonanceLevels.size]).toEqual([0, 0]);
  });
});

describe("failure texts", () => {
  const TEXTS: Record<string, string> = {
    [RefineTextKey.downgrade]: "down {0}",
    [RefineTextKey.relegation]: "stays",
  };
  // Gives every outcome the same rate, since the cases differ in the kinds present and not in
  // their chances.
  function info(outcomes: number[], rate = 1000): RefineLevelInfo {
    const l = new RefineLevelInfo();
    l.setOutcomes(
      outcomes.map((o) => new GameProto.RefineOutcomeRecord({ outcome: o as GameProto.RefineOutcome, rate })),
    );
    return l;
  }

  // Texts are joined by a comma in the order of the outcomes, and a success or an unknown kind
  // adds none, nor a stray comma. The worst text prefers a demotion to a relegation, and among
  // demotions the deepest, so levels 1 and 3 give "down 3".
  it.each<[string, number[], string, string]>([
    ["a demotion and a relegation", [O.DemoteTwo, O.Relegation, O.Success], "down 2,stays", "down 2"],
    ["a relegation alone, without a separator", [O.Relegation, O.Success], "stays", "stays"],
    ["the worst is the deepest demotion present", [O.DemoteOne, O.DemoteThree], "down 1,down 3", "down 3"],
    ["a success alone", [O.Success], "", ""],
    ["an unknown kind adds nothing", [99, O.DemoteOne], "down 1", "down 1"],
  ])("%s", (_name, outcomes, text, worst) => {
    const localization = Localization.instance;
    if (!localization) throw new Error("no localization");
    // Only the two failure keys have a text here; any other key gives undefined.
    vi.spyOn(localization, "languageRawGet").mockImplementation((key: string) => TEXTS[key]);
    const l = info(outcomes);
    expect([l.failureText(), l.worstFailureText()]).toEqual([text, worst]);
  });

  it.each<[string, number[], number]>([
    ["a success of 100 percent", [O.Success], 100],
    ["no success entry", [O.Relegation], 0],
    ["an unknown kind has no rate", [99], 0],
  ])("success rate: %s", (_name, outcomes, rate) => {
    // A rate of 10000 is 100 percent. The unknown kind 99 was given that rate too, yet reading it
    // back returns 0.
    const l = info(outcomes, 10000);
    expect([l.successRate, l.rateOf(99)]).toEqual([rate, 0]);
  });
});

describe("result models", () => {
  it("a success keeps only the rows that change; a failure with an overload adds its line", () => {
    const d = data();
    // The first addition is 100 on both sides and so gets no row, while 500 to 800 becomes the
    // single row from 5 to 8.
    d.applyInfo([slot(1, { level: 3, equip: 500, first: 100 }, { equip: 800, first: 100 })], []);
    expect(d.successModel(1)?.rows.map((r) => [r.oldValue, r.newValue])).toEqual([[5, 8]]);
    // The failed try leaves the slot at level 2 with an overload. The from level 3 matches the
    // slot applied above and the to level 2 this reply; the new additions 300 and 50 read as 3 and
    // 0.5.
    const reply = new GameProto.RefineReply({
      slot: slot(1, { level: 2, equip: 300, first: 50, overload: 30 }),
    });
    const failure = d.failureModel(1, reply);
    expect([
      failure?.fromLevel,
      failure?.toLevel,
      failure?.overloaded,
      failure?.rows.map((r) => r.newValue),
    ]).toEqual([3, 2, true, [3, 0.5]]);
    // Only the presence of the line is checked, so its wording can change without breaking the
    // test.
    expect(failure?.overloadText).toBeDefined();
  });
});
