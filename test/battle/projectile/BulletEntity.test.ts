/*
 * Fires bullets through the battle calculator's own volley code and follows them through launch,
 * flight, hits and release, with the services around them replaced by recorders. `fire` fixes the
 * bullet row and spawns the volley; the `addToScene` service puts each bullet on `layer` and
 * starts it. Hits end up in `hits` instead of being applied, while returned nodes and removed
 * units go to `given` and `removed`. The clocks stand still unless `run` moves them, so many tests
 * call `onCollisions` or a view's `update` directly.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { MapUnitKind, UnitState } from "../../../src/core/map/MapEnums";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Node } from "../../../src/engine/core/Node";
import { TweenSystem } from "../../../src/engine/tween/TweenSystem";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { GameTime } from "../../../src/core/GameTime";
import { GameProto } from "../../../src/proto";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { HitContext } from "../../../src/battle/calc/HitContext";
import { registerTrigger } from "../../../src/battle/calc/triggerList";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import type { BulletEntity } from "../../../src/battle/projectile/BulletEntity";
import type { BulletRow } from "../../../src/battle/projectile/BulletBehaviour";
import { BulletPrefabConst } from "../../../src/battle/projectile/bulletPrefabConst";
import { setBulletServices } from "../../../src/battle/projectile/bulletServices";
import type { HomingBulletView } from "../../../src/battle/projectile/BulletView";
import { POOLED_PREFABS } from "../../../src/battle/projectile/pooledPrefabs.prefab";
import { registerBulletClasses, rootOfSpawned } from "../../../src/battle/projectile/registerBullets";
import { ShapeKind } from "../../../src/battle/skill/SkillGeometry";
import { SkinSkillOverrides } from "../../../src/battle/skill/SkinSkillOverrides";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { SpatialEntry } from "../../../src/battle/unit/SpatialEntry";
import { UnitBehaviour, setUnitSkillServices } from "../../../src/battle/unit/UnitComponent";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import {
  setUnitNodePools,
  standInUnitNodePools,
  UnitPrefabPath,
} from "../../../src/battle/unit/UnitNodePools";
import { AdditionalEffect } from "../../../src/battle/view/AdditionalEffect";
import { setEffectServices } from "../../../src/battle/view/effectServices";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

const { BulletKind, BulletAimMode, FanAnchor } = GameProto;

/**
 * Taken from the real prefab list, so the bullets here have the child nodes the views work on,
 * such as the beam's "Sprite" and "CollisionNode".
 */
const buildBulletNode = POOLED_PREFABS.find(([path]) => path === UnitPrefabPath.BulletUnit)![1];

let host: FakeHost;
let layer: Node;
/** Bullet nodes given back to the pool, in order. */
let given: Node[];
/** Units the scene was asked to add and to remove. */
let added: MapUnit[];
let removed: MapUnit[];
/** Every hit the calculator was asked to apply: bullet, targets, parent. */
let hits: { bullet: MapUnit; targets: readonly (MapUnit | null | undefined)[]; parent: HitContext | null }[];
/**
 * Counts the resets of all skills made in a test; finishing one bullet twice must leave it at 1.
 */
let skillResets: number;

/** A hit skill whose one entry answers the touched unit; `single` makes it a single-target entry that answers once. */
function hitSkill(single = false) {
  // Kept per skill, and `createSkill` makes a new one at each call, so using up one bullet's
  // single hit leaves the others theirs.
  let uses = 0;
  const area = {
    shape: single ? ShapeKind.Single : ShapeKind.Circle,
    // False until `findTargets` has answered once. A straight bullet finishes after the touch that
    // turns this true.
    usesExhausted: () => single && uses >= 1,
  };
  const entry = { area: () => area };
  return {
    skillId: 900,
    slot: 1,
    category: 0,
    castSerial: 1,
    assignCastSerial: () => {},
    effects: () => [entry],
    findTargets: (_by: MapUnit, touched: MapUnit) => {
      if (single && uses >= 1) return undefined;
      uses++;
      return [touched];
    },
    reset: () => void skillResets++,
  };
}

/**
 * Asked when a bullet's skill is created, so a test must replace it before it fires.
 */
let nextSkill: () => ReturnType<typeof hitSkill> = () => hitSkill();

beforeEach(() => {
  host = createUnitWorld();
  layer = new Node("UnitLayer");
  given = [];
  added = [];
  removed = [];
  hits = [];
  skillResets = 0;
  nextSkill = () => hitSkill();
  // A volley fires nothing for a bullet kind without registered classes, so this has to come
  // before any `fire`.
  registerBulletClasses();
  setUnitNodePools({
    ...standInUnitNodePools,
    // Only the bullet path gets the real prefab; any other path gets a bare node with the path as
    // its name.
    take: (path) => (path === UnitPrefabPath.BulletUnit ? buildBulletNode() : new Node(path)),
    give: (_path, node) => void given.push(node),
  });
  // Skill id 0 gives no skill, which is how a row asks for a bullet without hits.
  setUnitSkillServices({ createSkill: (_owner, skillId) => (skillId > 0 ? nextSkill() : undefined) });
  setBattleCalcServices({
    // Runs within the spawn call, so a bullet is on the layer, shown and started by the time
    // `fire` returns. Its node joins the layer before `start`.
    addToScene: (unit) => {
      added.push(unit);
      if (unit.node !== null) layer.addChild(unit.node);
      unit.show();
      unit.start();
    },
  });
  // A constant 0 makes every random choice the same from run to run.
  setBulletServices({ removeFromScene: (unit) => void removed.push(unit), random: () => 0 });
  setEffectServices({ addToEffectLayer: () => {} });
  // Replaces the real hit calculation, so targets keep their state however often they are hit. An
  // omitted parent is stored as null.
  vi.spyOn(BattleCalculator.instance, "applySkillHits").mockImplementation(
    (bullet, targets, _s, _e, parent) => {
      hits.push({ bullet, targets, parent: parent ?? null });
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The tween system is one shared instance: a tween left over from one test, such as a blink,
  // would otherwise run on in the next.
  TweenSystem.instance.stopAll();
  AdditionalEffect.resetAll();
  // The set is shared too, and the rotating-resource test adds an id to it.
  BulletPrefabConst.rotateIds.clear();
  endUnitWorld();
});

/** Moves the map clock, the game clock and the tweens on by `seconds` in steps of `dt`. */
function run(seconds: number, dt = 1 / 64, each?: () => void): void {
  // The small margin keeps rounding in the summed steps from adding one step too many. A time that
  // is no whole number of steps is rounded up: `run(0.1)` makes 7 steps of 1/64, about 0.109 s.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    MapGameTime.instance.update(dt);
    GameTime.instance.update(dt);
    TweenSystem.instance.update(dt);
    // Called after both clocks and the tweens have moved, so it sees the state at the end of the
    // step.
    each?.();
  }
}

/**
 * Never set back between tests, so no two units made here share an instance id.
 */
let ids = 200;

/** A unit of `kind` at (x, y) on the unit layer, with a spatial entry of half size 10. */
function unit(kind: MapUnitKind, x: number, y: number): MapUnit {
  const u = new MapUnit();
  u.kind = kind;
  u.instanceId = ++ids;
  u.node = new Node(`unit${u.instanceId}`);
  u.node.parent = layer;
  u.node.setPosition(x, y);
  u.spatialEntry = new SpatialEntry();
  u.spatialEntry.owner = u;
  u.spatialEntry.halfWidth = u.spatialEntry.halfHeight = 10;
  return u;
}

function contact(u: MapUnit, collidable = true): SpatialEntry {
  const e = u.spatialEntry!;
  // Written to the unit's own entry, not to a copy: a later `contact` of the same unit without the
  // second argument makes it collidable again.
  e.collidable = collidable;
  return e;
}

function row(fields: BulletRow): BulletRow {
  // `fields` comes last and overrides the defaults: speed 500 and hit skill 900.
  return { id: 77, kind: BulletKind.Straight, resourceId: 1, speed: 500, skillId: 900, ...fields };
}

/** Fires `count` bullets of `bulletRow` from `caster` at `target` through the calculator's volley. */
function fire(
  caster: MapUnit,
  target: MapUnit,
  bulletRow: BulletRow,
  count = 1,
  groupCount = 0,
): BulletEntity[] {
  // Answers this row for whatever id is asked, until the next `fire` or the end of the test.
  vi.spyOn(UnitConfig.instance, "bulletRow").mockReturnValue(bulletRow as never);
  const hit = new HitContext(caster, target, null);
  return BattleCalculator.instance.spawnBulletsFromHit(
    hit,
    { id: bulletRow.id ?? 0, kind: 2, count },
    0,
    groupCount,
  ) as BulletEntity[];
}

describe("a volley", () => {
  it("of three with no wave count gives slots (i, 3, w, 1) and hands each bullet its source hit", () => {
    const caster = unit(MapUnitKind.Team, 0, 0);
    const target = unit(MapUnitKind.Combat, 300, 0);
    const bullets = fire(caster, target, row({}), 3);
    expect(bullets.map((b) => b.slot)).toEqual(
      [0, 1, 2].map((index) => ({ index, count: 3, groupIndex: 0, groupCount: 1 })),
    );
    // Each bullet keeps the hit that fired it, and later hands it on as the parent of its own
    // hits.
    expect(bullets.every((b) => b.bulletBehaviour.sourceHit?.attacker === caster)).toBe(true);
    expect(bullets.map((b) => [b.firedByTeam, b.firedByCombat, b.spatialEntry?.category])).toEqual(
      Array(3).fill([true, false, 4]),
    );
    expect(added).toEqual(bullets);
  });

  it("a bullet kind without classes fires nothing and says which", () => {
    const bullets = fire(unit(MapUnitKind.Team, 0, 0), unit(MapUnitKind.Combat, 10, 0), row({ kind: 99 }));
    expect(bullets).toEqual([]);
    // 99 is the unknown kind from the row: the error has to name it, since the caller only gets an
    // empty list.
    expect(host.console.lines("error").join("\n")).toContain("99");
  });
});

describe("hits", () => {
  // No test in this group moves the clock, so the bullet stays where it started and the contacts
  // alone decide what it touches.
  function flying(bulletRow: BulletRow = row({ range: 2000, speed: 100 })) {
    const caster = unit(MapUnitKind.Team, 0, 0);
    const target = unit(MapUnitKind.Combat, 500, 0);
    const [bullet] = fire(caster, target, bulletRow);
    return { caster, target, bullet };
  }

  it("a unit staying inside a piercing bullet for many passes is hit once", () => {
    const { bullet, target } = flying();
    // Ten passes with the same contact give one hit, because the bullet remembers which units it
    // has touched.
    for (let pass = 0; pass < 10; pass++) bullet.onCollisions([contact(target)], 1);
    expect(hits.map((h) => h.targets)).toEqual([[target]]);
    expect(bullet.hitCount).toBe(1);
  });

  it("one new unit per pass: the first collidable one in the order given, the next on a later pass", () => {
    const { bullet } = flying();
    const ghost = unit(MapUnitKind.Combat, 50, 0);
    const first = unit(MapUnitKind.Combat, 60, 0);
    const second = unit(MapUnitKind.Combat, 70, 0);
    // The ghost comes first but is not collidable, so it is passed over without using up the pass.
    // The first pass hits `first`, the next one `second`, and the third finds nobody new.
    const pass = [contact(ghost, false), contact(first), contact(second)];
    bullet.onCollisions(pass, 3);
    expect(hits.map((h) => h.targets[0])).toEqual([first]);
    bullet.onCollisions(pass, 3);
    bullet.onCollisions(pass, 3);
    expect(hits.map((h) => h.targets[0])).toEqual([first, second]);
  });

  it("every hit takes the volley's hit as its parent", () => {
    const { bullet, target } = flying();
    bullet.onCollisions([contact(target)], 1);
    expect(hits[0].parent).toBe(bullet.bulletBehaviour.sourceHit);
  });

  it("nothing hits before the bullet is armed or after it is finished", () => {
    // The 500 ms delay never runs out as no time passes, so the first contact meets an unarmed
    // bullet and the second a finished one.
    const { bullet, target } = flying(row({ launchDelayMs: 500 }));
    bullet.onCollisions([contact(target)], 1);
    bullet.finish();
    bullet.onCollisions([contact(target)], 1);
    expect(hits).toEqual([]);
  });

  it("a bullet without hit skill still plays its hit sound on touch, but no hit effect", () => {
    const take = vi.spyOn(AdditionalEffect, "take");
    const { bullet, target } = flying(row({ skillId: 0, resourceId: 100061, range: 2000, speed: 100 }));
    bullet.onCollisions([contact(target)], 1);
    expect(hits).toEqual([]);
    expect(take).not.toHaveBeenCalled();
    // The sound half uses another resource. Its skill id is 0 too, so the sound cannot depend on a
    // hit being applied.
    const sounded = flying(row({ skillId: 0, resourceId: 810021, range: 2000, speed: 100 }));
    const play = vi.spyOn(sounded.bullet, "playSounds");
    sounded.bullet.onCollisions([contact(sounded.target)], 1);
    expect(play).toHaveBeenCalledWith("SKILL_BULLET_01");
  });

  it("a straight bullet whose single-target entry has given its target stops and finishes", () => {
    // Set before `flying`, because the skill is created while the bullet spawns. The first touch
    // uses up the entry and the bullet finishes in the same call.
    nextSkill = () => hitSkill(true);
    const { bullet, target } = flying();
    bullet.onCollisions([contact(target)], 1);
    expect([bullet.released, given.length]).toEqual([true, 1]);
  });

  it("a summon's bullet takes its summoner's skin and reports notified hits to the summoner", () => {
    const summoner = unit(MapUnitKind.Team, 0, 0);
    const model = new UnitBehaviour(summoner);
    model.skinOverrides = SkinSkillOverrides.lookUp(84005, 84005401);
    summoner.behaviour = model;
    const summon = unit(MapUnitKind.Team, 0, 0);
    (summon as unknown as { summoner: MapUnit }).summoner = summoner;
    const reports: number[] = [];
    registerTrigger(summoner, { triggerKind: 0, onBulletHit: (_b, _s, index) => void reports.push(index) });
    const target = unit(MapUnitKind.Combat, 500, 0);
    const [skinned] = fire(summon, target, row({ resourceId: 840052, range: 2000, speed: 100 }));
    // The row's resource 840052 is exchanged for the one from the summoner's skin, and the
    // summoner becomes the owner although the summon fired.
    expect([skinned.resourceId, skinned.owner]).toEqual([840054012, summoner]);
    const [notified] = fire(summon, target, row({ resourceId: 840072, range: 2000, speed: 100 }));
    const other = unit(MapUnitKind.Combat, 40, 0);
    notified.onCollisions([contact(target)], 1);
    notified.onCollisions([contact(other)], 1);
    // The third value passed to `onBulletHit` counts the bullet's hits from 0, one for each new
    // unit touched.
    expect(reports).toEqual([0, 1]);
    // The root is the unit that really fired, here the summon, and so differs from the bullet's
    // `owner`.
    expect(rootOfSpawned(notified)).toBe(summon);
  });
});

describe("finishing", () => {
  it("bullets that finish on their hits inside the index's pass leave it without upsetting the pass", () => {
    const centre = unit(MapUnitKind.Team, 0, 0);
    UITransform.ensure(centre.node!).setContentSize(4000, 4000);
    const index = new UnitSpatialIndex(centre, { isFullTree: true });
    const target = unit(MapUnitKind.Combat, 300, 0);
    // A width of 600 centred on x = 300 reaches back to x = 0, where the caster stands, so the
    // bullets meet the target without flying.
    UITransform.ensure(target.node!).setContentSize(600, 600);
    target.spatialEntry!.bind(target, target.node);
    target.spatialEntry!.setCombat();
    target.spatialEntry!.present = true;
    const caster = unit(MapUnitKind.Team, 0, 0);
    const bullets = fire(caster, target, row({ kind: BulletKind.Homing }), 3);
    // The list is not trimmed between passes: bullets released in an earlier pass are still handed
    // to the index, which has to cope with them.
    const units = [target, ...bullets];
    index.update(null, units, []);
    for (let i = 0; i < 3; i++) index.update(null, units, []);
    expect(bullets.map((b) => b.released)).toEqual([true, true, true]);
    expect(given.length).toBe(3);
    index.dispose();
  });

  it("twice in one frame plays the end effects once and gives the node back once", () => {
    const take = vi.spyOn(AdditionalEffect, "take");
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 500, 0),
      row({ resourceId: 8400822 }),
    );
    // Read before the finish, so the comparison does not depend on what the release leaves in
    // `bullet.node`.
    const node = bullet.node;
    bullet.finish();
    bullet.finish();
    // Two end effects, each taken once and in this order, though `finish` ran twice.
    expect(take.mock.calls.map(([id]) => id)).toEqual([10118, 10122]);
    expect([given, removed, skillResets]).toEqual([[node], [bullet], 1]);
  });

  it.each([
    ["gone when the bullet starts", 0],
    ["gone by the launch", 1],
  ])("a bullet whose target is %s finishes at once", (_name, when) => {
    const caster = unit(MapUnitKind.Team, 0, 0);
    const target = unit(MapUnitKind.Combat, 500, 0);
    if (when === 0) target.release();
    const spy = vi.spyOn(AdditionalEffect, "take");
    // Keeps the pre-launch effect from running its course by itself, so the bullet is still hidden
    // and waiting when its target goes.
    vi.spyOn(AdditionalEffect.prototype, "play").mockImplementation(() => {});
    const [bullet] = fire(caster, target, row({ resourceId: 100062 }));
    if (when === 1) {
      expect(bullet.node?.active).toBe(false);
      target.release();
      // Called directly in place of the effect's cue; the launch has to notice that the target has
      // gone.
      bullet.launch();
    }
    // The third value matters only for the second case, where it proves that an effect was taken
    // and the bullet did wait. With the target gone from the start it is true in any case.
    expect([bullet.released, given.length, spy.mock.calls.length > 0 || when === 0]).toEqual([true, 1, true]);
  });
});

describe("the launch", () => {
  it("waits for the pre-launch effect's cue, hidden until then", () => {
    const effects: AdditionalEffect[] = [];
    // Bound before the spy goes in: calling `AdditionalEffect.take` from inside the replacement
    // would call the replacement again without end.
    const take = AdditionalEffect.take.bind(AdditionalEffect);
    vi.spyOn(AdditionalEffect, "take").mockImplementation((id) => {
      const effect = take(id);
      if (effect !== null) effects.push(effect);
      return effect;
    });
    // A clip that plays: the effect stays while its animation runs.
    vi.spyOn(AdditionalEffect.prototype, "play").mockImplementation(() => {});
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 500, 0),
      row({ resourceId: 100062 }),
    );
    expect([effects.map((e) => e.effectId), bullet.node?.active, bullet.armed]).toEqual([
      [10097],
      false,
      false,
    ]);
    // Fires by hand the event that the clip gives at its cue; the bullet must be visible and armed
    // as soon as the call returns.
    effects[0].animation!.emit("BulletAppear");
    expect([bullet.node?.active, bullet.armed]).toEqual([true, true]);
  });

  it("the shipped pre-launch clip gives its cue once, before its end", () => {
    // Relative to the working directory, so the tests have to be started from the project's root.
    const path = "content/bundles/resources/Main/Unit/Effect/AdditionalEffect_10097.anim.json";
    const clip = AnimationClip.fromJson(JSON.parse(readFileSync(path, "utf8")));
    const cues = clip.events.filter((e) => e.func === "BulletAppear");
    expect(cues.length).toBe(1);
    // A cue at or after the clip's end might never be given, and the bullet would then appear only
    // when the effect ends.
    expect(cues[0].time).toBeLessThan(clip.duration);
  });

  it("launches when a pre-launch effect ends without its cue", () => {
    vi.spyOn(AdditionalEffect.prototype, "play").mockImplementation(() => {});
    let effect: AdditionalEffect | null = null;
    const take = AdditionalEffect.take.bind(AdditionalEffect);
    vi.spyOn(AdditionalEffect, "take").mockImplementation((id) => (effect = take(id)));
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 500, 0),
      row({ resourceId: 100062 }),
    );
    // TypeScript does not follow the assignment inside the callback and takes `effect` to be null
    // here, hence the cast.
    (effect as AdditionalEffect | null)?.animation?.emit("finished");
    expect(bullet.armed).toBe(true);
  });

  it("plays its launch sound and waits its delay on the map clock, which a pause holds", () => {
    const play = vi.spyOn(MapUnit.prototype, "playSounds");
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 500, 0),
      row({ resourceId: 100075, launchDelayMs: 500 }),
    );
    // Checked before any time passes: the sound belongs to the shot, not to the end of the 500 ms
    // delay.
    expect(play.mock.calls).toEqual([["SKILL_SHOOT_01"]]);
    run(0.25);
    EventManager.instance!.emit(GameEvent.MapPause);
    run(1);
    expect(bullet.armed).toBe(false);
    EventManager.instance!.emit(GameEvent.MapResume);
    // 0.25 s ran before the pause, and this adds 20 steps of 1/64, 0.3125 s. The sum of 0.5625 s
    // passes the 0.5 s delay only because the second spent in the pause did not count.
    run(0.3);
    expect(bullet.armed).toBe(true);
  });
});

describe("flights", () => {
  it("a straight bullet 100 from the target's centre flies 900 units and finishes at 1.8 s", () => {
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 100, 0),
      row({ range: 800 }),
    );
    const node = bullet.node!;
    // The way is the 100 to the target plus the range of 800. At speed 500 those 900 units take
    // 1.8 s, so after 1.75 s the bullet is at 875 and still flying.
    run(1.75);
    expect([bullet.released, node.position.x]).toEqual([false, expect.closeTo(875, 0)]);
    run(0.1);
    expect([bullet.released, given]).toEqual([true, [node]]);
    // The node goes back to the pool unrotated and at normal scale, ready for the next bullet.
    expect([node.angle, node.scale.x]).toEqual([0, 1]);
  });

  it("a fan of three from the target spreads by its spread angle", () => {
    const target = unit(MapUnitKind.Combat, 100, 0);
    const bullets = fire(
      unit(MapUnitKind.Team, 0, 0),
      target,
      row({ aimMode: BulletAimMode.Fan, fanAnchor: FanAnchor.FromTarget, spreadAngle: 60 }),
      3,
    );
    run(0.2);
    const angles = bullets.map((b) =>
      Math.round((Math.atan2(b.node!.position.y, b.node!.position.x) * 180) / Math.PI),
    );
    // Three bullets leave two gaps, so the 60 degrees are split into steps of 30. The first flies
    // straight at the target and the others turn away to one side. Positions give the angles
    // directly, as the caster stands at the origin.
    expect(angles).toEqual([0, -30, -60]);
  });

  it("an arc bullet hits only in its last 5 % and for 0.11 s after it lands, then finishes", () => {
    const target = unit(MapUnitKind.Combat, 150, 0);
    const [bullet] = fire(unit(MapUnitKind.Team, 0, 0), target, row({ kind: BulletKind.Arc, speed: 0 }));
    const armedAt: number[] = [];
    const start = MapGameTime.instance.mapTimeMs;
    run(0.7, 1 / 100, () => {
      // Notes two moments, the first step at which the bullet is armed and the first at which it
      // is released.
      if (bullet.armed && armedAt.length === 0) armedAt.push(MapGameTime.instance.mapTimeMs - start);
      if (bullet.released && armedAt.length === 1) armedAt.push(MapGameTime.instance.mapTimeMs - start);
    });
    expect(armedAt[0]).toBeGreaterThan(0.95 * 500 - 10);
    expect(armedAt[0]).toBeLessThanOrEqual(500);
    // The flight lasts 500 ms, so arming is due at 475 ms and the end at 500 + 110 = 610 ms. The
    // margins allow for the steps of 10 ms.
    expect(Math.abs(armedAt[1] - 610)).toBeLessThanOrEqual(15);
    expect(given.length).toBe(1);
  });

  it("a homing bullet follows its target and ends on it with its first hit", () => {
    const target = unit(MapUnitKind.Combat, 300, 0);
    const [bullet] = fire(unit(MapUnitKind.Team, 0, 0), target, row({ kind: BulletKind.Homing, speed: 300 }));
    const view = bullet.view as HomingBulletView;
    for (let i = 0; i < 30; i++) {
      target.node!.setPosition(300, 10 * i);
      // The view is updated directly, so only the homing flight runs. Thirty steps of 1/30 s at
      // speed 300 make a path of 300 units.
      view.update(1 / 30);
    }
    const at = bullet.node!.position;
    // The target ends at (300, 290), about 417 from the start. The bullet must have come at least
    // 250 nearer, to within about 167, although the target moved at every step.
    expect(Math.hypot(300 - at.x, 290 - at.y)).toBeLessThan(Math.hypot(300, 290) - 250);
    bullet.onCollisions([contact(target)], 1);
    expect([bullet.released, given.length]).toEqual([true, 1]);
  });

  it("a homing bullet whose target died flies on to the body and ends within 0.866 steps of it", () => {
    const target = unit(MapUnitKind.Combat, 100, 0);
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      target,
      row({ kind: BulletKind.Homing, speed: 60, skillId: 0 }),
    );
    // Dead but not released: the target keeps its node, so there is still a place to fly to.
    target.setState(UnitState.Dead);
    const view = bullet.view as HomingBulletView;
    let last = 0;
    for (let i = 0; i < 200 && !bullet.released; i++) {
      // Taken before the update, so after the loop it holds the distance from which the final step
      // was made. Both are at y = 0, which makes the difference in x the whole distance.
      last = 100 - bullet.node!.position.x;
      view.update(0.1);
    }
    expect(bullet.released).toBe(true);
    // A step is 60 * 0.1 = 6 units, so the bullet may end at most about 5.2 units from the body.
    expect(last).toBeLessThan(0.8661 * 6);
  });

  it("a still bullet ends by its lifetime, which a pause holds, whatever became of its target", () => {
    const target = unit(MapUnitKind.Combat, 100, 0);
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      target,
      row({ kind: BulletKind.StillA, lifetimeMs: 1000 }),
    );
    run(0.5);
    target.release();
    EventManager.instance!.emit(GameEvent.MapPause);
    run(2);
    expect(bullet.released).toBe(false);
    EventManager.instance!.emit(GameEvent.MapResume);
    // 0.5 s passed before the pause and 36 steps, 0.5625 s, pass now, which takes the bullet over
    // its 1000 ms. Counting the pause would have ended it earlier, at the check above.
    run(0.55);
    expect([bullet.released, given.length]).toEqual([true, 1]);
  });

  it("resource 100083 blinks with a period of 0.98 s and shows at full opacity after its release", () => {
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 100, 0),
      row({ kind: BulletKind.StillA, resourceId: 100083 }),
    );
    const opacity = bullet.node!.getComponent(UIOpacity)!;
    const samples: number[] = [];
    for (const at of [0.16, 0.49, 0.65, 0.98, 0.98 + 0.49]) {
      // `run` takes a duration, not a moment, so the previous sample's time is subtracted: 0.16 s,
      // then 0.33, 0.16, 0.33 and 0.49.
      run(
        at - (samples.length === 0 ? 0 : [0.16, 0.49, 0.65, 0.98, 0.98 + 0.49][samples.length - 1]),
        1 / 100,
      );
      samples.push(Math.round(opacity.opacity));
    }
    // Full at 0.16 s, low at 0.49 and 0.65, full again after one period at 0.98. The last sample
    // is one period after the second and has to match it.
    expect(samples).toEqual([255, 75, 75, 255, 75]);
    bullet.finish();
    // The component is on the pooled node, so an opacity left at 75 would dim the next bullet that
    // gets this node.
    expect(opacity.opacity).toBe(255);
  });

  it.each([
    ["at the caster's bullet node, in the caster's parent's space", true, [110, 50]],
    ["at the caster without one", false, [100, 0]],
  ])("a bullet starts %s", (_name, muzzle, expected) => {
    // Moves the layer off the origin to tell the spaces apart: the caster at (100, 0) with a
    // bullet node at (10, 50) must give (110, 50), where world coordinates would give (140, 90).
    layer.setPosition(30, 40);
    const caster = unit(MapUnitKind.Team, 100, 0);
    if (muzzle) {
      const at = new Node("BulletNode");
      at.parent = caster.node;
      at.setPosition(10, 50);
    }
    const [bullet] = fire(caster, unit(MapUnitKind.Combat, 900, 0), row({ launchDelayMs: 1000 }));
    expect([bullet.node!.position.x, bullet.node!.position.y]).toEqual(expected);
  });

  it("a beam stretches 400 toward the target in 0.1 s, hitting from the start, then finishes and puts its sprite back", () => {
    const target = unit(MapUnitKind.Combat, 10, 1000);
    const [bullet] = fire(unit(MapUnitKind.Team, 0, 0), target, row({ kind: BulletKind.Beam, speed: 1 }));
    // The root and its children are held from here on, because they are checked again after the
    // bullet has been released.
    const root = bullet.node!;
    const sprite = root.getChildByName("Sprite")!;
    const collision = root.getChildByName("CollisionNode")!;
    expect([bullet.armed, Math.round(sprite.angle), UITransform.ensure(sprite).anchorX]).toEqual([
      true,
      -90,
      1,
    ]);
    run(0.05, 1 / 100);
    const halfway = [Math.round(UITransform.ensure(sprite).width), Math.round(collision.position.y)];
    // Brings the total to 0.11 s, one step beyond the 0.1 s of the stretch, so the bullet has
    // finished.
    run(0.06, 1 / 100);
    // A precision of -1.5 allows a difference of up to 10^1.5 / 2, about 15.8 units, around the
    // half-way values.
    expect(halfway).toEqual([expect.closeTo(215, -1.5), expect.closeTo(200, -1.5)]);
    expect([bullet.released, Math.round(collision.position.y), sprite.angle]).toEqual([true, 400, 0]);
    expect(UITransform.ensure(sprite).anchorX).toBe(0.5);
  });

  it("a rotating resource's straight bullet turns its art (drawn facing left) along the flight", () => {
    // Has to be in the set before the bullet is fired, as the angle is checked without any time
    // passing.
    BulletPrefabConst.rotateIds.add(5);
    const [bullet] = fire(
      unit(MapUnitKind.Team, 0, 0),
      unit(MapUnitKind.Combat, 0, 100),
      row({ resourceId: 5 }),
    );
    // The flight goes straight up, at 90 degrees, and the art already points to 180, so the turn
    // is 90 - 180 = -90.
    expect(bullet.node!.angle).toBeCloseTo(-90);
  });
});
