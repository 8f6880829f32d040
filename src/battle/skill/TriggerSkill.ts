import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import type { Animation } from "../../engine/animation/Animation";
import { Vec2 } from "../../engine/math/Vec2";
import type { HitContext } from "../calc/HitContext";
import { combatSceneServices } from "../combat/combatServices";
import { FighterModel } from "../combat/FighterModel";
import { CombatEvent, CombatUnitEntity, eventIntegers } from "../unit/CombatUnitEntity";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { AdditionalEffect, type AdditionalEffectRow } from "../view/AdditionalEffect";
import { CombatUnitView } from "../view/CombatUnitView";
import { SkillCast } from "./SkillBase";
import { deliverHits, controllerTarget } from "./skillDelivery";
import { skillUnitServices } from "./skillServices";
import { removeSpawnedUnit, takeOverAttributes } from "./spawnedUnits";

const log = new Logger("TriggerSkill");

/**
 * Seconds after its start by which a trigger skill leaves the map whatever its first effect does:
 * an effect that never reports its end must not keep the unit (and its node) for ever.
 */
export const TRIGGER_SKILL_BOUND_S = 10;

/** The map rectangle a trigger skill's node covers in the tiled map. */
export const TRIGGER_SKILL_SIZE = 500;

/** What the factory hands a trigger skill it builds. */
export interface TriggerSkillSpawn {
  readonly creator: MapUnit;
  readonly target?: unknown;
  readonly row: { readonly id: number };
  readonly effectIds?: readonly number[];
}

function asUnit(value: unknown): MapUnit | null {
  return (value as MapUnit | null | undefined)?.instanceId !== undefined ? (value as MapUnit) : null;
}

/** The integers of a clip event's parameters: numbers as they stand, texts split at ";". */
export function clipEventIntegers(params: readonly unknown[]): number[] {
  const ints: number[] = [];
  for (const param of params) {
    if (typeof param === "number" && Number.isInteger(param) && param !== 0) ints.push(param);
    else if (typeof param === "string") ints.push(...eventIntegers(0, param));
  }
  return ints;
}

/**
 * A short-lived unit that carries one skill of its creator and hits with it on every
 * "AttackHitting" of its first effect animation; it leaves the map when that animation ends.
 */
export class TriggerSkillEntity extends CombatUnitEntity {
  public creatorUnit: MapUnit | null = null;
  public target: MapUnit | null = null;
  /** The unit the searches are centred on (set when it is placed). */
  public searchCentre: MapUnit | null = null;
  /** Set by the spawner: the first hit counts as a cast of the creator's own. */
  public ownerCast = false;
  public firstHitPending = false;
  private _boundTimer: TimerId = NO_TIMER;
  private _started = false;

  public constructor() {
    super();
    this.kind = MapUnitKind.TriggerSkill;
  }

  public creator(): MapUnit | null {
    return this.creatorUnit;
  }

  public rootUnit(): MapUnit {
    return skillUnitServices().rootUnit(this.creatorUnit ?? this);
  }

  public get triggerBehaviour(): TriggerSkillBehaviour | null {
    return this.behaviour instanceof TriggerSkillBehaviour ? this.behaviour : null;
  }

  public get triggerView(): TriggerSkillView | null {
    return this.view instanceof TriggerSkillView ? this.view : null;
  }

  public override bindData(data: unknown, instanceId?: unknown): void {
    const spawn = data as TriggerSkillSpawn;
    const id = typeof instanceId === "number" ? instanceId : this.instanceId;
    this.setup(spawn.creator, asUnit(spawn.target), spawn.row.id, id);
    this.triggerBehaviour?.takeOver(spawn.creator, spawn.effectIds ?? []);
  }

  public setup(creator: MapUnit, target: MapUnit | null, unitId: number, instanceId: number): void {
    this.creatorUnit = creator;
    this.target = target;
    this.unitId = unitId;
    this.instanceId = instanceId;
    this.searchCentre = this;
  }

  /** Plays the effects; without a skill or effects (or with a first id of 0) it leaves at once. */
  public override start(): void {
    if (this._started || this.released) return;
    this._started = true;
    super.start();
    this.firstHitPending = true;
    const behaviour = this.triggerBehaviour;
    const ids = behaviour?.effectIds ?? [];
    if (behaviour?.skill == null || ids.length === 0 || ids[0] === 0) {
      log.error("trigger skill", this.unitId, "has no skill or no effects; removed");
      removeSpawnedUnit(this);
      return;
    }
    this._boundTimer = scheduleOnce(() => {
      log.warn(
        "trigger skill",
        this.unitId,
        "still runs",
        TRIGGER_SKILL_BOUND_S,
        "s after its start; removed",
      );
      removeSpawnedUnit(this);
    }, TRIGGER_SKILL_BOUND_S);
    this.triggerView?.playEffects(ids);
  }

  /** Places the unit for its first effect and aims the carried skill from the creator's root. */
  public placeForEffect(config: AdditionalEffectRow | null): void {
    const creator = this.creatorUnit;
    const skill = this.triggerBehaviour?.skill ?? null;
    if (creator === null) return;
    const atTarget = config?.followsTarget === true;
    this.searchCentre = config?.attached === true && !atTarget ? creator : this;
    skill?.aim(skillUnitServices().rootUnit(creator), this.target);
    const unit = atTarget && this.target !== null ? this.target : creator;
    const position = unit.node?.position;
    if (position === undefined) return;
    const offset = new Vec2();
    skillUnitServices().bodyCentreOffset(unit, offset);
    this.node?.setPosition(position.x + offset.x, position.y + offset.y);
  }

  /** One "AttackHitting" of the first effect: the carried skill searches and hits. */
  public hit(ids: readonly number[]): void {
    const behaviour = this.triggerBehaviour;
    const skill = behaviour?.skill ?? null;
    if (this.released || skill === null) return;
    skill.setHitEffectIds(ids);
    skill.startCooldown();
    const announce = this.ownerCast && this.firstHitPending && this.creatorUnit !== null;
    if (announce) combatSceneServices().castStarted(this.creatorUnit!, skill);
    for (const entry of skill.effects()) {
      const targets = skill.findTargets(this.searchCentre ?? this, this.target, entry);
      if (targets !== undefined && targets.length > 0) {
        deliverHits(this, targets, skill, entry, behaviour?.parentHit ?? null);
      }
    }
    if (announce) {
      combatSceneServices().castEnded(this.creatorUnit!, skill);
      this.firstHitPending = false;
    }
  }

  public override release(): void {
    if (this.released) return;
    this._boundTimer = cancelTimer(this._boundTimer);
    this.triggerBehaviour?.skill?.reset();
    super.release();
  }
}

/** The carried skill, the effect ids and the creator's attribute values of a trigger skill. */
export class TriggerSkillBehaviour extends FighterModel {
  public skill: SkillCast | null = null;
  public effectIds: readonly number[] = [];
  /** Seconds every effect starts later, on top of its own delay. */
  public startDelay = 0;
  /** The hit that led to the trigger skill; its hits chain to it. */
  public parentHit: HitContext | null = null;

  /** Takes the creator's current skill and attribute values, and the effect ids to play. */
  public takeOver(creator: MapUnit, effectIds: readonly number[]): void {
    const cast = (creator as { currentCast?(): unknown }).currentCast?.();
    this.skill = cast instanceof SkillCast ? cast : null;
    this.effectIds = effectIds.slice();
    takeOverAttributes(this, creator);
  }
}

/** The effect animations of a trigger skill; it loads no unit art of its own. */
export class TriggerSkillView extends CombatUnitView {
  public readonly playing: AdditionalEffect[] = [];
  /** The first effect's animation and the listeners put on it, taken off again when it stops. */
  private _listened: {
    animation: Animation;
    finished: () => void;
    hitting: (...params: unknown[]) => void;
  } | null = null;

  protected get trigger(): TriggerSkillEntity {
    return this.owner as TriggerSkillEntity;
  }

  protected override skillAnimationIds(): number[] {
    return [];
  }

  /** The node stays where the first effect placed it. */
  public override start(): void {}

  /** Starts one effect per id (0 skipped); the first one drives the hits and the end. */
  public playEffects(ids: readonly number[]): void {
    const trigger = this.trigger;
    const behaviour = trigger.triggerBehaviour;
    const skill = behaviour?.skill ?? null;
    const creator = trigger.creatorUnit;
    let first = true;
    for (const id of ids) {
      if (!id) continue;
      const effect = AdditionalEffect.take(id);
      if (effect === null) continue;
      if (first) {
        first = false;
        trigger.placeForEffect(effect.config);
        const animation = effect.animation;
        if (animation !== null) {
          const finished = (): void => removeSpawnedUnit(trigger);
          const hitting = (...params: unknown[]): void => {
            if (!trigger.released) trigger.hit(clipEventIntegers(params));
          };
          animation.on("finished", finished);
          animation.on(CombatEvent.AttackHitting, hitting);
          this._listened = { animation, finished, hitting };
        }
      }
      const area = skill?.effects()[0]?.area() ?? null;
      effect.placeAimed(
        area === null ? null : { shape: area.shape, direction: { x: area.directionX, y: area.directionY } },
        creator,
        trigger.target ?? controllerTarget(creator),
      );
      effect.autoRelease = false;
      effect.node.active = true;
      effect.play(0, behaviour?.startDelay ?? 0);
      if (trigger.ownerCast) {
        const speed = (
          skillUnitServices().rootUnit(trigger) as { behaviour?: { attackSpeedFactor?: number } | null }
        ).behaviour?.attackSpeedFactor;
        const state = effect.animation?.currentState ?? null;
        if (state !== null && typeof speed === "number" && speed > 0) state.speed = speed;
      }
      this.playing.push(effect);
    }
  }

  /** Stops and gives back every effect. */
  public stopEffects(): void {
    const listened = this._listened;
    this._listened = null;
    if (listened !== null) {
      listened.animation.off("finished", listened.finished);
      listened.animation.off(CombatEvent.AttackHitting, listened.hitting);
    }
    for (const effect of this.playing) effect.stop();
    this.playing.length = 0;
  }

  public override release(): void {
    this.stopEffects();
    super.release();
  }
}
