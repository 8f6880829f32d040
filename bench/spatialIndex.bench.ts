// The map's spatial index.
//   1. A frame of the index (one update with every unit moved, then 200 point queries of radius
//      300) over 1,000 moving units, against the same over 100 units. Per unit: the 100-unit map
//      runs ten frames for each one of the 1,000-unit map, so both cases handle 1,000 unit-frames
//      and 2,000 query-hits' worth of neighbourhood (the dense map finds ten times as many per
//      query). Only moved entries are re-inserted and a query touches the leaves round its point,
//      so the cost per unit stays flat (goal: at most ×1.5).
//   2. The 200 queries of a frame over 1,000 units, against a plain scan that measures every
//      unit's rectangle for each query (goal: the index at least 5× faster, ratio ≤ 0.2).
import { UnitSpatialIndex } from "../src/battle/combat/UnitSpatialIndex";
import { HitGeometry } from "../src/battle/combat/HitGeometry";
import { MapUnit } from "../src/battle/unit/MapUnit";
import { acquireSpatialEntry } from "../src/battle/unit/SpatialEntry";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { Node } from "../src/engine/core/Node";
import { UITransform } from "../src/engine/ui/UITransform";
import { defineSuite } from "./harness";

const QUERIES = 200;
const RADIUS = 300;
const TEAM = 5;
const WIDTH = 6000;
const HEIGHT = 4000;

/** A small seeded generator, so every run measures the same walk. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function sized(x: number, y: number, width: number, height: number): Node {
  const node = new Node("unit");
  UITransform.ensure(node).setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

interface BenchMap {
  index: UnitSpatialIndex;
  units: MapUnit[];
  team: MapUnit[];
  movers: MapUnit[];
  queryPoints: Float64Array;
  random: () => number;
}

/** A 6000 × 4000 map with `count` seeking monsters spread over it and five team units near its centre. */
function benchMap(count: number, seed: number): BenchMap {
  const random = seeded(seed);
  const centre = new MapUnit();
  centre.kind = MapUnitKind.Team;
  centre.node = sized(0, 0, WIDTH, HEIGHT);
  const index = new UnitSpatialIndex(centre, { isFullTree: true });
  const units: MapUnit[] = [];
  const team: MapUnit[] = [];
  const add = (kind: MapUnitKind, x: number, y: number): MapUnit => {
    const unit = new MapUnit();
    unit.kind = kind;
    unit.node = sized(x, y, 80, 100);
    unit.tilePosition.set(x, y);
    const entry = acquireSpatialEntry();
    unit.spatialEntry = entry;
    entry.bind(unit, unit.node);
    if (kind === MapUnitKind.Team) entry.setTeam();
    else entry.setCombat();
    entry.present = true;
    entry.setRadii(300, 100000);
    entry.enableEngage(true);
    units.push(unit);
    return unit;
  };
  for (let i = 0; i < TEAM; i++) team.push(add(MapUnitKind.Team, i * 60 - 120, 0));
  const movers: MapUnit[] = [];
  for (let i = 0; i < count; i++) {
    movers.push(add(MapUnitKind.Combat, (random() - 0.5) * (WIDTH - 200), (random() - 0.5) * (HEIGHT - 200)));
  }
  const queryPoints = new Float64Array(QUERIES * 2);
  for (let i = 0; i < QUERIES; i++) {
    queryPoints[2 * i] = (random() - 0.5) * WIDTH;
    queryPoints[2 * i + 1] = (random() - 0.5) * HEIGHT;
  }
  index.update(null, units, team);
  return { index, units, team, movers, queryPoints, random };
}

let found = 0;

/** One frame: every monster steps a little (kept on the map), the index updates, then the queries. */
function frame(map: BenchMap): void {
  const { movers, random } = map;
  for (let i = 0; i < movers.length; i++) {
    const node = movers[i].node!;
    const p = node.position;
    let x = p.x + (random() - 0.5) * 8;
    let y = p.y + (random() - 0.5) * 8;
    if (Math.abs(x) > WIDTH / 2 - 100) x = p.x;
    if (Math.abs(y) > HEIGHT / 2 - 100) y = p.y;
    node.setPosition(x, y);
    movers[i].spatialEntry!.markDirty();
  }
  map.index.update(null, map.units, map.team);
  queries(map);
}

function queries(map: BenchMap): void {
  const points = map.queryPoints;
  for (let q = 0; q < QUERIES; q++) {
    found += map.index.queryAt(points[2 * q], points[2 * q + 1], MapUnitKind.Combat, RADIUS).length;
  }
}

/** The queries without the index: every unit's rectangle measured for each point. */
function plainScan(map: BenchMap): void {
  const points = map.queryPoints;
  const units = map.units;
  for (let q = 0; q < QUERIES; q++) {
    const x = points[2 * q];
    const y = points[2 * q + 1];
    let hits = 0;
    for (let i = 0; i < units.length; i++) {
      const unit = units[i];
      const entry = unit.spatialEntry!;
      if (unit.kind !== MapUnitKind.Combat || !entry.targetable || unit.isDead()) continue;
      if (HitGeometry.cappedPointRectDistance(RADIUS, x, y, entry) < RADIUS) hits++;
    }
    found += hits;
  }
}

let small: BenchMap;
let big: BenchMap;

const perUnit = defineSuite({
  name: `UnitSpatialIndex: update + ${QUERIES} queries per frame, 1,000 moving units against 100, per unit (goal ≤ ×1.5)`,
  baseline: "100 units, 10 frames",
  iterations: 20,
  samples: 15,
  setup: () => {
    small = benchMap(100, 7);
    big = benchMap(1000, 11);
  },
  teardown: () => {
    small.index.dispose();
    big.index.dispose();
    if (found < 0) console.log(found);
  },
  cases: [
    {
      name: "100 units, 10 frames",
      run: () => {
        for (let i = 0; i < 10; i++) frame(small);
      },
    },
    { name: "1,000 units, 1 frame", run: () => frame(big) },
    // For reference: one frame of the small map (the per-frame cost, not per unit).
    { name: "100 units, 1 frame", run: () => frame(small) },
  ],
});

const againstScan = defineSuite({
  name: `UnitSpatialIndex: ${QUERIES} point queries over 1,000 units against a plain scan (goal ≤ ×0.2)`,
  baseline: "plain scan of every rectangle",
  iterations: 50,
  samples: 15,
  setup: () => {
    big = benchMap(1000, 11);
  },
  teardown: () => {
    big.index.dispose();
    if (found < 0) console.log(found);
  },
  cases: [
    { name: "plain scan of every rectangle", run: () => plainScan(big) },
    { name: "index queries", run: () => queries(big) },
  ],
});

export default [perUnit, againstScan];
