// The monster component of every package on a stepped clock, one table of what the copies change:
// starting state and fire timer, weapon → fire limit, a fire tick only when strictly above the
// limit, `reset` keeping the timer, `Fire` on every tick (A, B) or with each attack (C–F), the
// death's `EnemyDead` at the clip's end (A–D) or at once (E, F), facing and the turn at the path
// end, the grid node of the last segment, `MoveEnd` while standing (E) and per segment (F), and
// late clip ends and steps after a release.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { Vec3 } from "../../../../src/engine/math/Vec3";
import type { WarriorsPackage } from "../../../../src/minigame/host/MiniGameWarriosConst";
import { createPackageKit, type PackageKit } from "../../../../src/minigame/kit/MiniGameKit";
import { ObjectPool } from "../../../../src/minigame/kit/ObjectPool";
import {
  DEATH_GRACE_S,
  JpsNode,
  Monster,
  type WarriorsMonsterCom,
} from "../../../../src/minigame/warriors/common";
import {
  GlobalEvt,
  MonsterSide,
  MonsterState,
  WeaponType,
} from "../../../../src/minigame/warriors/warriorsEnums";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";
import { CLIP_S, monsterPrefab, shown } from "./monsterFixture";

const DT = 1 / 32;
const W = WeaponType;

let world: ViewWorld;
beforeEach(() => {
  world = createViewWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** Steps whole frames of 1/32 s (exact in binary) for `seconds`. */
function run(seconds: number): void {
  const frames = Math.round(seconds / DT);
  for (let i = 0; i < frames; i++) director.step(DT);
}

interface Setup {
  kit: PackageKit;
  monster: Monster;
  com: WarriorsMonsterCom;
  /**
   * Events are kept in the order raised, each with its sender, so a test can check who raised one
   * as well as how many there were.
   */
  events: [string, Monster][];
}

/**
 * Each call builds its own kit and with it its own dispatcher, so monsters from two setups never
 * show up in each other's event lists.
 */
function setup(pkg: WarriorsPackage, side: number = MonsterSide.Enemy): Setup {
  const kit = createPackageKit(pkg);
  const events: [string, Monster][] = [];
  // Listening to every name, and not just the expected ones, lets tests also assert that an event
  // did not come.
  for (const name of Object.values(GlobalEvt)) {
    kit.Global.evtDisp.on(name, (m) => events.push([name, m as Monster]));
  }
  kit.Global.soundOn = false;
  const monster = new Monster(monsterPrefab(pkg), kit);
  world.canvas.addChild(monster.node!);
  monster.setSide(side);
  monster.setPosition(new Vec3(0, 0, 0));
  // B to F are built hidden and become active only here. In D to F this also changes the state to
  // idle, so tests of the starting state must not use this helper.
  monster.show();
  return { kit, monster, com: monster.component!, events };
}

/** A path node on the canvas whose children sit at `points` (canvas space, as the monsters'). */
function pathNodeOf(points: readonly Vec3[]): Node {
  // The path node stays at the canvas origin, so the children's own positions can be read as
  // canvas positions without a shift.
  const pathNode = new Node("path");
  world.canvas.addChild(pathNode);
  for (const p of points) {
    const point = new Node("p");
    pathNode.addChild(point);
    point.setPosition(p);
  }
  return pathNode;
}

const count = (s: Setup, name: string): number => s.events.filter(([n]) => n === name).length;

const ROWS: {
  pkg: WarriorsPackage;
  state: number;
  /**
   * Undefined means the copy has not set a previous state at all, which is not the same as the -1
   * the others start with.
   */
  preState: number | undefined;
  /**
   * The value the fire timer has right after building. 0.1 brings the first tick that much earlier
   * than 0, which is why timing tests below set the timer themselves.
   */
  timer: number;
  /** Revolver, Shotgun, Sniper, Gatling, Wood. */
  limits: [number, number, number, number, number];
  /**
   * True when `Fire` comes with each tick of the timer whatever the state, false when an attack is
   * needed.
   */
  fireOnTick: boolean;
  deadAtClipEnd: boolean;
  lastSegmentNode: "none" | "last";
}[] = [
  {
    pkg: "A",
    state: MonsterState.Idle,
    preState: undefined,
    timer: 0,
    limits: [1, 0.6, 0.3, 0.1, 2],
    fireOnTick: true,
    deadAtClipEnd: true,
    lastSegmentNode: "none",
  },
  {
    pkg: "B",
    state: MonsterState.Idle,
    preState: -1,
    timer: 0.1,
    limits: [1, 0.6, 0.4, 0.2, 2],
    fireOnTick: true,
    deadAtClipEnd: true,
    lastSegmentNode: "none",
  },
  {
    pkg: "C",
    state: MonsterState.Idle,
    preState: -1,
    timer: 0.1,
    limits: [0.8, 0.6, 0.3, 0.1, 1],
    fireOnTick: false,
    deadAtClipEnd: true,
    lastSegmentNode: "none",
  },
  {
    pkg: "D",
    state: MonsterState.None,
    preState: -1,
    timer: 0.1,
    limits: [0.9, 0.6, 0.3, 0.1, 1],
    fireOnTick: false,
    deadAtClipEnd: true,
    lastSegmentNode: "none",
  },
  {
    pkg: "E",
    state: MonsterState.None,
    preState: -1,
    timer: 0.1,
    limits: [0.9, 0.6, 0.3, 0.1, 1],
    fireOnTick: false,
    deadAtClipEnd: false,
    lastSegmentNode: "last",
  },
  {
    pkg: "F",
    state: MonsterState.None,
    preState: -1,
    timer: 0.1,
    limits: [0.9, 0.6, 0.3, 0.1, 1],
    fireOnTick: false,
    deadAtClipEnd: false,
    lastSegmentNode: "last",
  },
];

describe.each(ROWS)("the monster component of package $pkg", (row) => {
  it("starts with its copy's state, fire timer and fire limit", () => {
    // Built directly and not through `setup`, whose `show` would already have turned the `None` of
    // D to F into idle.
    const monster = new Monster(monsterPrefab(row.pkg), createPackageKit(row.pkg));
    const com = monster.component!;
    // The limit of 0.1 holds until a weapon is chosen, and 5 is the time for one path segment
    // until `setSpeed` changes it.
    expect([com.state, com.preState, com.fireInterval, com.fireLimit, com.speed]).toEqual([
      row.state,
      row.preState,
      row.timer,
      0.1,
      5,
    ]);
  });

  it("takes each weapon's fire limit and shows its sprite alone", () => {
    const s = setup(row.pkg, MonsterSide.Player);
    const kinds = [W.Revolver, W.Shotgun, W.Sniper, W.Gatling, W.Wood];
    const seen = kinds.map((kind) => {
      // E and F never go down a kind: a fresh monster per kind.
      const m = kind === kinds[0] ? s.monster : setup(row.pkg, MonsterSide.Player).monster;
      m.setWeaponType(kind);
      // The wooden weapon has a limit of its own but shows `weapon0` like the revolver, so the
      // sprite alone does not tell which kind is set.
      return [m.component!.fireLimit, shown(m).weapons];
    });
    expect(seen).toEqual([
      [row.limits[0], ["weapon0"]],
      [row.limits[1], ["weapon1"]],
      [row.limits[2], ["weapon2"]],
      [row.limits[3], ["weapon3"]],
      [row.limits[4], ["weapon0"]],
    ]);
  });

  it("ticks only once the timer is strictly above the limit, and `reset` keeps the timer", () => {
    const s = setup(row.pkg);
    const play = vi.spyOn(s.com.animation!, "play");
    s.monster.setFireInterVal(0.5);
    // Five of the six copies start at 0.1, which would bring the tick forward by about three
    // frames and spoil the exact count below.
    s.com.fireInterval = 0;
    s.monster.setState(MonsterState.Attack);
    // 16 frames make exactly 0.5 s, equal to the limit and not above it, so no aim may start yet.
    // The next frame, at 0.53125 s, brings the tick.
    run(0.5);
    expect(play.mock.calls.filter(([c]) => c === "Aim")).toHaveLength(0);
    run(DT);
    expect(play.mock.calls.filter(([c]) => c === "Aim")).toHaveLength(1);
    // The timer restarts from 0 and drops the 0.03125 s by which it was over. A limit of 0.5 s
    // therefore gives a tick every 17 frames, not every 16.
    expect(s.com.fireInterval).toBe(0);
    if (row.pkg === "A") return;
    // A limit far beyond the run keeps a tick from clearing the timer, so the 0.25 read after the
    // reset can only be the time that was counted before it.
    s.monster.setFireInterVal(10);
    run(0.25);
    s.monster.reset();
    expect(s.com.fireInterval).toBe(0.25);
    expect([s.com.state, s.monster.hp, s.monster.atk]).toEqual([MonsterState.Idle, 1, 1]);
  });

  it(row.fireOnTick ? "raises Fire at every tick, idle or dying" : "raises Fire only with an attack", () => {
    const s = setup(row.pkg);
    s.monster.setFireInterVal(0.25);
    s.com.fireInterval = 0;
    s.monster.setState(MonsterState.Idle);
    // A limit of 0.25 s is passed at the ninth frame, so one second of 32 frames holds three
    // ticks. In A and B each raises `Fire` even while idle.
    run(1);
    expect(count(s, GlobalEvt.Fire) > 0).toBe(row.fireOnTick);
    s.monster.setState(MonsterState.Attack);
    run(1);
    const attacking = count(s, GlobalEvt.Fire);
    expect(attacking).toBeGreaterThan(0);
    // A dying unit: A and B go on firing until the death clip is over.
    if (row.pkg === "A") s.monster.setDie();
    else s.monster.setWillDie(null);
    // Nine frames are one whole period, so at least one tick falls into the dying time wherever
    // the timer stood when the order came.
    run(0.25 + DT);
    expect(count(s, GlobalEvt.Fire) > attacking).toBe(row.fireOnTick);
  });

  it(
    row.deadAtClipEnd ? "raises EnemyDead when the death clip ends" : "raises EnemyDead when dying starts",
    () => {
      const s = setup(row.pkg);
      const pool = new ObjectPool<Monster>(0, () => new Monster(null, s.kit));
      // The short limit matters for package A, whose death clip starts only at a fire tick. The
      // other copies start it when the order is given.
      s.monster.setFireInterVal(0.25);
      s.com.fireInterval = 0;
      if (row.pkg === "A") s.monster.setDie();
      else s.monster.setWillDie(pool);
      expect(s.monster.isDead).toBe(true);
      expect(count(s, GlobalEvt.EnemyDead)).toBe(row.deadAtClipEnd ? 0 : 1);
      // Package A starts "Die" at its next tick.
      const start = row.pkg === "A" ? 0.25 + DT : 0;
      // Stops two frames before the clip is over. The four frames run further down then cross its
      // end, so the test does not depend on the exact frame of the callback.
      run(start + CLIP_S.Die - 2 * DT);
      expect(count(s, GlobalEvt.EnemyDead)).toBe(row.deadAtClipEnd ? 0 : 1);
      expect(s.monster.node!.active).toBe(true);
      // A second order to die changes nothing.
      if (row.pkg === "A") s.monster.setDie();
      else s.monster.setWillDie(pool);
      run(4 * DT);
      // The count is one for all copies: E and F raised it when dying began and must not raise it
      // again when the clip ends.
      expect(count(s, GlobalEvt.EnemyDead)).toBe(1);
      expect(s.events.find(([n]) => n === GlobalEvt.EnemyDead)![1]).toBe(s.monster);
      expect([s.monster.node!.active, s.monster.node!.parent]).toEqual([false, null]);
      run(1);
      expect(count(s, GlobalEvt.EnemyDead)).toBe(1);
      // `setDie` takes no pool, so package A's monster is hidden and taken off the canvas but not
      // handed back. In the others it returns once, in spite of the second order.
      expect(pool.size()).toBe(row.pkg === "A" ? 0 : 1);
      if (row.pkg >= "C") expect(s.monster.node!.position).toMatchObject({ x: -10000, y: -10000 });
    },
  );

  it("walks its path segment by segment in `speed` seconds each", () => {
    const s = setup(row.pkg);
    s.monster.setSpeed(0.25);
    const path = [new Vec3(-100, 0, 0), new Vec3(-100, 100, 0), new Vec3(-50, 100, 0)];
    // A and B take their points from a node's children, C to F take a plain list. The points are
    // the same, so one set of checks serves both.
    if (row.pkg === "A" || row.pkg === "B") {
      s.monster.setPathNode(pathNodeOf(path));
    } else s.monster.setJpsPath(path);
    // The two extra frames fall into the second segment, which runs straight up. x is still -100
    // there, so the check does not depend on the exact frame.
    run(0.25 + 2 * DT);
    expect(s.monster.node!.position.x).toBeCloseTo(-100);
    run(0.5 + 2 * DT);
    expect(s.monster.node!.position).toMatchObject({ x: -50, y: 100 });
    // A, B and C leave the index at the number of points, 3, while D, E and F are back at 0. An
    // index of 0 in those copies does not mean that the walk has yet to begin.
    if (row.pkg === "A" || row.pkg === "B" || row.pkg === "C") expect(s.monster.pathIndex).toBe(3);
    else expect(s.monster.pathIndex).toBe(0);
  });
});

describe("movement by copy", () => {
  it.each([
    // package, scale x while walking left, then at the path's end
    ["A", 1, 1],
    ["B", -1, 1],
    ["C", 1, 1],
    ["E", -1, -1],
  ] as const)(
    "package %s: faces each target and turns at the end as its copy does",
    (pkg, walking, atEnd) => {
      // A player faces right (+1) to begin with; enemies would start mirrored.
      const s = setup(pkg, MonsterSide.Player);
      // A quarter of a second per segment, so the runs below end shortly after the start, within
      // the second segment and after the last.
      s.monster.setSpeed(0.25);
      if (pkg === "A" || pkg === "B") {
        s.monster.setPathNode(pathNodeOf([new Vec3(-100, 0, 0), new Vec3(-100, 100, 0)]));
      } else s.monster.setJpsPath([new Vec3(-100, 0, 0), new Vec3(-100, 100, 0)]);
      run(2 * DT);
      // Two frames in, the unit is heading left. Only B and E turn to -1 for it, while A and C
      // keep the scale they had.
      expect(s.monster.node!.scale.x).toBe(walking);
      run(0.25);
      // Straight above: unchanged.
      expect(s.monster.node!.scale.x).toBe(walking);
      run(0.25 + 2 * DT);
      // B turns back to 1 when the path is over, and E stays as it last walked.
      expect(s.monster.node!.scale.x).toBe(atEnd);
    },
  );

  it.each([
    ["D", null],
    ["E", 2],
    ["F", 2],
  ] as const)("package %s: the grid node during the last segment", (pkg, last) => {
    const s = setup(pkg);
    s.monster.setSpeed(0.25);
    const nodes = [new JpsNode(0, 0), new JpsNode(1, 0), new JpsNode(2, 0)];
    s.monster.setJpsPath([new Vec3(10, 0, 0), new Vec3(20, 0, 0), new Vec3(30, 0, 0)]);
    s.monster.setJpsNodeList(nodes);
    // Before the first frame the current node is the first of the list, where the unit stands.
    expect(s.monster.getCurJpsNode()).toBe(nodes[0]);
    run(2 * DT);
    // The node runs ahead of the unit: as soon as the first segment is under way it is already the
    // second node, though the unit is still near the start.
    expect(s.monster.getCurJpsNode()).toBe(nodes[1]);
    run(0.5);
    // After about 0.56 s the third segment is being walked and there is no node after the last. D
    // then gives null, so callers must allow for it, while E and F hold on to node 2.
    expect(s.monster.getCurJpsNode()).toBe(last === null ? null : nodes[last]);
    run(0.5);
    // The walk ended at 0.75 s, and the answer is the same as during the last segment.
    expect(s.monster.getCurJpsNode()).toBe(last === null ? null : nodes[last]);
    expect(s.monster.jpsCoord).toEqual(nodes);
  });

  it.each([
    // package, MoveEnd while walking three segments of 0.25 s, then standing for 1.6 s
    ["D", 0, 0],
    ["E", 0, 3],
    ["F", 3, 0],
  ] as const)("package %s: MoveEnd per segment %i, standing %i", (pkg, walking, standing) => {
    const s = setup(pkg);
    s.monster.setSpeed(0.25);
    s.monster.setJpsPath([new Vec3(10, 0, 0), new Vec3(20, 0, 0), new Vec3(30, 0, 0)]);
    // The stand timer of E counts from the start too: begin it just after a check.
    s.com.standTimer = -1;
    // This run lasts 0.8125 s, so a timer begun at -1 is still below zero at its end and E raises
    // nothing while walking. F raises one event for each of its three segments.
    run(0.75 + 2 * DT);
    expect(count(s, GlobalEvt.MoveEnd)).toBe(walking);
    s.com.standTimer = 0;
    // 1.6 s rounds to 51 frames, or 1.59375 s. E raises three events in that time, D and F none.
    run(1.6);
    // The events from the walk are subtracted, so F's three segment events do not count as
    // standing ones.
    expect(count(s, GlobalEvt.MoveEnd) - walking).toBe(standing);
  });
});

describe("a death whose clip never ends", () => {
  it.each(["A", "C", "E"] as const)("package %s: ends when its bound runs out", (pkg) => {
    const s = setup(pkg);
    const pool = new ObjectPool<Monster>(0, () => new Monster(null, s.kit));
    // The limit is shorter than one frame, so package A's tick, and with it the death clip, comes
    // at the first step.
    s.monster.setFireInterVal(0.01);
    if (pkg === "A") s.monster.setDie();
    else s.monster.setWillDie(pool);
    run(2 * DT);
    // Something stops the death clip: its end never comes.
    s.com.animation!.stop();
    // Ends a little before the bound of clip length plus `DEATH_GRACE_S`. The unit must still be
    // on the canvas, so a stopped clip does not cut the death short.
    run(CLIP_S.Die + DEATH_GRACE_S - 4 * DT);
    expect(s.monster.node!.parent).not.toBeNull();
    run(4 * DT);
    // One event in each copy, though for different reasons: E raised it when the order was given,
    // A and C only now that the bound has run out.
    expect(count(s, GlobalEvt.EnemyDead)).toBe(1);
    expect(s.monster.node!.parent).toBeNull();
    expect(pool.size()).toBe(pkg === "A" ? 0 : 1);
  });
});

describe("late callbacks", () => {
  it.each(["A", "B", "D", "F"] as const)(
    "package %s: a release during the death clip, or a walk, stops them",
    (pkg) => {
      const s = setup(pkg);
      const pool = new ObjectPool<Monster>(0, () => new Monster(null, s.kit));
      s.monster.setSpeed(1);
      s.monster.setJpsPath([new Vec3(100, 0, 0)]);
      if (pkg === "A") {
        // Package A gets its path directly through the component, so that a segment is under way
        // when the release comes.
        s.com.setPath([new Vec3(100, 0, 0)]);
        s.monster.setFireInterVal(0.01);
        s.monster.setDie();
      } else s.monster.setWillDie(pool);
      // F has already raised `EnemyDead` by now and the others have not, so the check compares
      // with this count and not with zero.
      const before = count(s, GlobalEvt.EnemyDead);
      run(0.125);
      const node = s.monster.node!;
      // Read before the release, since neither the node nor its place can be reached through the
      // monster afterwards.
      const x = node.position.x;
      s.monster.release();
      run(2);
      expect(count(s, GlobalEvt.EnemyDead)).toBe(before);
      // The release wins over the death under way: a monster without a node must not go into the
      // pool, where the next user would get it.
      expect(pool.size()).toBe(0);
      expect(node.position.x).toBe(x);
      expect(s.monster.node).toBeNull();
    },
  );

  it("package B: a pause stops the segment where it is; unpaused it walks on to the same point", () => {
    const s = setup("B");
    s.monster.setSpeed(1);
    s.com.setPath([new Vec3(100, 0, 0)]);
    run(0.25);
    s.monster.setPause(true);
    // One frame passes before x is read, so the test asks only that nothing moves once the pause
    // has been in force for a frame.
    run(DT);
    const x = s.monster.node!.position.x;
    run(1);
    expect(s.monster.node!.position.x).toBe(x);
    // This shows that `MonsterFrame` was being raised before the pause. Without it, the unchanged
    // count below would also hold for an event that never comes.
    expect(count(s, GlobalEvt.MonsterFrame) > 0).toBe(true);
    const frames = count(s, GlobalEvt.MonsterFrame);
    run(0.25);
    expect(count(s, GlobalEvt.MonsterFrame)).toBe(frames);
    s.monster.setPause(false);
    // About three quarters of the 1 s segment are left, so 1.25 s is enough to arrive, and the
    // extra time shows that the unit stops at 100 and does not overshoot.
    run(1.25);
    expect(s.monster.node!.position.x).toBeCloseTo(100);
  });
});
