/*
 * Checks the tooltip data that describes which attributes a piece of equipment may roll and which
 * heroes may wear it. Records are passed to `fill`, and the tests read back the texts, numbers and
 * lists built from them. The texts come from a small table installed through the utility services,
 * which are shared by the whole process and therefore cleared after each test. Several cases fill
 * the same object twice, because what survives a second fill is part of the rule being checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { AttrRange, EquipAdapterText } from "../../../src/equip/tip/AttrRange";
import { AttrRangeSet, EquipPreviewRanges } from "../../../src/equip/tip/EquipPreviewRanges";
import { GameProto } from "../../../src/proto";

const K = GameProto.AdapterConditionKind;
const A = GameProto.AttrType;

/**
 * The spaces inside these values matter: the parts are joined without separators, so every gap in
 * an expected string comes from here. "Tank " followed by " may use" gives the double space in
 * "Only Tank  may use".
 */
const TEXTS: Record<string, string> = {
  common_only_name: "Only ",
  common_adapter_name: " may use",
  common_adapter_tip: " wear it",
  prop_equip_apply_des: "For {0}",
  other_edition_key: "Other {0}",
  hero_name_7: "Aria",
  common_level: "Lv.{0}",
  awakening_btn_txt: "Awaken",
  star_desc_1: "{0}★",
  star_desc_2: "{0}☆",
  hero_quality_5: "Red ",
  hero_feature_2: "Burn ",
  hero_position_1: "Tank ",
};

/**
 * Must run before `adapterText` is called, since `afterEach` removes the services again. The flag
 * selects the edition branch, where one pattern with a place replaces the prefix and suffix.
 */
function useTexts(lumbrakel = false): void {
  setUtilityServices({ text: (key) => TEXTS[key], isLumbrakelBuild: () => lumbrakel });
}

afterEach(() => setUtilityServices(null));

/**
 * Keeps the conditions in the order given, because the cases depend on it: group kinds must come
 * out in a fixed order whatever the input order, while of two conditions of one kind the later
 * must win.
 */
function rangeWith(...conditions: [number, number][]): EquipAdapterText {
  const entry = new EquipAdapterText();
  entry.fill({
    position: 1,
    quality: 3,
    attrId: A.AttackPercent,
    conditions: conditions.map(([kind, value]) => ({ kind, value })),
  });
  return entry;
}

describe("the adapter text of a range entry", () => {
  // Stars are split into tiers of five: 5 reads "5★" from the first pattern, while 7 is 7 - 5 = 2
  // and reads "2☆" from the second, and 10 still belongs to the second tier as "5☆". A hero id
  // suppresses quality, feature and position but not the level, hence "AriaLv.30". A single
  // unrestricted condition empties the whole text, whatever stands beside it.
  it.each<[string, [number, number][], string]>([
    ["no conditions", [], ""],
    [
      "an unrestricted condition beside others",
      [
        [K.HeroQuality, 5],
        [K.Unrestricted, 0],
      ],
      "",
    ],
    ["one hero", [[K.HeroId, 7]], "Only Aria may use"],
    [
      "one hero hides quality, feature and position",
      [
        [K.HeroQuality, 5],
        [K.HeroId, 7],
        [K.HeroFeature, 2],
        [K.HeroPosition, 1],
        [K.Level, 30],
      ],
      "Only AriaLv.30 may use",
    ],
    [
      "quality and 7 stars",
      [
        [K.HeroQuality, 5],
        [K.Star, 7],
      ],
      "Only Red 2☆ may use",
    ],
    ["5 stars are the first tier's five", [[K.Star, 5]], "Only 5★ may use"],
    ["10 stars are the second tier's five", [[K.Star, 10]], "Only 5☆ may use"],
    [
      "group kinds in their order, then level and awakening",
      [
        [K.Awakening, 2],
        [K.HeroPosition, 1],
        [K.Level, 20],
        [K.HeroFeature, 2],
        [K.HeroQuality, 5],
      ],
      "Only Red Burn Tank Lv.20AwakenLv.2 may use",
    ],
    [
      "conditions of 0 name nothing",
      [
        [K.HeroQuality, 0],
        [K.Level, 0],
        [K.HeroPosition, 1],
      ],
      "Only Tank  may use",
    ],
    [
      "a later condition of a kind wins",
      [
        [K.HeroId, 3],
        [K.HeroId, 7],
      ],
      "Only Aria may use",
    ],
  ])("%s", (_name, conditions, expected) => {
    useTexts();
    expect(rangeWith(...conditions).adapterText()).toBe(expected);
  });

  it("fills the edition key with the hero part on the English edition family", () => {
    useTexts(true);
    // With the flag set, the hero part "Aria2☆" goes into the place of "For {0}", and neither
    // "Only " nor the suffix appears. The second call names its own edition key and gets "Other
    // {0}" instead.
    expect(rangeWith([K.HeroId, 7], [K.Star, 7]).adapterText()).toBe("For Aria2☆");
    expect(rangeWith([K.HeroId, 7]).adapterText("common_adapter_tip", "other_edition_key")).toBe(
      "Other Aria",
    );
  });

  it("keeps the text of the first keys for the entry's life", () => {
    useTexts();
    const entry = rangeWith([K.HeroId, 7]);
    expect(entry.adapterText("common_adapter_tip")).toBe("Only Aria wear it");
    // The text is built once and then kept, so a call with other keys on the same entry still
    // returns the first wording. Code that needs another wording needs another entry.
    expect(entry.adapterText()).toBe("Only Aria wear it");
    expect(entry.adapterText("common_adapter_name", "other_edition_key")).toBe("Only Aria wear it");
  });
});

describe("range values and levels", () => {
  // Percent attributes are held in hundredths of a percent: 1500 / 100 gives "15.00%". Equal ends
  // collapse to one value.
  it.each<[string, number, number, string]>([
    ["equal ends show one value", 1500, 1500, "15.00%"],
    ["different ends show both", 1000, 2000, "10.00%-20.00%"],
  ])("%s", (_name, low, high, expected) => {
    const entry = new EquipAdapterText();
    entry.fill({ position: 2, quality: 4, attrId: A.AttackPercent, range: { low, high } });
    expect(entry.valueText()).toBe(expected);
  });

  it.each<[number, number, string]>([
    [20, 30, "20-30"],
    [40, 40, "40"],
  ])("a level range of %i to %i reads %s", (low, high, expected) => {
    const ranges = new EquipPreviewRanges();
    ranges.fill({ levelRange: { low, high } });
    expect(ranges.levelText()).toBe(expected);
    expect(ranges.lowestLevel()).toBe(low);
  });

  it("keeps the initial values where the record has no range", () => {
    const entry = new EquipAdapterText();
    // The null among the conditions is dropped, so one entry remains, and both ranges stay at 0
    // because the record carries neither.
    entry.fill({ position: 3, quality: 2, attrId: A.Attack, conditions: [null, { kind: K.Star, value: 6 }] });
    expect([entry.low(), entry.high(), entry.secondLow(), entry.secondHigh()]).toEqual([0, 0, 0, 0]);
    expect(entry.conditions()?.map((c) => [c.kind, c.value])).toEqual([[K.Star, 6]]);
    entry.fill({
      position: 3,
      quality: 2,
      attrId: A.Attack,
      range: { low: 5, high: 9 },
      secondRange: { low: 1, high: 2 },
    });
    expect([entry.low(), entry.high(), entry.secondLow(), entry.secondHigh()]).toEqual([5, 9, 1, 2]);
  });
});

describe("range lists", () => {
  const record = (position: number) => ({
    position,
    quality: 2,
    attrId: A.Attack,
    range: { low: 1, high: 2 },
  });

  it("builds each carried list anew, skipping holes, and keeps a list the record leaves out", () => {
    const ranges = new EquipPreviewRanges();
    // A preview starts with null lists, unlike `AttrRangeSet`, whose lists start empty.
    expect(ranges.baseRanges()).toBeNull();
    ranges.fill({ baseRanges: [record(1), null, record(2)], affixRanges: [record(3)] });
    expect(ranges.baseRanges()?.map((e) => e.position())).toEqual([1, 2]);
    // The second record carries base ranges only. They replace positions 1 and 2 rather than being
    // appended to them, and the affix list from the first fill stays.
    ranges.fill({ baseRanges: [record(4)] });
    expect(ranges.baseRanges()?.map((e) => e.position())).toEqual([4]);
    expect(ranges.affixRanges()?.map((e) => e.position())).toEqual([3]);
  });

  it("a rune's sets start empty and rebuild only what the record carries", () => {
    const set = new AttrRangeSet();
    expect([set.mainRanges(), set.extraRanges()]).toEqual([[], []]);
    set.fill({ mainRanges: [record(1)], extraRanges: [record(2), record(3)] });
    set.fill({ extraRanges: [record(5)] });
    expect(set.mainRanges().map((e) => e.position())).toEqual([1]);
    expect(set.extraRanges().map((e) => e.position())).toEqual([5]);
    expect(set.mainRanges()[0]).toBeInstanceOf(AttrRange);
  });
});
