// The launch road walked to entry against the fixture's local world, for integration tests of what
// the running game does once it is in.
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import type { HeadlessClient } from "./headlessClient";

/** Walks the launch road with the frames on the real clock; resolves once the game is entered. */
export function enterGame(client: HeadlessClient): Promise<void> {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  const entered = new Promise<void>((resolve) =>
    EventManager.instance!.on(GameEvent.GameEntered, () => resolve()),
  );
  director.runScene(buildStartScene());
  client.startFrames();
  return entered;
}
