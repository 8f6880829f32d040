// The map unit manager: which builder each record kind reaches with which config, the team cap,
// stores made even when nothing is built, live lists, first-match removal and release order.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { AreaUnitData } from "../../../src/home/units/AreaUnitData";
import {
  AreaUnitStore,
  MapUnitManager,
  MirrorMapUnitManager,
  type AreaUnitScene,
} from "../../../src/home/units/MapUnitManager";
import type { MapUnitRecord } from "../../../src/home/units/MapUnitRecord";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import { setWorldUnitFactory, type WorldUnitConfig } from "../../../src/home/world/worldUnitFactory";
import type { MapPointObject, WorldUnit } from "../../../src/home/world/worldTypes";

let builds: string[];
let nextId: number;

/** A unit standing for what a builder made. */
function built(record: MapUnitRecord, kind: MapUnitKind): WorldUnit {
  // The comparison is negated so that an undefined id counts as unset just as 0 does. The id is
  // written into the record itself, and a record that already has one keeps it without using up
  // the counter, which the rebuild test relies on.
  if (!(record.instanceId > 0)) record.instanceId = nextId++;
  return new PlainMapUnit(record.instanceId, record.unitId, kind, `U${record.instanceId}`, {
    areaId: record.areaId,
  });
}

/**
 * The id is what the assertions read back. The model id is just the length of the word, so "hero"
 * gives 4 and "monster" gives 7.
 */
const config = (what: string, id: number): WorldUnitConfig => ({ id, modelId: what.length });

/** A scene that answers a config for every unit but 404, and says mist 3 is unlocked. */
function scene(log: string[] = builds): AreaUnitScene {
  return {
    enemyByIndex: (i) => (log.push(`enemyByIndex ${i}`), config("enemy", i)),
    enemyHeroConfig: (id) => (log.push(`enemyHeroConfig ${id}`), config("hero", id)),
    monsterConfig: (id) => (id === 404 ? null : config("monster", id)),
    materialConfig: (id) => config("material", id),
    functionUnitConfig: (type, id) => config(`function${type}`, id),
    infoPointConfig: (kind) => (log.push(`infoPointConfig ${kind}`), config("point", kind)),
    isUnlocked: (type, id) => type === FunctionUnitType.Mist && id === 3,
    onCombatUnitBuilt: (unit) => log.push(`combat built ${unit?.instanceId ?? "nothing"}`),
  };
}

/**
 * The given properties are spread last, so a test can override the area id. A test that leaves out
 * unitCategory gets a static unit, as object 5001 does below.
 */
const object = (properties: MapPointObject["properties"]): MapPointObject => ({
  name: "function1",
  x: 5,
  y: 6,
  areaID: 2,
  properties: { areaID: 2, ...properties },
});

// A new array is assigned rather than the old one emptied. The default argument of scene() is read
// at call time, so a scene made inside a test picks up the new array.
beforeEach(() => {
  builds = [];
  nextId = 101;
  setWorldUnitFactory({
    buildTeamUnit: (hero) => new PlainMapUnit(nextId++, hero.heroId, MapUnitKind.Team, "HeroUnit"),
    buildMapUnit: (kind, record, cfg) => {
      builds.push(`map ${kind} ${record.unitId} ${cfg === null ? "no config" : `config ${cfg.id}`}`);
      // A static unit is built even with no config, while the other kinds give null. The null path
      // never reaches built(), so a failed record takes no instance id and the counter does not
      // move.
      return kind !== MapUnitKind.Static && cfg === null ? null : built(record, kind);
    },
    buildEnemyHero: (record, cfg) => (
      builds.push(`enemy hero ${cfg?.id}`),
      built(record, MapUnitKind.Combat)
    ),
    buildMirrorUnit: (sceneKind, kind, record, cfg) => (
      builds.push(`mirror ${sceneKind} ${kind} ${cfg?.id}`),
      built(record, kind)
    ),
  });
});

afterEach(() => setWorldUnitFactory(null));

function areaWith(fill: (data: AreaUnitData) => void): AreaUnitData {
  const data = new AreaUnitData(SceneKind.HomeMap, 1001, 2);
  fill(data);
  return data;
}

describe("team units", () => {
  it("builds ten, drops the eleventh and a unit id already there", () => {
    const manager = new MapUnitManager();
    manager.addTeamUnits(Array.from({ length: 11 }, (_, i) => ({ heroId: 1 + i })));
    expect(manager.addTeamUnit({ heroId: 3 })).toBeNull();
    expect(manager.teamUnitList().map((u) => u.unitId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Removing hero 4 brings the team from ten to nine. That free place is why hero 11, dropped
    // earlier at the cap, is accepted at the end of this test.
    const removed = manager.removeTeamUnit(4);
    expect([removed?.unitId, manager.teamUnit(4), manager.removeTeamUnit(4)]).toEqual([4, null, undefined]);
    expect(manager.addTeamUnit({ heroId: 11 })?.unitId).toBe(11);
  });
});

describe("buildUnit", () => {
  it("reaches each kind's builder with its config, in record order", () => {
    const data = areaWith((d) => {
      d.addCombatRows([{ unitId: 7001, areaId: 2, pointId: 1, count: 1 }]);
      d.addEnemyHeroesByIndex([{ areaId: 2, pointId: 2, enemyIndex: 3 }]);
      d.addEnemyHeroesById([{ areaId: 2, pointId: 3, unitId: 9001 }]);
      d.addMaterialRows([{ unitId: 8001, areaId: 2, pointId: 1, count: 1 }]);
      d.addStaticObjects([
        object({ unitID: 5001 }),
        object({ unitID: 6001, unitCategory: MapUnitKind.Function, unitType: FunctionUnitType.Teleport }),
        object({ unitID: 6101, unitCategory: MapUnitKind.InfoPoint }),
      ]);
    });
    const manager = new MapUnitManager();
    manager.buildAreaUnits(1001, data, scene());
    // Combat records come first, then the material, then the static objects, following the order
    // in which the area data was filled. The number after "map" is the kind: 2 combat, 3 static, 4
    // material, 5 function, 6 information point. Object 6101 sets no unit type, so the scene is
    // asked for point kind 1 and the logged config id is 1 while the unit id stays 6101.
    expect(builds).toEqual([
      "map 2 7001 config 7001",
      "combat built 101",
      "enemyByIndex 3",
      "enemy hero 3",
      "combat built 102",
      "enemyHeroConfig 9001",
      "enemy hero 9001",
      "combat built 103",
      "map 4 8001 config 8001",
      "map 3 5001 no config",
      "map 5 6001 config 6001",
      "infoPointConfig 1",
      "map 6 6101 config 1",
    ]);
    // Seven records give seven ids starting from 101, written back into the records themselves.
    // Those stored ids are what a later rebuild finds.
    expect(data.records().map((r) => r.instanceId)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    // The lists run static, function, material, combat, information point. The fourth holds three
    // units because both kinds of enemy hero are stored as combat units beside row 7001.
    expect(manager.storeLists(2)!.map((l) => l.length)).toEqual([1, 1, 1, 3, 1]);
  });

  it("still tells the scene of a combat build that made nothing, and stores nothing", () => {
    const manager = new MapUnitManager();
    const data = areaWith((d) => d.addCombatRows([{ unitId: 404, areaId: 2, pointId: 1, count: 1 }]));
    manager.buildAreaUnits(1001, data, scene());
    // The scene's notice is not tied to success: it runs with null after the failed build, so a
    // handler has to accept a missing unit.
    expect(builds).toEqual(["map 2 404 no config", "combat built nothing"]);
    // An empty list, not null, means the area's store was made although nothing went into it.
    expect(manager.unitsOf(2, MapUnitKind.Combat)).toEqual([]);
  });

  it("builds no unit for an unlocked mist but makes its area's store", () => {
    const manager = new MapUnitManager();
    const data = areaWith((d) =>
      d.addStaticObjects([
        object({ unitID: 3, unitCategory: MapUnitKind.Function, unitType: FunctionUnitType.Mist }),
      ]),
    );
    manager.buildAreaUnits(1001, data, scene());
    // The scene calls mist 3 unlocked, so the record is skipped before the factory is reached. An
    // attempted build would have left a "map 5 3" line in the log.
    expect(builds).toEqual([]);
    expect(manager.unitsOf(2, MapUnitKind.Function)).toEqual([]);
  });

  it("keeps a rebuilt record's instance id", () => {
    const manager = new MapUnitManager();
    const data = areaWith((d) => d.addMaterialRows([{ unitId: 8001, areaId: 2, pointId: 1, count: 1 }]));
    manager.buildAreaUnits(1001, data, scene());
    manager.releaseAreas([2], () => {});
    manager.buildAreaUnits(1001, data, scene());
    // The first build wrote 101 into the record and releasing the area did not clear it. The
    // second build therefore finds a positive id and reuses it instead of taking 102.
    expect(manager.unitsOf(2, MapUnitKind.Material)!.map((u) => u.instanceId)).toEqual([101]);
  });

  it("builds mirror combat units from the mirror classes, enemy heroes as usual", () => {
    const manager = new MirrorMapUnitManager();
    // The scene kind has to be set before building, because the mirror manager hands it to the
    // mirror builder, where it appears in the logged line.
    manager.setUp(SceneKind.Arena, 5001);
    const data = areaWith((d) => {
      d.addCombatRows([{ unitId: 7001, areaId: 2, pointId: 1, count: 1 }]);
      d.addEnemyHeroesById([{ areaId: 2, pointId: 3, unitId: 9001 }]);
    });
    // This scene gets an array of its own, so its lookups and notices stay out of `builds` and the
    // factory's lines remain.
    manager.buildAreaUnits(1001, data, scene([]));
    expect(builds.filter((b) => !b.startsWith("combat built"))).toEqual([
      `mirror ${SceneKind.Arena} 2 7001`,
      "enemy hero 9001",
    ]);
  });
});

describe("stores", () => {
  it("answer null for an area never built and an empty live list once released", () => {
    const manager = new MapUnitManager();
    // Null means the area has no store yet, which callers must tell apart from the empty list of
    // an area that was built and then released.
    expect(manager.unitsOf(2, MapUnitKind.Combat)).toBeNull();
    const data = areaWith((d) => d.addCombatRows([{ unitId: 7001, areaId: 2, pointId: 1, count: 2 }]));
    manager.buildAreaUnits(1001, data, scene());
    const live = manager.unitsOf(2, MapUnitKind.Combat)!;
    // Area 9 was never built. It is passed over without an error, so a caller may release areas
    // without checking which ones have a store.
    manager.releaseAreas([2, 9], () => {});
    expect([manager.unitsOf(2, MapUnitKind.Combat), live]).toEqual([[], []]);
    // Release empties the list in place and keeps the same array, so code holding a reference from
    // before the release sees the change. Replacing the array would leave such holders with
    // released units.
    expect(manager.unitsOf(2, MapUnitKind.Combat)).toBe(live);
    // Area 2 has a store here, but team units are not among its lists, so the answer is undefined
    // rather than null or an empty list.
    expect(manager.unitsOf(2, MapUnitKind.Team)).toBeUndefined();
  });

  it("removes only the first unit of a kind with the instance id, and only in its own area", () => {
    const store = new AreaUnitStore(2);
    // Both units share instance id 150, kind and area, so position in the list is all that decides
    // which of them a removal takes.
    const twin = (n: string) => new PlainMapUnit(150, 7001, MapUnitKind.Combat, n, { areaId: 2 });
    const [a, b] = [twin("a"), twin("b")];
    store.addCombat(a);
    store.addCombat(b);
    // A null unit is ignored, which lets the build path pass on a failed build's result without a
    // check of its own.
    store.addCombat(null);
    // The first call names the wrong area and the second the wrong kind. Each leaves both twins in
    // place even though the instance id matches.
    store.removeUnit(3, MapUnitKind.Combat, 150);
    store.removeUnit(2, MapUnitKind.Material, 150);
    expect(store.combatUnits).toEqual([a, b]);
    store.removeUnit(2, MapUnitKind.Combat, 150);
    expect(store.combatUnits).toEqual([b]);
  });

  it("release static units first and information points last", () => {
    const manager = new MapUnitManager();
    const store = manager.storeOf(2);
    const unit = (kind: MapUnitKind, id: number) => new PlainMapUnit(id, id, kind, `${id}`, { areaId: 2 });
    // Units are added in the reverse of the expected release order, ids 5 down to 1, so the result
    // can come only from the order of the lists and not from the order of insertion.
    store.addPoint(unit(MapUnitKind.InfoPoint, 5));
    store.addCombat(unit(MapUnitKind.Combat, 4));
    store.addMaterial(unit(MapUnitKind.Material, 3));
    store.addFunction(unit(MapUnitKind.Function, 2));
    store.addStatic(unit(MapUnitKind.Static, 1));
    const order: number[] = [];
    manager.releaseAreas([2], (u) => order.push(u.instanceId));
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(store.lists().every((l) => l.length === 0)).toBe(true);
  });

  it("gathers one kind over several areas, skipping areas without a store", () => {
    const manager = new MapUnitManager();
    // storeOf makes the store when the area has none, so areas 1 and 3 exist without a build and
    // area 2 stays absent.
    manager.storeOf(1).addMaterial(new PlainMapUnit(1, 1, MapUnitKind.Material, "m1"));
    manager.storeOf(3).addMaterial(new PlainMapUnit(3, 3, MapUnitKind.Material, "m3"));
    // The result follows the order of the areas asked for, so area 3's unit comes before area 1's.
    expect(manager.unitsOfAreas([3, 2, 1], MapUnitKind.Material).map((u) => u.instanceId)).toEqual([3, 1]);
  });

  it("keep scene kind and map id when set up with missing values", () => {
    const manager = new MapUnitManager();
    manager.setUp(SceneKind.HomeMap, 1001);
    // One missing value rejects the whole call. Scene kind None keeps map 1002 from being taken,
    // and the undefined map id in the next call keeps GuildMap from replacing HomeMap.
    manager.setUp(SceneKind.None, 1002);
    manager.setUp(SceneKind.GuildMap, undefined);
    expect([manager.sceneKind, manager.mapId]).toEqual([SceneKind.HomeMap, 1001]);
  });
});
