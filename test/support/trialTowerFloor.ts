// A trial tower floor fought headless: the client on the local world starts the tower's current
// floor with the home team, as the floor page's challenge does, and travels to its battle map; the
// tests then step the fight on their own frames, the world's clock keeping pace.
import { expect, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { TrialTowerBattleScene } from "../../src/dungeon/tower/battle/TrialTowerBattleScene";
import { TowerViewModule } from "../../src/dungeon/tower/TowerViewModule";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { director } from "../../src/engine/core/Director";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "./enterGame";
import type { HeadlessClient } from "./headlessClient";
import { settle, WAIT_MS } from "./waits";

/** The floor's battle map once the tower says it is ready, and the home team's heroes sent in. */
export interface EnteredFloor {
  readonly scene: TrialTowerBattleScene;
  readonly heroIds: number[];
}

/**
 * Starts the trial tower's current floor with the home team and travels to its battle map,
 * entering the game first unless `enter` is false (a second floor from the home map again).
 * Resolves once the tower reports the battle ready; fails when the world refuses the start.
 */
export async function enterTrialTowerFloor(client: HeadlessClient, enter = true): Promise<EnteredFloor> {
  if (enter) await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  const tower = TrialTowerModule.instance;
  expect(await tower.requestInfo()).toBe(true);
  const heroIds = world.homeScene!.teamUnitList().map((unit) => unit.unitId);
  await tower.setTeam(heroIds);
  expect(await tower.startBattle(tower.data.currentFloorInfo)).not.toBeNull();
  TowerViewModule.instance.setActiveTowerModule(tower);
  const stage = tower.data.stageInfo();
  const ready = vi.fn();
  EventManager.instance!.on(GameEvent.TOWER_BATTLE_READY, ready);
  try {
    await world.travelToMap(stage.mapId, SceneKind.TrialTower, stage.battleTeamHeroInfos);
    await vi.waitFor(() => expect(ready).toHaveBeenCalled(), { timeout: WAIT_MS });
  } finally {
    EventManager.instance?.off(GameEvent.TOWER_BATTLE_READY, ready);
  }
  const scene = world.currentScene;
  if (!(scene instanceof TrialTowerBattleScene)) throw new Error("not on the trial tower's battle map");
  return { scene, heroIds };
}

/**
 * Steps frames of `stepS` seconds, the world's clock keeping pace, letting replies in between,
 * until `done` holds; at most `seconds` of map time. `each` sees every frame before it is stepped.
 */
export async function stepFightUntil(
  client: HeadlessClient,
  done: () => boolean,
  seconds: number,
  { stepS = 0.05, each }: { stepS?: number; each?: () => void } = {},
): Promise<void> {
  for (let i = 0; i < Math.round(seconds / stepS) && !done(); i++) {
    each?.();
    client.world.state.advanceClock(stepS * 1000);
    director.step(stepS);
    await settle(2);
  }
}
