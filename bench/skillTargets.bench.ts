// The target search of skill entries, against the bare spatial query it is built on.
//   200 searches of radius 300 round points of a map of 1,000 monsters (about 14 units found per
//   search): the bare index query (baseline), the search that keeps what it finds (no cut), the
//   search that cuts to the 3 nearest (the sort runs), and the same behind an HP condition. The
//   search copies the query's list once, removes in place from the end and sorts only when the
//   list is longer than the maximum, so its cost stays close to the query's (goal: the no-cut
//   search at most ×1.5, the sorted one at most ×2). Short lists are ordered by insertion over a
//   scratch key array: a comparator sort with keys in a map measured ×2.75 here, insertion ×1.3.
import { FighterModel, HEALTH_ATTRIBUTE } from "../src/battle/combat/FighterModel";
import { UnitSpatialIndex } from "../src/battle/combat/UnitSpatialIndex";
import type { SkillCast } from "../src/battle/skill/SkillBase";
import { SkillRegistry } from "../src/battle/skill/SkillRegistry";
import { MapUnit } from "../src/battle/unit/MapUnit";
import { acquireSpatialEntry } from "../src/battle/unit/SpatialEntry";
import { UnitConfig } from "../src/battle/unit/UnitConfig";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { Node } from "../src/engine/core/Node";
import { UITransform } from "../src/engine/ui/UITransform";
import { GameProto, TableProto } from "../src/proto";
import { defineSuite } from "./harness";

const SEARCHES = 200;
const RADIUS = 300;
const MONSTERS = 1000;
const WIDTH = 6000;
const HEIGHT = 4000;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function unitAt(kind: MapUnitKind, x: number, y: number, hpRatio: number): MapUnit {
  const unit = new MapUnit();
  unit.kind = kind;
  const node = new Node("unit");
  UITransform.ensure(node).setContentSize(80, 100);
  node.setPosition(x, y);
  unit.node = node;
  unit.tilePosition.set(x, y);
  const entry = acquireSpatialEntry();
  unit.spatialEntry = entry;
  entry.bind(unit, node);
  if (kind === MapUnitKind.Team) entry.setTeam();
  else entry.setCombat();
  entry.present = true;
  const model = new FighterModel(unit);
  model.setAttribute(HEALTH_ATTRIBUTE, 1000);
  model.currentHp = 1000 * hpRatio;
  unit.behaviour = model;
  return unit;
}

function area(fields: Partial<TableProto.SkillAreaColumn>): TableProto.SkillAreaColumn {
  return new TableProto.SkillAreaColumn({
    side: GameProto.TargetSide.Enemies,
    centre: GameProto.CentreKind.Target,
    shape: GameProto.ShapeKind.Circle,
    params: [RADIUS],
    ...fields,
  });
}

interface SearchMap {
  index: UnitSpatialIndex;
  hero: MapUnit;
  /** Untargetable centre units the searches are made round. */
  centres: MapUnit[];
  skills: SkillCast[];
}

function searchMap(): SearchMap {
  const random = seeded(5);
  const centre = new MapUnit();
  centre.kind = MapUnitKind.Team;
  const node = new Node("map");
  UITransform.ensure(node).setContentSize(WIDTH, HEIGHT);
  centre.node = node;
  const index = new UnitSpatialIndex(centre, { isFullTree: true });
  const hero = unitAt(MapUnitKind.Team, 0, 0, 1);
  const units: MapUnit[] = [hero];
  for (let i = 0; i < MONSTERS; i++) {
    units.push(
      unitAt(
        MapUnitKind.Combat,
        (random() - 0.5) * (WIDTH - 200),
        (random() - 0.5) * (HEIGHT - 200),
        random(),
      ),
    );
  }
  const centres: MapUnit[] = [];
  for (let i = 0; i < SEARCHES; i++) {
    const at = unitAt(MapUnitKind.Combat, (random() - 0.5) * WIDTH * 0.8, (random() - 0.5) * HEIGHT * 0.8, 1);
    at.spatialEntry!.targetable = false;
    centres.push(at);
    units.push(at);
  }
  index.update(null, units, [hero]);
  const rows = [
    area({ maxTargets: 1000 }),
    area({ maxTargets: 3, order: GameProto.TargetOrder.Nearest }),
    area({ maxTargets: 3, order: GameProto.TargetOrder.Nearest, conditionId: 1 }),
  ].map(
    (row, i) =>
      new TableProto.UnitSkillListRow({
        id: 100 + i,
        kind: GameProto.SkillKind.Normal,
        cooldown: new TableProto.SkillCooldownColumn({ pairs: [] }),
        effects: [
          new TableProto.SkillEffectColumn({
            area: row,
            statusEffectIds: [],
            extraAttrIds: [],
            triggers: [],
          }),
        ],
        extraPairs: [],
        extraIds: [],
      }),
  );
  const condition = new TableProto.UnitConditionRow({
    id: 1,
    maxHpRatio: 5000,
    monsterTypes: [],
    buffIds: [],
    buffElements: [],
    buffTypes: [],
    heroTypes: [],
    heroPositions: [],
    heroGroups: [],
  });
  UnitConfig.instance.indexTables((key) =>
    key === "UnitSkillList" ? (rows as never) : key === "UnitCondition" ? ([condition] as never) : undefined,
  );
  const skills = rows.map((row) => SkillRegistry.instance.createSkill(null, row.id, 1) as SkillCast);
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
