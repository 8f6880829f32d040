/*
 * Pins the lookup tables for quality colours and attribute name keys, mainly by checking that
 * tables which overlap agree with each other.
 */
import { describe, expect, it } from "vitest";
import { AttrTypeTable } from "../../../src/hero/views/AttrTypeTable";
import { GameProto } from "../../../src/proto";

const A = GameProto.AttrType;

describe("AttrTypeTable", () => {
  it("colours hero and skin qualities alike, rank by rank", () => {
    // Spreading a Map gives its values in insertion order, so both tables must list their ranks in
    // the same sequence; the keys are not compared.
    expect([...AttrTypeTable.heroQualityColors.values()]).toEqual([
      ...AttrTypeTable.skinQualityColors.values(),
    ]);
    expect(AttrTypeTable.heroQualityColors.get(GameProto.HeroQuality.Gold)).toBe("#FAE02A");
    expect(AttrTypeTable.skinQualityColors.get(GameProto.SkinQuality.Q3)).toBe("#FAE02A");
  });

  it("names the percentage attributes with the same keys as the full list, health's percentage among them", () => {
    // This comparison depends on order too: moving an entry within the table fails it.
    expect([...AttrTypeTable.percentAttrNameKeys.keys()]).toEqual([
      A.AttackPercent,
      A.AttackSpeedPercent,
      A.HealthPercent,
      A.MoveSpeedPercent,
      A.HitRate,
    ]);
    for (const [id, key] of AttrTypeTable.percentAttrNameKeys) {
      expect(AttrTypeTable.attrNameKeys.get(id)).toBe(key);
    }
    // The five percentage entries are part of these ten, which leaves five other attributes.
    expect(AttrTypeTable.attrNameKeys.size).toBe(10);
  });
});
