import { GameProto } from "../../proto";

const A = GameProto.AttrType;

/**
 * The attribute types whose addition values are whole numbers, the common ones first (attack,
 * attack speed, hp, move speed, team members), then the element values. Each agrees with the
 * `AttrShow` table's plain-number rows.
 */
export const PLAIN_VALUE_ATTRS: readonly GameProto.AttrType[] = [
  A.Attack,
  A.AttackSpeed,
  A.Health,
  A.MoveSpeed,
  A.TeamMember,
  A.PoisonValue,
  A.FireValue,
  A.IceValue,
  A.ElectricValue,
  A.DarkValue,
  A.BloodValue,
];

/**
 * The attribute types whose addition values are hundredths of a percent, the common ones first
 * (attack, attack speed and hp percent, critical rate and resistance, buff bonus, evasion, hit,
 * move speed percent), then each element's percent, damage bonus and resistance.
 */
export const RATE_VALUE_ATTRS: readonly GameProto.AttrType[] = [
  A.AttackPercent,
  A.AttackSpeedPercent,
  A.HealthPercent,
  A.CritRate,
  A.CritResistance,
  A.BuffBonusPercent,
  A.EvadeRate,
  A.HitRate,
  A.MoveSpeedPercent,
  A.PoisonPercent,
  A.PoisonDamageBonus,
  A.PoisonResistance,
  A.FirePercent,
  A.FireDamageBonus,
  A.FireResistance,
  A.IcePercent,
  A.IceDamageBonus,
  A.IceResistance,
  A.ElectricPercent,
  A.ElectricDamageBonus,
  A.ElectricResistance,
  A.DarkPercent,
  A.DarkDamageBonus,
  A.DarkResistance,
  A.BloodPercent,
  A.BloodDamageBonus,
  A.BloodResistance,
];

export const PLAIN_VALUE_SET: ReadonlySet<number> = new Set(PLAIN_VALUE_ATTRS);
export const RATE_VALUE_SET: ReadonlySet<number> = new Set(RATE_VALUE_ATTRS);
