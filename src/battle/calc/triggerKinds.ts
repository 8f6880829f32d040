import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { NO_TIMER } from "../../core/TimerList";
import { GameProto, type TableProto } from "../../proto";
import { SkillCast } from "../skill/SkillBase";
import { SkillRegistry } from "../skill/SkillRegistry";
import type { MapUnit } from "../unit/MapUnit";
import { cancelTimer, scheduleRepeat } from "../unit/MapGameTime";
import type { UnitBehaviour } from "../unit/UnitComponent";
import { UnitConfig } from "../unit/UnitConfig";
import { RATIO_SCALE, finiteOr0 } from "./attributes";
import { BattleCalculator } from "./BattleCalculator";
import type { Buff } from "./Buff";
import { buffServices } from "./buffServices";
import type { HitContext } from "./HitContext";
import type { StatusEffectArgs } from "./StatusEffect";
import { DamageTriggerEffect, TriggerEffect, hpOf, type TriggerSkill } from "./TriggerEffect";
import { UnitBuffs } from "./UnitBuffs";
import "../battleEvents";

const log = new Logger("TriggerEffect");
const Kind = GameProto.TriggerEffectKind;
type StateRow = TableProto.UnitBuffStateRow;

/** A skill hit (not a periodic one). */
const isSkillHit = (hit: HitContext): boolean => hit.skill !== null;

/** The threshold of a survive guard: max(flat, floor(ratio × max HP / 10000)). */
export function surviveThreshold(flat: number, ratio: number, maxHp: number): number {
  return Math.max(flat, Math.floor((ratio * maxHp) / RATIO_SCALE));
}

// ---- kinds that strike ----------------------------------------------------------------------

export class CastStartStrikeEffect extends DamageTriggerEffect {
  public onCastStart(skill: unknown): void {
    if (this.categoryListed(skill)) this.strikeAt(this.currentTarget());
  }
}

/** Strikes at every N-th listed cast (N ≤ 1: every time), at the cast's first hit moment. */
export class CastCountStrikeEffect extends DamageTriggerEffect {
  public counter = 0;

  protected override onStart(): void {
    super.onStart();
    const param = finiteOr0(this.row?.param);
    if (param && this.triggerSkill) (this.triggerSkill as { triggerParam?: number }).triggerParam = param;
  }

  public onCastHit(skill: unknown): void {
    this.count(skill);
  }

  protected count(skill: unknown): void {
    if (!this.categoryListed(skill)) return;
    const n = finiteOr0(this.row?.count);
    this.counter++;
    if (n > 1 && this.counter < n) return;
    this.counter = 0;
    this.strikeAt(this.currentTarget());
  }
}

export class AfterCastCountStrikeEffect extends CastCountStrikeEffect {
  public override onCastHit(): void {}

  public afterCastHit(skill: unknown): void {
    this.count(skill);
  }
}

/** A bullet's first hit strikes from the bullet at the struck unit when its skill's category is listed. */
export class BulletHitStrikeEffect extends DamageTriggerEffect {
  public onBulletHit(bullet: MapUnit, struck: MapUnit, hitIndex: number): void {
    if (hitIndex !== 0) return;
    const skill = (bullet.controller as { currentSkill?(): unknown } | null)?.currentSkill?.();
    if (this.categoryListed(skill)) this.strike(bullet, struck);
  }
}

/** A hit on the effect's unit that hurt it strikes back at the hit's owner. */
export class CounterStrikeEffect extends DamageTriggerEffect {
  public onHitFinished(hit: HitContext): void {
    const unit = this.target;
    if (!isSkillHit(hit) || hit.target !== unit || unit.isDead() || !(hit.damageBeforeShield > 0)) return;
    if (this.categoryListed(hit.skill)) this.strike(unit, hit.owner, hit);
  }
}

/** Strikes from the target at the hit's owner when a hit on it missed (or, for blocks, was blocked). */
export class DodgeStrikeEffect extends DamageTriggerEffect {
  protected matches(hit: HitContext): boolean {
    return hit.isMiss;
  }

  public onHitFinished(hit: HitContext): void {
    if (!isSkillHit(hit) || hit.target !== this.target || !this.matches(hit)) return;
    if (this.categoryListed(hit.skill)) this.strike(hit.target, hit.owner);
  }
}

export class BlockStrikeEffect extends DodgeStrikeEffect {
  protected override matches(hit: HitContext): boolean {
    return hit.isBlocked;
  }
}

export class CritStrikeEffect extends DamageTriggerEffect {
  public onHitFinished(hit: HitContext): void {
    if (!isSkillHit(hit) || hit.owner !== this.target || !hit.isCrit || !(hit.damageBeforeShield > 0)) return;
    if (this.categoryListed(hit.skill)) this.strike(hit.owner, hit.target);
  }
}

export class HealStrikeEffect extends DamageTriggerEffect {
  public onHitFinished(hit: HitContext): void {
    if (!isSkillHit(hit) || hit.owner !== this.target || !(hit.heal > 0)) return;
    if (this.categoryListed(hit.skill)) this.strike(hit.owner, hit.target);
  }
}

export class DotStrikeEffect extends DamageTriggerEffect {
  public onHitFinished(hit: HitContext): void {
    const dot = hit.dotEffect as { buff?: { element?: number } } | null;
    if (dot === null || hit.owner !== this.target) return;
    if (this.elementListed(dot.buff)) this.strike(hit.owner, hit.target);
  }
}

/** The owner's execute strikes on: at the current target, or the hit's target without one. */
export class ExecuteStrikeEffect extends DamageTriggerEffect {
  protected matches(hit: HitContext): boolean {
    return hit.isExecute;
  }

  public onHitFinished(hit: HitContext): void {
    if (hit.owner !== this.target || !this.matches(hit)) return;
    this.strike(hit.owner, this.currentTarget() ?? hit.target, hit);
  }
}

export class KillStrikeEffect extends ExecuteStrikeEffect {
  protected override matches(hit: HitContext): boolean {
    return hit.isKill;
  }
}

export class DeathStrikeEffect extends DamageTriggerEffect {
  public onHitFinished(hit: HitContext): void {
    if (hit.target !== this.target || !hit.isKill) return;
    this.strikeAt(this.currentTarget() ?? hit.owner);
  }
}

export class BuffAppliedStrikeEffect extends DamageTriggerEffect {
  public onBuffApplied(hit: HitContext | null, buff: unknown): void {
    if (hit !== null && this.elementListed(buff)) this.strike(hit.owner, hit.target, hit);
  }
}

export class BuffReceivedStrikeEffect extends DamageTriggerEffect {
  public onBuffReceived(hit: HitContext | null, buff: unknown): void {
    if (hit !== null && this.elementListed(buff)) this.strike(hit.target, hit.owner, hit);
  }
}

/** Enough stacks of the row's first element on the struck unit burst: the buffs go, the skill lands. */
export class StackBurstEffect extends TriggerEffect {
  public triggerSkill: TriggerSkill | undefined = undefined;

  protected override onStart(): void {
    this.triggerSkill = this.makeTriggerSkill(this.skillIds[0] ?? 0);
    super.onStart();
  }

  public onBuffApplied(hit: HitContext | null, buff: unknown): void {
    const element = this.row?.elements?.[0] ?? 0;
    const n = finiteOr0(this.row?.count);
    const skill = this.triggerSkill;
    if (hit === null || skill === undefined || n === 0 || !element) return;
    if (finiteOr0((buff as { element?: number } | null)?.element) !== element) return;
    const holder = UnitBuffs.peek(hit.target);
    let stacks = 0;
    for (const held of holder?.buffs() ?? []) if (held.element === element) stacks += held.stacks;
    if (stacks < n) return;
    holder?.removeElement(element);
    const calc = BattleCalculator.instance;
    calc.defer(() => calc.castTriggeredSkill(hit.owner, hit.target, skill, this.visualIds));
  }
}

/** A fall among the unit's own kind (or any monster) strikes at the current target. */
export class AllyFallStrikeEffect extends DamageTriggerEffect {
  protected readonly event: number = GameEvent.HeroKilled;
  private readonly listener = (hit: HitContext): void => this.onFall(hit);

  protected override onStart(): void {
    super.onStart();
    EventManager.instance?.on(this.event as typeof GameEvent.HeroKilled, this.listener);
  }

  public override onEnd(): void {
    EventManager.instance?.off(this.event as typeof GameEvent.HeroKilled, this.listener);
    super.onEnd();
  }

  protected matches(killed: MapUnit): boolean {
    return killed.kind === this.target?.kind;
  }

  /** Who the strike goes to without a current target. */
  protected fallback(hit: HitContext): MapUnit | null {
    return hit.owner;
  }

  public onFall(hit: HitContext): void {
    const unit = this.target;
    const killed = hit.target;
    if (unit === null || unit.isDead() || unit.released || killed === unit || !this.matches(killed)) return;
    this.strikeAt(this.currentTarget() ?? this.fallback(hit));
  }
}

export class MonsterFallStrikeEffect extends AllyFallStrikeEffect {
  protected override readonly event: number = GameEvent.MonsterKilled;

  protected override matches(): boolean {
    return true;
  }

  protected override fallback(hit: HitContext): MapUnit | null {
    return hit.target;
  }
}

/** Every interval casts its trigger skill from the unit with no target, N times (0: no limit). */
export class PeriodicSkillEffect extends TriggerEffect {
  public triggerSkill: TriggerSkill | undefined = undefined;
  public casts = 0;

  protected override onStart(): void {
    this.triggerSkill = this.makeTriggerSkill(this.skillIds[0] ?? 0);
    // Without a skill it never ticks.
    if (this.triggerSkill === undefined) this.interval = 0;
    super.onStart();
  }

  public override onTick(): void {
    const skill = this.triggerSkill;
    const unit = this.target;
    if (skill === undefined || unit === null || unit.released) return;
    BattleCalculator.instance.castTriggeredSkill(unit, null, skill, this.visualIds);
    this.casts++;
    const n = finiteOr0(this.row?.count);
    if (n > 0 && this.casts >= n) this.tickTimer = cancelTimer(this.tickTimer);
  }
}

/** After a listed cast, casts its trigger skill N times on its interval from the unit. */
export class RepeatStrikeEffect extends TriggerEffect {
  public triggerSkill: TriggerSkill | undefined = undefined;
  public repeatTimer = NO_TIMER;

  protected override onStart(): void {
    this.triggerSkill = this.makeTriggerSkill(this.skillIds[0] ?? 0);
    // The repeat arms its own timer; the effect does not tick from its start.
    const interval = this.interval;
    this.interval = 0;
    super.onStart();
    this.interval = interval;
  }

  public afterCastHit(skill: unknown): void {
    const trigger = this.triggerSkill;
    const n = finiteOr0(this.row?.count);
    const unit = this.target;
    if (this.repeatTimer !== NO_TIMER || unit === null || trigger === undefined) return;
    if (!(this.interval > 0) || n <= 0 || !trigger.isReady()) return;
    if (this.targetFilter !== undefined && !this.targetFilter.accepts(this.currentTarget())) return;
    if (this.casterFilter !== undefined && !this.casterFilter.accepts(unit)) return;
    if (!this.rollChance() || !this.categoryListed(skill)) return;
    let done = 0;
    this.repeatTimer = scheduleRepeat(() => {
      if (unit.released || this.ended) {
        this.repeatTimer = cancelTimer(this.repeatTimer);
        return;
      }
      BattleCalculator.instance.castTriggeredSkill(unit, this.currentTarget(), trigger, this.visualIds);
      if (++done >= n) this.repeatTimer = cancelTimer(this.repeatTimer);
    }, this.interval / 1000);
  }

  public override onEnd(): void {
    this.repeatTimer = cancelTimer(this.repeatTimer);
    super.onEnd();
  }
}

// ---- kinds that guard -----------------------------------------------------------------------

/** Keeps the unit at its threshold: a hit that would bring it lower leaves it there. */
export class SurviveEffect extends TriggerEffect {
  public flat = 0;
  public ratio = 0;

  public override configure(row: StateRow): void {
    super.configure(row);
    this.flat = finiteOr0(row.flat);
    this.ratio = finiteOr0(row.ratio);
  }

  public threshold(): number {
    return surviveThreshold(this.flat, this.ratio, hpOf(this.target)?.max ?? 0);
  }

  protected override onStart(): void {
    super.onStart();
    const hp = hpOf(this.target);
    if (hp !== null && hp.current < this.threshold()) this.showVisual();
  }

  public onDamageTaken(hit: HitContext): void {
    if (hit.isExecute || !(hit.damage > 0)) return;
    const hp = hpOf(this.target);
    if (hp === null) return;
    const threshold = this.threshold();
    if (hp.current - hit.damage >= threshold) return;
    hit.damage = Math.max(0, hp.current - threshold);
    hit.survivedByEffect = true;
    this.showVisual();
  }
}

/** Absorbs damage that is not true damage until it breaks; breaking or expiring uses its skills. */
export class ShieldEffect extends TriggerEffect {
  public shield = 0;
  public breakSkill: TriggerSkill | undefined = undefined;
  public expireSkill: TriggerSkill | undefined = undefined;

  public override configure(row: StateRow): void {
    super.configure(row);
    const maxHp = hpOf(this.target)?.max ?? 0;
    this.shield = Math.floor(finiteOr0(row.flat) + (finiteOr0(row.ratio) * maxHp) / RATIO_SCALE);
  }

  protected override onStart(): void {
    this.breakSkill = newSkill(this.target, this.skillIds[0] ?? 0);
    this.expireSkill = newSkill(this.target, this.skillIds[1] ?? 0);
    super.onStart();
    this.refreshBar();
  }

  /** Sets the shield from outside (the lifesteal-shield proc); the bar follows. */
  public setShield(amount: number): void {
    this.shield = Math.max(0, Math.floor(amount));
    this.refreshBar();
  }

  public onDamageTaken(hit: HitContext): void {
    const absorbable = hit.damage - hit.trueDamage;
    if (absorbable <= 0 || this.shield <= 0) return;
    let absorbed: number;
    if (absorbable >= this.shield) {
      absorbed = this.shield;
      this.shield = 0;
      this.expireSkill = undefined;
      const calc = BattleCalculator.instance;
      calc.defer(() => {
        const unit = this.target;
        if (unit !== null) UnitBuffs.peek(unit)?.removeBuff((this.buff as Buff).instanceId);
        this.useSkill(this.breakSkill);
      });
    } else {
      absorbed = absorbable;
      this.shield -= absorbable;
    }
    hit.damage -= absorbed;
    hit.shieldAbsorbed = true;
    this.refreshBar();
  }

  public override onEnd(): void {
    super.onEnd();
    const expire = this.expireSkill;
    this.expireSkill = undefined;
    if (expire !== undefined) BattleCalculator.instance.defer(() => this.useSkill(expire));
    this.refreshBar();
  }

  /** A skill with a replacement slot becomes the current skill; any other is cast at the current target. */
  private useSkill(skill: TriggerSkill | undefined): void {
    if (skill === undefined || this.target === null) return;
    if ((skill as { replacementSlot?: number }).replacementSlot) this.switchSkill(skill);
    else BattleCalculator.instance.castTriggeredSkill(this.target, this.currentTarget(), skill);
  }

  private refreshBar(): void {
    if (this.target !== null) buffServices().refreshShieldBar(this.target);
  }
}

/** Refuses buffs of the listed groups; a buff without a group is never refused. */
export class BuffImmunityEffect extends TriggerEffect {
  public refusesBuff(row: { readonly group?: number }): boolean {
    return this.refusesGroup(finiteOr0(row.group));
  }

  /** What the buff path asks of running effects. */
  public refusesGroup(group: number): boolean {
    return group !== 0 && (this.row?.buffGroups ?? []).includes(group);
  }
}

/** One stack of its buffs per step of maximum HP lost; healing takes the stacks off again. */
export class LostHealthBuffEffect extends TriggerEffect {
  public readonly stacks: Buff[][] = [];
  private pending = false;

  public onHealthChanged(): void {
    const step = finiteOr0(this.row?.step);
    const hp = hpOf(this.target);
    if (step <= 0 || hp === null || hp.current <= 0 || this.pending) return;
    this.pending = true;
    BattleCalculator.instance.defer(() => {
      this.pending = false;
      this.update(step);
    });
  }

  public update(step: number): void {
    const unit = this.target;
    const hp = hpOf(unit);
    if (unit === null || hp === null || hp.max <= 0 || this.ended) return;
    const lost = RATIO_SCALE * (1 - hp.current / hp.max);
    const wanted = Math.floor(lost / step);
    const held = this.stacks.length;
    const calc = BattleCalculator.instance;
    for (let i = Math.max(wanted, held) - 1; i >= 0; i--) {
      if (i >= held) {
        const made: Buff[] = [];
        for (const buffId of this.row?.buffIds ?? []) {
          const buff = calc.applyBuff(unit, unit, buffId);
          if (buff !== undefined) made.push(buff as Buff);
        }
        this.stacks[i] = made;
      } else if (i >= wanted) {
        for (const buff of this.stacks[i] ?? []) UnitBuffs.peek(unit)?.removeBuff(buff.instanceId);
        this.stacks.splice(i, 1);
      }
    }
  }
}

/**
 * A survive buff among its listed buffs guards once: a hit that would bring the unit below the
 * survive threshold puts the survive buff on at once and the other listed buffs after the hit.
 */
export class LowHealthBuffsEffect extends TriggerEffect {
  public buffIds: number[] = [];
  public surviveBuffId = 0;
  public flat = 0;
  public ratio = 0;
  public used = false;

  public override configure(row: StateRow): void {
    super.configure(row);
    this.buffIds = [...(row.buffIds ?? [])];
    const config = UnitConfig.instance;
    for (const buffId of [...this.buffIds]) {
      const entries = config.buffRow(buffId)?.effects ?? [];
      const guard = entries.find(
        (e) =>
          e.category === GameProto.EffectCategory.EffectCategoryState &&
          config.buffStateRow(e.configId)?.kind === Kind.Survive,
      );
      if (guard === undefined) continue;
      const state = config.buffStateRow(guard.configId);
      this.flat = finiteOr0(state?.flat);
      this.ratio = finiteOr0(state?.ratio);
      this.surviveBuffId = buffId;
      if (entries.length > 1) {
        log.error(
          "survive buff",
          buffId,
          "of trigger effect",
          this.configId,
          "has several effects; the list is dropped",
        );
        this.buffIds = [];
      }
    }
  }

  public onDamageTaken(hit: HitContext): void {
    if (this.used || hit.isExecute || !(hit.damage > 0) || this.buffIds.length === 0) return;
    const unit = this.target;
    const hp = hpOf(unit);
    if (unit === null || hp === null) return;
    if (hp.current - hit.damage >= surviveThreshold(this.flat, this.ratio, hp.max)) return;
    this.used = true;
    const calc = BattleCalculator.instance;
    if (this.surviveBuffId) calc.applyBuff(unit, unit, this.surviveBuffId);
    const others = this.buffIds.filter((id) => id !== this.surviveBuffId);
    calc.defer(() => {
      for (const buffId of others) calc.applyBuff(unit, unit, buffId);
    });
  }
}

/** Swaps the unit's skills by pairs while registered (the entity grants and takes back). */
export class SkillSwapEffect extends TriggerEffect {}

// ---- the registry's choice ------------------------------------------------------------------

type EffectClass = new (args: StatusEffectArgs) => TriggerEffect;

const CLASS_OF: Partial<Record<number, EffectClass>> = {
  [Kind.CastStartStrike]: CastStartStrikeEffect,
  [Kind.CastCountStrike]: CastCountStrikeEffect,
  [Kind.AfterCastCountStrike]: AfterCastCountStrikeEffect,
  [Kind.BulletHitStrike]: BulletHitStrikeEffect,
  [Kind.CounterStrike]: CounterStrikeEffect,
  [Kind.DodgeStrike]: DodgeStrikeEffect,
  [Kind.BlockStrike]: BlockStrikeEffect,
  [Kind.CritStrike]: CritStrikeEffect,
  [Kind.HealStrike]: HealStrikeEffect,
  [Kind.DotStrike]: DotStrikeEffect,
  [Kind.ExecuteStrike]: ExecuteStrikeEffect,
  [Kind.KillStrike]: KillStrikeEffect,
  [Kind.DeathStrike]: DeathStrikeEffect,
  [Kind.BuffAppliedStrike]: BuffAppliedStrikeEffect,
  [Kind.BuffReceivedStrike]: BuffReceivedStrikeEffect,
  [Kind.Survive]: SurviveEffect,
  [Kind.Shield]: ShieldEffect,
  [Kind.BuffImmunity]: BuffImmunityEffect,
  [Kind.LostHealthBuff]: LostHealthBuffEffect,
  [Kind.SkillSwap]: SkillSwapEffect,
  [Kind.StackBurst]: StackBurstEffect,
  [Kind.AllyFallStrike]: AllyFallStrikeEffect,
  [Kind.MonsterFallStrike]: MonsterFallStrikeEffect,
  [Kind.PeriodicSkill]: PeriodicSkillEffect,
  [Kind.RepeatStrike]: RepeatStrikeEffect,
  [Kind.LowHealthBuffs]: LowHealthBuffsEffect,
};

/** The effect a State entry becomes by its row's kind; an unknown kind is a plain trigger effect. */
export function createTriggerEffect(args: StatusEffectArgs, row: StateRow): TriggerEffect {
  const Class = CLASS_OF[finiteOr0(row.kind)] ?? TriggerEffect;
  const effect = new Class(args);
  effect.configure(row);
  return effect;
}

/** A new level-1 skill of `skillId` for `unit`'s behaviour; none for 0 or a skill that cannot be made. */
function newSkill(unit: MapUnit | null, skillId: number): TriggerSkill | undefined {
  if (!skillId || unit === null) return undefined;
  const made = SkillRegistry.instance.createSkill(unit.behaviour as UnitBehaviour | null, skillId, 0);
  if (made instanceof SkillCast) return made;
  log.warn("trigger skill", skillId, "cannot be made");
  return undefined;
}
