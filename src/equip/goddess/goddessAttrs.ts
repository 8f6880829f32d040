import { GameProto } from "../../proto";

const A = GameProto.AttrType;

/**
 * The six attributes of the level view, in order: the two main values, their percentages, then
 * the critical rate and resistance (the ladder's fifth and sixth columns).
 */
export const LEVEL_ATTRS: readonly GameProto.AttrType[] = [
  A.Attack,
  A.Health,
  A.AttackPercent,
  A.HealthPercent,
  A.CritRate,
  A.CritResistance,
];

/**
 * The order in which blessing views list attributes; an id not listed is never shown there. The
 * 13th to last entries, the elemental bonuses and resistances, also bound the level view's second
 * list.
 */
export const BlessAttrOrder: readonly GameProto.AttrType[] = [
  A.AttackPercent,
  A.CritResistance,
  A.HealthPercent,
  A.CritRate,
  A.HitRate,
  A.EvadeRate,
  A.AttackSpeedPercent,
  A.MoveSpeedPercent,
  A.BuffBonusPercent,
  A.BloodDamageBonus,
  A.NormalDamageBonus,
  A.NormalDamageReduction,
  A.PoisonDamageBonus,
  A.PoisonResistance,
  A.FireDamageBonus,
  A.FireResistance,
  A.IceDamageBonus,
  A.IceResistance,
  A.ElectricDamageBonus,
  A.ElectricResistance,
  A.DarkDamageBonus,
  A.DarkResistance,
  A.BloodResistance,
];

/** The ids of the level view's second list: every attribute id from the 13th to the last entry. */
export function secondListAttrs(): number[] {
  const from = BlessAttrOrder[12] ?? 0;
  const to = BlessAttrOrder[BlessAttrOrder.length - 1] ?? 0;
  const ids: number[] = [];
  for (const value of Object.values(A)) {
    if (typeof value === "number" && value >= from && value <= to) ids.push(value);
  }
  return ids.sort((a, b) => a - b);
}
