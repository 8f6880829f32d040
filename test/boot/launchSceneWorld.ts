// A world for the launch scene's tests: fake host, the build channel, texts, the event bus with the
// game and launch events, and frame stepping that moves the fake wall clock along.
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import type { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input";
import { setHost } from "../../src/host/Host";
import { resetClient } from "../support/headlessClient";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import type { Channel } from "../../src/core/env/Channel";
import { PlatformServices } from "../../src/platform/PlatformServices";

/** The texts the tests' text table holds. */
export const TEXTS: Record<string, string> = {
  common_tip: "Tip",
  common_warm_tip: "Warm tip",
  common_confirm: "OK",
  common_cancel: "Cancel",
  common_sure: "Sure",
  common_login_failed: "Login failed",
  common_connect_customer_service: "Service",
  comeback_popup_view_title: "Welcome back",
  comeback_popup_view_desc: "Good to see you",
  comeback_old_popup_view_desc: "Good to see you again, old friend",
  hotupdate_tile: "Update",
  promptUpdateResources: "Download {0}?",
  updateTitle: "New version",
  updateAction: "Update",
  skipAction: "Skip",
  age_label_detail_desc: "Age note",
  privacy_policy_reject_confirm_tips: "Really leave?",
  server_item_name: "{0} server {1}",
  server_list_recommend: "Recommended",
  server_list_my_roles: "My roles",
  server_user_level: "Lv.{0}",
};

/** A fresh fake host with `channel` as the build's channel, the bus and the game clock, in a running `scene`. */
export function startLaunchWorld(scene: Scene, channel: Channel = 0): FakeHost {
  const fake = createFakeHost();
  setHost(fake);
  dropAllSingletons();
  PlatformServices.reset();
  EnvironmentConfig.setCurrentChannel(channel);
  setUtilityServices({ text: (key) => TEXTS[key] });
  director.runScene(scene);
  const events = EventManager.instance!;
  events.registerEvents(GameEvent);
  GameTime.instance.init();
  return fake;
}

/** Undoes {@link startLaunchWorld}, with the shared reset of the headless client. */
export function stopLaunchWorld(): void {
  installPeltrinSDK(null);
  input.reset();
  resetClient();
}

/** Runs `seconds` of frames of `dt`, moving the fake wall clock along with each frame. */
export function run(fake: FakeHost, seconds: number, dt = 0.01): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    fake.clock.advance(dt * 1000);
    director.step(dt);
  }
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
