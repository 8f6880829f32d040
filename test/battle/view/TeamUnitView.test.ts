/*
 * Covers how a team member trails its leader: speed by distance, slack between chasing and
 * steering, keeping clear of teammates, and teleporting when no path exists. The respawn bar's
 * fill curve and the search for a free spot are checked as well. Followers are built around a
 * hand-made leader whose view answers only `steering` and `arrowOffset`, and tests then call
 * followStep or chaseLeader directly instead of running frames. Cases that depend on walls or
 * paths install their own grid first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import {
  followSpeed,
  freeSpotOffset,
  moveToFreeSpotOf,
  respawnFill,
  TeamUnitView,
} from "../../../src/battle/view/TeamUnitView";
import { COMBAT_MOVE_SPEED } from "../../../src/battle/view/CombatUnitView";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { installGrid, makeUnit } from "./viewKit";

beforeEach(() => {
  createUnitWorld();
});
afterEach(() => endUnitWorld());

interface Leader extends MapUnit {
  followRadius: number;
}

/** A leader at `at` with follow radius `radius` whose view steers as `steering.on` says. */
function makeLeader(
  at: { x: number; y: number },
  radius = 100,
): { leader: Leader; steering: { on: boolean } } {
  const leader: Leader = Object.assign(new MapUnit(), { followRadius: radius });
  leader.kind = MapUnitKind.Team;
  leader.node = new Node("leader");
  leader.node.setPosition(at.x, at.y);
  // The flag sits in an object that the getter reads at each access, so a test can change it after
  // the leader has been built.
  const steering = { on: false };
  leader.view = {
    get steering() {
      return steering.on;
    },
    arrowOffset: () => ({ x: 200, y: 0 }),
  } as never;
  return { leader, steering };
}

/** A follower at `at` of `leader`, in follow mode, with base speed 300. */
function makeFollower(leader: Leader, at: { x: number; y: number }): TeamUnitView {
  const unit = Object.assign(new MapUnit(), { leader });
  const { view } = makeUnit<TeamUnitView>(TeamUnitView, {
    unit,
    kind: MapUnitKind.Team,
    block: { w: 10, h: 5 },
    setUp: false,
  });
  // The base speed is in place before setUp. The position is set after setUp and before following
  // starts, so following begins from the place the test asked for.
  unit.behaviour = { moveSpeed: 300 } as never;
  view.setUp();
  unit.setPosition(at.x, at.y);
  view.startFollowing();
  return view;
}

describe("follow mode", () => {
  // Beyond the radius the values fit base × (1 + (distance - radius) / 600). At 400 the excess of
  // 300 adds 0.5, giving 450; at 1300 the excess of 1200 adds 2, giving 900. Inside the radius the
  // base of 300 is kept.
  it("moves 1.5 × base at 400 from a leader of radius 100, and at base inside the radius", () => {
    expect(followSpeed(300, 400, 100)).toBe(450);
    expect(followSpeed(300, 1300, 100)).toBe(900);
    expect(followSpeed(300, 50, 100)).toBe(300);
    const { leader } = makeLeader({ x: 400, y: 0 });
    const view = makeFollower(leader, { x: 0, y: 0 });
    view.followStep();
    expect([view.followDistance, view.moveSpeed]).toEqual([400, 450]);
  });

  it("raises a trailing hero's speed from its base every frame, never from the speed it reached", () => {
    const { leader } = makeLeader({ x: 400, y: 0 });
    const view = makeFollower(leader, { x: 0, y: 0 });
    // A unit without a speed of its own follows from the view's default.
    view.owner.behaviour = null;
    // The leader stays 400 away through many frames (a hero held back, a slow page).
    for (let i = 0; i < 2_000; i++) {
      // Put back each time so that the distance stays 400. Were the factor of 1.5 applied to the
      // speed already reached, it would compound over the 2,000 steps and grow without bound.
      view.owner.setPosition(0, 0);
      view.followStep();
    }
    expect(view.moveSpeed).toBe(followSpeed(COMBAT_MOVE_SPEED, 400, 100));
  });

  it("moves the slack one step per decision: chases lower it, steers raise it", () => {
    installGrid(() => false);
    const { leader } = makeLeader({ x: 300, y: 0 }, 100);
    const view = makeFollower(leader, { x: 0, y: 0 });
    const seen: number[] = [];
    // Slack moves in steps of 50 and stays between -50 and 50. At distance 300, outside the radius
    // of 100, it goes 50, 0, -50 and holds; with the leader at 40, inside the radius, it climbs
    // back through 0 to 50 and holds.
    view.slack = 50;
    for (let i = 0; i < 3; i++) {
      view.followStep();
      seen.push(view.slack);
    }
    leader.node!.setPosition(40, 0);
    for (let i = 0; i < 3; i++) {
      view.followStep();
      seen.push(view.slack);
    }
    expect(seen).toEqual([0, -50, -50, 0, 50, 50]);
  });

  it("refuses a step 30 from a steering teammate and allows one 60 away", () => {
    const { leader, steering } = makeLeader({ x: 0, y: 0 }, 200);
    const view = makeFollower(leader, { x: 100, y: 0 });
    const mateUnit = new MapUnit();
    mateUnit.instanceId = 77;
    mateUnit.node = new Node("mate");
    mateUnit.node.setPosition(100, 100);
    mateUnit.view = { steering: true } as never;
    steering.on = true;
    view.followStep();
    // Keyed by the teammate's instanceId, and entered only after followStep has run.
    view.teammatesInReach.set(77, mateUnit);
    // The teammate stands at (100, 100), so y = 40 is 60 away and free, while y = 70 is 30 away
    // and refused. The refusal also sets blockedByTeammate, which tells it apart from a wall.
    expect(view.probeBlocked({ x: 100, y: 40 }).isBlock).toBe(false);
    expect(view.probeBlocked({ x: 100, y: 70 }).isBlock).toBe(true);
    expect(view.blockedByTeammate).toBe(true);
  });

  it("teleports beside the leader when there is no path to it", () => {
    // No cell is blocked; the last argument makes the path search fail, so the teleport is caused
    // by the missing path alone.
    installGrid(() => false, 20, true);
    const { leader } = makeLeader({ x: 2000, y: 500 });
    const view = makeFollower(leader, { x: 0, y: 0 });
    const teleport = vi.spyOn(view, "teleportIn");
    view.chaseLeader();
    const at = view.position();
    expect(teleport).toHaveBeenCalledTimes(1);
    // The landing spot may vary, so only a reach of 50 on each axis around the leader is required.
    expect([Math.abs(at.x - 2000) <= 50, Math.abs(at.y - 500) <= 50]).toEqual([true, true]);
  });

  it("leaves follow mode on release", () => {
    const { leader } = makeLeader({ x: 0, y: 0 });
    const view = makeFollower(leader, { x: 0, y: 0 });
    // Set to a non-zero value first, so that the 0 afterwards proves a reset.
    view.slack = 50;
    view.release();
    expect([view.followMode, view.slack, view.deferredSlot]).toEqual([false, 0, -1]);
  });
});

describe("respawn bar", () => {
  // The fill is not linear. It runs ahead early, where 0.25 fits √(0.25 / 2) ≈ 0.354, meets the
  // progress at one half, and lags near the end with 0.9 at 0.95. Empty and full map exactly to 0
  // and 1.
  it.each([
    [0.25, 0.354],
    [0.5, 0.5],
    [0.95, 0.9],
    [1, 1],
    [0, 0],
  ])("progress %s shows %s", (s, fill) => {
    expect(respawnFill(s)).toBeCloseTo(fill, 3);
  });
});

describe("free spots", () => {
  it("keeps every offset between 0.2 and 1.2 radii on each side", () => {
    // The draws include 0, values near 1 and a pair on either side of one half. Offsets can be
    // negative, so the size alone is compared: 20 to 120 for a radius of 100.
    for (const r of [0, 0.001, 0.25, 0.4999, 0.5001, 0.75, 0.999]) {
      const off = Math.abs(freeSpotOffset(100, () => r));
      expect(off).toBeGreaterThanOrEqual(20 - 1e-9);
      expect(off).toBeLessThanOrEqual(120 + 1e-9);
    }
  });

  it("answers false after five blocked tries and does not move; the sixth draw is never taken", () => {
    let blockedTries = 0;
    installGrid(() => {
      blockedTries++;
      return true;
    });
    const { leader } = makeLeader({ x: 0, y: 0 });
    const view = makeFollower(leader, { x: 10, y: 10 });
    // Building the follower may probe the grid too, so counting starts again here.
    blockedTries = 0;
    const random = vi.fn(() => 0.9);
    expect(moveToFreeSpotOf(view, 100, { x: 0, y: 0 }, undefined, random)).toBe(false);
    // Five tries probe one spot each and draw two random numbers each, one per axis, hence 10
    // draws. The x of 10 is the starting position, unchanged.
    expect([blockedTries, random.mock.calls.length, view.position().x, view.movement.movingToPoint]).toEqual([
      5,
      10,
      10,
      false,
    ]);
  });
});
