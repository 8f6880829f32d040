import type { Host } from "./Host";
import { setEngineLogger } from "../engine/core/debug";
import { sys, view } from "../engine/core/Screen";
import { game } from "../engine/core/Game";
import { director } from "../engine/core/Director";
import { FrameRunner, type FrameRunnerOptions } from "../engine/core/FrameRunner";
import { assetManager } from "../engine/assets";
import { remoteImageLoader } from "../engine/assets/RemoteImageLoader";
import { createRemoteImageFetch } from "./remoteImageFetch";

/**
 * Connects the engine to a host: device facts, window size and safe area, where engine warnings
 * go, and what restart and end do. Called once by an entry point after `setHost`.
 */
export function attachEngineToHost(h: Host): void {
  const d = h.device;
  sys.configure({
    platform: d.platform,
    os: d.os,
    osVersion: d.osVersion,
    language: d.language,
    languageCode: d.languageCode,
    isMobile: d.isMobile,
    isBrowser: d.platform === "web",
    isNative: d.platform === "android" || d.platform === "ios",
  });
  view.setFrameSize(d.windowSize.width, d.windowSize.height);
  view.setSafeAreaInsets(d.safeAreaInsets);
  setEngineLogger({
    warn: (m) => h.console.warn(m),
    error: (m, cause) => (cause === undefined ? h.console.error(m) : h.console.error(m, cause)),
  });
  assetManager.setWarn((m) => h.console.warn(`[assets] ${m}`));
  remoteImageLoader.setFetch(createRemoteImageFetch(h.http));
  game.setHostHooks({ restart: () => h.system.reload(), end: () => {} });
}

/**
 * Longest step one frame takes, in seconds. Unit animations show at most one picture a frame at
 * about fifteen pictures a second and strike on those pictures, so a page or process that falls
 * below fifteen frames a second would let the clocks, spawns and timers run ahead of the fights;
 * below that rate the game slows instead.
 */
export const MAX_FRAME_STEP_S = 1 / 15;

/** A frame runner on the host's monotonic clock and timers. */
export function createFrameRunner(h: Host, options: FrameRunnerOptions = {}): FrameRunner {
  return new FrameRunner(
    director,
    {
      now: () => h.clock.perfNow(),
      setTimeout: (cb, ms) => h.clock.setTimeout(cb, ms),
      clearTimeout: (handle) => h.clock.clearTimeout(handle as number),
    },
    { maxDtSec: MAX_FRAME_STEP_S, ...options },
  );
}
