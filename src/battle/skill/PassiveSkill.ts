import { Logger } from "../../core/Logger";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { GameProto, type TableProto } from "../../proto";
import { BattleCalculator } from "../calc/BattleCalculator";
import type { HitContext } from "../calc/HitContext";
import { registerTrigger, unregisterTrigger, type TriggerListener } from "../calc/triggerList";
import type { ScalableBuff } from "../calc/hitSources";
import { FighterModel } from "../combat/FighterModel";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import type { UnitBehaviour } from "../unit/UnitComponent";
import { UnitConfig } from "../unit/UnitConfig";

const log = new Logger("PassiveSkill");

export const PassiveKind = GameProto.PassiveKind;
export type PassiveKind = GameProto.PassiveKind;

/** The map-clock period of a buff-stack passive's check, in seconds. */
export const BUFF_STACK_CHECK_S = 1;

/**
 * What passives need of the buffs on a unit that the buff side keeps: taking an applied buff off
 * again and counting the stacks of buff types. Defaults: nothing to remove, no stacks.
 */
export interface PassiveBuffServices {
  /** Stops `buff` on `unit` (the buff ends with all its effects). */
  removeBuff(unit: MapUnit, buff: ScalableBuff): void;
  /** The most stacks `unit` carries of one buff whose type is in `types`. */
  buffStacks(unit: MapUnit, types: readonly number[]): number;
}

const seam = createSeam<PassiveBuffServices>("PassiveBuffServices", {
  removeBuff: unset((_unit: MapUnit, buff: unknown) => (buff as { remove?(): void }).remove?.()),
  buffStacks: unset(() => 0),
});

export function passiveBuffServices(): PassiveBuffServices {
  return seam.get();
}

export function setPassiveBuffServices(services: Partial<PassiveBuffServices> | null): void {
  installOrReset(seam, services);
}

type PassiveRow = TableProto.UnitPassiveSkillListRow;

/**
 * A passive skill: never cast, it puts its status effects on its owner while it is active, when the
 * owner casts, when a hit would bring the owner low, or while the owner carries enough stacks.
 */
export class PassiveSkill {
  public passiveId = 0;
  public statusEffectIds: number[] = [];
  public cooldownMs = 0;
  public engageDelayMs = 0;
  /** Map time of the last trigger; 0 = never. */
  public lastUseMs = 0;
  public active = false;
  /** Whether the entity forwards events (casts, hits) to it. */
  public readonly eventDriven: boolean = false;

  public constructor(public readonly owner: UnitBehaviour) {}

  public get ownerEntity(): MapUnit {
    return this.owner.owner;
  }

  public setup(row: PassiveRow): void {
    this.passiveId = row.id;
    this.statusEffectIds = [...(row.statusEffectIds ?? [])];
    this.cooldownMs = Math.max(0, row.cooldownMs || 0);
    this.engageDelayMs = Math.max(0, row.engageDelayMs || 0);
  }

  public activate(): void {
    if (this.active) return;
    this.active = true;
    this.onStart();
  }

  public deactivate(): void {
    if (!this.active) return;
    this.active = false;
    this.onStop();
  }

  protected onStart(): void {}
  protected onStop(): void {}

  public canTrigger(): boolean {
    return this.engageReady() && this.cooldownReady();
  }

  /** Fails while the owner was engaged less than `engageDelayMs` ago. */
  protected engageReady(): boolean {
    if (this.engageDelayMs === 0) return true;
    const engagedAt = this.ownerEntity.controller?.engagedAtMs() ?? 0;
    return !(engagedAt > 0 && mapTimeMs() - engagedAt < this.engageDelayMs);
  }

  /** Strict: at exactly `lastUseMs + cooldownMs` the passive is still cooling down. */
  protected cooldownReady(): boolean {
    if (this.cooldownMs === 0 || this.lastUseMs === 0) return true;
    return this.lastUseMs + this.cooldownMs < mapTimeMs();
  }

  public markTriggered(): void {
    this.lastUseMs = mapTimeMs();
  }

  /** Applies every status effect id from the owner entity to itself; answers the buffs made. */
  protected applyAll(ids: readonly number[] = this.statusEffectIds): ScalableBuff[] {
    const unit = this.ownerEntity;
    const made: ScalableBuff[] = [];
    for (const buffId of ids) {
      const buff = BattleCalculator.instance.applyBuff(unit, unit, buffId);
      if (buff !== undefined) made.push(buff);
    }
    return made;
  }
}

/** Keeps its buffs on the owner while active, and takes exactly those off again. */
export class PermanentPassive extends PassiveSkill {
  public applied: ScalableBuff[] = [];

  protected override onStart(): void {
    if (this.ownerEntity.released) return;
    this.applied = this.applyAll();
  }

  protected override onStop(): void {
    const held = this.applied;
    this.applied = [];
    if (this.ownerEntity.released) return;
    for (const buff of held) passiveBuffServices().removeBuff(this.ownerEntity, buff);
  }
}

/** Applies its buffs at each cast start of the owner (the cast is not examined). */
export class OnCastPassive extends PassiveSkill {
  public override readonly eventDriven = true;
  private readonly listener: TriggerListener = { triggerKind: 0, onCastStart: (skill) => this.onCast(skill) };

  protected override onStart(): void {
    registerTrigger(this.ownerEntity, this.listener);
  }

  protected override onStop(): void {
    unregisterTrigger(this.ownerEntity, this.listener);
  }

  public onCast(_skill: unknown): void {
    if (!this.active || !this.canTrigger()) return;
    this.markTriggered();
    this.applyAll();
  }
}

/** Every second while active: enough stacks of a listed buff type apply its buffs. */
export class BuffStackPassive extends PassiveSkill {
  public buffTypes: number[] = [];
  public stackThreshold = 0;
  public timer: TimerId = NO_TIMER;

  public override setup(row: PassiveRow): void {
    super.setup(row);
    this.buffTypes = [...(row.buffTypes ?? [])];
    this.stackThreshold = row.stackThreshold || 0;
  }

  protected override onStart(): void {
    this.timer = scheduleRepeat(() => this.check(), BUFF_STACK_CHECK_S);
  }

  protected override onStop(): void {
    this.timer = cancelTimer(this.timer);
  }

  public check(): void {
    if (this.ownerEntity.released) {
      this.deactivate();
      return;
    }
    if (!this.canTrigger()) return;
    if (passiveBuffServices().buffStacks(this.ownerEntity, this.buffTypes) < this.stackThreshold) return;
    this.markTriggered();
    this.applyAll();
  }
}

/** The low-HP guard kind of the state rows (`UnitBuffState.kind`). */
const GUARD_KIND = GameProto.TriggerEffectKind.Survive;

/**
 * A guard: a hit that would bring the owner below its threshold first puts the guard buff on the
 * owner at once, then, after the hit, the other buffs.
 */
export class LowHpGuardPassive extends PassiveSkill {
  public override readonly eventDriven = true;
  public flatThreshold = 0;
  /** Per 10000 of maximum HP. */
  public ratioThreshold = 0;
  public guardEffectId = 0;
  private readonly listener: TriggerListener = { triggerKind: 0, onDamageTaken: (hit) => this.onHit(hit) };

  protected override onStart(): void {
    registerTrigger(this.ownerEntity, this.listener);
  }

  protected override onStop(): void {
    unregisterTrigger(this.ownerEntity, this.listener);
  }

  public override setup(row: PassiveRow): void {
    super.setup(row);
    const config = UnitConfig.instance;
    for (const buffId of [...this.statusEffectIds]) {
      const entries = buffEffectEntries(config.buffRow(buffId));
      for (const entry of entries) {
        if (entry.category !== GameProto.EffectCategory.EffectCategoryState) continue;
        const state = config.buffStateRow(entry.configId);
        if (state === undefined || state.kind !== GUARD_KIND) continue;
        this.flatThreshold = state.flat || 0;
        this.ratioThreshold = state.ratio || 0;
        this.guardEffectId = buffId;
        if (entries.length > 1) {
          log.error(
            "guard buff",
            buffId,
            "of passive",
            row.id,
            "has several effects; only the guard is kept",
          );
          this.statusEffectIds = [];
        }
        break;
      }
    }
  }

  public threshold(maxHp: number): number {
    return Math.max(this.flatThreshold, Math.floor((this.ratioThreshold * maxHp) / 10000));
  }

  public onHit(hit: HitContext): void {
    if (!this.active || hit.isExecute || !(hit.damage > 0) || !this.canTrigger()) return;
    const model = hit.target.behaviour instanceof FighterModel ? hit.target.behaviour : null;
    if (model === null) return;
    if (model.currentHp - hit.damage >= this.threshold(model.maxHp())) return;
    this.markTriggered();
    const unit = hit.target;
    const calc = BattleCalculator.instance;
    if (this.guardEffectId) calc.applyBuff(unit, unit, this.guardEffectId);
    const others = this.statusEffectIds.filter((id) => id !== this.guardEffectId);
    if (others.length > 0) calc.defer(() => this.applyAll(others));
  }
}

/** The effect entries of a buff row; none without a row. */
export function buffEffectEntries(
  row: TableProto.UnitBuffListRow | undefined,
): readonly TableProto.UnitBuffEffectEntry[] {
  return row?.effects ?? [];
}

/** `SkillRegistry.createPassive`: the passive of `passiveId` for `owner`, or none. */
export function createPassive(owner: UnitBehaviour | null, passiveId: number): PassiveSkill | undefined {
  const row = UnitConfig.instance.passiveSkillRow(passiveId);
  if (row === undefined) {
    log.error("passive", passiveId, "has no row; no passive made");
    return undefined;
  }
  if (owner === null) return undefined;
  let passive: PassiveSkill;
  switch (row.kind) {
    case PassiveKind.LowHpGuard:
      passive = new LowHpGuardPassive(owner);
      break;
    case PassiveKind.Permanent:
      passive = new PermanentPassive(owner);
      break;
    case PassiveKind.OnCast:
      passive = new OnCastPassive(owner);
      break;
    case PassiveKind.BuffStacks:
      passive = new BuffStackPassive(owner);
      break;
    default:
      return undefined;
  }
  passive.setup(row);
  return passive;
}

const held = new WeakMap<MapUnit, PassiveSkill[]>();

/** The passives made for `unit`, in the order of its behaviour's passive ids. */
export function passivesOf(unit: MapUnit): readonly PassiveSkill[] {
  return held.get(unit) ?? [];
}

/**
 * Makes and activates the passives of `unit`'s fighting model (once; a second call only activates
 * again what was deactivated).
 */
export function activatePassives(unit: MapUnit): void {
  let passives = held.get(unit);
  if (passives === undefined) {
    const model = unit.behaviour instanceof FighterModel ? unit.behaviour : null;
    // Before the model holds its passive ids there is nothing to make, and nothing is kept.
    if (model === null || model.passiveIds.length === 0) return;
    passives = [];
    for (const passiveId of model.passiveIds) {
      const passive = createPassive(model, passiveId);
      if (passive !== undefined) passives.push(passive);
    }
    held.set(unit, passives);
  }
  for (const passive of passives) passive.activate();
}

/** Deactivates the passives of `unit` (a dying or released unit). */
export function deactivatePassives(unit: MapUnit): void {
  for (const passive of held.get(unit) ?? []) passive.deactivate();
}
