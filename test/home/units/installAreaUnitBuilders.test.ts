// The unit engine's factory behind the map unit manager: a record becomes the engine's message,
// the instance id comes back into the record and stays across a rebuild, and a missing config
// builds nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { UnitComponent, UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { clearUnitPrefabConst, fillUnitPrefabConst } from "../../../src/battle/unit/UnitPrefabConst";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto } from "../../../src/proto";
import { AreaUnitData } from "../../../src/home/units/AreaUnitData";
import { setAreaUnitConfigs } from "../../../src/home/units/areaUnitConfigs";
import { installAreaUnitBuilders } from "../../../src/home/units/installAreaUnitBuilders";
import { MapUnitManager, type AreaUnitScene } from "../../../src/home/units/MapUnitManager";
import { EngineUnit } from "../../../src/home/world/EngineUnit";
import { setWorldUnitFactory } from "../../../src/home/world/worldUnitFactory";

/**
 * The row's type is also the key under which the test classes are registered below, so the two
 * must agree for the engine to find the entity class.
 */
const ROW = { id: 7001, modelId: 7001, type: GameProto.MonsterUnitType.Monster };

class TestMonster extends MapUnit {}

/**
 * Row 7001 is the one config this scene can answer. Another combat record, such as 7404, gets null
 * and follows the failed build path.
 */
const scene: AreaUnitScene = {
  enemyByIndex: () => null,
  enemyHeroConfig: () => null,
  monsterConfig: (id) => (id === ROW.id ? ROW : null),
  materialConfig: () => null,
  functionUnitConfig: () => null,
  infoPointConfig: () => null,
  isUnlocked: () => false,
  onCombatUnitBuilt: () => {},
};

beforeEach(() => {
  // The singletons are dropped before the class table is filled. In the other order the
  // registration would go with the old instance.
  dropAllSingletons();
  // Of the 20 tracks, track 1 alone has an entry, the sprite box for model 7001, and the rest are
  // empty lists.
  fillUnitPrefabConst(
    JSON.stringify({
      trackCount: 20,
      tracks: Array.from({ length: 20 }, (_, i) => (i === 1 ? [[7001, [["Sprite", -50, 0, 100, 110]]]] : [])),
    }),
  );
  UnitClassTables.instance.combat.set(ROW.type, {
    entity: TestMonster,
    controller: UnitControllerBase,
    behaviour: UnitComponent,
    view: UnitView,
  });
  installAreaUnitBuilders();
});

afterEach(() => {
  setWorldUnitFactory(null);
  setAreaUnitConfigs(null);
  clearUnitPrefabConst();
  dropAllSingletons();
});

describe("area units of the unit engine", () => {
  it("build from the record's message and give the record the unit's id, kept when rebuilt", () => {
    const data = new AreaUnitData(SceneKind.ScrollDungeon, 2001, 1);
    // The two rows land in records() in the order they were added, so the destructuring below
    // takes the buildable 7001 first and the unknown 7404 second.
    data.addCombatRows([{ unitId: 7001, areaId: 1, pointId: 4, count: 1, object: null }]);
    data.addCombatRows([{ unitId: 7404, areaId: 1, pointId: 5, count: 1 }]);
    const [record, unknown] = data.records();
    record.setPosition(30, 40);
    const manager = new MapUnitManager();
    manager.buildAreaUnits(2001, data, scene);
    const [unit] = manager.unitsOf(1, MapUnitKind.Combat)!;
    expect(unit).toBeInstanceOf(EngineUnit);
    // The engine chose id 101 and the builder copied it into the record. The point id went the
    // other way, from the record through the message to the unit.
    expect([record.instanceId, unit.instanceId, unit.pointId]).toEqual([101, 101, 4]);
    // A record whose build failed keeps id 0, so it still counts as never built.
    expect(unknown.instanceId).toBe(0);
    // The manager empties its lists but leaves ending each unit to the callback, so the engine
    // unit is released here.
    manager.releaseAreas([1], (u) => u.release());
    manager.buildAreaUnits(2001, data, scene);
    // The record's 101 goes into the second message and the engine accepts it. A newly drawn id
    // would differ, since 101 has been handed out already.
    expect(manager.unitsOf(1, MapUnitKind.Combat)!.map((u) => u.instanceId)).toEqual([101]);
  });
});
