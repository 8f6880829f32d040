/*
 * Checks what the more specialised unit views add to a combat view: summon placement, map point
 * activation, a boss's reaction to map pauses, passing walls, walking to a free spot, and a dead
 * monster's start. Each case builds its view with makeUnit in a new unit world and reads
 * positions, spies or movement state. The order of set-up, start and release matters in several of
 * them, because the views take their position, first animation or event listeners at those
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitActionName } from "../../../src/battle/anim/unitAnimationNames";
import type { WarningHandle } from "../../../src/battle/view/CombatUnitView";
import {
  BossUnitView,
  InfoDisplayUnitView,
  MirrorMonsterUnitView,
  MonsterUnitView,
  SummonUnitView,
} from "../../../src/battle/view/MonsterUnitView";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { installGrid, makeUnit } from "./viewKit";

beforeEach(() => {
  createUnitWorld();
});
afterEach(() => endUnitWorld());

describe("unit kind views", () => {
  it("places a summon so that its collision centre lands on the pattern's point", () => {
    const { view, unit } = makeUnit<SummonUnitView>(SummonUnitView, { setUp: false });
    // The pattern's point is meant for the collision centre, which the layout puts 40 above the
    // unit's origin. The unit therefore stands at y = 200 - 40 = 160, and x stays 300. Both the
    // view's position and the unit's tilePosition must follow.
    view.takeSummon(null, { spawnPattern: { pointFor: () => ({ x: 300, y: 200 }) } });
    view.layout = [{ name: "CollisionNode", x: 0, y: 40, width: 50, height: 80 }];
    // With this step doing nothing, the layout assigned by hand is the one setUp works from.
    vi.spyOn(view as unknown as { chooseTables(): void }, "chooseTables").mockImplementation(() => {});
    view.setUp();
    expect([view.position().x, view.position().y, unit.tilePosition.x, unit.tilePosition.y]).toEqual([
      300, 160, 300, 160,
    ]);
  });

  it.each([
    { activated: true, want: [UnitActionName.Idle, true] },
    { activated: false, want: [UnitActionName.Appear, false] },
  ])("a map point activated before its start: $activated", ({ activated, want }) => {
    const { view } = makeUnit<InfoDisplayUnitView>(InfoDisplayUnitView);
    const play = vi.spyOn(view, "playAction");
    if (activated) view.activate();
    view.start();
    // An omitted second argument counts as false. The list must hold exactly one call, so
    // activating early must not play Idle a second time at start, nor Appear before it.
    expect(play.mock.calls.map((c) => [c[0], c[1] ?? false])).toEqual([want]);
    view.release();
    expect(view.isActive()).toBe(false);
  });

  it("holds a boss's range indicator while the map is paused and lets it go on after", () => {
    const { view } = makeUnit<BossUnitView>(BossUnitView);
    const indicator = { pause: vi.fn(), resume: vi.fn() };
    view.rangeIndicator = indicator as unknown as WarningHandle;
    EventManager.instance!.emit(GameEvent.MapPause);
    EventManager.instance!.emit(GameEvent.MapResume);
    expect([indicator.pause.mock.calls.length, indicator.resume.mock.calls.length]).toEqual([1, 1]);
    // The stub has only pause and resume, so it is taken off while the view releases. Putting it
    // back afterwards shows that the released view no longer listens: the pause count stays at 1.
    view.rangeIndicator = null;
    view.release();
    view.rangeIndicator = indicator as unknown as WarningHandle;
    EventManager.instance!.emit(GameEvent.MapPause);
    expect(indicator.pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    { viewClass: MonsterUnitView, passes: false },
    { viewClass: MirrorMonsterUnitView, passes: true },
  ])("$viewClass.name through a wall: $passes", ({ viewClass, passes }) => {
    installGrid((cx) => cx === 5);
    const { view } = makeUnit<MonsterUnitView>(viewClass, { at: { x: 50, y: 10 }, block: { w: 4, h: 4 } });
    // Unhindered, the move ends at x = 50 + 150 = 200. An x of 120 or less means that the blocked
    // column stopped the unit.
    view.movement.moveBy({ x: 150, y: 0 });
    expect(view.position().x > 120).toBe(passes);
  });

  it("walks to a free spot between 0.2 and 1.2 radii of the centre, or calls back at once when none is free", () => {
    installGrid(() => false);
    const { view } = makeUnit<MonsterUnitView>(MonsterUnitView, {
      at: { x: 0, y: 0 },
      block: { w: 4, h: 4 },
    });
    const done = vi.fn();
    expect(view.moveToFreeSpot(100, 100, 50, done)).toBe(true);
    const d = view.movement.destination;
    // Each axis is checked by itself: with radius 50 the offset lies between 0.2 × 50 = 10 and 1.2
    // × 50 = 60, on either side of the centre. The small tolerance absorbs rounding.
    for (const off of [Math.abs(d.x - 100), Math.abs(d.y - 100)]) {
      expect(off >= 10 - 1e-9 && off <= 60 + 1e-9).toBe(true);
    }
    expect(done).not.toHaveBeenCalled();
    // Ends the first walk so that movingToPoint being false below speaks for the failed attempt
    // alone.
    view.stopMoving();
    installGrid(() => true);
    expect(view.moveToFreeSpot(100, 100, 50, done)).toBe(false);
    // On failure the callback still runs, exactly once, so a caller waiting for arrival is not
    // left hanging.
    expect([done.mock.calls.length, view.movement.movingToPoint]).toEqual([1, false]);
  });

  it("starts a dead monster hidden", () => {
    const { view, unit } = makeUnit<MonsterUnitView>(MonsterUnitView);
    const setActive = vi.spyOn(unit, "setActive");
    vi.spyOn(unit, "isDead").mockReturnValue(true);
    view.start();
    expect([view.rootOpacity?.opacity, setActive.mock.calls]).toEqual([0, [[false]]]);
  });
});
