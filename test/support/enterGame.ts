// The whole launch road of the headless client against the fixture's local world, for tests of
// what the running game does once it has been entered.
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import type { HeadlessClient } from "./headlessClient";
import { until } from "./waits";

/**
 * Points the client at the fixture's world, runs the start scene with the frames on the real clock
 * and resolves once `GameEvent.GameEntered` went out. The fixture needs `world: "cdn"` and the engine.
 */
export function enterGame(client: HeadlessClient): Promise<void> {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  const entered = new Promise<void>((resolve) =>
    EventManager.instance!.on(GameEvent.GameEntered, () => resolve()),
  );
  director.runScene(buildStartScene());
  client.startFrames();
  return entered;
}

/** {@link enterGame}, resolving once the login's schedule list was handled too. */
export async function enterWithSchedule(client: HeadlessClient): Promise<void> {
  let loaded = false;
  const entered = enterGame(client);
  EventManager.instance!.on(GameEvent.ActivitySchedulesLoaded, () => (loaded = true));
  await entered;
  await until(() => loaded, "the schedule list to be handled");
}
