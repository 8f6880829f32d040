import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buffServices, setBuffServices } from "../../../src/battle/calc/buffServices";
import { combatPresentation, setCombatPresentation } from "../../../src/battle/combat/combatPresentation";
import { StandInMotion, WALK_BOUND_S } from "../../../src/battle/combat/standInMotion";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { CombatUnitView } from "../../../src/battle/view/CombatUnitView";
import { UnitView } from "../../../src/battle/view/UnitView";
import { installViewPresentation } from "../../../src/battle/view/viewPresentation";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

/** A unit whose view is a bare view of `viewClass` with `moveToUnit` answering `moves`. */
function unitWithView(viewClass: typeof UnitView, moves: boolean): { unit: MapUnit; view: UnitView } {
  const unit = new MapUnit();
  const view = Object.create(viewClass.prototype) as UnitView;
  view.moveToUnit = vi.fn(() => moves);
  view.stopMoving = vi.fn();
  unit.view = view;
  return { unit, view };
}

function run(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
}

beforeEach(() => {
  createUnitWorld();
  installViewPresentation();
});

afterEach(() => {
  setCombatPresentation(null);
  setBuffServices(null);
  endUnitWorld();
});

describe("the fighting loop through the unit views", () => {
  it("walks by the view, and a walk that never arrives ends once at its bound", () => {
    const { unit, view } = unitWithView(UnitView, true);
    const arrived = vi.fn();
    combatPresentation().moveWithin(unit, new MapUnit(), 100, arrived);
    expect(view.moveToUnit).toHaveBeenCalledOnce();
    expect(StandInMotion.instance.activeCount).toBe(0);
    run(WALK_BOUND_S - 0.5);
    expect(arrived).not.toHaveBeenCalled();
    run(1);
    expect(arrived).toHaveBeenCalledOnce();
    expect(view.stopMoving).toHaveBeenCalled();
    run(WALK_BOUND_S);
    expect(arrived).toHaveBeenCalledOnce();
  });

  it("leaves a walk the view finds no path for to the stand-in", () => {
    const { unit } = unitWithView(UnitView, false);
    combatPresentation().moveWithin(unit, new MapUnit(), 100, () => {});
    expect(StandInMotion.instance.activeCount).toBe(1);
    combatPresentation().stopMoving(unit);
    expect(StandInMotion.instance.activeCount).toBe(0);
  });

  it("shows and hides a buff's visuals on a combat view, and on no other", () => {
    const { unit, view } = unitWithView(CombatUnitView, true);
    const combat = view as CombatUnitView;
    combat.addBuffEffects = vi.fn();
    combat.removeBuffEffects = vi.fn();
    buffServices().showBuffVisuals(unit, [30004], 5);
    buffServices().hideBuffVisuals(unit, [30004]);
    expect(combat.addBuffEffects).toHaveBeenCalledWith([30004], 5);
    expect(combat.removeBuffEffects).toHaveBeenCalledWith([30004]);
    const plain = unitWithView(UnitView, true).unit;
    expect(() => buffServices().showBuffVisuals(plain, [30004], 5)).not.toThrow();
  });
});
