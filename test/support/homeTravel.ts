// The travel of the headless client's team to the second home map, for tests of what the world
// does on the way and after it.
import { expect, vi } from "vitest";
import { SceneKind } from "../../src/core/map/MapEnums";
import type { WorldManager } from "../../src/home/world/WorldManager";
import { WAIT_MS } from "./waits";

/** Travels to home map 1002 with the current team and waits for the reveal to have run. */
export async function travelToSecondMap(world: WorldManager): Promise<void> {
  const heroes = world.homeScene?.teamUnitList().map((u) => ({ heroId: u.unitId })) ?? [];
  await world.travelToMap(1002, SceneKind.HomeMap, heroes);
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
}
