// A world whose clock stands early in a local day: tests that advance the clock by hours and count
// on the day's counts (daily claims, a day's patrols), or that a daily reset window would close,
// keep within one day whatever the hour they run at, instead of failing whenever they run in its
// last hours or its first minutes.
import { WorldState } from "../../server/worldState";

/** A clock at 1 a.m. of the local day the call is made, running on from there. */
export function earlyDayClock(): () => number {
  const start = new Date();
  start.setHours(1, 0, 0, 0);
  const shiftMs = start.getTime() - Date.now();
  return () => Date.now() + shiftMs;
}

/**
 * Options of the headless client's world (`options` and a state on a clock at 1 a.m. of the local
 * day the test starts): each world the client starts gets a fresh state.
 */
export function earlyDayWorld<T extends object>(options: T = {} as T): T & { readonly state: WorldState } {
  const now = earlyDayClock();
  return Object.defineProperty({ ...options }, "state", {
    enumerable: true,
    get: () => new WorldState({ now }),
  }) as T & { readonly state: WorldState };
}

/**
 * How far to move a clock standing at `now` so that it stands `beforeMidnightMs` before a local
 * midnight still ahead of it: today's when that moment is still to come, else tomorrow's. The world's
 * clock only moves forward, so a test run in the last minutes of a day would otherwise stay there and
 * cross midnight too early.
 */
export function msUntilBeforeMidnight(now: number, beforeMidnightMs: number): number {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  if (midnight.getTime() - beforeMidnightMs <= now) midnight.setDate(midnight.getDate() + 1);
  return midnight.getTime() - beforeMidnightMs - now;
}
