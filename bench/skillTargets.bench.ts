// The target search of skill entries, against the bare spatial query it is built on.
//   200 searches of radius 300 round points of a map of 1,000 monsters (about 18 units found per
//   search): the bare index query (baseline), the search that keeps what it finds (no cut), the
//   search that cuts to the 3 nearest (the sort runs), and the same behind an HP condition. The
//   search copies the query's list once, removes in place from the end and sorts only when the
//   list is longer than the maximum, so its cost stays close to the query's (goal: the no-cut
//   search at most ×1.5, the sorted one at most ×2). Short lists are ordered by insertion over a
//   scratch key array: a comparator sort with keys in a map measured ×2.75 here, insertion ×1.3–1.4.
import { UnitSpatialIndex } from "../src/battle/combat/UnitSpatialIndex";
import type { SkillCast } from "../src/battle/skill/SkillBase";
import { SkillRegistry } from "../src/battle/skill/SkillRegistry";
import { MapUnit } from "../src/battle/unit/MapUnit";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { GameProto } from "../src/proto";
import { sizedNode } from "../test/battle/combat/spatialFixture";
import { conditionRow, fightingUnit, loadUnitTables, skillRow } from "../test/battle/skill/skillModelFixture";
import { defineSuite } from "./harness";

const SEARCHES = 200;
const RADIUS = 300;
const MONSTERS = 1000;
const WIDTH = 6000;
const HEIGHT = 4000;

/** Point i of a low-discrepancy sequence over the map's inner `share`: spread evenly, the same every run. */
function spread(i: number, share: number): [number, number] {
  const fx = (0.5 + i * 0.7548776662466927) % 1;
  const fy = (0.5 + i * 0.5698402909980532) % 1;
  return [(fx - 0.5) * WIDTH * share, (fy - 0.5) * HEIGHT * share];
}

const circle = {
  side: GameProto.TargetSide.Enemies,
  centre: GameProto.CentreKind.Target,
  shape: GameProto.ShapeKind.Circle,
  params: [RADIUS],
};

interface SearchMap {
  index: UnitSpatialIndex;
  hero: MapUnit;
  /** Untargetable centre units the searches are made round. */
  centres: MapUnit[];
  skills: SkillCast[];
}

function searchMap(): SearchMap {
  const centre = new MapUnit();
  centre.kind = MapUnitKind.Team;
  centre.node = sizedNode("map", 0, 0, WIDTH, HEIGHT);
  const index = new UnitSpatialIndex(centre, { isFullTree: true });
  const hero = fightingUnit(MapUnitKind.Team, 0, 0);
  const units: MapUnit[] = [hero];
  for (let i = 0; i < MONSTERS; i++) {
    const [x, y] = spread(i, 0.95);
    units.push(fightingUnit(MapUnitKind.Combat, x, y, { hp: (i * 37) % 100, maxHp: 100, size: 90 }));
  }
  const centres: MapUnit[] = [];
  for (let i = 0; i < SEARCHES; i++) {
    const [x, y] = spread(MONSTERS + i, 0.8);
    const at = fightingUnit(MapUnitKind.Combat, x, y);
    at.spatialEntry!.targetable = false;
    centres.push(at);
    units.push(at);
  }
  index.update(null, units, [hero]);
  const nearest = { ...circle, maxTargets: 3, order: GameProto.TargetOrder.Nearest };
  loadUnitTables({
    UnitSkillList: [
      skillRow(100, { effects: [{ area: { ...circle, maxTargets: 1000 } }] }),
      skillRow(101, { effects: [{ area: nearest }] }),
      skillRow(102, { effects: [{ area: { ...nearest, conditionId: 1 } }] }),
    ],
    UnitCondition: [conditionRow(1, { maxHpRatio: 5000 })],
  });
  const skills = [100, 101, 102].map((id) => SkillRegistry.instance.createSkill(null, id, 1) as SkillCast);
  return { index, hero, centres, skills };
}

let map: SearchMap;
let found = 0;

function bareQueries(): void {
  for (const centre of map.centres) {
    found += map.index.queryAround(centre, MapUnitKind.Combat, RADIUS).slice().length;
  }
}

function searches(skill: SkillCast): void {
  const entry = skill.effects()[0];
  for (const centre of map.centres) found += skill.findTargets(map.hero, centre, entry)?.length ?? 0;
}

export default defineSuite({
  name: `Skill target search: ${SEARCHES} searches of radius ${RADIUS} over ${MONSTERS} monsters against the bare query (goal: no cut ≤ ×1.5, nearest 3 ≤ ×2)`,
  baseline: "bare query and copy",
  iterations: 30,
  samples: 15,
  setup: () => {
    map = searchMap();
  },
  teardown: () => {
    map.index.dispose();
    if (found < 0) console.log(found);
  },
  cases: [
    { name: "bare query and copy", run: bareQueries },
    { name: "search, no cut", run: () => searches(map.skills[0]) },
    { name: "search, nearest 3", run: () => searches(map.skills[1]) },
    { name: "search, nearest 3 below half HP", run: () => searches(map.skills[2]) },
  ],
});
