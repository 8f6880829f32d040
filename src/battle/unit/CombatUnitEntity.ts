import { UnitState } from "../../core/map/MapEnums";
import { isSkeletonEvent, type TrackEntry } from "../../engine/animation/TrackEntry";
import { FighterModel } from "../combat/FighterModel";
import { isCombatController, SkillKind, type CombatCast, type CombatControllerLike } from "./combatCast";
import { fighterServices } from "./fighterServices";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleRepeat } from "./MapGameTime";
import { MapUnit } from "./MapUnit";
import { triggerSkillSpawner } from "./triggerSkillSpawner";
import type { GrantedSkillSpec, GrantedSkillEntry } from "./UnitComponent";
import type { HitContext } from "../calc/HitContext";
import { fighterLifeHooks, notifyTriggers } from "../calc/triggerList";

/**
 * The entry indexes the hit step gets after the kinds that deliver their own hits (team charge,
 * bullet volley, trigger series, circle rotation): none, so the step only starts the cooldown,
 * notifies and turns the caster, and hits no entry a second time.
 */
export const SELF_DELIVERED_ENTRIES: readonly number[] = Object.freeze([]);

/** The animation events a fighter turns into skill steps. */
export const CombatEvent = {
  PlayEffect: "PlayEffect",
  AttackHitting: "AttackHitting",
  AttackHittingSP: "AttackHittingSP",
  AttackCastEffect: "AttackCastEffect",
  AttackTriggerSkill: "AttackTriggerSkill",
  AttackChargeCastEffect: "AttackChargeCastEffect",
  AttackStartCharge: "AttackStartCharge",
} as const;

/**
 * The integers of an event: its integer value when that is not 0, else its text split at ";" with
 * every piece that is not a whole number skipped ("3;x;;5" gives 3 and 5).
 */
export function eventIntegers(intValue: number, text: string | null | undefined): number[] {
  if (intValue !== 0) return [intValue];
  if (!text) return [];
  const answer: number[] = [];
  for (const piece of text.split(";")) {
    const trimmed = piece.trim();
    if (!/^[-+]?\d+$/.test(trimmed)) continue;
    const value = Number(trimmed);
    if (Number.isSafeInteger(value)) answer.push(value);
  }
  return answer;
}

/** The kinds of standing state an effect keeps on a fighter. */
export const EffectStateKind = {
  None: 0,
  /** The five counting kinds, counters 0 to 4. */
  Silence: 1,
  Invincible: 2,
  CountedA: 3,
  CountedB: 4,
  CountedC: 5,
  /** The two value kinds, values 0 and 1. */
  Form: 6,
  ValueState: 7,
  Shield: 8,
  SkillSwap: 9,
} as const;
export type EffectStateKind = (typeof EffectStateKind)[keyof typeof EffectStateKind];

const COUNTER_OF: Partial<Record<number, number>> = {
  [EffectStateKind.Silence]: 0,
  [EffectStateKind.Invincible]: 1,
  [EffectStateKind.CountedA]: 2,
  [EffectStateKind.CountedB]: 3,
  [EffectStateKind.CountedC]: 4,
};
const VALUE_OF: Partial<Record<number, number>> = {
  [EffectStateKind.Form]: 0,
  [EffectStateKind.ValueState]: 1,
};

/** A trigger effect that starts or ends on a fighter, as the entity keeps its state. */
export interface EffectStateSource {
  readonly stateKind: EffectStateKind;
  readonly value?: number;
  /** The shield visuals the view shows while a shield runs. */
  readonly visualIds?: readonly number[];
  /** The skills a skill swap grants. */
  readonly grantedSpecs?: readonly GrantedSkillSpec[];
  /** What the behaviour answered when the skills were granted; kept for the end. */
  grantedEntries?: GrantedSkillEntry[];
}

/** What the entity tells its controller of state changes (the combat controller listens). */
interface StateListener {
  onStateChanged?(old: UnitState, next: UnitState): void;
}

/** What the entity needs of the view for shield visuals (the combat unit view fills it). */
interface ShieldVisuals {
  setShieldVisuals?(ids: readonly number[] | null): void;
}

/**
 * The entity of every unit that fights: it turns the cast animation's events into the current
 * cast's hits, effects and trigger skills, keeps the behaviour's status state in step with the
 * effects that start and end on the unit, and runs periodic trigger skills.
 */
export class CombatUnitEntity extends MapUnit {
  /** The running periodic trigger's map-clock timer; {@link NO_TIMER} while none runs. */
  public periodicTriggerTimer: TimerId = NO_TIMER;
  /** Attack starts counted for the anomaly snapshot. */
  public attackStarts = 0;
  /** Whether queries and engagement may pick the unit (the behaviour's flag). */
  public targetableFlag = true;

  /** The behaviour as the fighting model, when it is one. */
  public get model(): FighterModel | null {
    return this.behaviour instanceof FighterModel ? this.behaviour : null;
  }

  /** The controller when it drives casts. */
  public get combatController(): CombatControllerLike | null {
    return isCombatController(this.controller) ? this.controller : null;
  }

  /** The spatial index's engagement notices go to the controller (the fighting loop acts on them). */
  public override onEngage(target: MapUnit | null, distance?: number): void {
    (this.controller as Partial<CombatControllerLike> | null)?.onEngage?.(target, distance ?? 0);
  }

  public override onDisengage(): void {
    (this.controller as Partial<CombatControllerLike> | null)?.onDisengage?.();
  }

  /** A change of state also goes to the controller, which runs its leave and enter hooks. */
  public override setState(state: UnitState): void {
    const old = this.getState();
    super.setState(state);
    if (old !== state) (this.controller as StateListener | null)?.onStateChanged?.(old, state);
    if (old !== state) fighterLifeHooks().stateChanged(this, old, state);
  }

  public override canBeTargeted(): boolean {
    return this.targetableFlag && !this.isDead();
  }

  /**
   * The spatial entry takes the model's radii: engage at the chase range, leash at the leash
   * range; the entry then seeks opponents.
   */
  public applyRadii(): void {
    const model = this.model;
    const entry = this.spatialEntry;
    if (model === null || entry === null) return;
    entry.setRadii(model.chaseRange, model.leashRange);
    entry.enableEngage(true);
  }

  /** Sets targetability on the unit and its spatial entry. */
  public setTargetable(targetable: boolean): void {
    this.targetableFlag = targetable;
    if (this.spatialEntry !== null) this.spatialEntry.targetable = targetable;
  }

  public override onSpineEvent(track: TrackEntry, event: unknown): boolean {
    if (!super.onSpineEvent(track, event) || !isSkeletonEvent(event)) return false;
    this.onAttackEvent(event.data.name, eventIntegers(event.intValue, event.stringValue), event.floatValue);
    return true;
  }

  /**
   * A baked clip's attack event, as the combat view forwards it: its parameters are the event's
   * integers (numbers, or ";"-separated integer texts) and, for a charge start, its seconds.
   */
  public onClipEvent(name: string, params: readonly unknown[]): void {
    const ints: number[] = [];
    let seconds = 0;
    for (const p of params) {
      if (typeof p === "number" && Number.isFinite(p)) {
        if (Number.isInteger(p)) ints.push(p);
        else seconds = p;
      } else if (typeof p === "string") ints.push(...eventIntegers(0, p));
    }
    this.onAttackEvent(name, ints, seconds);
  }

  /** The attack events both animation kinds send, by name; a name not listed is ignored. */
  protected onAttackEvent(name: string, ints: readonly number[], floatValue: number): void {
    switch (name) {
      case CombatEvent.PlayEffect:
        this.playEffects(ints);
        break;
      case CombatEvent.AttackHitting:
        this.attackHit(...ints);
        break;
      case CombatEvent.AttackHittingSP:
        this.combatController?.onSpecialHit?.(ints[0] ?? 0);
        break;
      case CombatEvent.AttackCastEffect:
        this.showCastEffects(ints);
        break;
      case CombatEvent.AttackTriggerSkill:
        this.spawnTriggerSkills(ints);
        break;
      case CombatEvent.AttackChargeCastEffect:
        this.currentCast()?.showChargeCastEffects?.(ints);
        break;
      case CombatEvent.AttackStartCharge:
        this.currentCast()?.startCharge?.(floatValue, [...ints]);
        break;
      default:
        break;
    }
  }

  /** The controller's current cast, or none. */
  public currentCast(): CombatCast | undefined {
    return this.combatController?.currentCast() ?? undefined;
  }

  public playEffects(ids: readonly number[]): void {
    if (ids.length > 0) fighterServices().playEffects(this, ids);
  }

  public showCastEffects(ids: readonly number[]): void {
    this.currentCast()?.showCastEffects?.(ids);
  }

  /** Spawns the trigger skills of the current cast (the event's ids, else the cast's own). */
  public spawnTriggerSkills(ids: readonly number[]): void {
    const cast = this.currentCast();
    if (cast === undefined) return;
    const rows = ids.length > 0 ? ids : (cast.triggerSkillIds?.() ?? []);
    const target = this.combatController?.target?.() ?? null;
    for (const id of rows) triggerSkillSpawner().spawnTriggerSkill(this, target, id, ids);
  }

  /** Hands the hit ids to the current cast by its kind; without a cast nothing happens. */
  public attackHit(...hitIds: number[]): void {
    const controller = this.combatController;
    const cast = controller?.currentCast();
    if (controller == null || cast === undefined) return;
    const target = controller.target?.() ?? null;
    switch (cast.kind) {
      case SkillKind.Normal:
      case SkillKind.Charge:
        cast.hitEffectIds = hitIds;
        controller.runHitStep();
        return;
      case SkillKind.TeamCharge:
        cast.launchAtTeam?.(hitIds);
        controller.runHitStep(SELF_DELIVERED_ENTRIES);
        return;
      case SkillKind.MultipleCharge:
        cast.notifyCastStart?.();
        cast.startWaves?.();
        cast.startCooldown?.();
        cast.notifyCastEnd?.();
        return;
      case SkillKind.BulletVolley:
        cast.startVolley?.(this, target);
        controller.runHitStep(SELF_DELIVERED_ENTRIES);
        return;
      case SkillKind.TriggerSeries:
        cast.startSeries?.(this, target);
        controller.runHitStep(SELF_DELIVERED_ENTRIES);
        return;
      case SkillKind.CircleRotation:
        cast.startRotation?.();
        controller.runHitStep(SELF_DELIVERED_ENTRIES);
        return;
      default:
        return;
    }
  }

  /**
   * "AttackContinuousTrigger": spawns the cast's trigger skill every interval of the map clock
   * until `count` are out, the first at once when the configuration says so, then ends the cast.
   */
  public startPeriodicTrigger(...ids: number[]): void {
    if (this.periodicTriggerTimer !== NO_TIMER) return;
    const cast = this.currentCast();
    const config = cast?.periodicTrigger?.();
    if (cast === undefined || config === undefined || !config.count || !config.intervalMs) return;
    cast.endsWithCast = false;
    cast.startCooldown?.();
    cast.advanceHit?.();
    let spawned = 0;
    const target = (): MapUnit | null => this.combatController?.target?.() ?? null;
    const spawn = (): void => {
      spawned++;
      triggerSkillSpawner().spawnTriggerSkill(this, target(), config.triggerSkillId, ids);
    };
    if (config.fireAtOnce) spawn();
    this.periodicTriggerTimer = scheduleRepeat(() => {
      if (this.released) return this.stopPeriodicTrigger();
      if (spawned >= config.count) {
        this.stopPeriodicTrigger();
        cast.end?.();
        return;
      }
      spawn();
    }, config.intervalMs / 1000);
  }

  public stopPeriodicTrigger(): void {
    this.periodicTriggerTimer = cancelTimer(this.periodicTriggerTimer);
  }

  /** Keeps the behaviour in step with an effect that starts (`starting`) or ends on the unit. */
  public applyEffectState(effect: EffectStateSource, starting: boolean): void {
    const model = this.model;
    if (model === null) return;
    const counter = COUNTER_OF[effect.stateKind];
    if (counter !== undefined) {
      model.effectCounters[counter] += starting ? 1 : -1;
      return;
    }
    const value = VALUE_OF[effect.stateKind];
    if (value !== undefined) {
      model.effectValues[value] = starting ? (effect.value ?? 0) : 0;
      return;
    }
    if (effect.stateKind === EffectStateKind.Shield) {
      (this.view as ShieldVisuals | null)?.setShieldVisuals?.(starting ? (effect.visualIds ?? []) : null);
      return;
    }
    if (effect.stateKind === EffectStateKind.SkillSwap) {
      if (starting) effect.grantedEntries = model.addGrantedSkills(effect.grantedSpecs) ?? [];
      else {
        model.removeGrantedSkills(effect.grantedEntries);
        effect.grantedEntries = [];
      }
    }
  }

  /** Counts an attack start (the anomaly snapshot reads the count). */
  public startAttack(_target: MapUnit | null): void {
    this.attackStarts++;
  }

  /** The kill step of a fighter; kinds add their bookkeeping. */
  public onKill(_victim: MapUnit): void {}

  /** Brings the unit back: full HP, the revive state of the model, `Idle`. */
  public revive(): void {
    this.model?.onRevive();
    this.setState(UnitState.Idle);
  }

  /** Keeps current HP within the model's maximum after the attributes changed. */
  public refreshAttributes(): void {
    const model = this.model;
    if (model === null) return;
    model.currentHp = Math.max(0, Math.min(model.currentHp, model.maxHp()));
  }

  public override release(): void {
    this.stopPeriodicTrigger();
    if (!this.released) fighterLifeHooks().released(this);
    super.release();
  }

  /** The unit's trigger effects (survive, shields, guards) hear a hit before its damage is taken. */
  public onTakeHit(hit: unknown): void {
    notifyTriggers(this, (effect) => effect.onDamageTaken?.(hit as HitContext));
  }

  /** HP went down: the trigger effects that follow HP hear of it. */
  public override onDamaged(amount: number): void {
    super.onDamaged(amount);
    notifyTriggers(this, (effect) => effect.onHealthChanged?.());
  }

  /** HP went up: as {@link onDamaged}. */
  public onHealed(_amount: number): void {
    notifyTriggers(this, (effect) => effect.onHealthChanged?.());
  }
}
