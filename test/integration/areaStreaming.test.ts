// Area streaming through the real start-up against the local world: the home scene builds its
// spawn area and that area's neighbours, a move to a neighbour gives the areas that enter and leave
// the range, a travel sets the streamer on the new map's table, and a table without the map, or a
// world that drops the travel's request, leaves the game going.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/core/Logger";
import { SceneKind } from "../../src/core/map/MapEnums";
import { AREA_BUILT } from "../../src/home/world/MapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import { useAreaNeighbourTables } from "../../src/home/units/AreaNeighbourTables";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { travelToSecondMap } from "../support/homeTravel";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** Both home maps' tables; the spawn point of the shipped maps lies in area 1. */
const TABLES = {
  [SceneKind.HomeMap]: {
    1001: { 1: [2, 3], 2: [1, 3, 4], 3: [1, 2], 4: [2] },
    1002: { 1: [5], 5: [1] },
  },
};

/** Area id → built (true) or waiting for its release (false). */
function areaStates(world: WorldManager): Record<number, boolean> {
  const timers = world.homeScene?.areaReleaseTimers ?? new Map();
  return Object.fromEntries([...timers].map(([area, timer]) => [area, timer === AREA_BUILT]));
}

afterEach(() => {
  useAreaNeighbourTables(null);
  vi.restoreAllMocks();
});

describe("the home scene's areas", () => {
  it("builds the spawn area and its neighbours, then streams by the table as the leader moves", async () => {
    useAreaNeighbourTables(TABLES);
    await enterGame(client);
    const world = WorldManager.instance;
    const scene = world.homeScene!;
    expect(scene.areaStreamer.activeAreaIds()).toEqual([1, 2, 3]);
    expect(areaStates(world)).toEqual({ 1: true, 2: true, 3: true });
    const spawnData = scene.homeAreaData(1);
    expect(spawnData).not.toBeNull();

    const moves = vi.spyOn(scene.areaStreamer, "moveToArea");
    scene.onAreaChanged(2);
    expect(areaStates(world)).toEqual({ 1: true, 2: true, 3: true, 4: true });
    scene.onAreaChanged(4);
    expect(areaStates(world)).toEqual({ 1: false, 2: true, 3: false, 4: true });
    expect(moves.mock.results.map((r) => r.value as unknown)).toEqual([
      { newAreaList: [4], releaseAreaList: [] },
      { newAreaList: [], releaseAreaList: [1, 3] },
    ]);
    // Coming back within the delay shows the area again with the same records.
    scene.onAreaChanged(2);
    expect(areaStates(world)).toEqual({ 1: true, 2: true, 3: true, 4: true });
    expect(scene.homeAreaData(1)).toBe(spawnData);
  });

  it("sets the streamer on the travelled map's table, also when the world drops the info request once", async () => {
    useAreaNeighbourTables(TABLES);
    await enterGame(client);
    const world = WorldManager.instance;
    world.infoRetryWithoutViewS = 0.05;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HomeMapInfoRequest._id,
      action: { kind: "drop" },
    });
    await travelToSecondMap(client, world);
    const scene = world.homeScene!;
    expect([scene.areaStreamer.mapId, scene.areaStreamer.activeAreaIds()]).toEqual([1002, [1, 5]]);
    expect(areaStates(world)).toEqual({ 1: true, 5: true });
  });

  it("keeps the leader's spawn area alone in range when the tables lack the map, and the game goes on", async () => {
    const error = vi.spyOn(Logger.prototype, "error");
    useAreaNeighbourTables({ [SceneKind.HomeMap]: { 1002: { 1: [5] } } });
    await enterGame(client);
    const world = WorldManager.instance;
    const scene = world.homeScene!;
    expect(areaStates(world)).toEqual({ 1: true });
    scene.onAreaChanged(2);
    expect(areaStates(world)).toEqual({ 1: true });
    expect(error.mock.calls.some((c) => c.some((a) => String(a).includes("no neighbour table")))).toBe(true);
    expect(world.isMapPaused()).toBe(false);
  });
});
