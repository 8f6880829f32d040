// Bullets in flight.
//   Frames of a map with 500 bullets in flight (200 straight and 200 curved, flown by the tween
//   clock's flight table, and 100 homing bullets that steer every frame) fired from points spread
//   over the map at 50 moving fighters, against the same mix of 50 bullets. Each frame runs the
//   flights, the homing steps and the spatial index, whose collision pass delivers the hits to the
//   bullets (each hit resolved by a stand-in calculator); a bullet that finishes is fired again at
//   once, so the count stays, its node coming back from a pool as in the battle. Per bullet: the
//   50-bullet map runs ten frames for each frame of the 500-bullet map, and both first fly the
//   same stretch of map time, so that neither is measured in its opening volley (every bullet on
//   the map and moving) while the other is in its steady mix. Hits reach a bullet through the
//   index's masks and cells, not by testing every fighter, so the cost per bullet and frame stays
//   flat (goal: at most ×1.3).
import { BattleCalculator } from "../src/battle/calc/BattleCalculator";
import { UnitSpatialIndex } from "../src/battle/combat/UnitSpatialIndex";
import type { BulletEntity } from "../src/battle/projectile/BulletEntity";
import type { BulletRow } from "../src/battle/projectile/BulletBehaviour";
import type { HomingBulletView } from "../src/battle/projectile/BulletView";
import { POOLED_PREFABS } from "../src/battle/projectile/pooledPrefabs.prefab";
import { registerBulletClasses } from "../src/battle/projectile/registerBullets";
import { setBulletServices } from "../src/battle/projectile/bulletServices";
import { ShapeKind } from "../src/battle/skill/SkillGeometry";
import { MapGameTime } from "../src/battle/unit/MapGameTime";
import { MapUnit } from "../src/battle/unit/MapUnit";
import { acquireSpatialEntry, setCurrentSpatialIndex } from "../src/battle/unit/SpatialEntry";
import { setUnitSkillServices } from "../src/battle/unit/UnitComponent";
import { UnitFactory } from "../src/battle/unit/UnitFactory";
import { setUnitNodePools, standInUnitNodePools, UnitPrefabPath } from "../src/battle/unit/UnitNodePools";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { Node } from "../src/engine/core/Node";
import { TweenSystem } from "../src/engine/tween/TweenSystem";
import { UITransform } from "../src/engine/ui/UITransform";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const { BulletKind } = GameProto;
const FIGHTERS = 50;
const WIDTH = 3000;
const HEIGHT = 2000;
const DT = 1 / 60;
/** Frames each map flies before it is measured: longer than the longest flight (25 s). */
const WARM_FRAMES = 2400;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function sized(name: string, x: number, y: number, width: number, height: number): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

const buildBullet = POOLED_PREFABS.find(([path]) => path === UnitPrefabPath.BulletUnit)![1];

/** A hit skill whose one entry answers the touched unit; the hits themselves are counted only. */
let hitCount = 0;
function benchSkill() {
  const entry = { area: () => ({ shape: ShapeKind.Circle, usesExhausted: () => false }) };
  return {
    skillId: 1,
    slot: 1,
    category: 0,
    castSerial: 1,
    assignCastSerial: () => {},
    effects: () => [entry],
    findTargets: (_by: MapUnit, touched: MapUnit) => [touched],
  };
}

const ROWS: Record<string, BulletRow> = {
  straight: { id: 1, kind: BulletKind.Straight, resourceId: 1, speed: 200, range: 5000, skillId: 1 },
  arc: { id: 2, kind: BulletKind.Arc, resourceId: 2, speed: 60, skillId: 1 },
  homing: { id: 3, kind: BulletKind.Homing, resourceId: 3, speed: 150, lifetimeMs: 600000, skillId: 1 },
};

interface BulletMap {
  index: UnitSpatialIndex;
  tweens: TweenSystem;
  fighters: MapUnit[];
  team: MapUnit[];
  caster: MapUnit;
  bullets: BulletEntity[];
  homing: BulletEntity[];
  units: MapUnit[];
  random: () => number;
  mix: (keyof typeof ROWS)[];
}

function fire(map: BulletMap, kind: keyof typeof ROWS): BulletEntity {
  const target = map.fighters[Math.floor(map.random() * map.fighters.length)];
  // The team stands spread over the map: each bullet leaves from somewhere else.
  map.caster.node!.setPosition((map.random() - 0.5) * (WIDTH - 400), (map.random() - 0.5) * (HEIGHT - 400));
  const bullet = UnitFactory.instance.createBullet(map.caster, target, ROWS[kind], {
    index: 0,
    count: 1,
    groupIndex: 0,
    groupCount: 1,
  }) as BulletEntity;
  bullet.node!.parent = map.caster.node!.parent;
  bullet.show();
  bullet.start();
  return bullet;
}

/** A map of `count` bullets (2 straight : 2 curved : 1 homing) from a caster at the centre over 50 fighters. */
function bulletMap(count: number, seed: number): BulletMap {
  const random = seeded(seed);
  const layer = new Node("layer");
  const centre = new MapUnit();
  centre.kind = MapUnitKind.Team;
  centre.node = sized("centre", 0, 0, WIDTH, HEIGHT);
  const index = new UnitSpatialIndex(centre, { isFullTree: true });
  const caster = new MapUnit();
  caster.kind = MapUnitKind.Team;
  caster.node = sized("caster", 0, 0, 60, 60);
  caster.node.parent = layer;
  const fighters: MapUnit[] = [];
  for (let i = 0; i < FIGHTERS; i++) {
    const unit = new MapUnit();
    unit.kind = MapUnitKind.Combat;
    unit.instanceId = 10 + i;
    unit.node = sized(
      "fighter",
      (random() - 0.5) * (WIDTH - 400),
      (random() - 0.5) * (HEIGHT - 400),
      80,
      100,
    );
    unit.node.parent = layer;
    const entry = acquireSpatialEntry();
    unit.spatialEntry = entry;
    entry.bind(unit, unit.node);
    entry.setCombat();
    entry.present = true;
    fighters.push(unit);
  }
  const mix: (keyof typeof ROWS)[] = [];
  for (let i = 0; i < count; i++) mix.push(i % 5 === 4 ? "homing" : i % 5 < 2 ? "straight" : "arc");
  const tweens = new TweenSystem();
  currentTweens = tweens;
  const map: BulletMap = {
    index,
    tweens,
    fighters,
    team: [],
    caster,
    bullets: [],
    homing: [],
    units: [],
    random,
    mix,
  };
  setCurrentSpatialIndex(index);
  for (const kind of mix) map.bullets.push(fire(map, kind));
  map.units = [...fighters, ...map.bullets];
  index.update(null, map.units, map.team);
  return map;
}

/** One frame: fighters step, tweens and homing bullets move, the index delivers hits; finished bullets are fired again. */
function frame(map: BulletMap): void {
  setCurrentSpatialIndex(map.index);
  currentTweens = map.tweens;
  const random = map.random;
  for (const unit of map.fighters) {
    const p = unit.node!.position;
    unit.node!.setPosition(p.x + (random() - 0.5) * 6, p.y + (random() - 0.5) * 6);
    unit.spatialEntry!.markDirty();
  }
  MapGameTime.instance.update(DT);
  map.tweens.update(DT);
  const bullets = map.bullets;
  for (const bullet of bullets) {
    if (!bullet.released && bullet.bulletBehaviour.kind === BulletKind.Homing) {
      (bullet.view as HomingBulletView).update(DT);
    }
  }
  map.index.update(null, map.units, map.team);
  let replaced = false;
  for (let i = 0; i < bullets.length; i++) {
    if (!bullets[i].released) continue;
    bullets[i] = fire(map, map.mix[i]);
    replaced = true;
  }
  if (replaced) map.units = [...map.fighters, ...bullets];
}

/** Each map's flights run on its own tween clock, so that a frame of one moves none of the other's. */
let currentTweens = TweenSystem.instance;

let small: BulletMap;
let big: BulletMap;

const perBullet = defineSuite({
  name: "Bullets: frames with 500 bullets in flight over 50 fighters against 50 bullets, per bullet and frame (goal ≤ ×1.3)",
  baseline: "50 bullets, 10 frames",
  iterations: 20,
  samples: 15,
  setup: () => {
    // As the battle's own pools do, a bullet node given back is detached and kept for the next take.
    const kept: Node[] = [];
    setUnitNodePools({
      ...standInUnitNodePools,
      take: (path) => (path === UnitPrefabPath.BulletUnit ? (kept.pop() ?? buildBullet()) : new Node(path)),
      give: (path, node) => {
        if (path !== UnitPrefabPath.BulletUnit) return standInUnitNodePools.give(path, node);
        node.removeFromParent();
        kept.push(node);
      },
    });
    setUnitSkillServices({ createSkill: () => benchSkill() });
    setBulletServices({ removeFromScene: () => {}, tweenSystem: () => currentTweens });
    BattleCalculator.instance.applySkillHits = () => void hitCount++;
    registerBulletClasses();
    small = bulletMap(50, 7);
    big = bulletMap(500, 11);
    // Both maps first fly the same stretch of map time, so that each is measured in the mix it
    // keeps (bullets on the map, off it and landed) rather than the big one in its opening volley.
    for (let i = 0; i < WARM_FRAMES; i++) {
      frame(small);
      frame(big);
    }
  },
  teardown: () => {
    small.index.dispose();
    big.index.dispose();
    small.tweens.stopAll();
    big.tweens.stopAll();
    if (hitCount < 0) console.log(hitCount);
  },
  cases: [
    {
      name: "50 bullets, 10 frames",
      run: () => {
        for (let i = 0; i < 10; i++) frame(small);
      },
    },
    { name: "500 bullets, 1 frame", run: () => frame(big) },
    // For reference: one frame of the small map (the per-frame cost, not per bullet).
    { name: "50 bullets, 1 frame", run: () => frame(small) },
  ],
});

export default [perBullet];
