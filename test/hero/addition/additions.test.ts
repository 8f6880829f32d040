/*
 * Checks the rules that tie an addition to its receivers: conditions on a hero, handbook group
 * keys, and additions aimed at a kind of unit. The first two parts call static helpers on plain
 * values and need no setup. The last builds records with `fromProto`, reads their key and texts,
 * and merges or copies them; its texts come through the global utility services, so a test that
 * reads texts installs them first and every test there ends by clearing them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { AdditionHelper } from "../../../src/hero/addition/AdditionHelper";
import { AppointedAttributeAddition } from "../../../src/hero/addition/AppointedAttributeAddition";
import type { HeroConditionSubject } from "../../../src/hero/addition/HeroCondition";
import { GameProto } from "../../../src/proto";

const K = GameProto.HeroConditionKind;
const { IllustratedType, IllustratedSubtype, HeroQuality } = GameProto;

const HERO: HeroConditionSubject = {
  heroId: 1003,
  star: 6,
  level: 40,
  quality: HeroQuality.Purple,
  attributeType: 2,
  position: GameProto.HeroPosition.Mage,
  feature: GameProto.HeroFeature.Burn,
  attackRange: GameProto.AttackRange.Ranged,
  damageType: GameProto.DamageType.Magic,
};

// Conditions are joined by "and": an empty list passes and one failure rejects the hero, even
// between two that hold. Star and level are inclusive minimums, so star 6 passes a minimum of 6
// and fails 7; the other kinds tried here, apart from the awakening level, compare for equality.
describe("the hero condition test", () => {
  it.each<[string, [number, number][], boolean]>([
    ["no conditions", [], true],
    ["its own id", [[K.HeroId, 1003]], true],
    ["another id", [[K.HeroId, 1004]], false],
    ["a star it has reached", [[K.MinStar, 6]], true],
    ["a star above it", [[K.MinStar, 7]], false],
    ["a level it has reached", [[K.MinLevel, 40]], true],
    ["a level above it", [[K.MinLevel, 41]], false],
    ["its quality", [[K.Quality, HeroQuality.Purple]], true],
    ["a lower quality: equality, not at least", [[K.Quality, HeroQuality.Blue]], false],
    ["its attribute type", [[K.AttributeType, 2]], true],
    ["another position", [[K.Position, GameProto.HeroPosition.Tank]], false],
    ["its feature", [[K.Feature, GameProto.HeroFeature.Burn]], true],
    ["another attack range", [[K.AttackRange, GameProto.AttackRange.Melee]], false],
    ["its damage type", [[K.DamageType, GameProto.DamageType.Magic]], true],
    ["the awakening-level kind passes every hero", [[K.MinAwakeLevel, 99]], true],
    [
      "the first failing condition decides",
      [
        [K.HeroId, 1003],
        [K.MinStar, 9],
        [K.Quality, HeroQuality.Purple],
      ],
      false,
    ],
  ])("%s", (_case, conditions, matches) => {
    expect(
      AdditionHelper.heroMatches(
        HERO,
        conditions.map(([kind, value]) => ({ kind, value })),
      ),
    ).toBe(matches);
  });
});

describe("handbook group keys", () => {
  it("joins type, subtype and group, and reads them back", () => {
    const key = AdditionHelper.groupKey(IllustratedType.Monster, IllustratedSubtype.MonsterSubtypeA, 3);
    expect(key).toBe("2_204_3");
    expect(AdditionHelper.parseGroupKey(key)).toEqual({
      type: IllustratedType.Monster,
      subtype: IllustratedSubtype.MonsterSubtypeA,
      group: 3,
    });
  });

  // A key with too few parts is dropped whole: "1_2" does not keep its 1 as the type, so a damaged
  // key cannot pass for a wider group.
  it.each(["1_2", "", "7"])("reads %j as no group", (key) => {
    expect(AdditionHelper.parseGroupKey(key)).toEqual({
      type: IllustratedType.None,
      subtype: IllustratedSubtype.Any,
      group: 0,
    });
  });

  // With three parts present, each is read on its own: "x" becomes 0, which is
  // `IllustratedSubtype.Any`, while the 1 and the 4 around it survive.
  it("reads a part that is no number as 0", () => {
    expect(AdditionHelper.parseGroupKey("1_x_4")).toEqual({
      type: IllustratedType.Hero,
      subtype: IllustratedSubtype.Any,
      group: 4,
    });
  });
});

describe("appointed attribute additions", () => {
  // The unit parts carry their own trailing space because they are joined without a separator. In
  // the sentence pattern {0} takes the target and {1} the value's label.
  const TEXTS: Record<string, string> = {
    appoint_attr_desc: "{1} against {0}",
    appoint_attr_all_unit_desc: "all units",
    appoint_attr_value_label_1: "Damage",
    appoint_attr_value_label_2: "Damage bonus",
    appoint_attr_value_label_3: "Reduction",
    appoint_attr_value_label_4: "Reduction bonus",
    monster_prop_name_55: "Stone golems",
    unit_body_size_label_3: "large ",
    unit_atk_range_type_label_1: "melee ",
    hero_feature_2: "burning ",
    monster_unit_type_label_3: "bosses",
  };
  afterEach(() => setUtilityServices(null));

  function useTexts(): void {
    setUtilityServices({ text: (key) => TEXTS[key] });
  }

  // `a` and `b` differ only in the condition, yet share a key. Sums are merged by this key, so
  // additions with different conditions but one target can end up in one row.
  it("keys by monster property, unit type, attack range, feature and body size, without the conditions", () => {
    const a = AppointedAttributeAddition.fromProto({
      conditions: [{ kind: K.HeroId, value: 1 }],
      monsterPropId: 55,
      unitType: 1,
      attackRange: 2,
      unitFeature: 3,
      bodySize: 4,
    });
    const b = AppointedAttributeAddition.fromProto({
      monsterPropId: 55,
      unitType: 1,
      attackRange: 2,
      unitFeature: 3,
      bodySize: 4,
    });
    expect(AdditionHelper.appointedKey(a)).toBe("55_1_2_3_4");
    expect(AdditionHelper.appointedKey(b)).toBe(AdditionHelper.appointedKey(a));
  });

  // The second value is held in hundredths of a percent: 1250 / 100 gives 12.50%.
  it("describes an addition without a target as one against all units", () => {
    useTexts();
    const a = AppointedAttributeAddition.fromProto({ value2: 1250 });
    expect(a.targetText()).toBe("");
    expect(a.description()).toBe("Damage bonus against all units");
    expect(a.valueText()).toBe("12.50%");
  });

  // The monster property wins over the unit parts: body size 3 is set as well, but "large " does
  // not appear. Without a property the order is size, range, feature, type, which is not the order
  // of the key.
  it("names a monster property alone, or the unit description's parts in order", () => {
    useTexts();
    const prop = AppointedAttributeAddition.fromProto({ monsterPropId: 55, bodySize: 3, value1: 7 });
    expect(prop.description()).toBe("Damage against Stone golems");
    const units = AppointedAttributeAddition.fromProto({
      unitType: 3,
      unitFeature: 2,
      attackRange: 1,
      bodySize: 3,
      value3: 4,
    });
    expect(units.targetText()).toBe("large melee burning bosses");
    expect([units.valueLabel(), units.valueText()]).toEqual(["Reduction", "4"]);
  });

  // `add` sums slot by slot, 0 + 20 and 300 + 100. The 400 stays stored but is not shown, since
  // the first slot is no longer zero.
  it("shows only the first non-zero value after a merge", () => {
    useTexts();
    const a = AppointedAttributeAddition.fromProto({ value2: 300 });
    a.add(AppointedAttributeAddition.fromProto({ value1: 20, value2: 100 }));
    expect([a.value1, a.value2]).toEqual([20, 400]);
    expect([a.valueLabel(), a.valueText()]).toEqual(["Damage", "20"]);
  });

  it("shows 0 and no label with no value, and a fourth value as a percentage", () => {
    useTexts();
    const none = AppointedAttributeAddition.fromProto({});
    expect([none.valueLabel(), none.valueText()]).toEqual(["", "0"]);
    const fourth = AppointedAttributeAddition.fromProto({ value4: 5 });
    expect([fourth.valueLabel(), fourth.valueText()]).toEqual(["Reduction bonus", "0.05%"]);
  });

  // Equal contents but a different array: a change to the copy's condition list must not reach the
  // source.
  it("copies every field and a list of its own", () => {
    const source = AppointedAttributeAddition.fromProto({
      conditions: [{ kind: K.MinStar, value: 3 }],
      unitType: 2,
      value3: 9,
    });
    const copy = new AppointedAttributeAddition();
    copy.copyFrom(source);
    expect([AdditionHelper.appointedKey(copy), copy.value3, copy.conditions]).toEqual([
      "0_2_0_0_0",
      9,
      source.conditions,
    ]);
    expect(copy.conditions).not.toBe(source.conditions);
  });
});
