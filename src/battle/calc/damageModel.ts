/**
 * The damage model: every step of a hit as a function of the hit and named tuning values. The
 * battle calculator runs them in its fixed order (hit roll, pre-damage test, execute test, the
 * three base steps, the three common modifiers, the scene modifiers, the category and element
 * bonus, the further modifier, the final step); the periodic hits run the common and scene
 * modifiers and the two periodic steps. Ratios and chances are in parts of 10000 (`RATIO_SCALE`);
 * a chance c succeeds when c ≥ 10000 or c > 10000 × r with r from `CommonUtils.random` (0 or less
 * and 10000 or more draw no number). Tuning values come from the `UnitConst` row; the numbers are
 * the project's own.
 *
 * The rest of the model lives beside the step it belongs to:
 * - category and element bonus, pre-hit test, chain guard (depth over 10 refused), post-hit (the
 *   owner's entity counts its kill), after-kill (the target's kill counter): `BattleCalculator`;
 * - procs: chance, value and cooldown attributes with the `UnitConst` columns "…ExtraValue" and
 *   "…CD" named by the attribute display's proc records; a proc waits out the cooldown attribute +
 *   its CD column (map ms) per holder; the proc skills themselves fire no procs; the crit proc adds
 *   damage × value / 10000 as extra damage; the lifesteal shield holds at most
 *   `lifestealShieldCapRatio` of the owner's maximum HP: `HitProcs`, `procRecords`;
 * - kill drops: the bonus item type `dropBonusItemType` gains base × the owner's drop bonus /
 *   10000 and base × the scene's drop bonus ratio / 10000: `killDrops`;
 * - the two converted attributes: the evade rate capped at `evadeRateCap`, the move speed percent
 *   floored at `moveSpeedPercentFloor` (below).
 */
import { CommonUtils } from "../../core/CommonUtils";
import { GameProto, type TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { RATIO_SCALE, finiteOr0, modelOf, rollChance, unitAttribute } from "./attributes";
import type { HitContext } from "./HitContext";
import type { HitDamagePart, HitHealPart } from "./hitSources";

const Attr = GameProto.AttrType;
const Combat = GameProto.CombatAttr;

/** The tuning values the model names, as the `UnitConst` row holds them. */
export const TUNING_NAMES = [
  "baseHitChance",
  "minHitChance",
  "executeRatioCap",
  "defenceConstant",
  "maxDefenceReduction",
  "critChanceCap",
  "critDamageBase",
  "blockChanceCap",
  "blockReductionBase",
  "blockReductionCap",
  "hpDamageAttackCap",
  "lifestealCap",
  "minDamageFactor",
  "minDamageRatio",
  "arenaDamageRatio",
  "peakArenaDamageRatio",
  "guildBattleDamageRatio",
  "damageSpread",
  "periodicHpCapRatio",
  "maxHitDamage",
  "dropBonusItemType",
  "evadeRateCap",
  "moveSpeedPercentFloor",
] as const satisfies readonly (keyof TableProto.UnitConstRow)[];

/** One tuning value's name. */
export type TuningName = (typeof TUNING_NAMES)[number];
/** The tuning values by name; a value that is not finite reads 0. */
export type DamageTuning = Readonly<Record<TuningName, number>>;

/** The tuning of `row` (every value 0 without a row). */
export function tuningOf(row: Partial<TableProto.UnitConstRow> | null | undefined): DamageTuning {
  const tuning = {} as Record<TuningName, number>;
  for (const name of TUNING_NAMES) tuning[name] = finiteOr0(row?.[name]);
  return tuning;
}

/** A ratio tuning value where 0 (unset) means "unchanged": 10000. */
function ratioOrWhole(value: number): number {
  return value > 0 ? value : RATIO_SCALE;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function owner(hit: HitContext): MapUnit {
  return hit.owner;
}

/**
 * Hit roll. chance = clamp(`baseHitChance` + attacker's hit rate − target's evade rate,
 * `minHitChance`, 10000); the hit misses when the roll fails. A chance of 10000 rolls nothing.
 */
export function rollHit(hit: HitContext, tuning: DamageTuning): void {
  const chance = clamp(
    tuning.baseHitChance +
      unitAttribute(owner(hit), Attr.HitRate) -
      unitAttribute(hit.target, Attr.EvadeRate),
    tuning.minHitChance,
    RATIO_SCALE,
  );
  hit.isMiss = !rollChance(chance);
}

/** Pre-damage test: a target without a fighting model or without maximum HP takes no effect. */
export function preDamageTest(hit: HitContext): void {
  const model = modelOf(hit.target);
  if (model === null || finiteOr0(model.maxHp()) <= 0) hit.noEffect = true;
}

/**
 * Execute test. A target that is not a boss, whose HP × 10000 is at most its maximum HP × the
 * attacker's execute ratio (capped at `executeRatioCap`), is executed: the damage is its HP.
 */
export function executeTest(hit: HitContext, tuning: DamageTuning): void {
  const ratio = Math.min(unitAttribute(owner(hit), Combat.ExecuteRatio), tuning.executeRatioCap);
  const model = modelOf(hit.target);
  if (ratio <= 0 || model === null || hit.target.isBoss()) return;
  const hp = hit.targetHp();
  if (hp <= 0 || hp * RATIO_SCALE > finiteOr0(model.maxHp()) * ratio) return;
  hit.isExecute = true;
  hit.damage = hp;
}

/** Base step 1, raw damage: attack × attack ratio / 10000 + flat damage. */
export function baseRawDamage(hit: HitContext, part: HitDamagePart): void {
  hit.damage =
    (hit.attackerAttack() * finiteOr0(part.attackRatio)) / RATIO_SCALE + finiteOr0(part.flatDamage);
}

/**
 * Base step 2, defence. On a pierce roll (the attacker's pierce chance) the defence is ignored and
 * the hit is purple; otherwise damage × K / (K + defence) with K = `defenceConstant`, the cut at most
 * `maxDefenceReduction`. A K of 0 or less, or no defence, leaves the damage.
 */
export function baseDefence(hit: HitContext, tuning: DamageTuning): void {
  if (rollChance(unitAttribute(owner(hit), Combat.PierceChance))) {
    hit.isPurple = true;
    return;
  }
  const defence = unitAttribute(hit.target, Combat.Defence);
  const k = tuning.defenceConstant;
  if (defence <= 0 || k <= 0) return;
  const keep = Math.max(
    k / (k + defence),
    1 - clamp(tuning.maxDefenceReduction, 0, RATIO_SCALE) / RATIO_SCALE,
  );
  hit.damage *= keep;
}

/**
 * Base step 3: crit, block and the parts beside the damage.
 * - Crit: chance = clamp(crit rate − target's crit resistance, 0, `critChanceCap`); damage ×
 *   (`critDamageBase` + crit damage) / 10000.
 * - Block: chance = clamp(target's block chance, 0, `blockChanceCap`); a blocked hit loses
 *   clamp(`blockReductionBase` + block reduction, 0, `blockReductionCap`) / 10000 of its damage.
 * - True damage: floor(values[0] + attack × (values[1] + true damage rate) / 10000).
 * - Extra damage: floor(target's maximum HP × values[2] / 10000), at most attack ×
 *   `hpDamageAttackCap` / 10000.
 * - Lifesteal: floor(damage × clamp(lifesteal rate, 0, `lifestealCap`) / 10000); the
 *   lifesteal-shield gate opens when there is lifesteal.
 */
export function baseCritBlock(hit: HitContext, part: HitDamagePart, tuning: DamageTuning): void {
  const attacker = owner(hit);
  const attack = hit.attackerAttack();
  const critChance = clamp(
    unitAttribute(attacker, Attr.CritRate) - unitAttribute(hit.target, Attr.CritResistance),
    0,
    tuning.critChanceCap,
  );
  if (rollChance(critChance)) {
    hit.isCrit = true;
    hit.damage *=
      Math.max(0, tuning.critDamageBase + unitAttribute(attacker, Combat.CritDamage)) / RATIO_SCALE;
  }
  const blockChance = clamp(unitAttribute(hit.target, Combat.BlockChance), 0, tuning.blockChanceCap);
  if (rollChance(blockChance)) {
    hit.isBlocked = true;
    const cut = clamp(
      tuning.blockReductionBase + unitAttribute(hit.target, Combat.BlockReduction),
      0,
      Math.min(tuning.blockReductionCap, RATIO_SCALE),
    );
    hit.damage *= 1 - cut / RATIO_SCALE;
  }
  const values = part.values ?? [];
  const trueRatio = finiteOr0(values[1]) + unitAttribute(attacker, Combat.TrueDamageRate);
  hit.trueDamage = Math.floor(Math.max(0, finiteOr0(values[0]) + (attack * trueRatio) / RATIO_SCALE));
  const maxHp = finiteOr0(modelOf(hit.target)?.maxHp());
  const hpPart = (maxHp * finiteOr0(values[2])) / RATIO_SCALE;
  hit.extraDamage = Math.floor(
    Math.max(0, Math.min(hpPart, (attack * tuning.hpDamageAttackCap) / RATIO_SCALE)),
  );
  const rate = clamp(unitAttribute(attacker, Combat.LifestealRate), 0, tuning.lifestealCap);
  hit.lifesteal = Math.floor(Math.max(0, (hit.damage * rate) / RATIO_SCALE));
  hit.lifestealShieldGate = hit.lifesteal > 0;
}

/**
 * Common modifier 1: damage × max(`minDamageFactor`, 10000 + attacker's damage bonus − target's
 * damage reduction) / 10000.
 */
export function commonBonus(hit: HitContext, tuning: DamageTuning): void {
  const factor =
    RATIO_SCALE +
    unitAttribute(owner(hit), Combat.DamageBonus) -
    unitAttribute(hit.target, Combat.DamageReduction);
  hit.damage *= Math.max(tuning.minDamageFactor, factor) / RATIO_SCALE;
}

/** Common modifier 2: against a boss or an elite monster, damage × (10000 + boss damage bonus) / 10000. */
export function commonBossBonus(hit: HitContext): void {
  if (!hit.target.isBoss() && !hit.target.isEliteMonster()) return;
  hit.damage *= Math.max(0, RATIO_SCALE + unitAttribute(owner(hit), Combat.BossDamageBonus)) / RATIO_SCALE;
}

/** Common modifier 3: the damage is at least attack × `minDamageRatio` / 10000. */
export function commonMinimum(hit: HitContext, tuning: DamageTuning): void {
  hit.damage = Math.max(
    hit.damage,
    (hit.attackerAttack() * Math.max(0, tuning.minDamageRatio)) / RATIO_SCALE,
  );
}

/** The three common modifiers in order. */
export function commonModifiers(hit: HitContext, tuning: DamageTuning): void {
  commonBonus(hit, tuning);
  commonBossBonus(hit);
  commonMinimum(hit, tuning);
}

/**
 * The scene modifiers, one per scene flag: damage × `arenaDamageRatio`, `peakArenaDamageRatio` or
 * `guildBattleDamageRatio` / 10000 (a ratio of 0 leaves the damage).
 */
export function sceneModifiers(hit: HitContext, tuning: DamageTuning): void {
  if (hit.isArenaBattle) hit.damage *= ratioOrWhole(tuning.arenaDamageRatio) / RATIO_SCALE;
  if (hit.isPeakArenaBattle) hit.damage *= ratioOrWhole(tuning.peakArenaDamageRatio) / RATIO_SCALE;
  if (hit.isGuildBattle) hit.damage *= ratioOrWhole(tuning.guildBattleDamageRatio) / RATIO_SCALE;
}

/**
 * The further modifier after the category bonus: a spread of ±`damageSpread` / 10000,
 * damage × (1 + s × (2r − 1) / 10000). A spread of 0 rolls nothing.
 */
export function furtherSpread(hit: HitContext, tuning: DamageTuning): void {
  const spread = clamp(tuning.damageSpread, 0, RATIO_SCALE);
  if (spread <= 0) return;
  hit.damage *= 1 + (spread * (2 * CommonUtils.random() - 1)) / RATIO_SCALE;
}

/** Periodic step 1: damage × (10000 + the caster's periodic damage bonus) / 10000. */
export function periodicBonus(hit: HitContext): void {
  hit.damage *=
    Math.max(0, RATIO_SCALE + unitAttribute(owner(hit), Combat.PeriodicDamageBonus)) / RATIO_SCALE;
}

/** Periodic step 2: one tick takes at most the target's maximum HP × `periodicHpCapRatio` / 10000 (0: no cap). */
export function periodicCap(hit: HitContext, tuning: DamageTuning): void {
  if (tuning.periodicHpCapRatio <= 0) return;
  const maxHp = finiteOr0(modelOf(hit.target)?.maxHp());
  hit.damage = Math.min(hit.damage, (maxHp * tuning.periodicHpCapRatio) / RATIO_SCALE);
}

/** Final step: a hit deals at most `maxHitDamage` (0: no cap); the recorded total follows. */
export function finalDamage(hit: HitContext, tuning: DamageTuning): void {
  if (tuning.maxHitDamage <= 0 || hit.damage <= tuning.maxHitDamage) return;
  hit.damage = tuning.maxHitDamage;
  hit.damageBeforeShield = Math.min(hit.damageBeforeShield, tuning.maxHitDamage);
}

/** A heal: floor((attack × heal ratio / 10000 + flat heal) × (10000 + heal bonus) / 10000), never below 0. */
export function healAmount(attack: number, ratio: number, flat: number, healBonus: number): number {
  const raw = (finiteOr0(attack) * finiteOr0(ratio)) / RATIO_SCALE + finiteOr0(flat);
  return Math.floor(Math.max(0, (raw * Math.max(0, RATIO_SCALE + finiteOr0(healBonus))) / RATIO_SCALE));
}

/** The heal of a heal hit from its heal part. */
export function healOfPart(hit: HitContext, part: HitHealPart): number {
  return healAmount(
    hit.attackerAttack(),
    part.healRatio,
    part.flatHeal,
    unitAttribute(owner(hit), Combat.HealBonus),
  );
}

/** The first converted attribute (evade rate): its total is at most `evadeRateCap` (0: no cap). */
export const FIRST_CONVERTED_ATTRIBUTE: number = Attr.EvadeRate;
/** The second converted attribute (move speed percent): its total is at least `moveSpeedPercentFloor` (0: no floor). */
export const SECOND_CONVERTED_ATTRIBUTE: number = Attr.MoveSpeedPercent;

/** The first conversion: the evade rate is capped. */
export function convertEvadeRate(total: number, tuning: DamageTuning): number {
  return tuning.evadeRateCap > 0 ? Math.min(total, tuning.evadeRateCap) : total;
}

/** The second conversion: slows never take the move speed percent below the floor (a negative tuning value). */
export function convertMoveSpeedPercent(total: number, tuning: DamageTuning): number {
  return tuning.moveSpeedPercentFloor < 0 ? Math.max(total, tuning.moveSpeedPercentFloor) : total;
}
