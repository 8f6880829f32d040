// Walking over area borders on the shipped home map through the real start-up against the local
// world: the keys walk the leader out of the spawn area east into the next one and then south into
// the far one; each border moves the streamer by the shipped neighbour table, the area left behind
// hides at once and gives its units back after the release delay, and a connection that drops
// during the walk stops none of it, since walking needs no server.
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnitSpatialIndex } from "../../src/battle/combat/UnitSpatialIndex";
import { GameTime } from "../../src/core/GameTime";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { input, KeyCode } from "../../src/engine/input";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { AREA_BUILT, AREA_RELEASE_DELAY_S, AREA_RELEASE_STEP_S } from "../../src/home/world/MapScene";
import type { MapScene } from "../../src/home/world/MapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { AreaMove } from "../../src/home/units/AreaStreamer";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** Area id → built (true) or waiting for its release (false). */
function areaStates(scene: MapScene): Record<number, boolean> {
  return Object.fromEntries(
    [...scene.areaReleaseTimers].map(([area, timer]) => [area, timer === AREA_BUILT]),
  );
}

/** Holds `key` until the leader's area is `area`, then lets go. */
async function walkInto(scene: MapScene, key: number, area: number): Promise<void> {
  input.keyDown(key);
  try {
    await vi.waitFor(() => expect(scene.playerUnit?.lastArea).toBe(area), { timeout: WAIT_MS });
  } finally {
    input.keyUp(key);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("walking over area borders on the home map", () => {
  it.each([
    { name: "with the connection up", drop: false },
    { name: "with the connection dropped on the way", drop: true },
  ])(
    "streams the areas by the shipped table and releases the area left behind ($name)",
    async ({ drop }) => {
      await enterGame(client);
      const world = WorldManager.instance;
      await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
      const scene = world.homeScene!;
      expect(scene.mapId).toBe(1001);
      expect(scene.playerUnit?.lastArea).toBe(1);
      expect(scene.areaStreamer.activeAreaIds()).toEqual([1, 2, 3]);
      // The spawn area has static images of its own: they are what its release gives back.
      const spawnStatics = scene.unitManager.unitsOf(1, MapUnitKind.Static) ?? [];
      expect(spawnStatics.length).toBeGreaterThan(0);
      // The map's spatial index follows the leader, stepped by the world's frames.
      const index = (scene.tiledMap as TiledMap).spatialIndex!;
      expect(UnitSpatialIndex.current).toBe(index);
      const indexFrames = vi.spyOn(index, "update");
      const released = vi.spyOn(scene, "releaseArea");
      const hidden = vi.spyOn(scene, "setAreaVisible");
      const moves = vi.spyOn(scene.areaStreamer, "moveToArea");

      if (drop) client.world.game.dropAll();
      await walkInto(scene, KeyCode.D, 2);
      expect(areaStates(scene)).toEqual({ 1: true, 2: true, 3: true, 4: true });
      expect(indexFrames).toHaveBeenCalled();
      await walkInto(scene, KeyCode.S, 4);
      expect(moves.mock.results.map((r) => r.value as AreaMove | undefined)).toEqual([
        { newAreaList: [4], releaseAreaList: [] },
        { newAreaList: [], releaseAreaList: [1] },
      ]);
      // Area 1 left the range: hidden now, its units still there until the delay has run.
      expect(areaStates(scene)).toEqual({ 1: false, 2: true, 3: true, 4: true });
      expect(hidden.mock.calls).toEqual([[1, true]]);
      expect(released).not.toHaveBeenCalled();

      GameTime.instance.update(AREA_RELEASE_DELAY_S + AREA_RELEASE_STEP_S);
      expect(released.mock.calls).toEqual([[1]]);
      expect(areaStates(scene)).toEqual({ 2: true, 3: true, 4: true });
      expect(scene.unitManager.unitsOf(1, MapUnitKind.Static) ?? []).toEqual([]);

      if (drop) {
        await vi.waitFor(() => expect(client.world.game.connections().length).toBeGreaterThan(0), {
          timeout: 20_000,
        });
      }
      // Walking back builds area 1 again from its records.
      await walkInto(scene, KeyCode.W, 2);
      expect(areaStates(scene)).toEqual({ 1: true, 2: true, 3: true, 4: true });
      expect((scene.unitManager.unitsOf(1, MapUnitKind.Static) ?? []).length).toBe(spawnStatics.length);
      expect(world.isMapPaused()).toBe(false);
    },
    30_000,
  );
});
