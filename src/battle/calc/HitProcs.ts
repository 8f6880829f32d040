import { blockAttackAttrs, evaHealingAttrs, realDamageAttrs } from "../../hero";
import type { MapUnit } from "../unit/MapUnit";
import { RATIO_SCALE, finiteOr0, modelOf } from "./attributes";
import type { BattleCalculator } from "./BattleCalculator";
import type { HitContext } from "./HitContext";
import type { HitDamagePart, HitEntry, HitHealPart, HitSkill, ScalableEffect } from "./hitSources";
import { ProcCooldowns, procValue, type ProcRecord } from "./procRecords";

const healPart = (entry: HitEntry): HitHealPart | undefined => entry.heal();
const damagePart = (entry: HitEntry): HitDamagePart | undefined => entry.damage();

/**
 * The procs of the battle calculator's hits. Each follows the same steps (precondition, the
 * holder's chance and the cooldown, the roll, the mark, the value of the value attribute and its
 * `UnitConst` base) and then acts: dodge, block and on-hit cast one of the holder's own skills,
 * deferred until the hit finished; crit adds to the hit; the lifesteal shield puts a capped shield
 * on the hit's owner.
 */
export class HitProcs {
  private readonly _cooldowns = new ProcCooldowns();

  public constructor(private readonly _calc: BattleCalculator) {}

  private _procValue(holder: MapUnit, record: ProcRecord): number {
    return procValue(holder, record, this._calc.unitConst, this._cooldowns);
  }

  /** The holder's own skill of `skillId`, or none. */
  private _ownSkill(holder: MapUnit, skillId: number): HitSkill | undefined {
    if (!skillId) return undefined;
    const found = modelOf(holder)
      ?.usableSkills()
      .find((skill) => skill.skillId === skillId);
    return found as HitSkill | undefined;
  }

  /**
   * A proc that casts one of the holder's own skills at `aimAt`: when the holder has skill
   * `skillId` and its first entry has the part `partOf` picks, and the proc acts, the cast is
   * deferred with the proc value written into the part.
   */
  private _skillProc<P>(
    hit: HitContext,
    holder: MapUnit,
    aimAt: MapUnit,
    skillId: number,
    record: ProcRecord,
    partOf: (entry: HitEntry) => P | undefined,
    write: (part: P, value: number) => void,
  ): void {
    const skill = this._ownSkill(holder, skillId);
    const entry = skill?.effects()[0];
    const part = entry === undefined ? undefined : partOf(entry);
    if (skill === undefined || part === undefined) return;
    const value = this._procValue(holder, record);
    if (value <= 0) return;
    this._calc.defer(() => {
      write(part, value);
      this._calc.castTriggeredSkill(holder, aimAt, skill, undefined, 0, hit);
    });
  }

  /** Dodge: the target heals itself with its dodge skill, the heal's ratio set to the proc value. */
  public dodge(hit: HitContext): void {
    this._skillProc(
      hit,
      hit.target,
      hit.target,
      this._calc.dodgeProcSkillId,
      evaHealingAttrs,
      healPart,
      (heal, value) => {
        heal.healRatio = value;
      },
    );
  }

  /** Block: the target strikes the hit's owner with its block skill, the attack ratio set to the proc value. */
  public block(hit: HitContext): void {
    this._skillProc(
      hit,
      hit.target,
      hit.owner,
      this._calc.blockProcSkillId,
      blockAttackAttrs,
      damagePart,
      (damage, value) => {
        damage.attackRatio = value;
      },
    );
  }

  /** On-hit: the owner strikes the target with its hit skill, the flat true damage set to the proc value. */
  public onHit(hit: HitContext): void {
    if (!(hit.damage > 0)) return;
    this._skillProc(
      hit,
      hit.owner,
      hit.target,
      this._calc.hitProcSkillId,
      realDamageAttrs,
      damagePart,
      (damage, value) => {
        damage.values[0] = value;
      },
    );
  }

  /** Crit: the hit gains extra damage of damage × proc value / 10000 (a heavier crit). */
  public crit(hit: HitContext, record: ProcRecord): void {
    if (!hit.isCrit) return;
    const value = this._procValue(hit.owner, record);
    if (value <= 0) return;
    hit.extraDamage += Math.floor(Math.max(0, (finiteOr0(hit.damage) * value) / RATIO_SCALE));
  }

  /**
   * Lifesteal shield: the owner puts the lifesteal-shield buff on itself; its first effect, when a
   * shield, holds floor(min(value × lifesteal / 10000, maximum HP × cap ratio / 10000)).
   */
  public lifestealShield(hit: HitContext, record: ProcRecord): void {
    if (!(hit.lifesteal > 0)) return;
    const value = this._procValue(hit.owner, record);
    if (value <= 0) return;
    const buff = this._calc.applyBuff(hit.owner, hit.owner, this._calc.lifestealShieldBuffId, null);
    const shield: (ScalableEffect & { setShield?(amount: number): void }) | undefined = buff?.effects[0];
    if (shield?.shield === undefined) return;
    const maxHp = finiteOr0(modelOf(hit.owner)?.maxHp());
    const amount = Math.floor(
      Math.max(
        0,
        Math.min(
          (value * hit.lifesteal) / RATIO_SCALE,
          (maxHp * this._calc.lifestealShieldCapRatio) / RATIO_SCALE,
        ),
      ),
    );
    // A shield effect redraws its bar as it takes the amount.
    if (shield.setShield) shield.setShield(amount);
    else shield.shield = amount;
  }
}
