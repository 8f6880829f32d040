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

/** A frame runner on the host's monotonic clock and timers. */
export function createFrameRunner(h: Host, options: FrameRunnerOptions = {}): FrameRunner {
  return new FrameRunner(
    director,
    {
      now: () => h.clock.perfNow(),
      setTimeout: (cb, ms) => h.clock.setTimeout(cb, ms),
      clearTimeout: (handle) => h.clock.clearTimeout(handle as number),
    },
    options,
  );
}
