/*
 * Checks the sentence that says which heroes may use an attribute entry, the rules by which an
 * entry takes records, and the rates and entries of a refine resonance level. The sentence cases
 * first install a small text table, then fill an entry with conditions and read its text. That
 * table is shared state behind the utility services, so it is set back to null after each test.
 * The later suites compare numbers and fixed formats and install no texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { RefineResonanceLevel } from "../../../src/equip/RefineResonanceLevel";
import { AffixTextFormatter } from "../../../src/hero";
import { GameProto } from "../../../src/proto";

const K = GameProto.AdapterConditionKind;
const A = GameProto.AttrType;

const TEXTS: Record<string, string> = {
  common_only_name: "Only ",
  common_adapter_name: " may use",
  common_adapter_tip: " (tip)",
  prop_exclusive_to: "Exclusive to {0}",
  hero_name_7: "Aria",
  common_level: "Lv.{0}",
  awakening_btn_txt: "Awaken",
  star_desc_1: "{0}★",
  star_desc_2: "{0}☆",
  hero_quality_4: "Gold ",
  hero_feature_2: "Burn ",
  hero_position_1: "Tank ",
  hero_attribute_type_3: "Agile ",
  common_hero_name: "heroes",
};

/**
 * Must run before the sentence is read, since the words come from this table. The flag chooses
 * between the usual prefix and suffix and the single exclusive template.
 */
function useTexts(lumbrakel = false): void {
  setUtilityServices({ text: (key) => TEXTS[key], isLumbrakelBuild: () => lumbrakel });
}

afterEach(() => setUtilityServices(null));

/**
 * The record carries the same attribute the entry was made for. With another attribute the entry
 * would ignore it, and the conditions would never arrive.
 */
function entryWith(...conditions: [number, number][]): AffixTextFormatter {
  const entry = new AffixTextFormatter(A.Attack);
  entry.fill({
    attrId: A.Attack,
    value: 10,
    conditions: conditions.map(([kind, value]) => ({ kind, value })),
  });
  return entry;
}

describe("the adapter text", () => {
  // The sentence is prefix, pieces, suffix. One hero yields the name followed only by star, level
  // and awakening, so quality 4 is dropped beside hero 7. A group yields its pieces in a fixed
  // order and then the word for heroes. Stars run in tiers of five: 5 is written with the first
  // tier's text as 5, and 7 with the second tier's as 7 - 5 = 2. One unrestricted condition
  // empties the whole sentence.
  it.each<[string, [number, number][], string]>([
    ["no conditions", [], ""],
    [
      "an unrestricted condition among others",
      [
        [K.HeroQuality, 4],
        [K.Unrestricted, 0],
      ],
      "",
    ],
    ["one hero", [[K.HeroId, 7]], "Only Aria may use"],
    [
      "one hero names only star, level and awakening",
      [
        [K.HeroId, 7],
        [K.HeroQuality, 4],
        [K.Star, 7],
        [K.Level, 30],
        [K.Awakening, 2],
      ],
      "Only Aria2☆Lv.30AwakenLv.2 may use",
    ],
    ["star 5 is the first tier's fifth star", [[K.Star, 5]], "Only 5★heroes may use"],
    ["star 7 is the second tier's second star", [[K.Star, 7]], "Only 2☆heroes may use"],
    [
      "a group in the text's order, whatever the conditions' order",
      [
        [K.Awakening, 1],
        [K.Level, 20],
        [K.AttributeType, 3],
        [K.HeroPosition, 1],
        [K.HeroFeature, 2],
        [K.HeroQuality, 4],
      ],
      "Only Gold Burn Tank Agile Lv.20 AwakenLv.1heroes may use",
    ],
    [
      "a later condition of one kind wins",
      [
        [K.HeroId, 3],
        [K.HeroId, 7],
      ],
      "Only Aria may use",
    ],
    [
      "a hero id of 0 is a group",
      [
        [K.HeroId, 0],
        [K.HeroQuality, 4],
      ],
      "Only Gold heroes may use",
    ],
  ])("%s", (_case, conditions, text) => {
    useTexts();
    expect(entryWith(...conditions).adapterText()).toBe(text);
  });

  it("fills the edition key's template on the lumbrakel editions", () => {
    useTexts(true);
    // Here the hero's name goes into the template's {0}, and neither the usual prefix nor suffix
    // appears.
    expect(entryWith([K.HeroId, 7]).adapterText()).toBe("Exclusive to Aria");
  });

  it("keeps the first text whatever keys later calls pass, until new conditions arrive", () => {
    useTexts();
    const entry = entryWith([K.HeroId, 7]);
    // The suffix key counts only on the call that builds the text; the next call passes none and
    // still gets the tip ending.
    expect(entry.adapterText("common_adapter_tip")).toBe("Only Aria (tip)");
    expect(entry.adapterText()).toBe("Only Aria (tip)");
    // A record without conditions changes the value but keeps both the old conditions and the text
    // already built from them.
    entry.fill({ attrId: A.Attack, value: 10 });
    expect(entry.adapterText()).toBe("Only Aria (tip)");
    entry.fill({ attrId: A.Attack, value: 10, conditions: [{ kind: K.Unrestricted, value: 0 }] });
    expect(entry.adapterText()).toBe("");
  });
});

describe("an attribute entry", () => {
  it("takes only records of its own attribute, the wide value first", () => {
    const entry = new AffixTextFormatter(A.Attack);
    expect([entry.value, entry.hasValue, entry.quality, entry.conditions]).toEqual([0, false, 1, null]);
    // A record of another attribute is refused whole: neither its value 99 nor its conditions
    // reach the entry.
    entry.fill({ attrId: A.Health, value: 99, conditions: [{ kind: K.HeroId, value: 1 }] });
    expect([entry.value, entry.hasValue, entry.conditions]).toEqual([0, false, null]);
    // A wide value of 0 counts as absent, so the plain 3 is used. The next record's 2 ** 40 wins
    // over the 3 and does not fit in 32 bits.
    entry.fill({ attrId: A.Attack, value: 3, wideValue: 0 });
    expect(entry.value).toBe(3);
    entry.fill({ attrId: A.Attack, value: 3, wideValue: 2 ** 40 });
    expect(entry.value).toBe(2 ** 40);
  });

  // The range with descriptions includes both ends, 300 and 600.
  it.each<[number, boolean]>([
    [299, false],
    [300, true],
    [600, true],
    [601, false],
  ])("attribute %i has a description: %s", (attrId, described) => {
    expect(new AffixTextFormatter(attrId).hasDescription()).toBe(described);
  });
});

describe("a refine resonance level", () => {
  it("writes its rates with two decimals and says whether it has them", () => {
    const level = new RefineResonanceLevel();
    // Rates are stored in hundredths of a percent: 1234 / 100 is written as 12.34%, and 5 as
    // 0.05%. A rate of 0 counts as having none.
    level.fill({ level: 2, firstRate: 1234, mainRate: 0 });
    expect([level.level(), level.hasFirstRate(), level.hasMainRate()]).toEqual([2, true, false]);
    expect(level.firstRateText()).toBe("12.34%");
    level.fill({ level: 3, firstRate: 5, mainRate: 10000 });
    expect([level.firstRateText(), level.mainRateText()]).toEqual(["0.05%", "100.00%"]);
  });

  it("rebuilds its entries from a non-empty list, a repeated id filling one entry, and keeps them otherwise", () => {
    const level = new RefineResonanceLevel();
    // The third record refills the Attack entry made by the first. Attack therefore keeps its
    // first place in the map and ends with 3.
    level.fill({
      level: 1,
      firstRate: 0,
      mainRate: 0,
      attrs: [
        { attrId: A.Attack, value: 1 },
        { attrId: A.Health, value: 2 },
        { attrId: A.Attack, value: 3 },
      ],
    });
    level.fill({ level: 2, firstRate: 0, mainRate: 0, attrs: [] });
    expect([...level.attributes()].map(([id, e]) => [id, e.value])).toEqual([
      [A.Attack, 3],
      [A.Health, 2],
    ]);
    // A non-empty list drops the earlier entries instead of merging with them, so Attack and
    // Health are gone.
    level.fill({ level: 3, firstRate: 0, mainRate: 0, attrs: [{ attrId: A.CritRate, value: 9 }] });
    expect([...level.attributes().keys()]).toEqual([A.CritRate]);
  });
});
