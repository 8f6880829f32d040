/*
 * Checks that installViewPresentation routes the fighting loop's service calls (walks, fades, buff
 * visuals, hits, clips and gathers) to the unit's view. The services are called as the combat code
 * would call them, and the tests look at which view methods were reached and when the callbacks
 * ran. Where a view may fail to report an end, a bound on the map clock ends the action instead,
 * so these tests step the director to just before the bound and then past it. Walks the view
 * refuses fall to simpler straight motion. The world must be created before the presentation is
 * installed, as the first hook does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buffServices } from "../../../src/battle/calc/buffServices";
import { combatPresentation } from "../../../src/battle/combat/combatPresentation";
import { StandInMotion, WALK_BOUND_S } from "../../../src/battle/combat/standInMotion";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { CombatUnitView } from "../../../src/battle/view/CombatUnitView";
import { UnitView } from "../../../src/battle/view/UnitView";
import {
  FADE_BOUND_S,
  GATHER_BOUND_S,
  installViewPresentation,
} from "../../../src/battle/view/viewPresentation";
import { TeamUnitView } from "../../../src/battle/view/TeamUnitView";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { UnitAction } from "../../../src/core/map/MapEnums";
import { AdditionalEffect } from "../../../src/battle/view/AdditionalEffect";
import { unitLifeServices } from "../../../src/battle/combat/unitLifeServices";
import { fighterServices } from "../../../src/battle/unit/fighterServices";
import { makeUnit } from "./viewKit";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

/** A unit whose view is a bare view of `viewClass` with `moveToUnit` answering `moves`. */
function unitWithView(viewClass: typeof UnitView, moves: boolean): { unit: MapUnit; view: UnitView } {
  const unit = new MapUnit();
  // Made from the prototype without running the constructor: the view passes instanceof checks for
  // its class, but has none of the fields a constructor would set. A test therefore has to mock
  // the view methods its call reaches.
  const view = Object.create(viewClass.prototype) as UnitView;
  view.moveToUnit = vi.fn(() => moves);
  view.stopMoving = vi.fn();
  unit.view = view;
  return { unit, view };
}

function run(seconds: number): void {
  // The small slack absorbs rounding: ten additions of 0.1 give 0.9999999999999999, so without it
  // run(1) would take an eleventh step.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
}

beforeEach(() => {
  createUnitWorld();
  installViewPresentation();
});

afterEach(() => {
  // Undoes the spies placed on shared objects, such as UnitConfig.instance and
  // AdditionalEffect.take, which would otherwise carry over into later tests.
  vi.restoreAllMocks();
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
    // A second full bound passes to show that the ended walk does not report again.
    run(WALK_BOUND_S);
    expect(arrived).toHaveBeenCalledOnce();
  });

  it("reports a walk to a point that a stop cuts short, and drops a walk within range of a target", () => {
    const { unit, view } = unitWithView(UnitView, true);
    view.moveToPoint = vi.fn(() => true);
    const arrivals: string[] = [];
    unitLifeServices().walkTo(unit, 100, 0, () => arrivals.push("point"));
    // Stopping a walk to a point runs its callback at once or later, whereas the walk towards a
    // target below is dropped silently. The second stop in a row has no walk left to end and must
    // add no arrival.
    combatPresentation().stopMoving(unit);
    combatPresentation().moveWithin(unit, new MapUnit(), 50, () => arrivals.push("target"));
    combatPresentation().stopMoving(unit);
    combatPresentation().stopMoving(unit);
    // Runs past the bound so that a timer left behind by either stopped walk would show up as an
    // extra arrival.
    run(WALK_BOUND_S + 1);
    expect(arrivals).toEqual(["point"]);
  });

  it("walks a unit whose view finds no path straight to the point, on the map clock", () => {
    const { unit, view } = makeUnit<UnitView>(UnitView);
    // The walk covers 290 units along x at a constant y of 40. It must be under way after 0.5 s
    // and finished after 1.1 s, which puts its average speed between about 264 and 580 units a
    // second.
    unit.setPosition(0, 40);
    const walk = vi.spyOn(view, "moveToPoint").mockReturnValue(false);
    const done = vi.fn();
    unitLifeServices().walkTo(unit, 290, 40, done);
    expect(walk).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    run(0.5);
    expect(unit.node!.position.x).toBeGreaterThan(0);
    expect(unit.node!.position.x).toBeLessThan(290);
    expect(done).not.toHaveBeenCalled();
    run(0.6);
    expect([unit.node!.position.x, unit.node!.position.y, done.mock.calls.length]).toEqual([290, 40, 1]);
  });

  it("ends a fade the view never finishes at its bound, and a finished one once", () => {
    const { unit, view } = unitWithView(UnitView, true);
    let finish: (() => void) | undefined;
    // Holds back the view's own end of the fade, so the test decides when it comes. A new fade
    // replaces the held callback.
    view.fadeTo = vi.fn((_value: number, _seconds?: number, _delay?: number, done?: () => void) => {
      finish = done;
    });
    const done = vi.fn();
    unitLifeServices().fade(unit, 25, 1, done);
    // The bound counts on top of the fade's own second: this stops 0.2 s short of it, and the next
    // run goes 0.2 s beyond.
    run(1 + FADE_BOUND_S - 0.2);
    expect(done).not.toHaveBeenCalled();
    run(0.4);
    expect(done).toHaveBeenCalledOnce();
    // A late end from the view for the fade the bound has already closed; it must not disturb the
    // fade started next.
    finish?.();
    const again = vi.fn();
    unitLifeServices().fade(unit, 255, 0.5, again);
    // This is now the second fade's callback, and the run after it gives a repeated end the time
    // to appear.
    finish?.();
    run(2);
    expect(again).toHaveBeenCalledOnce();
  });

  it("leaves a walk the view finds no path for to the stand-in", () => {
    const { unit } = unitWithView(UnitView, false);
    combatPresentation().moveWithin(unit, new MapUnit(), 100, () => {});
    // With moveToUnit answering false the walk is handed to StandInMotion, and stopMoving has to
    // clear it there too.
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
    // A plain UnitView has no buff methods to call, so the request must be passed over without an
    // error.
    const plain = unitWithView(UnitView, true).unit;
    expect(() => buffServices().showBuffVisuals(plain, [30004], 5)).not.toThrow();
  });
});

describe("the effects and clips of the fighting loop through the combat views", () => {
  it("shows a hit's effects and an execute's effect on the unit's view, and nothing on a plain one", () => {
    const { unit, view } = unitWithView(CombatUnitView, true);
    const combat = view as CombatUnitView;
    combat.showHit = vi.fn();
    combat.showExecuteEffect = vi.fn();
    const attacker = new MapUnit();
    const hit = { attacker, target: unit };
    // The row's own id 9 differs from the ids in the last argument, which shows that the latter
    // reach the view.
    combatPresentation().playHitEffect(unit, attacker, { hitEffectIds: [9] }, [10067, 10068]);
    combatPresentation().showExecute(unit, hit);
    expect(combat.showHit).toHaveBeenCalledWith(attacker, { hitEffectIds: [10067, 10068] });
    expect(combat.showExecuteEffect).toHaveBeenCalledWith(hit);
    const plain = unitWithView(UnitView, true).unit;
    expect(() => combatPresentation().playHitEffect(plain, attacker, null, [10067])).not.toThrow();
  });

  it("plays a clip's PlayEffect ids and a row's additional effects on the unit", () => {
    const { unit, view } = unitWithView(CombatUnitView, true);
    const combat = view as CombatUnitView;
    combat.playEffect = vi.fn();
    fighterServices().playEffects(unit, [10070, 10071]);
    // The list is split into one playEffect call per id, in order.
    expect(vi.mocked(combat.playEffect).mock.calls).toEqual([[10070], [10071]]);
    // The node starts inactive, so the check below proves that starting the effect switches it on.
    // The unit is passed to place twice, as both of its arguments.
    const effect = { place: vi.fn(), play: vi.fn(), node: { active: false } };
    vi.spyOn(AdditionalEffect, "take").mockReturnValue(effect as never);
    fighterServices().startAdditionalEffect(unit, 20001);
    expect(effect.place).toHaveBeenCalledWith(unit, unit);
    expect([effect.node.active, effect.play.mock.calls.length]).toEqual([true, 1]);
  });

  // Dance is refused although hasAction answers true for it, so having the clip is not enough: the
  // name must also be one the service accepts.
  it.each([
    { name: "Appear", has: true, played: true },
    { name: "Appear", has: false, played: false },
    { name: "Dance", has: true, played: false },
  ])("plays animation $name only when the view has it (has: $has)", ({ name, has, played }) => {
    const { unit, view } = unitWithView(CombatUnitView, true);
    view.hasAction = vi.fn(() => has);
    view.playAction = vi.fn(() => true);
    expect(fighterServices().playAnimation(unit, name)).toBe(played);
    expect(vi.mocked(view.playAction).mock.calls.length).toBe(played ? 1 : 0);
  });

  // The answer tells the caller whether to wait for the clip's event. A clip without the event is
  // still played but answers false, leaving the hit to the caller's own timing.
  it.each([
    { case: "a clip with its hit event", has: true, byEvent: true, answer: true },
    { case: "a clip without its hit event", has: true, byEvent: false, answer: false },
    { case: "no clip", has: false, byEvent: false, answer: false },
  ])("answers whether the attack's event gives the hit: $case", ({ has, byEvent, answer }) => {
    const { unit, view } = unitWithView(CombatUnitView, true);
    const combat = view as CombatUnitView;
    combat.hasAction = vi.fn(() => has);
    combat.playAttack = vi.fn(() => true);
    combat.attackHitsByEvent = vi.fn(() => byEvent);
    unit.behaviour = { attackSpeedFactor: 1.5 } as never;
    expect(combatPresentation().playAttack(unit, 2)).toBe(answer);
    // The 1.5 is the behaviour's attackSpeedFactor, handed on as the clip's speed argument;
    // without a clip playAttack is not reached.
    expect(vi.mocked(combat.playAttack).mock.calls).toEqual(has ? [[2, 0, 1.5]] : []);
  });
});

describe("a team hero's gather clip", () => {
  /** A team hero whose view has the gather clips `clips` lists, and a material of harvest kind `kind`. */
  function gatherer(kind: number, clips: readonly number[]) {
    const { unit, view } = unitWithView(TeamUnitView, true);
    const team = view as TeamUnitView;
    team.hasAction = vi.fn((_action, variant = 1) => clips.includes(variant));
    // Puts the unit into the state of a running gather. Clearing animationFinished matters: the
    // bound test later expects it to be true again.
    team.playGather = vi.fn(() => {
      unit.setAnimState(UnitAction.Gather);
      unit.animationFinished = false;
      return true;
    });
    const finished = vi.fn();
    unit.controller = { onAnimationFinished: finished } as never;
    const material = new MapUnit();
    material.unitId = 9101;
    // The spy sits on the shared instance and answers for any unit id, so with two gatherers in
    // one test the kind given last holds for both.
    vi.spyOn(UnitConfig.instance, "materialRow").mockReturnValue({ harvestKind: kind } as never);
    return { unit, team, material, finished };
  }

  // Harvest kind 1 takes variant 1 and kind 2 takes variant 2. In the last case the hero has just
  // variant 1, and the result is no clip rather than a fall back to it.
  it.each([
    { name: "a tree plays the first variant", kind: 1, clips: [1, 2], played: [[1]] },
    { name: "ore plays the second", kind: 2, clips: [1, 2], played: [[2]] },
    { name: "a hero without the variant plays none", kind: 2, clips: [1], played: [] },
  ])("$name", ({ kind, clips, played }) => {
    const { unit, team, material } = gatherer(kind, clips);
    expect(unitLifeServices().playGather(unit, material)).toBe(played.length > 0);
    expect(vi.mocked(team.playGather).mock.calls).toEqual(played);
  });

  it("ends a gather the clip never reports at its bound, and leaves a finished one alone", () => {
    const never = gatherer(1, [1]);
    const ended = gatherer(1, [1]);
    unitLifeServices().playGather(never.unit, never.material);
    unitLifeServices().playGather(ended.unit, ended.material);
    // This gather ends before its bound, so the bound must not report it to the controller
    // afterwards.
    ended.unit.markAnimationFinished();
    run(GATHER_BOUND_S - 0.5);
    expect(never.finished).not.toHaveBeenCalled();
    run(1);
    // At the bound the controller hears of the end once, with the gather action, just as if the
    // clip had reported it.
    expect(never.finished.mock.calls).toEqual([[UnitAction.Gather]]);
    expect(never.unit.animationFinished).toBe(true);
    expect(ended.finished).not.toHaveBeenCalled();
  });
});
