// Map unit records and area unit data: counts drawn from a world row's range, content counts,
// unit-id registration, record fields from tiled objects, defeat times, removals and chests.
import { describe, expect, it } from "vitest";
import { MapUnitKind, MapUnitRecordState, SceneKind } from "../../../src/core/map/MapEnums";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { AreaUnitData, HomeAreaUnitData, PathAreaUnitData } from "../../../src/home/units/AreaUnitData";
import {
  MapUnitRecord,
  PathMapUnitRecord,
  randomCount,
  type WorldUnitRow,
} from "../../../src/home/units/MapUnitRecord";
import type { MapPointObject } from "../../../src/home/world/worldTypes";

/**
 * Content rows, world rows and tiled objects all end up as map unit records, kept both in a list
 * by sort and in the combined list from records(). Those lists have to stay in step on every add
 * and removal, and records are told apart by instance id once they have one and by object identity
 * before that. Each call here gives a fresh object, with just the properties a test names.
 */
const object = (properties: MapPointObject["properties"], x = 10, y = 20): MapPointObject => ({
  name: "static1",
  x,
  y,
  areaID: 3,
  properties,
});

/**
 * The count of a world row is a range from which a number is drawn, unlike a content row's fixed
 * count, so tests using it also set the draw or equal bounds.
 */
const worldRow = (unitId: number, min: number, max: number): WorldUnitRow => ({
  mapId: 1001,
  areaId: 3,
  pointId: 4,
  unitId,
  countRange: { min, max },
});

const area = (): AreaUnitData => new AreaUnitData(SceneKind.ScrollDungeon, 2001, 3);

describe("randomCount", () => {
  // The upper bound is excluded: for 2 to 4 a draw of 0.999999 gives 2 + floor(1.999998) = 3. With
  // max below min the same sum would give 5 + floor(-2) = 3, so that case has to answer min by
  // itself.
  it.each([
    ["the lowest draw gives min", { min: 2, max: 4 }, 0, 2],
    ["the highest draw stays below max", { min: 2, max: 4 }, 0.999999, 3],
    ["equal bounds give min whatever the draw", { min: 3, max: 3 }, 0.7, 3],
    ["a max below min gives min", { min: 5, max: 1 }, 0.5, 5],
  ])("%s", (_name, range, r, expected) => {
    expect(randomCount(range, () => r)).toBe(expected);
  });
});

describe("AreaUnitData rows", () => {
  it("makes 2 or 3 records of a 2..4 world row, never 4, each with the row's point", () => {
    const counts = new Set<number>();
    // The draws lie on both sides of the step: 0 and 0.49 give two records, 0.5 and 0.99 give
    // three.
    for (const r of [0, 0.49, 0.5, 0.99]) {
      // A fresh area for each draw, as added rows pile up and the lengths would otherwise be sums.
      const data = area();
      data.random = () => r;
      data.addCombatRows([worldRow(7001, 2, 4)]);
      counts.add(data.combatRecords.length);
      expect(data.records().every((rec) => rec.pointId === 4 && rec.kind === MapUnitKind.Combat)).toBe(true);
    }
    expect([...counts].sort()).toEqual([2, 3]);
  });

  it("registers nothing for a content row of count 0 and one id for two rows of one monster", () => {
    const data = area();
    // The row of count 0 leaves neither an id nor a record. The two rows of 7002 share one listed
    // id but give 1 + 2 = 3 records.
    data.addCombatRows([
      { unitId: 7001, areaId: 3, pointId: 1, count: 0 },
      { unitId: 7002, areaId: 3, pointId: 2, count: 1 },
      { unitId: 7002, areaId: 3, pointId: 3, count: 2 },
    ]);
    data.addMaterialRows([{ unitId: 8001, areaId: 3, pointId: 5, count: 1 }]);
    // Null stands for an area without such rows and must change nothing.
    data.addMaterialRows(null);
    expect(data.combatUnitIds).toEqual([7002]);
    expect(data.materialUnitIds).toEqual([8001]);
    // Points 2, 3 and 3 come from the combat rows and 5 from the material row, so records follow
    // the order of adding.
    expect(data.records().map((r) => r.pointId)).toEqual([2, 3, 3, 5]);
  });

  it("takes a static object's category, Static without one, and keeps both in the static list", () => {
    const data = area();
    data.addStaticObjects([
      object({ unitID: 5001, areaID: 3, areaPointID: 2, flipX: true }),
      object({ unitID: 6001, unitCategory: MapUnitKind.Function, unitType: FunctionUnitType.Mist }),
      object({ unitID: 5002, unitCategory: 99 }),
    ]);
    // A record's kind does not decide its list: the Function record stays between the two Static
    // ones. A missing areaPointID or unitType reads as 0.
    expect(data.staticRecords.map((r) => [r.kind, r.unitId, r.subKind, r.pointId])).toEqual([
      [MapUnitKind.Static, 5001, 0, 2],
      [MapUnitKind.Function, 6001, FunctionUnitType.Mist, 0],
      [MapUnitKind.Static, 5002, 0, 0],
    ]);
    expect([data.staticRecords[0].flipX, data.staticRecords[0].flipY]).toEqual([true, false]);
    expect(data.staticRecords[0].position).toEqual({ x: 10, y: 20 });
  });

  it("places records at the map position the map gives, not the object's raw position", () => {
    const data = new AreaUnitData(SceneKind.ScrollDungeon, 2001, 3, {
      // Doubling x and negating y makes the conversion visible: the object's 10 and 20 must arrive
      // as 20 and -20.
      toMapPosition: (o) => ({ x: o.x * 2, y: -o.y }),
    });
    data.addCombatRows([{ unitId: 7001, areaId: 3, pointId: 1, count: 1, object: object({}) }]);
    expect(data.records()[0].position).toEqual({ x: 20, y: -20 });
  });

  it("removes combat records by instance id only, the unit id staying listed", () => {
    const data = area();
    data.addCombatRows([{ unitId: 7001, areaId: 3, pointId: 1, count: 2 }]);
    data.addMaterialRows([{ unitId: 8001, areaId: 3, pointId: 1, count: 1 }]);
    // Combat records were added first, so they get 101 and 102 and the material record gets 103.
    data.records().forEach((r, i) => (r.instanceId = 101 + i));
    // The kind matters as well as the id: 103 does exist, but as a material record, and this call
    // leaves all three in place.
    data.removeRecord(MapUnitKind.Material, 103);
    expect(data.records()).toHaveLength(3);
    data.removeRecord(MapUnitKind.Combat, 101);
    expect(data.records().map((r) => r.instanceId)).toEqual([102, 103]);
    // The combat list and the combined list must both lose the record. The unit id stays listed
    // even so, and would do so with no record left.
    expect(data.combatRecords.map((r) => r.instanceId)).toEqual([102]);
    expect(data.combatUnitIds).toEqual([7001]);
  });

  it("places enemy heroes by index without a unit id, and by id", () => {
    const data = area();
    data.addEnemyHeroesByIndex([{ areaId: 3, pointId: 1, enemyIndex: 2 }]);
    data.addEnemyHeroesById([{ areaId: 3, pointId: 2, unitId: 9001 }]);
    // A hero placed by index has unit id 0 and one placed by id has index 0, so code reading these
    // records must look at both fields.
    expect(data.combatRecords.map((r) => [r.unitId, r.enemyIndex, r.subKind])).toEqual([
      [0, 2, 4],
      [9001, 0, 4],
    ]);
  });
});

describe("MapUnitRecord", () => {
  it("keeps the defeat time on 0 and takes -1 as alive", () => {
    const record = new MapUnitRecord(1001, SceneKind.HomeMap);
    record.setDefeatTime(500);
    // A time of 0 means no news and keeps the 500 already stored, whereas -1 is a real value that
    // overwrites it.
    record.setDefeatTime(0);
    expect(record.defeatTime).toBe(500);
    record.setDefeatTime(-1);
    expect(record.defeatTime).toBe(-1);
  });

  // Properties may arrive as text and are converted. An empty string would convert to 0, yet it
  // has to give the default count of 1, as does text that is no number.
  it.each([
    ["no resource properties", {}, 0.1, 1],
    ["both given", { resInterval: 2.5, resCount: 4 }, 2.5, 4],
    ["text numbers", { resInterval: "0.5", resCount: "3" }, 0.5, 3],
    ["rubbish", { resInterval: "soon", resCount: "" }, 0.1, 1],
  ])("resource interval and count with %s", (_name, properties, interval, count) => {
    const record = new MapUnitRecord(1001, SceneKind.HomeMap);
    record.initFromTiledObject(MapUnitKind.Static, object(properties));
    expect([record.resourceInterval(), record.resourceCount()]).toEqual([interval, count]);
  });

  // Being defeated is not the same as having a state other than None: Reserved2 counts as defeated
  // and Reserved3 does not.
  it.each([
    [MapUnitRecordState.None, false],
    [MapUnitRecordState.Defeated, true],
    [MapUnitRecordState.Reserved2, true],
    [MapUnitRecordState.Reserved3, false],
  ])("state %s counts as defeated: %s", (state, defeated) => {
    const record = new MapUnitRecord(1001, SceneKind.HomeMap);
    record.setRecordState(state);
    expect(record.isDefeated()).toBe(defeated);
  });

  it("hands the unit engine one message, taking back the state its last unit wrote", () => {
    const record = new MapUnitRecord(1001, SceneKind.HomeMap);
    record.initFromTiledObject(
      MapUnitKind.Static,
      object({ unitID: 5001, areaPointID: 6, flipY: 1 }, 10.6, 3),
    );
    const message = record.toUnitMessage();
    // The message differs from the object in form: areaPointID becomes placementIndex, the flip
    // given as 1 becomes true, and x is rounded from 10.6 to 11.
    expect([message.unitId, message.placementIndex, message.displayFlagB, message.position?.x]).toEqual([
      5001,
      6,
      true,
      11,
    ]);
    // A built unit writes its state into the message it holds. As the record keeps one message for
    // good, the next toUnitMessage call returns that object and the record then counts as
    // defeated.
    message.state = MapUnitRecordState.Defeated;
    expect(record.toUnitMessage()).toBe(message);
    expect(record.isDefeated()).toBe(true);
  });

  it("fills a lane's points from the row and reuses them when refilled", () => {
    const data = new PathAreaUnitData(SceneKind.LoopTowerDefense, 3001, 1);
    const record = data.newRecord();
    expect(record).toBeInstanceOf(PathMapUnitRecord);
    // Point i lies at (i, 10i), so the expected coordinates below can be read off from the index.
    const lane = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i, y: i * 10 }));
    record.initFromRow(MapUnitKind.Combat, {
      unitId: 7001,
      areaId: 1,
      pointId: 1,
      count: 1,
      movePathPosList: lane(3),
    });
    // Kept from the first fill to show that the refill writes into the existing point objects.
    // Code that holds on to a point will therefore see its values change.
    const first = record.pathPoints[0];
    record.initFromRow(MapUnitKind.Combat, {
      unitId: 7001,
      areaId: 1,
      pointId: 1,
      count: 1,
      movePathPosList: lane(2),
    });
    // Going from three points to two must also shorten the list, or the old third point would stay
    // at the end of the lane.
    expect(record.pathPoints).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 10 },
    ]);
    expect(record.pathPoints[0]).toBe(first);
    // The message the unit is built from carries the lane, so the built unit walks it.
    expect((record.toUnitMessage() as { movePathPosList?: unknown }).movePathPosList).toEqual(
      record.pathPoints,
    );
  });
});

describe("HomeAreaUnitData", () => {
  it("places a chest at the given spot without an object, in the function list and the records", () => {
    const data = new HomeAreaUnitData(SceneKind.HomeMap, 1001, 3);
    // The row carries no object to take a position from, so the last two arguments are the chest's
    // place, and 7003 is kept as the unit that spawned it.
    const chest = data.addChest(7003, { unitId: 9001, areaId: 3, pointId: 0, count: 1 }, 175, 100);
    expect([chest.kind, chest.subKind, chest.spawnerUnitId, chest.position]).toEqual([
      MapUnitKind.Function,
      FunctionUnitType.Chest,
      7003,
      { x: 175, y: 100 },
    ]);
    expect(data.functionRecords).toEqual([chest]);
    expect(data.records()).toEqual([chest]);
  });

  it("finds function units by server uid and instance id, and removes one without touching the others", () => {
    const data = new HomeAreaUnitData(SceneKind.HomeMap, 1001, 3);
    // Server uids are bigints, so they are compared without the rounding a number would suffer
    // above 2^53.
    const a = data.addFunctionUnit(55n, object({ unitID: 6001 }));
    const b = data.addFunctionUnit(56n, object({ unitID: 6002 }));
    b.instanceId = 120;
    expect([data.hasServerUid(55n), data.hasServerUid(57n), data.findFunctionRecord(120)]).toEqual([
      true,
      false,
      b,
    ]);
    // Neither was built yet when `a` goes: only `a` itself goes.
    data.removeFunctionUnit(a);
    expect(data.functionRecords).toEqual([b]);
  });

  it("removes only the group record named when none of them was built yet", () => {
    const data = new HomeAreaUnitData(SceneKind.HomeMap, 1001, 3);
    const point = object({ unitID: 7001, areaPointID: 3 });
    // Both records come from the same object and have no instance id yet, so just the last
    // argument tells them apart. Removing by unit id or instance id would take both.
    const first = data.addGroupRecord(MapUnitKind.Combat, point, 50, 1n);
    const second = data.addGroupRecord(MapUnitKind.Combat, point, 50, 2n);
    data.removeGroupRecord(first);
    expect(data.groupRecords).toEqual([second]);
    expect(data.groupRecordOf(3, 7001, 2n)).toBe(second);
    // The record has to leave the group list and the combined list alike; the second one must
    // still be found by its own key.
    expect(data.records()).toEqual([second]);
  });
});
