import { GameProto, type TableProto } from "../../proto";
import { EffectStateKind, type EffectStateSource } from "../unit/CombatUnitEntity";
import { cancelTimer, scheduleOnce, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { skillUnitServices } from "../skill/skillServices";
import { finiteOr0, modelOf } from "./attributes";
import { BattleCalculator } from "./BattleCalculator";
import { buffServices } from "./buffServices";
import { UnitBuffs } from "./UnitBuffs";
import type { HitContext } from "./HitContext";
import type { PeriodicEffect, ScalableEffect } from "./hitSources";

/** What a status effect reads of the buff that owns it. */
export interface EffectOwner {
  readonly buffId: number;
  readonly element: number;
  readonly permanent: boolean;
  readonly caster: MapUnit | null;
  readonly target: MapUnit | null;
}

/** What every status effect is constructed from. */
export interface StatusEffectArgs {
  readonly entry: TableProto.UnitBuffEffectEntry;
  readonly buff: EffectOwner;
  readonly index: number;
  readonly instanceId: number;
}

/** A config row as the base reads it: the visual it shows, when it has one. */
interface VisualRow {
  readonly attachVisualId?: number;
}

/**
 * One effect of a buff on its target: its own duration, an optional tick on an interval, a start
 * and an end, each once. Timers run on the map clock, so a paused map holds every effect where it
 * is. Kinds override `configure`, `onStart`, `onTick`, `onEnd`, `hitOfEffect` and `isLogged`.
 */
export class StatusEffect implements ScalableEffect {
  public readonly configId: number;
  public readonly instanceId: number;
  public readonly index: number;
  public readonly category: number;
  /** Milliseconds; the element rule scales it before the start. */
  public durationMs: number;
  /** Tick interval in milliseconds; 0 never ticks. */
  public interval = 0;
  public attachVisualId = 0;
  public readonly caster: MapUnit | null;
  public readonly target: MapUnit | null;
  public readonly buff: EffectOwner;
  public started = false;
  public ended = false;
  public endTimer = 0;
  public tickTimer = 0;
  /** Recorded by the element rule for the combat log. */
  public elementPower = 0;
  public elementResist = 0;

  public constructor(args: StatusEffectArgs) {
    this.buff = args.buff;
    this.caster = args.buff.caster;
    this.target = args.buff.target;
    this.index = args.index;
    this.instanceId = args.instanceId;
    this.configId = finiteOr0(args.entry.configId);
    this.category = finiteOr0(args.entry.category);
    // The caster's owner lengthens the effects of its buff as it lengthens the buff. A negative
    // duration reads as 0: the effect ends at once rather than arming a negative timer.
    const owner = this.caster ? skillUnitServices().rootUnit(this.caster) : null;
    const bonus = owner ? finiteOr0(buffServices().durationBonus(owner, args.buff.buffId)) : 0;
    this.durationMs = Math.max(finiteOr0(args.entry.duration) + bonus, 0);
  }

  /** The duration in milliseconds under its plain name (the same value as {@link durationMs}). */
  public get duration(): number {
    return this.durationMs;
  }

  public set duration(ms: number) {
    this.durationMs = ms;
  }

  /** The element attribute of the caster, as the element rule recorded it. */
  public get elementAttack(): number {
    return this.elementPower;
  }

  public set elementAttack(value: number) {
    this.elementPower = value;
  }

  /** Takes what the base needs of the category's config row; kinds read their own values after it. */
  public configure(config: unknown): void {
    this.attachVisualId = finiteOr0((config as VisualRow | null | undefined)?.attachVisualId);
  }

  /** Starts once: the end timer unless the buff is permanent, the start notice, then the tick. */
  public start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.buff.permanent) this.endTimer = scheduleOnce(() => this.end(), this.durationMs / 1000);
    this.onStart();
    this.notify("start");
    this.startTicking();
  }

  /** Arms the tick for ever when the interval is above 0. */
  public startTicking(): void {
    if (this.interval > 0 && !this.ended) {
      this.tickTimer = scheduleRepeat(() => this.onTick(), this.interval / 1000);
    }
  }

  /** Ends once: both timers cancelled, the kind's end, the end notice. */
  public end(): void {
    if (this.ended) return;
    this.ended = true;
    this.endTimer = cancelTimer(this.endTimer);
    this.tickTimer = cancelTimer(this.tickTimer);
    this.onEnd();
    this.notify("end");
  }

  /** Runs before the start notice, so the notice carries what the start made. */
  protected onStart(): void {}

  public onTick(): void {}

  public onEnd(): void {}

  /** The hit periodic kinds carry; none in the base. */
  public hitOfEffect(): HitContext | null {
    return null;
  }

  public isLogged(): boolean {
    return true;
  }

  /** A combat-log effect record, when the effect is logged. */
  public logRecord(): unknown {
    if (!this.isLogged()) return undefined;
    return buffServices().effectRecord({
      configId: this.configId,
      index: this.index,
      category: this.category,
      instanceId: this.instanceId,
      buffId: this.buff.buffId,
      elementResist: this.elementResist,
      elementAttack: this.elementPower,
    });
  }

  private notify(phase: "start" | "end"): void {
    if (!this.isLogged() || !this.caster || !this.target) return;
    const root = skillUnitServices().rootUnit(this.caster);
    buffServices().effectNotice(root, this.target, phase, this.hitOfEffect(), this);
  }
}

/**
 * Attributes whose modifiers the combat log leaves out: the two converted attributes (evade rate,
 * move speed) and the two that change with every step of a fight (attack speed, current health).
 */
const UNLOGGED_ATTRIBUTES: ReadonlySet<number> = new Set([
  GameProto.AttrType.EvadeRate,
  GameProto.AttrType.MoveSpeed,
  GameProto.AttrType.AttackSpeed,
  GameProto.AttrType.Health,
]);

/** Adds (attribute, value) to the target while it runs. */
export class AttributeModifierEffect extends StatusEffect {
  public attrId = 0;
  /** The value, scaled by the element rule's modifier curve before the start. */
  public modifierValue = 0;
  private handle = 0;

  public override configure(config: TableProto.UnitBuffAttrRow): void {
    super.configure(config);
    this.attrId = finiteOr0(config.attrId);
    const bonus = this.caster
      ? buffServices().valueBonus(skillUnitServices().rootUnit(this.caster), this.configId)
      : 0;
    this.modifierValue = finiteOr0(config.value) + finiteOr0(bonus);
  }

  protected override onStart(): void {
    if (!this.target) return;
    this.handle = buffServices().addModifier(this.target, this.attrId, Math.round(this.modifierValue));
    buffServices().attributeChanged(this.target, this.attrId);
  }

  public override onEnd(): void {
    if (this.handle > 0 && this.target) {
      buffServices().removeModifier(this.target, this.handle);
      buffServices().attributeChanged(this.target, this.attrId);
    }
    this.handle = 0;
  }

  public override isLogged(): boolean {
    return !UNLOGGED_ATTRIBUTES.has(this.attrId);
  }
}

/** Adds a value to one of the target's keyed attributes while it runs. */
export class KeyAttributeEffect extends StatusEffect {
  public key = 0;
  public subKey = 0;
  public value = 0;

  public override configure(config: TableProto.UnitBuffKeyAttrRow): void {
    super.configure(config);
    this.key = finiteOr0(config.key);
    this.subKey = finiteOr0(config.subKey);
    this.value = finiteOr0(config.value);
  }

  protected override onStart(): void {
    if (this.target) buffServices().addKeyedAttribute(this.target, this.key, this.subKey, this.value);
  }

  public override onEnd(): void {
    if (this.target) buffServices().addKeyedAttribute(this.target, this.key, this.subKey, -this.value);
  }
}

/** What the two periodic kinds read of their rows. */
interface PeriodicRow extends VisualRow {
  readonly interval?: number;
  readonly ratio?: number;
  readonly flat?: number;
  readonly values?: readonly number[];
}

/** The shared part of damage and heal over time: a hit made at the start and replayed at each tick. */
abstract class PeriodicStatusEffect extends StatusEffect implements PeriodicEffect {
  public abstract readonly periodicKind: "damage" | "heal";
  public ratio = 0;
  public flat = 0;
  public values: readonly number[] = [];
  protected hit: HitContext | null = null;

  public override configure(config: PeriodicRow): void {
    super.configure(config);
    this.interval = finiteOr0(config.interval);
    this.ratio = finiteOr0(config.ratio);
    this.flat = finiteOr0(config.flat);
    this.values = config.values ?? [];
  }

  public override hitOfEffect(): HitContext | null {
    return this.hit;
  }
}

/** Damages the target on every tick with a hit computed once at the start. */
export class DamageOverTimeEffect extends PeriodicStatusEffect {
  public readonly periodicKind = "damage";

  protected override onStart(): void {
    this.hit = BattleCalculator.instance.createPeriodicDamageHit(this.buff, this);
  }

  public override onTick(): void {
    const hit = this.hit;
    if (hit === null) return;
    hit.refreshTargetHp();
    BattleCalculator.instance.tickPeriodicDamage(hit);
  }
}

/** Heals the target on every tick with a hit computed once at the start. */
export class HealOverTimeEffect extends PeriodicStatusEffect {
  public readonly periodicKind = "heal";

  protected override onStart(): void {
    this.hit = BattleCalculator.instance.createPeriodicHealHit(this.buff, this);
  }

  public override onTick(): void {
    if (this.hit !== null) BattleCalculator.instance.tickPeriodicHeal(this.hit);
  }
}

/** Carries a control kind for its duration; the target's behaviour decides what it does. */
export class ControlEffect extends StatusEffect {
  public controlKind = 0;

  public override configure(config: TableProto.UnitBuffControlRow): void {
    super.configure(config);
    this.interval = finiteOr0(config.interval);
    this.controlKind = finiteOr0(config.controlKind);
  }

  /** A silence keeps the unit's silence counter up while it runs, as the silence state does. */
  protected override onStart(): void {
    this.keepSilence(true);
  }

  public override onEnd(): void {
    this.keepSilence(false);
  }

  private keepSilence(starting: boolean): void {
    if (this.controlKind !== GameProto.ControlKind.ControlSilence) return;
    const keeper = this.target as {
      applyEffectState?(effect: EffectStateSource, starting: boolean): void;
    } | null;
    keeper?.applyEffectState?.(SILENCE_STATE, starting);
  }
}

const SILENCE_STATE: EffectStateSource = { stateKind: EffectStateKind.Silence };

/**
 * Carries a skill id for its duration; the target's behaviour casts it in place of its own. At its
 * start and end the behaviour takes the skill of the latest skill effect still running on the
 * target, so overlapping swaps hand over to each other and the last end brings the own skills back.
 */
export class SkillEffect extends StatusEffect {
  public skillId = 0;

  public override configure(config: TableProto.UnitBuffSkillRow): void {
    super.configure(config);
    this.interval = finiteOr0(config.interval);
    this.skillId = finiteOr0(config.skillId);
  }

  protected override onStart(): void {
    this.refreshSwap();
  }

  public override onEnd(): void {
    this.refreshSwap();
  }

  private refreshSwap(): void {
    const model = modelOf(this.target);
    if (model === null) return;
    model.swapSkill(UnitBuffs.peek(this.target)?.swappedSkillId() ?? (this.ended ? 0 : this.skillId));
  }
}
