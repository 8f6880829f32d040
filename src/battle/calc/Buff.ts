import type { TableProto } from "../../proto";
import { cancelTimer, mapTimeMs, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { skinOverridesOf } from "../skill/SkinSkillOverrides";
import { skillUnitServices } from "../skill/skillServices";
import { finiteOr0 } from "./attributes";
import { buffServices } from "./buffServices";
import type { HitSkill, ScalableBuff } from "./hitSources";
import type { EffectOwner, StatusEffect } from "./StatusEffect";

/** What a buff asks of the unit that holds it when its time is up. */
export interface BuffHolder {
  removeBuff(instanceId: number): void;
  /** Lets go of a buff that was stopped by someone else (a shield break, a stack burst). */
  forgetBuff(buff: Buff): void;
}

/**
 * One application of a `UnitBuffList` row to a unit: caster, target, duration, element, stacks,
 * visuals and the status effects that do its work. The target holds it under an instance id, starts
 * it and removes it; start and stop act once, and every timer runs on the map clock.
 */
export class Buff implements ScalableBuff, EffectOwner {
  public instanceId = 0;
  public readonly buffId: number;
  public readonly visualIds: readonly number[] | null;
  public readonly labelId: number;
  public readonly kind: number;
  public readonly group: number;
  public readonly element: number;
  public stacks: number;
  /** Milliseconds; the element rule scales it before the start. */
  public durationMs: number;
  public effectiveDuration: number;
  public readonly chance: number;
  public readonly hideOnBosses: boolean;
  public readonly permanent: boolean;
  public readonly keepOnDeath: boolean;
  public readonly effects: StatusEffect[] = [];
  public readonly sourceSkillId: number;
  public endTimer = 0;
  public startTime = 0;
  public started = false;
  public ended = false;

  public constructor(
    public readonly caster: MapUnit | null,
    public readonly target: MapUnit | null,
    public readonly row: TableProto.UnitBuffListRow,
    public readonly sourceSkill: HitSkill | null = null,
    /** Who removes the buff when its time is up; the target's holder by default. */
    private readonly holder: BuffHolder | null = null,
  ) {
    this.buffId = finiteOr0(row.id);
    this.labelId = finiteOr0(row.labelId);
    this.kind = finiteOr0(row.kind);
    this.group = finiteOr0(row.group);
    this.element = finiteOr0(row.element);
    this.stacks = finiteOr0(row.stacks) || 1;
    this.chance = finiteOr0(row.chance);
    this.hideOnBosses = row.hideOnBosses === true;
    this.permanent = row.permanent === true;
    this.keepOnDeath = row.keepOnDeath === true;
    this.sourceSkillId = finiteOr0(sourceSkill?.skillId);
    const owner = caster ? skillUnitServices().rootUnit(caster) : null;
    const bonus = owner ? finiteOr0(buffServices().durationBonus(owner, this.buffId)) : 0;
    this.durationMs = Math.max(finiteOr0(row.duration) + bonus, 0);
    this.effectiveDuration = this.durationMs;
    this.visualIds = this.hideOnBosses && target?.isBoss() ? null : visualsFor(owner, row.visualIds ?? []);
  }

  /** The duration in milliseconds under its plain name (the same value as {@link durationMs}). */
  public get duration(): number {
    return this.durationMs;
  }

  /** For the element rule. */
  public setDuration(ms: number): void {
    this.durationMs = ms;
  }

  public setInstanceId(id: number): void {
    this.instanceId = id;
  }

  public clearStacks(): void {
    this.stacks = 0;
  }

  /** Map time since the start, in milliseconds. */
  public elapsed(): number {
    return mapTimeMs() - this.startTime;
  }

  /** Appends `effect` when there is one and its config id is not 0. */
  public addEffect(effect: StatusEffect | null | undefined): void {
    if (effect && effect.configId !== 0) this.effects.push(effect);
  }

  /** Starts once: the end timer unless permanent, every effect in order, the visuals. */
  public start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.permanent) {
      this.endTimer = scheduleOnce(() => this.expire(), this.durationMs / 1000);
      this.effectiveDuration = this.durationMs;
    }
    for (const effect of this.effects) {
      effect.start();
      this.effectiveDuration = Math.min(this.effectiveDuration, effect.durationMs);
    }
    if (this.target && this.visualIds?.length) {
      buffServices().showBuffVisuals(
        this.target,
        this.visualIds,
        this.permanent ? 0 : this.durationMs / 1000,
      );
    }
    this.startTime = mapTimeMs();
  }

  /** Stops once: the end timer cancelled, every effect ended in order, the visuals hidden. */
  public stop(): void {
    if (this.ended) return;
    this.ended = true;
    this.endTimer = cancelTimer(this.endTimer);
    for (const effect of this.effects) effect.end();
    if (this.target && this.visualIds?.length) buffServices().hideBuffVisuals(this.target, this.visualIds);
    this.holder?.forgetBuff(this);
  }

  private expire(): void {
    this.endTimer = 0;
    if (this.holder !== null) this.holder.removeBuff(this.instanceId);
    else this.stop();
  }
}

/** The row's visuals, or the replacements the skin of the caster's owner gives them. */
function visualsFor(owner: MapUnit | null, ids: readonly number[]): readonly number[] {
  const overrides = skinOverridesOf(owner?.behaviour);
  return overrides?.buffEffectsFor(ids) ?? ids;
}
