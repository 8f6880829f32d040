// The map clock and the unit factory's lazy area units.
//   1. An idle frame of the map clock with 10,000 pending timers, against one with 10: the timers
//      are kept in due order, so a frame where nothing falls due costs one comparison whatever the
//      number waiting (goal: at most ×1.2).
//   2. Building 5,000 lazy area units, against building 50 units a hundred times: per unit, an
//      area unit costs its ids, its position and its prefab constants, and no node and no
//      components until it is first shown, so a big area costs the same per unit as a small one
//      (goal: at most ×1.3).
//   3. The same through the scenes' map unit manager (records of one area turned into the unit
//      engine's messages, built and kept in the area's store, then the store emptied): 5,000 records
//      of one area against 50 records built a hundred times (goal: at most ×1.3).
import { MapGameTime } from "../src/battle/unit/MapGameTime";
import { MapUnit } from "../src/battle/unit/MapUnit";
import type { MapUnitRecord } from "../src/battle/unit/MapUnit";
import { UnitClassTables } from "../src/battle/unit/UnitClassTables";
import { UnitFactory } from "../src/battle/unit/UnitFactory";
import { clearUnitPrefabConst, fillUnitPrefabConst } from "../src/battle/unit/UnitPrefabConst";
import { UnitComponent, UnitControllerBase } from "../src/battle/unit/UnitComponent";
import { UnitView } from "../src/battle/unit/UnitView";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { dropAllSingletons } from "../src/core/Singleton";
import { GameProto } from "../src/proto";
import { AreaUnitData } from "../src/home/units/AreaUnitData";
import { setAreaUnitConfigs } from "../src/home/units/areaUnitConfigs";
import { installAreaUnitBuilders } from "../src/home/units/installAreaUnitBuilders";
import { MapUnitManager, type AreaUnitScene } from "../src/home/units/MapUnitManager";
import { setWorldUnitFactory } from "../src/home/world/worldUnitFactory";
import { SceneKind } from "../src/core/map/MapEnums";
import { defineSuite } from "./harness";

const FRAMES = 1_000;
const DT = 1 / 60;
const never = (): void => {};

let small: MapGameTime;
let big: MapGameTime;

/** A map clock with `count` timers far in the future. */
function clockWith(count: number): MapGameTime {
  const clock = new MapGameTime();
  for (let i = 0; i < count; i++) clock.scheduleOnce(never, 1e9 + i);
  return clock;
}

const idleFrames = defineSuite({
  name: `MapGameTime: ${FRAMES.toLocaleString("en")} idle frames, 10,000 pending timers against 10 (goal ≤ ×1.2)`,
  baseline: "10 pending timers",
  iterations: 20,
  samples: 15,
  setup: () => {
    dropAllSingletons();
    small = clockWith(10);
    big = clockWith(10_000);
  },
  cases: [
    {
      name: "10 pending timers",
      run: () => {
        for (let i = 0; i < FRAMES; i++) small.update(DT);
      },
    },
    {
      name: "10,000 pending timers",
      run: () => {
        for (let i = 0; i < FRAMES; i++) big.update(DT);
      },
    },
  ],
});

const BIG_AREA = 5_000;
const SMALL_AREA = 50;
const ROW = { id: 7001, modelId: 7001, type: GameProto.MonsterUnitType.Monster };
const PREFAB_CONSTS = JSON.stringify({
  trackCount: 20,
  tracks: Array.from({ length: 20 }, (_, i) =>
    i === 1
      ? [
          [
            7001,
            [
              ["Sprite", -50, 0, 100, 110],
              ["BlockNode", 0, -10, 60, 30],
            ],
          ],
        ]
      : [],
  ),
});

let bigRecords: MapUnitRecord[] = [];
let smallRecords: MapUnitRecord[] = [];
// Units are kept as an area keeps them, so the engine cannot drop the work.
const held: (MapUnit | undefined)[] = new Array<MapUnit | undefined>(BIG_AREA);

function records(count: number): MapUnitRecord[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GameProto.MapUnitRecord({
        unitId: 7001,
        areaId: 1,
        placementIndex: i,
        kind: MapUnitKind.Combat,
        position: new GameProto.MapPosition({ x: i, y: i }),
      }),
  );
}

function build(list: readonly MapUnitRecord[], offset: number): void {
  const factory = UnitFactory.instance;
  for (let i = 0; i < list.length; i++) {
    held[offset + i] = factory.createMapUnit(MapUnitKind.Combat, list[i], ROW);
  }
}

class BenchMonster extends MapUnit {}

/** Fresh singletons with the bench monster's prefab constants and classes. */
function freshMonsterTables(): void {
  dropAllSingletons();
  clearUnitPrefabConst();
  fillUnitPrefabConst(PREFAB_CONSTS);
  UnitClassTables.instance.combat.set(ROW.type, {
    entity: BenchMonster,
    controller: UnitControllerBase,
    behaviour: UnitComponent,
    view: UnitView,
  });
}

const lazyUnits = defineSuite({
  name: `UnitFactory.createMapUnit, per ${BIG_AREA.toLocaleString("en")} lazy area units (goal ≤ ×1.3)`,
  baseline: "areas of 50 units, 100 times",
  iterations: 10,
  samples: 15,
  setup: () => {
    freshMonsterTables();
    bigRecords = records(BIG_AREA);
    smallRecords = records(SMALL_AREA);
  },
  teardown: () => {
    held.fill(undefined);
    clearUnitPrefabConst();
  },
  cases: [
    {
      name: "areas of 50 units, 100 times",
      run: () => {
        for (let r = 0; r < BIG_AREA / SMALL_AREA; r++) build(smallRecords, r * SMALL_AREA);
      },
    },
    {
      name: "one area of 5,000 units",
      run: () => build(bigRecords, 0),
    },
  ],
});

const benchScene: AreaUnitScene = {
  enemyByIndex: () => null,
  enemyHeroConfig: () => null,
  monsterConfig: () => ROW,
  materialConfig: () => null,
  functionUnitConfig: () => null,
  infoPointConfig: () => null,
  isUnlocked: () => false,
  onCombatUnitBuilt: () => {},
};

let manager = new MapUnitManager();
let bigArea: AreaUnitData;
let smallArea: AreaUnitData;
const forget = (): void => {};

function areaOf(count: number): AreaUnitData {
  const data = new AreaUnitData(SceneKind.ScrollDungeon, 2001, 1);
  data.addCombatRows([{ unitId: 7001, areaId: 1, pointId: 1, count }]);
  data.records().forEach((r, i) => r.setPosition(i, i));
  return data;
}

const managedUnits = defineSuite({
  name: `MapUnitManager.buildAreaUnits, per ${BIG_AREA.toLocaleString("en")} lazy area units (goal ≤ ×1.3)`,
  baseline: "areas of 50 records, 100 times",
  iterations: 10,
  samples: 15,
  setup: () => {
    freshMonsterTables();
    installAreaUnitBuilders();
    manager = new MapUnitManager();
    bigArea = areaOf(BIG_AREA);
    smallArea = areaOf(SMALL_AREA);
  },
  teardown: () => {
    manager.releaseAreas([1], forget);
    setWorldUnitFactory(null);
    setAreaUnitConfigs(null);
    clearUnitPrefabConst();
  },
  cases: [
    {
      name: "areas of 50 records, 100 times",
      run: () => {
        for (let r = 0; r < BIG_AREA / SMALL_AREA; r++) {
          manager.buildAreaUnits(2001, smallArea, benchScene);
          manager.releaseAreas([1], forget);
        }
      },
    },
    {
      name: "one area of 5,000 records",
      run: () => {
        manager.buildAreaUnits(2001, bigArea, benchScene);
        manager.releaseAreas([1], forget);
      },
    },
  ],
});

export default [idleFrames, lazyUnits, managedUnits];
