import { assetManager } from "../../engine/assets/AssetManager";
import { host } from "../../host/Host";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { TimerRegistry } from "../TimerRegistry";

/** Texture memory in MiB that the threshold never goes below. */
export const MEMORY_FLOOR_MB = 50;
/** MiB above the current figure that a new threshold is set to. */
export const MEMORY_HEADROOM_MB = 15;
/** Seconds that must pass between two unforced runs. */
export const MIN_RUN_INTERVAL_S = 20;
/** Wall-clock milliseconds after a run before the threshold is set again from the figure then. */
export const REBASE_DELAY_MS = 5000;

const BYTES_PER_MB = 1_048_576;

/** The watchdog's state for the run; a fresh one after `dropAllSingletons` (restart, tests). */
class WatchdogState extends Singleton<WatchdogState>() {
  public thresholdMb = MEMORY_FLOOR_MB;
  public lastRunS = 0;
  public readonly callbacks: (() => void)[] = [];
}

const log = new Logger("MemoryWatchdog");

/**
 * Frees memory when texture memory has grown past a moving threshold: it runs the release
 * callbacks that features register (the view layer manager's `releaseUnused`, pool and cache
 * clean-ups) and has the engine shrink its pools, at most once per 20 s unless forced. The
 * threshold starts at 50 MiB, is set to the figure + 15 MiB five seconds after each run, and
 * follows the figure down (never below 50 MiB) when memory falls.
 */
export class MemoryWatchdog {
  /** The threshold in MiB in force now. */
  public static get thresholdMb(): number {
    return WatchdogState.instance.thresholdMb;
  }

  /** The graphics device's texture memory in whole MiB, rounded up. */
  public static textureMemoryMb(): number {
    return Math.ceil(assetManager.textureMemoryBytes / BYTES_PER_MB);
  }

  /** Appends a release callback, run on every run in registration order; callbacks are never removed. */
  public static addReleaseCallback(callback: () => void): void {
    WatchdogState.instance.callbacks.push(callback);
  }

  /**
   * Sets the threshold to `figureMb` + 15 when that is above 50, otherwise to 50; logs both and
   * returns the figure used (the current texture memory when none is given).
   */
  public static rebase(figureMb: number = MemoryWatchdog.textureMemoryMb()): number {
    const state = WatchdogState.instance;
    const raised = figureMb + MEMORY_HEADROOM_MB;
    state.thresholdMb = raised > MEMORY_FLOOR_MB ? raised : MEMORY_FLOOR_MB;
    log.info("rebase: texture memory", figureMb, "MiB, threshold", state.thresholdMb, "MiB");
    return figureMb;
  }

  /**
   * Frees memory when texture memory is above the threshold, or when `force` is set: runs every
   * release callback, shrinks the engine's pools, and 5000 ms later sets the threshold from the
   * figure then; returns true. An unforced run within 20 s of the last one only logs. Below the
   * threshold, a threshold more than 15 MiB above the figure follows it down. Returns undefined
   * when nothing was freed. A callback that throws ends the run there (the last-run time stays
   * updated) and the error reaches the caller.
   */
  public static checkMemory(force = false): true | undefined {
    const state = WatchdogState.instance;
    const figureMb = MemoryWatchdog.textureMemoryMb();
    log.info("checkMemory: texture memory", figureMb, "MiB, threshold", state.thresholdMb, "MiB");
    if (figureMb > state.thresholdMb || force) {
      const nowS = Math.ceil(host().clock.nowMs() / 1000);
      if (!force && nowS - state.lastRunS < MIN_RUN_INTERVAL_S) {
        log.info("checkMemory: last run", nowS - state.lastRunS, "s ago");
        return undefined;
      }
      state.lastRunS = nowS;
      for (const callback of state.callbacks.slice()) callback();
      assetManager.shrinkPools();
      TimerRegistry.instance.setTimeout(() => MemoryWatchdog.rebase(), REBASE_DELAY_MS);
      return true;
    }
    if (state.thresholdMb > MEMORY_FLOOR_MB && figureMb + MEMORY_HEADROOM_MB < state.thresholdMb) {
      MemoryWatchdog.rebase(figureMb);
    }
    return undefined;
  }
}
