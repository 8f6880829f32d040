import type { TimerId } from "../../core/TimerList";
import { setBuffServices } from "../calc/buffServices";
import { combatPresentation, setCombatPresentation } from "../combat/combatPresentation";
import { StandInMotion, WALK_BOUND_S } from "../combat/standInMotion";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { CombatUnitView } from "./CombatUnitView";
import { UnitView } from "./UnitView";

/** The unit's view, when it has one of the unit views. */
function viewOf(unit: MapUnit): UnitView | null {
  return unit.view instanceof UnitView ? unit.view : null;
}

/** The bound of each walk the views run for the fighting loop, by walking unit. */
const walkBounds = new Map<MapUnit, TimerId>();

function endBound(unit: MapUnit): void {
  const timer = walkBounds.get(unit);
  if (timer === undefined) return;
  walkBounds.delete(unit);
  cancelTimer(timer);
}

/**
 * The fighting loop's walks, bars, flashes and facing go to the units' views, and buffs show
 * their visuals on them. A unit without a view, or whose view finds no path, walks as the stand-in
 * walks it, so a chase still ends in range.
 */
export function installViewPresentation(): void {
  const standIn = combatPresentation();
  setCombatPresentation({
    refreshBars: (unit) => viewOf(unit)?.refreshHpBar(),
    flash: (unit) => {
      if (unit.view instanceof CombatUnitView) unit.view.onHitTaken();
    },
    faceTarget: (unit, target) => {
      if (target !== null) viewOf(unit)?.faceUnit(target);
    },
    moveWithin: (unit, target, range, arrived) => {
      endBound(unit);
      StandInMotion.instance.stop(unit);
      const view = viewOf(unit);
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        endBound(unit);
        arrived();
      };
      if (view === null || !view.moveToUnit(target, range, end)) {
        // A dead target has ended the walk already; else the stand-in walks it.
        if (!ended) standIn.moveWithin(unit, target, range, arrived);
        return;
      }
      // Bounded wait: a walk that has not arrived in time stops and lets the caller think again.
      walkBounds.set(
        unit,
        scheduleOnce(() => {
          walkBounds.delete(unit);
          if (!ended) view.stopMoving();
          end();
        }, WALK_BOUND_S),
      );
    },
    stopMoving: (unit) => {
      endBound(unit);
      StandInMotion.instance.stop(unit);
      viewOf(unit)?.stopMoving();
    },
  });
  setBuffServices({
    showBuffVisuals: (target, visualIds, seconds) => {
      if (target.view instanceof CombatUnitView) target.view.addBuffEffects(visualIds, seconds);
    },
    hideBuffVisuals: (target, visualIds) => {
      if (target.view instanceof CombatUnitView) target.view.removeBuffEffects(visualIds);
    },
  });
}
