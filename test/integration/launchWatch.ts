// What the start-up director raises on the bus, heard by the launch-road tests: the login steps,
// the failure dialogs and the entry, with bounded waits for them.
import { beforeEach } from "vitest";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { GAME_LAUNCH_NODE } from "../../src/boot/GameLaunch.scene";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import type { HeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/** The launch as a test watches it. */
export interface LaunchWatch {
  /** What the director raised, in order: "step n", "failure code", "entered". */
  readonly heard: readonly string[];
  /** Notes `what` as heard (a test adds its own marks) and lets the waiters look. */
  note(what: string): void;
  /** Starts the client's launch scene against the world, with the frames running on the real clock. */
  launch(): void;
  /** Resolves once `what` has been heard (at least `times` times); fails after a bounded wait. */
  hear(what: string, times?: number): Promise<void>;
}

/** Watches the launch of each test of the calling file (call once, at the top level). */
export function watchLaunch(client: HeadlessClient): LaunchWatch {
  // Emptied in place before each test, so a test file may keep the array it was handed.
  const heard: string[] = [];
  const listeners: (() => void)[] = [];
  beforeEach(() => {
    heard.length = 0;
    listeners.length = 0;
  });
  const note = (what: string): void => {
    heard.push(what);
    for (const listener of listeners.slice()) listener();
  };
  return {
    heard,
    note,
    launch() {
      EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
      const events = EventManager.instance!;
      events.on(GameEvent.LoginStepReported, (step: unknown) => note(`step ${String(step)}`));
      events.on(GameEvent.LoginFailureShown, (code: unknown) => note(`failure ${String(code)}`));
      events.on(GameEvent.GameEntered, () => note("entered"));
      director.runScene(buildStartScene());
      client.startFrames();
    },
    hear(what, times = 1) {
      return new Promise<void>((resolve, reject) => {
        const check = (): void => {
          if (heard.filter((h) => h === what).length < times) return;
          clearTimeout(bound);
          listeners.splice(listeners.indexOf(check), 1);
          resolve();
        };
        const bound = setTimeout(() => {
          listeners.splice(listeners.indexOf(check), 1);
          reject(new Error(`gave up waiting for "${what}"; heard ${heard.join(", ")}`));
        }, WAIT_MS * 2);
        listeners.push(check);
        check();
      });
    },
  };
}

/** The retry callback of the last failure dialog shown. */
export function lastRetry(spy: { mock: { calls: unknown[][] } }): () => void {
  const calls = spy.mock.calls;
  return calls[calls.length - 1][1] as () => void;
}

/** Whether the persistent launch node is still in the scene. */
export function launchNodeExists(): boolean {
  return director.getScene()?.getChildByName(GAME_LAUNCH_NODE)?.isValid === true;
}
