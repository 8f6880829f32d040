// The world manager's global pause: the engine loop and the game clock are held together, and the
// app's show event cannot move the clock while the world holds it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameTime } from "../../src/core/GameTime";
import { isGameMapPause } from "../../src/core/mapPause";
import { game } from "../../src/engine/core/Game";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { HOME_WORLD_NODE, WorldManager } from "../../src/home/WorldManager";
import { SceneKind } from "../../src/home/SceneKind";
import { startLaunchWorld, stopLaunchWorld } from "../boot/launchSceneWorld";
import type { FakeHost } from "../../src/host/fake/createFakeHost";

let fake: FakeHost;

beforeEach(() => {
  fake = startLaunchWorld(new Scene());
});

afterEach(() => {
  WorldManager.instance.resumeWorld();
  stopLaunchWorld();
});

describe("WorldManager", () => {
  it("holds the engine and the game clock while paused, and lets them go on resume", () => {
    const world = WorldManager.instance;
    world.pauseWorld();
    expect([world.isWorldPaused(), world.isMapPaused(), game.isPaused(), isGameMapPause]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const before = GameTime.instance.serverTimeMs();
    fake.clock.advance(5000);
    // The app's show event resumes the clock only when the world does not hold it.
    expect(GameTime.instance.resume()).toBeNull();
    world.resumeWorld();
    expect([world.isWorldPaused(), game.isPaused(), isGameMapPause]).toEqual([false, false, false]);
    expect(GameTime.instance.serverTimeMs() - before).toBe(5000);
    // A second resume changes nothing.
    world.resumeWorld();
    expect(game.isPaused()).toBe(false);
  });

  it("builds the home world under the root and tells the scene kind", async () => {
    const root = new Node("Root");
    const world = WorldManager.instance;
    expect(world.isSceneKind(SceneKind.None)).toBe(true);
    await world.init({}, root);
    expect(root.getChildByName(HOME_WORLD_NODE)).toBe(world.worldNode);
    await world.init({}, root);
    expect(root.children.filter((c) => c.name === HOME_WORLD_NODE && c.isValid)).toHaveLength(1);
  });
});
