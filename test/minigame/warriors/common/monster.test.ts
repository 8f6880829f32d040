// The monster entity of every package: built hidden off-field (B–F) or where the prefab puts it
// (A), shown, never downgraded (E, F), released for good, its end cell freed from `setWillDie` on,
// package A's path, its enemy events and its slow death; the fire light and the attack sound of a
// shot; prefabs that break the contract.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { AudioSource } from "../../../../src/engine/audio/AudioSource";
import { Vec3 } from "../../../../src/engine/math/Vec3";
import { UIOpacity } from "../../../../src/engine/ui/UIOpacity";
import { Logger } from "../../../../src/core/Logger";
import type { WarriorsPackage } from "../../../../src/minigame/host/MiniGameWarriosConst";
import { createPackageKit } from "../../../../src/minigame/kit/MiniGameKit";
import { ObjectPool } from "../../../../src/minigame/kit/ObjectPool";
import { Monster, MONSTER_CROWN_VALUE } from "../../../../src/minigame/warriors/common";
import {
  GlobalEvt,
  MonsterSide,
  MonsterState,
  WeaponType,
} from "../../../../src/minigame/warriors/warriorsEnums";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";
import { CLIP_S, monsterOn, monsterPrefab, shown } from "./monsterFixture";

/**
 * A power of two is exact in binary, so adding frames gives no rounding error and a test can stop
 * exactly on a time limit or one frame past it.
 */
const DT = 1 / 32;
const W = WeaponType;
let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});
afterEach(() => {
  // Spies are undone here because one test replaces `warn` on the `Logger` prototype, which would
  // otherwise silence every logger in the tests that follow.
  vi.restoreAllMocks();
  disposeViewWorld();
});

function run(seconds: number): void {
  // The time is rounded to whole frames: 0.5 + 2 * DT gives 18 steps. A time that is not a
  // multiple of 1/32 s runs for the nearest number of frames.
  const frames = Math.round(seconds / DT);
  for (let i = 0; i < frames; i++) director.step(DT);
}

const ALL: WarriorsPackage[] = ["A", "B", "C", "D", "E", "F"];

describe("the monster entity", () => {
  it.each(ALL)("package %s: built as its copy says, and shown", (pkg) => {
    const m = new Monster(monsterPrefab(pkg), createPackageKit(pkg));
    expect(m.id).toMatch(/^[0-9A-Z]{8}$/);
    expect([m.hp, m.atk, m.crownValue, m.isDead, m.isReleased, m.pathIndex]).toEqual([
      1,
      1,
      MONSTER_CROWN_VALUE,
      false,
      false,
      0,
    ]);
    const node = m.node!;
    if (pkg === "A") {
      expect([node.active, node.position.x, node.position.y]).toEqual([true, 0, 0]);
      // Package A's monster is already active at the origin when built, so the checks below on a
      // hidden, parked node do not apply to it.
      return;
    }
    expect([node.active, node.position.x, node.position.y, node.position.z]).toEqual([
      false,
      -10000,
      -10000,
      0,
    ]);
    world.canvas.addChild(node);
    // The monster is marked dead first, so that `show` has something to undo. A reused monster
    // must come back alive, not only visible.
    m.setWillDie(null);
    expect(m.isDead).toBe(true);
    m.show();
    expect([node.active, m.isDead]).toEqual([true, false]);
    // C to F also bring the first opacity below the node back to full.
    const opacity = node.getComponentInChildren(UIOpacity)!.opacity;
    // Package B leaves the 90 it finds, while C to F set 255. A monster that faded out in those
    // copies would otherwise come back half transparent.
    expect(opacity).toBe(pkg === "B" ? 90 : 255);
    // The package letters are compared as strings, so this covers D, E and F. Both the state and
    // the one before it must be idle once the monster is shown.
    if (pkg >= "D") expect([m.state, m.component!.preState]).toEqual([MonsterState.Idle, MonsterState.Idle]);
  });

  it.each([
    // package, weapons set in order, the kind kept
    ["A", [W.Sniper, W.Shotgun], W.Shotgun],
    ["D", [W.Sniper, W.Shotgun], W.Shotgun],
    ["E", [W.Sniper, W.Shotgun], W.Sniper],
    ["F", [W.Sniper, W.Shotgun], W.Sniper],
    ["E", [W.Sniper, W.Gatling], W.Gatling],
    ["F", [W.Revolver, W.Revolver], W.Revolver],
  ] as const)("package %s: weapons %j leave %i", (pkg, kinds, kept) => {
    const m = monsterOn(pkg, world.canvas);
    // The kinds are set one after another on one monster, since only the second call can show the
    // difference: A and D go from sniper down to shotgun, E and F refuse that but still go up to
    // gatling.
    for (const kind of kinds) m.setWeaponType(kind);
    expect(m.weaponType).toBe(kept);
    // The sprites are numbered from 0 and the kinds in this table from 1, so the sniper, kind 3,
    // shows `weapon2`. Only the kept weapon may be visible.
    expect(shown(m).weapons).toEqual([`weapon${kept - 1}`]);
  });

  it.each(ALL)("package %s: released for good", (pkg) => {
    const m = monsterOn(pkg, world.canvas);
    // The node is taken before the release, because `m.node` is null afterwards and the later
    // checks need the old node.
    const node = m.node!;
    m.setPosition(new Vec3(5, 6, 0));
    m.release();
    expect([m.isReleased, m.node, m.component, m.getSize()]).toEqual([true, null, null, undefined]);
    // Without a node the position reads as zero and does not throw, so late callers can still ask
    // for it.
    expect(m.position).toEqual(new Vec3(0, 0, 0));
    expect(node.parent).toBeNull();
    // From here on each call comes too late and must neither throw nor reach the old node. The
    // node's x stays at the 5 set before the release, though `setPosition` is given 50.
    m.setSide(MonsterSide.Enemy);
    m.setPosition(new Vec3(50, 50, 0));
    m.setWeaponType(W.Gatling);
    m.setLogicPos(3);
    m.setJpsGridEndPos({ x: 1, y: 1 });
    m.setDie();
    m.setWillDie(null);
    m.show();
    m.reset();
    expect([node.scale.x, node.position.x, m.weaponType, m.logicPos, m.gridEndCoord, m.isDead]).toEqual([
      1,
      5,
      undefined,
      0,
      null,
      false,
    ]);
  });

  it.each(["C", "D", "E", "F"] as const)("package %s: the end cell is free from `setWillDie` on", (pkg) => {
    const m = monsterOn(pkg, world.canvas);
    expect(m.isGridUsed({ x: 2, y: 3 })).toBe(false);
    m.setJpsGridEndPos({ x: 2, y: 3 });
    // The swapped cell must not match, so both coordinates are compared in their own order. Before
    // an end cell is set, no cell counts as used.
    expect([m.isGridUsed({ x: 2, y: 3 }), m.isGridUsed({ x: 3, y: 2 })]).toEqual([true, false]);
    m.setWillDie(null);
    expect(m.isGridUsed({ x: 2, y: 3 })).toBe(false);
  });

  it("package B ignores an order to die once dead: back to its pool once", () => {
    const m = monsterOn("B", world.canvas);
    m.show();
    // The pool starts empty and is only given monsters here, so its size counts how often the
    // death handed one back.
    const pool = new ObjectPool<Monster>(0, () => new Monster(null, m.kit));
    m.setWillDie(pool);
    m.setWillDie(pool);
    run(CLIP_S.Die + 2 * DT);
    // The extra second leaves time for a late second return. The same monster twice in a pool
    // would later be handed to two users at once.
    run(1);
    expect(pool.size()).toBe(1);
  });

  it("the pool's reset of a reused monster (B to F): hit points and attack back to 1, idle, parked", () => {
    const kit = createPackageKit("D");
    const pool = new ObjectPool<Monster>(1, () => new Monster(monsterPrefab("D"), kit));
    const m = pool.get();
    world.canvas.addChild(m.node!);
    // The fields are moved away from their starting values on purpose. Any that the reset forgot
    // would show up in the next user of this monster.
    m.hp = 0;
    m.atk = 7;
    m.show();
    m.setState(MonsterState.Attack);
    m.setJpsPath([new Vec3(1, 1, 0)]);
    pool.return(m);
    // The same object must come back, otherwise the checks below would only describe a newly built
    // monster.
    expect(pool.get()).toBe(m);
    // The y here is -100000, ten times further out than the -10000 at which B to F are built, so
    // the two parking places must not be taken for one constant.
    expect([m.hp, m.atk, m.state, m.component!.pathList, m.node!.position.y]).toEqual([
      1,
      1,
      MonsterState.Idle,
      [],
      -100000,
    ]);
  });

  it("package B: the last position set is its start position", () => {
    const m = monsterOn("B", world.canvas);
    m.setPosition(new Vec3(12, 34, 0));
    expect(m.getStartPos()).toEqual(new Vec3(12, 34, 0));
    expect(m.position).toEqual(new Vec3(12, 34, 0));
  });
});

describe("package A's walk and death", () => {
  function enemyOnPath(points: Vec3[]): { m: Monster; events: string[] } {
    const m = monsterOn("A", world.canvas);
    const events: string[] = [];
    for (const name of [GlobalEvt.EnemyComming, GlobalEvt.EnemyNear, GlobalEvt.EnemyDead]) {
      m.kit.Global.evtDisp.on(name, (who) => {
        // The dispatcher belongs to the kit and passes the sender along, so other monsters are
        // filtered out. The path index is read at the moment of the event, which pins the order of
        // the event and the index change.
        if (who === m) events.push(`${name}@${m.pathIndex}`);
      });
    }
    m.setSide(MonsterSide.Enemy);
    // The value is the time per segment in seconds, not a rate: a smaller number walks faster,
    // whatever the length of the segment.
    m.setSpeed(0.25);
    const path = new Node("path0");
    world.canvas.addChild(path);
    // The path node is moved off the origin so that the change of space shows: a child at (0, 100)
    // must become (10, 100) in the list.
    path.setPosition(10, 0, 0);
    for (const p of points) {
      const point = new Node("p");
      path.addChild(point);
      point.setPosition(p);
    }
    m.setPathNode(path);
    return { m, events };
  }

  it("takes the path node's children into its parent's space, and finishes after the last segment", () => {
    const { m, events } = enemyOnPath([new Vec3(0, 100, 0), new Vec3(0, 200, 0), new Vec3(0, 300, 0)]);
    expect(m.pathList.map((p) => [p.x, p.y])).toEqual([
      [10, 100],
      [10, 200],
      [10, 300],
    ]);
    // Two segments of 0.25 s are over and the third has begun, hence index 2 and not finished. The
    // two extra frames keep the check away from the exact change of segment.
    run(0.5 + 2 * DT);
    expect([m.moveFinsih(), m.pathIndex]).toEqual([false, 2]);
    run(0.25);
    // The index ends at 3, the number of points, yet the last event below carries 2: `EnemyNear`
    // is raised before the index takes its final step.
    expect([m.moveFinsih(), m.pathIndex]).toEqual([true, 3]);
    // Fewer than two points ahead after a segment: coming; none: near.
    expect(events).toEqual(["EnemyComming@1", "EnemyComming@2", "EnemyNear@2"]);
  });

  it("an enemy with the wooden weapon ordered to die walks on until its next tick plays the death", () => {
    // 20 segments of 0.25 s make 5 s of walking, well beyond the 2 s or so before the death
    // starts, so the path cannot end first and stop the monster by itself.
    const points = Array.from({ length: 20 }, (_, i) => new Vec3(0, 50 * (i + 1), 0));
    const { m, events } = enemyOnPath(points);
    m.setWeaponType(W.Wood);
    // Package A's limit for the wooden weapon is 2 s. With the timer at 0, the first tick falls
    // just after 2 s, which the runs of 1.75 s and 0.25 s plus a frame are built around.
    m.component!.fireInterval = 0;
    m.setDie();
    expect(m.isDead).toBe(true);
    run(1.75);
    const y = m.node!.position.y;
    run(0.25 + DT);
    expect(m.node!.position.y).toBeGreaterThan(y);
    // At this point the tick has only started the death clip. The event waits for the end of the
    // clip, one clip length later.
    expect(events.filter((e) => e.startsWith("EnemyDead"))).toEqual([]);
    run(CLIP_S.Die + 2 * DT);
    expect(events.filter((e) => e.startsWith("EnemyDead"))).toHaveLength(1);
    expect([m.node!.active, m.node!.parent]).toEqual([false, null]);
    // A dead enemy raises no more path events.
    expect(events.some((e) => e.startsWith("EnemyComming"))).toBe(false);
  });
});

describe("a shot", () => {
  it.each(["A", "B", "C", "F"] as const)(
    "package %s: the light of the weapon while the attack clip plays, the sound when switched on",
    (pkg) => {
      const m = monsterOn(pkg, world.canvas);
      m.show();
      const source = m.node!.getComponent(AudioSource)!;
      const sound = vi.spyOn(source, "playOneShot");
      m.kit.Global.soundOn = true;
      m.setWeaponType(W.Sniper);
      // Choosing a weapon sets a fire limit too, so this call has to come second. In the other
      // order the sniper's own limit would replace the 1 s used below.
      m.setFireInterVal(1);
      // The copies start with different timers, 0 in A and 0.1 in the others. Setting it to 0
      // makes the first tick fall at the same frame for all four.
      m.component!.fireInterval = 0;
      m.setState(MonsterState.Attack);
      // The tick after 1 s starts the aim; the shot follows when it ends.
      run(1 + DT + CLIP_S.Aim + DT);
      // Just the sniper's light, `light2`, may be on, at the same index as its sprite.
      expect(shown(m).lights).toEqual(["light2"]);
      expect(sound).toHaveBeenCalledTimes(1);
      // The light belongs to the clip and goes out when the clip ends, not at the next shot.
      run(CLIP_S.Attack + DT);
      expect(shown(m).lights).toEqual([]);
      m.kit.Global.soundOn = false;
      run(1);
      expect(sound).toHaveBeenCalledTimes(1);
    },
  );
});

describe("prefabs that break the contract", () => {
  it.each([
    ["two weapon sprites", { weapons: 2 }],
    ["no fire lights", { lights: null }],
    ["no clips", { clips: false }],
  ] as const)("%s: a warning once, no throw into the frame loop", (_name, options) => {
    // The spy sits on the prototype, so it catches every logger whatever object holds it, and its
    // empty body keeps the expected warnings out of the test output.
    const warn = vi.spyOn(Logger.prototype, "warn").mockImplementation(() => undefined);
    const kit = createPackageKit("C");
    const make = (): Monster => {
      const m = new Monster(monsterPrefab("C", options), kit);
      world.canvas.addChild(m.node!);
      m.show();
      return m;
    };
    const a = make();
    // Two monsters share one kit and one kind of fault. With a single monster, a warning repeated
    // for each new monster would go unseen.
    const b = make();
    for (const m of [a, b]) {
      m.setWeaponType(W.Gatling);
      // With 0.1 s between ticks the attack comes round several times within the second, so a
      // warning given on every tick would be caught as a repeat.
      m.setFireInterVal(0.1);
      m.setState(MonsterState.Attack);
    }
    expect(() => run(1)).not.toThrow();
    const pool = new ObjectPool<Monster>(0, () => new Monster(null, kit));
    a.setWillDie(pool);
    run(1);
    // Without clips the death ends at once, so the monster still goes back to its pool.
    expect(pool.size()).toBe(1);
    const texts = warn.mock.calls.map((c) => String(c[0]));
    // A set drops duplicates, so equal sizes mean that no text was logged twice. Different faults
    // may still give different texts.
    expect(new Set(texts).size).toBe(texts.length);
    // Without this line the check above would also pass with no warning at all.
    expect(texts.length).toBeGreaterThan(0);
  });
});
