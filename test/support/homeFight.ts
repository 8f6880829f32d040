// What the home-map fight tests share: scripted rolls, a client on the local world that serves the
// fight content, and the team heroes once the home map is entered and its frames are the test's.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { CombatController } from "../../src/battle/combat/CombatController";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { CommonUtils } from "../../src/core/CommonUtils";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "./enterGame";
import { useHeadlessClient, type HeadlessClient } from "./headlessClient";
import { WAIT_MS } from "./waits";

/**
 * The file's headless client, whose rolls come from the scripted source: the middle of the range,
 * so hits land and fights end alike in every run.
 */
export function useFightClient(): HeadlessClient {
  beforeEach(() => {
    CommonUtils.random = () => 0.5;
  });
  afterEach(() => {
    CommonUtils.random = Math.random;
  });
  return useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
}

/**
 * Enters the home map and takes its frames over (the test steps them, so walks, casts and ticks
 * come at known map times); answers the team heroes, the first `armed` of them with the base
 * combat controller so that hits reach them.
 */
export async function enteredTeamHeroes(client: HeadlessClient, armed = Infinity): Promise<TeamUnitEntity[]> {
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  client.startFrames().stop();
  const heroes = world
    .currentScene!.teamUnitList()
    .map((unit) => (unit as EngineUnit).unit as TeamUnitEntity);
  if (heroes.length === 0) throw new Error("the home map has no team hero");
  for (const hero of heroes.slice(0, armed)) hero.controller = new CombatController(hero);
  return heroes;
}
