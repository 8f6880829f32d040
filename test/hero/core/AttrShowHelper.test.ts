/*
 * Checks how attribute values, names, descriptions, quality tags and conditions are turned into
 * what the UI shows, and pins the attribute tables used by the battle. The display cases first
 * build a world of texts and table rows with useAttrWorld, because the helper reads its AttrShow
 * rows from there and keeps them once loaded. The battle tables, group key and attribute mapping
 * are checked without such a world. Both the world and the installed UI services are taken down
 * after each test, so kept rows do not reach the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AttrShowHelper } from "../../../src/hero/core/AttrShowHelper";
import { installAttrServices } from "../../../src/hero/core/attrShowServices";
import { GameProto } from "../../../src/proto";
import { attrServices, QualityTagSize, setAttrServices } from "../../../src/ui/widgets/attrServices";
import { ATTR_SHOW_ROWS, leaveAttrWorld, useAttrWorld } from "./attrTestKit";

const A = GameProto.AttrType;
const { ElementKind, SkillSlot, ItemQuality, AdapterConditionKind } = GameProto;

afterEach(() => {
  leaveAttrWorld();
  setAttrServices(null);
});

describe("value texts", () => {
  // The first text divides by 100 and keeps two decimals; the second rounds to a whole percent.
  // 1234 gives 12.34% and 12%. Halves move away from zero, so -50, which is -0.5 percent, becomes
  // -1%, where Math.round alone would give zero. A plain attribute prints its number unchanged in
  // both texts.
  it.each<[string, number, number, string, string]>([
    ["percentage 1234", A.AttackPercent, 1234, "12.34%", "12%"],
    ["percentage 5", A.AttackPercent, 5, "0.05%", "0%"],
    ["percentage 10000", A.AttackPercent, 10000, "100.00%", "100%"],
    ["percentage 1500", A.AttackPercent, 1500, "15.00%", "15%"],
    ["half a percent rounds away from zero", A.AttackPercent, 50, "0.50%", "1%"],
    ["a negative half too", A.AttackPercent, -50, "-0.50%", "-1%"],
    ["plain 1500", A.Attack, 1500, "1500", "1500"],
    ["no AttrShow row: a percentage", A.EvadeRate, 1500, "15.00%", "15%"],
  ])("%s", (_case, attrId, value, text, rounded) => {
    useAttrWorld();
    expect(AttrShowHelper.valueText(attrId, value)).toBe(text);
    expect(AttrShowHelper.roundedValueText(attrId, value)).toBe(rounded);
  });

  it("isPlainNumber follows the display kind, and is false without a row", () => {
    useAttrWorld();
    // EvadeRate has no row and answers false, which is why its 1500 is written as 15.00% in the
    // value cases.
    expect([A.Attack, A.AttackPercent, A.EvadeRate].map((id) => AttrShowHelper.isPlainNumber(id))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("the AttrShow rows", () => {
  it("skips rows without content", () => {
    // A null row and a row with attribute id 0 are both passed over; the remaining rows keep the
    // order of the table.
    useAttrWorld({}, { AttrShow: [null, { attrId: 0, displayKind: 1 }, ...ATTR_SHOW_ROWS] });
    expect([...AttrShowHelper.attrShowRows().keys()]).toEqual(ATTR_SHOW_ROWS.map((r) => r.attrId));
  });

  it("are read again when asked before the tables loaded, then kept", () => {
    // The world reads through this same object, so filling it later stands for tables that finish
    // loading after the first question.
    const tables: Record<string, unknown[] | undefined> = {};
    useAttrWorld({}, tables);
    // An empty read must not be kept. If it were, Attack would go on being treated as a percentage
    // after the rows arrive.
    expect(AttrShowHelper.isPlainNumber(A.Attack)).toBe(false);
    tables.AttrShow = ATTR_SHOW_ROWS;
    expect(AttrShowHelper.isPlainNumber(A.Attack)).toBe(true);
    // Once rows have been read, emptying the table has no effect: Attack still answers with
    // display kind 1.
    tables.AttrShow = [];
    expect(AttrShowHelper.attrShowRow(A.Attack)?.displayKind).toBe(1);
  });
});

describe("names and descriptions", () => {
  // Keys end in the attribute id. Id 1 has no special name and falls back to its label, while
  // HitRate has no text at all and gives an empty name.
  const texts = {
    attr_type_label_1: "Attack",
    attr_type_label_2: "Attack bonus",
    attr_type_label_special_2: "Fury",
    attr_type_desc_2: "Raises attack by {0}.",
  };

  it("names an attribute by its id, empty without a text; the special name falls back to it", () => {
    useAttrWorld(texts);
    expect(AttrShowHelper.attrName(A.Attack)).toBe("Attack");
    expect(AttrShowHelper.attrName(A.HitRate)).toBe("");
    expect(AttrShowHelper.specialAttrName(A.AttackPercent)).toBe("Fury");
    expect(AttrShowHelper.specialAttrName(A.Attack)).toBe("Attack");
  });

  it("writes the value into the description, and keeps the colour tags around a missing text", () => {
    useAttrWorld(texts);
    // The value goes in as its display text, so 1234 fills {0} as 12.34%. Without a description
    // text the tags still come out, with nothing between them.
    expect(AttrShowHelper.attrDescription(A.AttackPercent, 1234)).toBe(
      "<b><color=#698394>Raises attack by 12.34%.</color></b>",
    );
    expect(AttrShowHelper.attrDescription(A.HitRate, 1)).toBe("<b><color=#698394></color></b>");
  });
});

describe("quality colours and tags", () => {
  it("colours only the pink quality", () => {
    const pink = AttrShowHelper.qualityColor(ItemQuality.Grade7);
    expect([pink.r, pink.g, pink.b, pink.a]).toEqual([255, 77, 169, 255]);
    // Walks the qualities below Grade7 by number and expects white for each; alpha is compared
    // only for pink.
    for (let q = ItemQuality.None; q < ItemQuality.Grade7; q++) {
      const c = AttrShowHelper.qualityColor(q);
      expect([c.r, c.g, c.b]).toEqual([255, 255, 255]);
    }
  });

  it("gives the pink tag one sprite per size and every other quality one sprite", () => {
    // Only the end of the path is matched, since the size shows in the file name. Leaving the size
    // out gives the big sprite, and for Grade3 the size makes no difference to the path.
    expect(AttrShowHelper.qualityTagPath(ItemQuality.Grade7, QualityTagSize.Small)).toMatch(/\/7_small$/);
    expect(AttrShowHelper.qualityTagPath(ItemQuality.Grade7)).toMatch(/\/7_big$/);
    expect(AttrShowHelper.qualityTagPath(ItemQuality.Grade3, QualityTagSize.Small)).toBe(
      "System/Props/Textures/Tips/AttrQuality/3",
    );
    expect(AttrShowHelper.qualityTagSize(QualityTagSize.Middle)).toMatchObject({ width: 351, height: 31 });
    // A size of 7, forced in by the cast, gets 521 by 41 instead of failing.
    expect(AttrShowHelper.qualityTagSize(7 as QualityTagSize)).toMatchObject({ width: 521, height: 41 });
  });
});

describe("conditions of an attribute on a unit", () => {
  const unit = { heroAttributeType: 2 };
  // The conditions are joined by "and", so an empty list passes. Only the hero attribute type is
  // compared with the unit here. In the last case the Default condition passes, but type 3 does
  // not match the unit's 2, so the whole answer is false.
  it.each<[string, { kind: number; value: number }[], boolean]>([
    ["no conditions", [], true],
    ["the hero attribute type of the unit", [{ kind: AdapterConditionKind.AttributeType, value: 2 }], true],
    ["another hero attribute type", [{ kind: AdapterConditionKind.AttributeType, value: 1 }], false],
    ["kinds the unit test does not know pass", [{ kind: AdapterConditionKind.HeroId, value: 99 }], true],
    [
      "every condition must pass",
      [
        { kind: AdapterConditionKind.Default, value: 0 },
        { kind: AdapterConditionKind.AttributeType, value: 3 },
      ],
      false,
    ],
  ])("%s", (_case, conditions, met) => {
    expect(AttrShowHelper.conditionsMet({ conditions }, unit)).toBe(met);
  });
});

describe("the battle's attribute tables", () => {
  it("lists the skill slots and element kinds in the battle's order", () => {
    // Spreading a map's keys keeps insertion order, so this comparison fails if slots are
    // reordered, not only if one is missing.
    expect([...AttrShowHelper.skillSlotAttrs.keys()]).toEqual([
      SkillSlot.NormalAttack,
      SkillSlot.SkillOne,
      SkillSlot.SkillTwo,
    ]);
    const kinds = [
      ElementKind.Poison,
      ElementKind.Fire,
      ElementKind.Ice,
      ElementKind.Electric,
      ElementKind.Dark,
      ElementKind.Blood,
    ];
    expect([...AttrShowHelper.elementAttrs.keys()]).toEqual(kinds);
    // Each slot must list its element shares under the same kinds and in the same order as the
    // element table.
    for (const slot of AttrShowHelper.skillSlotAttrs.values()) {
      expect([...slot.elementShareAttrs.values()]).toEqual(kinds);
    }
  });

  it("names the UnitConst columns of every proc record, each with its own attributes", () => {
    // Each slot gives its high crit record and then its blood steal shield record. Three slots
    // make six records, and the three single ones bring the list to nine.
    const slots = [...AttrShowHelper.skillSlotAttrs.values()];
    const records = [
      ...slots.flatMap((s) => [s.highCrit, s.bloodStealShield]),
      AttrShowHelper.evaHealingAttrs,
      AttrShowHelper.blockAttackAttrs,
      AttrShowHelper.realDamageAttrs,
    ];
    expect(records.map((r) => [r.extraValueColumn, r.cooldownColumn])).toEqual([
      ["HighCritSkillNormalExtraValue", "HighCritSkillNormalCD"],
      ["BloodStealShieldSkillNormalExtraValue", "BloodStealShieldSkillNormalCD"],
      ["HighCritSkillOneExtraValue", "HighCritSkillOneCD"],
      ["BloodStealShieldSkillOneExtraValue", "BloodStealShieldSkillOneCD"],
      ["HighCritSkillTwoExtraValue", "HighCritSkillTwoCD"],
      ["BloodStealShieldSkillTwoExtraValue", "BloodStealShieldSkillTwoCD"],
      ["EvaHealingExtraValue", "EvaHealingCD"],
      ["BlockAttackExtraValue", "BlockAttackCD"],
      ["RealDmgExtraValue", "RealDmgCD"],
    ]);
    expect(records.every((r) => r.initial === -1)).toBe(true);
    const attrs = records.flatMap((r) => [r.chanceAttr, r.valueAttr, r.cooldownAttr]);
    // Nine records with three attributes each make 27 ids. An id used twice would shrink the set,
    // so no two procs can read the same attribute.
    expect(new Set(attrs).size).toBe(attrs.length);
    // Needed beside the set check, because a single None among the ids would still be unique.
    expect(attrs).not.toContain(A.None);
  });

  // The pairing runs one way, from percentage to value; asking with the value attribute finds
  // nothing.
  it("pairs each percentage attribute with its value attribute", () => {
    expect(AttrShowHelper.valueCounterpart(A.HealthPercent)).toBe(A.Health);
    expect(AttrShowHelper.valueCounterpart(A.FirePercent)).toBe(A.FireValue);
    expect(AttrShowHelper.valueCounterpart(A.Health)).toBeUndefined();
  });
});

// The zero attack range is still written out, so the key has five parts even when a field is 0.
it("joins the five key fields of a group in their order", () => {
  expect(
    AttrShowHelper.groupKey({ monsterPropId: 9, unitType: 1, unitFeature: 2, bodySize: 3, attackRange: 0 }),
  ).toBe("9_1_2_3_0");
});

describe("the UI's attribute services once installed", () => {
  it("show values by the AttrShow rows and hand the popup its rows", () => {
    useAttrWorld();
    // From here the widgets' services answer through the helper, so the same 1500 is plain for
    // Health and 15.00% for HealthPercent.
    installAttrServices();
    expect(attrServices().valueText(A.Health, 1500)).toBe("1500");
    expect(attrServices().valueText(A.HealthPercent, 1500)).toBe("15.00%");
    // The popup gets a row in its own shape, with the plain-number answer already worked out as a
    // boolean.
    expect(attrServices().attrShowRows().get(A.HealthPercent)).toEqual({
      attrId: A.HealthPercent,
      shown: true,
      requiredTeamLevel: 3,
      kind: 1,
      isPlainNumber: false,
    });
    expect(attrServices().attackAttr()).toBe(A.Attack);
  });
});

describe("the attribute mapping", () => {
  it("marks a percentage mapped onto a value attribute, and neither the value nor an unmapped id", () => {
    // Only the percentage side of a pair counts as mapped. The unknown id -1 answers false and
    // does not throw.
    const cases: [number, boolean][] = [
      [A.AttackPercent, true],
      [A.HealthPercent, true],
      [A.Attack, false],
      [A.Health, false],
      [-1, false],
    ];
    for (const [attrId, mapped] of cases) {
      // The second argument of expect is the message shown on failure, so it names the attribute
      // that broke in the loop.
      expect(AttrShowHelper.isMappedAttribute(attrId), String(attrId)).toBe(mapped);
    }
  });
});
