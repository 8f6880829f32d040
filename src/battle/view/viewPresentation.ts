import { UnitAction } from "../../core/map/MapEnums";
import type { TimerId } from "../../core/TimerList";
import { UnitActionName } from "../anim/unitAnimationNames";
import { setBuffServices } from "../calc/buffServices";
import { setCombatPresentation } from "../combat/combatPresentation";
import { StandInMotion, WALK_BOUND_S } from "../combat/standInMotion";
import { setUnitLifeServices } from "../combat/unitLifeServices";
import { setFighterServices } from "../unit/fighterServices";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { AdditionalEffect } from "./AdditionalEffect";
import { CombatUnitView } from "./CombatUnitView";
import { TeamUnitView } from "./TeamUnitView";
import { UnitConfig } from "../unit/UnitConfig";
import { UnitView } from "./UnitView";

/** Seconds beyond a fade's own length after which a fade the view never finished ends anyway. */
export const FADE_BOUND_S = 1;
/** Seconds after which a death animation that never reported its end counts as ended. */
export const DEATH_BOUND_S = 5;
/** Seconds after which a gather animation that never reported its end counts as ended. */
export const GATHER_BOUND_S = 5;

/** The unit's view, when it has one of the unit views. */
function viewOf(unit: MapUnit): UnitView | null {
  return unit.view instanceof UnitView ? unit.view : null;
}

/** The unit's view, when it is a combat unit view. */
function combatViewOf(unit: MapUnit): CombatUnitView | null {
  return unit.view instanceof CombatUnitView ? unit.view : null;
}

/** The animation action of an animation name, or null for a name that is not one. */
function actionNamed(name: string): UnitActionName | null {
  return (Object.values(UnitActionName) as string[]).includes(name) ? (name as UnitActionName) : null;
}

/** What the presentation reads of a fighting behaviour: the attack animation's speed factor. */
interface AttackSpeedSource {
  readonly attackSpeedFactor?: number;
}

/** What the presentation tells a controller whose death or gather animation never reported its end. */
interface DeathListener {
  onAnimationFinished?(action: UnitAction): void;
}

/** The bound of each walk the views run for the fighting loop, by walking unit. */
const walkBounds = new Map<MapUnit, TimerId>();
/** The arrival of each walk to a point that a stop cuts short: it reports its arrival all the same. */
const pointWalkEnds = new Map<MapUnit, () => void>();

function endBound(unit: MapUnit): void {
  pointWalkEnds.delete(unit);
  const timer = walkBounds.get(unit);
  if (timer === undefined) return;
  walkBounds.delete(unit);
  cancelTimer(timer);
}

/** Where a unit without a walking view goes: straight to (x, y), at once. */
function placeAt(unit: MapUnit, x: number, y: number): void {
  unit.setPosition(x, y);
  unit.spatialEntry?.markDirty();
}

/**
 * Starts a walk of `view` (`start` answers whether it could, and calls its argument on arrival)
 * bounded on the map clock: a walk that has not arrived in {@link WALK_BOUND_S} stops and reports
 * its arrival, so that the caller thinks again. `arrived` runs at most once; answers false when the
 * view could not start the walk (nothing is then called).
 */
function boundedWalk(
  unit: MapUnit,
  view: UnitView,
  start: (end: () => void) => boolean,
  arrived: () => void,
): boolean {
  endBound(unit);
  StandInMotion.instance.stop(unit);
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    endBound(unit);
    arrived();
  };
  // A walk that ended as it was asked for (its target already gone) has called back: it counts.
  if (!start(end) || ended) return ended;
  walkBounds.set(
    unit,
    scheduleOnce(() => {
      walkBounds.delete(unit);
      if (!ended) view.stopMoving();
      end();
    }, WALK_BOUND_S),
  );
  return true;
}

/**
 * The unit's view fades to `opacity` over `seconds`, then `done` once. Bounded: a fade the view
 * never finishes (the unit released, another fade over it) ends {@link FADE_BOUND_S} after its own
 * length on the map clock. Without a view the fade ends at once.
 */
function fadeUnit(unit: MapUnit, opacity: number, seconds: number, done?: () => void): void {
  const view = viewOf(unit);
  if (view === null) {
    done?.();
    return;
  }
  let ended = false;
  let bound: TimerId | null = null;
  const end = (): void => {
    if (ended) return;
    ended = true;
    if (bound !== null) cancelTimer(bound);
    done?.();
  };
  if (done !== undefined) bound = scheduleOnce(end, Math.max(0, seconds) + FADE_BOUND_S);
  view.fadeTo(opacity, seconds, 0, end);
}

/**
 * The unit's view plays its death; answers false when it has no death animation (the corpse time
 * starts at once). Bounded: a death that never reports its end counts as ended after
 * {@link DEATH_BOUND_S}, so the corpse still fades.
 */
function playDeath(unit: MapUnit): boolean {
  const view = combatViewOf(unit);
  if (view === null || !view.hasAction(UnitActionName.Die) || !view.playDie()) return false;
  scheduleOnce(() => {
    if (unit.released || !unit.isDead() || unit.getAnimState() !== UnitAction.Die) return;
    if (unit.animationFinished) return;
    unit.markAnimationFinished();
    (unit.controller as DeathListener | null)?.onAnimationFinished?.(UnitAction.Die);
  }, DEATH_BOUND_S);
  return true;
}

/**
 * The unit's attack animation `variant` plays at the behaviour's attack speed; answers whether its
 * "AttackHitting" event gives the hit moment (else the controller times the hit itself).
 */
function playAttack(unit: MapUnit, variant: number): boolean {
  const view = combatViewOf(unit);
  if (view === null || !view.hasAction(UnitActionName.Attack, variant)) return false;
  const speed = (unit.behaviour as AttackSpeedSource | null)?.attackSpeedFactor ?? 1;
  if (!view.playAttack(variant, 0, speed > 0 ? speed : 1)) return false;
  return view.attackHitsByEvent(variant);
}

/**
 * A team hero's gather animation for the material's harvest kind (trees the first variant, ore
 * the second); false when the hero has no such clip, so the stroke lands at once. Bounded: a
 * gather that never reports its end counts as ended after {@link GATHER_BOUND_S}.
 */
function playGather(unit: MapUnit, material: MapUnit): boolean {
  const view = unit.view;
  if (!(view instanceof TeamUnitView)) return false;
  const kind = UnitConfig.instance.materialRow(material.unitId)?.harvestKind ?? 0;
  if (!view.hasAction(UnitActionName.Gather, kind <= 1 ? 1 : 2) || !view.playGather(kind)) return false;
  scheduleOnce(() => {
    if (unit.released || unit.getAnimState() !== UnitAction.Gather || unit.animationFinished) return;
    unit.markAnimationFinished();
    (unit.controller as DeathListener | null)?.onAnimationFinished?.(UnitAction.Gather);
  }, GATHER_BOUND_S);
  return true;
}

/** A reviving monster stands at its post again: motion stopped, no flash or tint left on it. */
function placeForRevive(unit: MapUnit): void {
  const view = viewOf(unit);
  view?.stopMoving();
  placeAt(unit, unit.tilePosition.x, unit.tilePosition.y);
  if (view === null) return;
  view.flashAmount = 0;
  view.clearSubColour();
  if (view instanceof TeamUnitView) view.hideRespawnBar();
}

/**
 * The fighting loop's clips, effects, walks, fades, bars, flashes and facing go to the units'
 * views, and buffs show their visuals on them. Every wait on a view is bounded on the map clock,
 * and a unit without a view (or whose view cannot play or walk) goes on as the stand-ins take it:
 * the controller times its casts, walks arrive by the stand-in motion, fades end at once.
 */
export function installViewPresentation(): void {
  setCombatPresentation({
    playHitEffect: (unit, attacker, _skill, effectIds) =>
      combatViewOf(unit)?.showHit(attacker, { hitEffectIds: effectIds }),
    refreshBars: (unit) => viewOf(unit)?.refreshHpBar(),
    flash: (unit) => combatViewOf(unit)?.onHitTaken(),
    showExecute: (unit, hit) =>
      combatViewOf(unit)?.showExecuteEffect(hit as { attacker?: MapUnit | null; target?: MapUnit | null }),
    faceTarget: (unit, target) => {
      if (target !== null) viewOf(unit)?.faceUnit(target);
    },
    moveWithin: (unit, target, range, arrived) => {
      const view = viewOf(unit);
      const walking =
        view !== null && boundedWalk(unit, view, (end) => view.moveToUnit(target, range, end), arrived);
      // A view that finds no path leaves the walk to the stand-in motion.
      if (!walking) StandInMotion.instance.moveWithin(unit, target, range, arrived);
    },
    // A walk within range of a target is dropped; a walk to a point cannot end, so it reports.
    stopMoving: (unit) => {
      const pointWalkEnd = pointWalkEnds.get(unit);
      endBound(unit);
      StandInMotion.instance.stop(unit);
      viewOf(unit)?.stopMoving();
      pointWalkEnd?.();
    },
    playIdle: (unit) => {
      const view = viewOf(unit);
      if (view instanceof CombatUnitView) view.playIdle();
      else view?.playAction(UnitActionName.Idle, true);
    },
    playAttack,
  });
  setUnitLifeServices({
    fade: fadeUnit,
    walkTo: (unit, x, y, done) => {
      const view = viewOf(unit);
      const start = (walker: UnitView, end: () => void): boolean => {
        const started = walker.moveToPoint(x, y, 0, end);
        if (started) pointWalkEnds.set(unit, end);
        return started;
      };
      if (view !== null && boundedWalk(unit, view, (end) => start(view, end), done)) return;
      // A unit whose view cannot walk there (none, or no path on the map: a lane far from the
      // leader's path window) walks there straight, as the stand-in walks a chase.
      StandInMotion.instance.moveTo(unit, x, y, done);
    },
    playDeath,
    playGather,
    placeForRevive,
    showReviveProgress: (unit, progress) => {
      if (unit.view instanceof TeamUnitView) unit.view.showRespawnProgress(progress);
    },
  });
  setFighterServices({
    // A row's additional effects: owned by and aimed at the unit.
    startAdditionalEffect: (unit, effectId) => {
      const effect = AdditionalEffect.take(effectId);
      if (effect === null) return;
      effect.place(unit, unit);
      effect.node.active = true;
      effect.play();
    },
    // "PlayEffect" of a clip.
    playEffects: (unit, effectIds) => {
      const view = combatViewOf(unit);
      if (view !== null) for (const id of effectIds) view.playEffect(id);
    },
    playAnimation: (unit, name) => {
      const view = viewOf(unit);
      const action = actionNamed(name);
      return view !== null && action !== null && view.hasAction(action) && view.playAction(action);
    },
    fadeTo: fadeUnit,
  });
  setBuffServices({
    showBuffVisuals: (target, visualIds, seconds) => combatViewOf(target)?.addBuffEffects(visualIds, seconds),
    hideBuffVisuals: (target, visualIds) => combatViewOf(target)?.removeBuffEffects(visualIds),
  });
}
