// Map places: which `MapPlace` rows a map takes, and what a place's type means to the team.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { AreaMapPlaces } from "../../../src/home/tiled/AreaMapPlaces";
import { MapPlaceRecord, MapPlaceType } from "../../../src/home/tiled/MapPlaceRecord";

/**
 * Rows 1, 2, 3 and 6 fit home map 1001. Each of the other two differs from it in one field, so a
 * filter that left out the scene kind or the map id would take a wrong row.
 */
const ROWS = [
  { id: 1, sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 1, placeType: MapPlaceType.Village },
  { id: 2, sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 2, placeType: MapPlaceType.Camp },
  { id: 3, sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 3, placeType: MapPlaceType.Outland },
  // Another kind of scene with the same map id, and another map with the same place id.
  { id: 4, sceneKind: SceneKind.GuildMap, mapId: 1001, placeId: 4, placeType: MapPlaceType.Camp },
  { id: 5, sceneKind: SceneKind.HomeMap, mapId: 1002, placeId: 1, placeType: MapPlaceType.Outland },
  // A later row of place 3 replaces the earlier one.
  { id: 6, sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 3, placeType: MapPlaceType.Camp },
];

beforeEach(() => {
  // Other tables give undefined, so the places can come from MapPlace alone.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "MapPlace" ? ROWS : undefined,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the singletons after the spies are gone, so that no instance made in one test is carried
  // into the next.
  dropAllSingletons();
});

describe("AreaMapPlaces", () => {
  it("takes the rows of its scene kind and map only, a later row of a place winning", () => {
    const places = new AreaMapPlaces();
    places.setUpPlaces(SceneKind.HomeMap, 1001);
    // Place 3 reads as Camp, since row 6 comes after row 3 with the same place id. Place 4 is
    // undefined because its one row belongs to a guild map.
    expect([1, 2, 3, 4].map((id) => places.placeById(id)?.placeType)).toEqual([
      MapPlaceType.Village,
      MapPlaceType.Camp,
      MapPlaceType.Camp,
      undefined,
    ]);
    expect(places.placeById(1)).toMatchObject({ sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 1 });
    expect(places.placeById(9)).toBeUndefined();
    // Clearing has to empty the lookup, or places of the map just left could still be found on the
    // next one.
    places.clearPlaces();
    expect(places.placeById(1)).toBeUndefined();
  });

  // Each case has one valid half: a map with rows but no scene kind, and a scene kind without a
  // map. Either one missing is enough to take nothing.
  it.each([
    { kind: SceneKind.None, mapId: 1001 },
    { kind: SceneKind.HomeMap, mapId: 0 },
  ])("takes nothing for scene kind $kind and map $mapId", ({ kind, mapId }) => {
    const places = new AreaMapPlaces();
    places.setUpPlaces(kind, mapId);
    // The pair is reset as a whole. In the first case map 1001 is not kept, although the id itself
    // is valid.
    expect([places.sceneKind, places.mapId]).toEqual([SceneKind.None, 0]);
    expect(places.placeById(1)).toBeUndefined();
  });

  it.each([
    { type: MapPlaceType.Village, rest: true },
    { type: MapPlaceType.Camp, rest: true },
    { type: MapPlaceType.Outland, rest: false },
    { type: MapPlaceType.None, rest: false },
  ])("a place of type $type is a rest place: $rest", ({ type, rest }) => {
    // The name key is made from the map id and the place id, here 1001 and 2. The scene kind and
    // the place type do not enter into it.
    const record = MapPlaceRecord.fromRow({ sceneKind: 1, mapId: 1001, placeId: 2, placeType: type });
    expect(record.isRestPlace).toBe(rest);
    expect(record.nameKey).toBe("map_place_name_1001_2");
  });

  it("reads a place type it does not know as none", () => {
    // Type 9 is not among the known types. It becomes None, which is not a rest place, so an
    // unexpected row does not grant a rest.
    expect(MapPlaceRecord.fromRow({ sceneKind: 1, mapId: 1, placeId: 1, placeType: 9 }).placeType).toBe(
      MapPlaceType.None,
    );
  });
});
