import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";
import { StandInMotion } from "./standInMotion";

/**
 * What a fighting unit's controller asks of the unit's view: effects and flashes of hits, facing,
 * movement and the animations of the fighting loop. The battle's view presentation fills every
 * member at start-up; the defaults only stand in for that installation (each logs once in a debug
 * build when it is called): nothing is drawn, a unit walks straight at its target on the map clock
 * (so chases still end in range), and no attack animation plays (the controller times the cast).
 */
export interface CombatPresentation {
  /** The unit's view plays the hit effect of `attacker`'s skill, with the cast's shown hit effect ids. */
  playHitEffect(unit: MapUnit, attacker: MapUnit | null, skill: unknown, effectIds: readonly number[]): void;
  /** The unit's view flashes (a hit that did not kill). */
  flash(unit: MapUnit): void;
  /** The unit's view shows its execute reaction (a killing execute). */
  showExecute(unit: MapUnit, hit: unknown): void;
  /** The unit's HP and shield bars follow its HP. */
  refreshBars(unit: MapUnit): void;
  /** The unit turns towards `target` (none: keeps its facing). */
  faceTarget(unit: MapUnit, target: MapUnit | null): void;
  /**
   * The unit walks until it is within `range` of `target`, then `arrived` runs once; a walk that
   * cannot end (the target gone, the unit stopped or released) calls `arrived` too, so the caller
   * thinks again. Starting a walk ends the unit's previous one without its `arrived`.
   */
  moveWithin(unit: MapUnit, target: MapUnit, range: number, arrived: () => void): void;
  /** The unit stops walking (its pending `arrived` is dropped). */
  stopMoving(unit: MapUnit): void;
  /** The unit's view plays its idle animation. */
  playIdle(unit: MapUnit): void;
  /**
   * The unit's view plays attack animation `animation`; its events come back through the entity and
   * its end through the controller's `onAnimationFinished`. True only when the animation plays and
   * its "AttackHitting" event gives the hit moment; false when the unit has no such animation, or
   * one without that event: the caller then times the hit (and, without an animation, the cast).
   */
  playAttack(unit: MapUnit, animation: number): boolean;
}

const seam = createSeam<CombatPresentation>("CombatPresentation", {
  playHitEffect: unset(() => {}),
  flash: unset(() => {}),
  showExecute: unset(() => {}),
  refreshBars: unset(() => {}),
  faceTarget: unset(() => {}),
  moveWithin: unset((unit: MapUnit, target: MapUnit, range: number, arrived: () => void) =>
    StandInMotion.instance.moveWithin(unit, target, range, arrived),
  ),
  stopMoving: unset((unit: MapUnit) => StandInMotion.instance.stop(unit)),
  playIdle: unset(() => {}),
  playAttack: unset(() => false),
});

/** The presentation in force. */
export function combatPresentation(): CombatPresentation {
  return seam.get();
}

/** Installs presentation operations over what is in force; null puts the defaults back. */
export function setCombatPresentation(ops: Partial<CombatPresentation> | null): void {
  installOrReset(seam, ops);
}
