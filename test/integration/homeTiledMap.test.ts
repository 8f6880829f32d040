// The home map once the launch road reached the home scene against the local world: the scene's
// tiled map is the home map's, loaded from its map file with its layers under the map node, the
// team standing at its start point in the spawn's area; travelling to the other home map loads that
// map's file; and a map file that cannot be loaded leaves the map without tiles while the game
// goes on.
import { describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { Logger } from "../../src/core/Logger";
import { HeroModule } from "../../src/hero";
import { menuIconServices } from "../../src/home/menu/menuIconServices";
import { MapPlaceType } from "../../src/home/tiled/MapPlaceRecord";
import { HomeTiledMap } from "../../src/home/tiled/tiledMaps";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { travelToSecondMap } from "../support/homeTravel";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

function homeMap(): HomeTiledMap {
  const map = WorldManager.instance.homeTiledMap;
  expect(map).toBeInstanceOf(HomeTiledMap);
  return map as HomeTiledMap;
}

describe("the home map after entry", () => {
  it("is loaded from its map file, with the team at the start point of the spawn's area", async () => {
    await enterGame(client);
    const map = homeMap();
    expect(map.mapId).toBe(1001);
    expect(map.node.name).toBe("TiledMap_1001");
    expect(map.node.getChildByName("TileMap")?.children.map((c) => c.name)).toEqual([
      "groundLayer",
      "blockLayer",
      "areaLayer",
      "worldAreaLayer",
      "mistAreaLayer",
      "unitLayer",
      "mistShadowLayer",
      "mistLayer",
    ]);
    const leader = map.leaderUnit()!;
    const start = map.pointPosition("StartPoint")!;
    expect(leader.position).toEqual(start);
    const tile = map.tileOf(leader.position);
    expect([map.areaAt(tile.x, tile.y), map.worldAreaAt(tile.x, tile.y)]).toEqual([1, 1]);
    expect(map.isBlockedAt(leader.position)).toBe(false);
    expect(map.staticObjectsOfArea(1).length).toBeGreaterThan(0);
  });

  it("stands the team in the village at the spawn, a safe zone where the challenge hub may open", async () => {
    await enterGame(client);
    const map = homeMap();
    const tile = map.tileOf(map.leaderUnit()!.position);
    const record = WorldManager.instance.homeScene!.placeRecord(map.worldAreaAt(tile.x, tile.y));
    expect(record?.placeType).toBe(MapPlaceType.Village);
    expect([HeroModule.instance.functionsAvailable(), menuIconServices().isInSafeZone()]).toEqual([
      true,
      true,
    ]);
  });

  it("loads the other home map's file on a travel there", async () => {
    await enterGame(client);
    await travelToSecondMap(client, WorldManager.instance);
    const map = homeMap();
    expect(map.mapId).toBe(1002);
    expect(map.tiledLayers.mistAreaTiles(9114)?.length).toBeGreaterThan(0);
  });

  it("enters the game on a map without tiles when the map file does not load", async () => {
    const real = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation(((path: string, ...rest: never[]) =>
      path.startsWith("Main/Map/Home/")
        ? Promise.reject(new Error("missing"))
        : real(path, ...rest)) as typeof ResourceManager.instance.load);
    const errors = vi.spyOn(Logger.prototype, "error");
    await enterGame(client);
    const map = homeMap();
    expect(map.engineMap.getLayers()).toEqual([]);
    expect(errors.mock.calls.some((c) => c.includes("Main/Map/Home/HomeMap_1001"))).toBe(true);
    expect(map.leaderUnit()).not.toBeNull();
  });
});
