// The travel of the headless client's team to the second home map, for tests of what the world
// does on the way and after it. The world lets a team onto a ride-wind area's map only once the
// role unlocked the area, so the travel gives the role the area first, as the saved state of a
// role that unlocked it would hold it.
import { expect, vi } from "vitest";
import rideWindAreaRows from "../../content/tables/RideWindArea.json";
import { recordAreaUnlocked } from "../../server/handlers/rideWind";
import { SceneKind } from "../../src/core/map/MapEnums";
import type { WorldManager } from "../../src/home/world/WorldManager";
import type { HeadlessClient } from "./headlessClient";
import { WAIT_MS } from "./waits";

/** The second home map. */
export const SECOND_HOME_MAP_ID = 1002;

/** Records the ride-wind area of home map `mapId` unlocked for the connected client's role. */
export function areaOfMapUnlocked(client: HeadlessClient, mapId: number): void {
  const area = rideWindAreaRows.find((row) => row.mapId === mapId);
  if (area === undefined) throw new Error(`no ride-wind area lies on map ${mapId}`);
  const state = client.world.state;
  const uid = client.world.game.connections()[0].session.accountUid;
  recordAreaUnlocked(state, state.player(uid)!, area.areaId);
}

/**
 * Travels to home map 1002 with the current team, its area unlocked for the role first, and waits
 * for the reveal to have run.
 */
export async function travelToSecondMap(client: HeadlessClient, world: WorldManager): Promise<void> {
  areaOfMapUnlocked(client, SECOND_HOME_MAP_ID);
  const heroes = world.homeScene?.teamUnitList().map((u) => ({ heroId: u.unitId })) ?? [];
  await world.travelToMap(SECOND_HOME_MAP_ID, SceneKind.HomeMap, heroes);
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
}
