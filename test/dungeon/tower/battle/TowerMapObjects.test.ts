/*
 * Builds the spawn index of a tower stage from monster lists and a small set of map objects, then
 * queries it by area and by unit. Each spawn entry names a point, the finder turns it into a map
 * object, and the index answers with found groups, combat rows, enemy-hero rows and unit configs.
 */
import { describe, expect, it } from "vitest";
import type { MapPointObject } from "../../../../src/home";
import { TowerMapObjects } from "../../../../src/dungeon/tower/battle/TowerMapObjects";
import { TowerEnemyHero, TowerStageMonsters } from "../../../../src/dungeon/tower/TowerRecords";
import { GameProto } from "../../../../src/proto";

/** The map's spawn objects: "monster1" and "monster2" in area 4, "monster3" in area 5. */
const OBJECTS: Record<string, MapPointObject> = {
  monster1: { name: "monster1", x: 10, y: 10, areaID: 4, properties: {} },
  monster2: { name: "monster2", x: 20, y: 10, areaID: 4, properties: {} },
  monster3: { name: "monster3", x: 30, y: 10, areaID: 5, properties: {} },
};
/**
 * Unknown names give null, which is how a point absent from the map looks to the index.
 */
const finder = { findMapObject: (name: string): MapPointObject | null => OBJECTS[name] ?? null };

function spawn(areaId: number, pointName: string, unitId: number, count = 1): GameProto.TowerSpawnInfo {
  return new GameProto.TowerSpawnInfo({ areaId, pointName, unitId, count });
}

function monsters(
  groups: GameProto.TowerSpawnInfo[],
  singles: GameProto.TowerSpawnInfo[] = [],
): TowerStageMonsters {
  const m = new TowerStageMonsters();
  m.monsterGroups = groups;
  m.unitSpawns = singles;
  // Only unit 7201 has a config, so a lookup for another unit has to come back empty.
  m.unitConfigs = [new GameProto.TowerUnitConfigEntry({ unitId: 7201, modelId: 1, type: 1 })];
  return m;
}

describe("the tower map objects index", () => {
  it("files a whole list under the area its first entry names, each entry taking its object's area", () => {
    const index = new TowerMapObjects();
    index.build(monsters([spawn(9, "1", 7201), spawn(9, "3", 7202, 2)]), finder);
    // The entries asked for area 9, but their objects lie in areas 4 and 5. The list stays filed
    // under 9 while each entry's own area is rewritten from its object, so asking for area 4 finds
    // nothing.
    expect(index.spawnGroupsOfArea(9)?.map((f) => [f.object.name, f.areaId, f.entry.areaId])).toEqual([
      ["monster1", 4, 4],
      ["monster3", 5, 5],
    ]);
    expect(index.spawnGroupsOfArea(4)).toBeNull();
    expect(index.spawnGroupsOfArea()?.length).toBe(2);
  });

  it.each([
    ["a point the map lacks", "7"],
    ["a name that is not plain", "1/../2"],
    ["an empty name", ""],
  ])("skips %s", (_name, pointName) => {
    const index = new TowerMapObjects();
    // The valid second entry shows that a bad point drops only itself and not the rest of the
    // list.
    index.build(monsters([spawn(4, pointName, 7201), spawn(4, "2", 7201)]), finder);
    expect(index.spawnGroupsOfArea(4)?.map((f) => f.object.name)).toEqual(["monster2"]);
  });

  it("gives the area builder combat rows and enemy-hero rows apart, and the stage's configs", () => {
    const stage = monsters([spawn(4, "1", 7201, 3)], [spawn(4, "2", 9001, 2)]);
    const hero = new TowerEnemyHero();
    hero.unitId = 9001;
    stage.enemyHeroes = [hero];
    const index = new TowerMapObjects();
    index.build(stage, finder);
    // A combat spawn stays one row that carries its count of 3, whereas the enemy hero with a
    // count of 2 becomes two rows. The numeric point id comes from the point name.
    expect(index.combatRowsOf(4)).toEqual([
      { unitId: 7201, areaId: 4, pointId: 1, count: 3, object: OBJECTS.monster1 },
    ]);
    expect(index.enemyHeroesByIdOf(4)?.map((r) => [r.unitId, r.pointId])).toEqual([
      [9001, 2],
      [9001, 2],
    ]);
    expect([index.monsterConfig(7201)?.modelId, index.monsterConfig(9001)]).toEqual([1, null]);
    expect(index.combatRowsOf(5)).toBeNull();
  });

  it("a stage without monsters empties the index", () => {
    const index = new TowerMapObjects();
    index.build(monsters([spawn(4, "1", 7201)]), finder);
    index.build(null, finder);
    // After the rebuild, the query over all areas gives an empty list and the query for a single
    // area gives null.
    expect([index.spawnGroupsOfArea(), index.combatRowsOf(4)]).toEqual([[], null]);
  });
});
