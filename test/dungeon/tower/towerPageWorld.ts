// A world for the tower pages' tests: the view world with the tower screens' prefabs in the
// "resources" bundle, a tower module whose info and battle start answer from the test, and helpers
// that let loads settle and move frames and the wall clock together.
import { vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import type { TowerModule, TowerStartReply } from "../../../src/dungeon/tower/BaseTowerModule";
import { TOWER_SCREEN_PREFABS } from "../../../src/dungeon/tower/TowerMainView.prefab";
import { assetManager } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { GameProto } from "../../../src/proto";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, type ViewWorld } from "../../ui/viewWorld";

/** Lets pending loads and replies settle (a few turns of the event loop). */
export async function flushTurns(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves wall clock and frames on together, `seconds` in steps of 0.1 s. */
export async function runFrames(world: ViewWorld, seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.1) {
    world.fake.clock.advance(100);
    director.step(0.1);
    await flushTurns();
  }
}

/** A fresh view world with the tower screens' prefabs. */
export async function createTowerPageWorld(): Promise<ViewWorld> {
  await loadResources();
  for (const [path, build] of TOWER_SCREEN_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  return createViewWorld();
}

/**
 * Stubs `module`'s info request (it applies what `info` gives at each call) and battle start (the
 * stage of the floor started, on `mapId`; a reply without a stage record, as the page reads the
 * stage from the data).
 */
export function stubTowerRequests<I>(
  module: TowerModule & { readonly data: { applyInfo(info: I): void } },
  info: () => I,
  mapId: number,
): void {
  vi.spyOn(module, "requestInfo").mockImplementation(() => {
    module.data.applyInfo(info());
    return Promise.resolve(true);
  });
  vi.spyOn(module, "startBattle").mockImplementation((floorInfo): Promise<TowerStartReply | null> => {
    module.data.autoChallengeFloor = 0;
    module.data.setStage(floorInfo!, new GameProto.TowerStageDetailInfo({ floor: floorInfo!.floor, mapId }));
    return Promise.resolve({ stage: null });
  });
}
