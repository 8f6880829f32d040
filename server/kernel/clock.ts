// The world's clock as the areas read it: its seconds, and its local days (the day a daily count
// or allowance belongs to, in the world's time zone).
import type { WorldState } from "../worldState";

/** Seconds in a day. */
export const DAY_S = 86_400;
const DAY_MS = DAY_S * 1000;

/** The world's now in whole seconds. */
export function nowS(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/** The local day (of the world's time zone) of `nowMs`. */
export function localDay(nowMs: number): number {
  return Math.floor((nowMs - new Date(nowMs).getTimezoneOffset() * 60_000) / DAY_MS);
}

/** The first second of the local day `day`. */
export function dayStartSeconds(day: number, nowMs: number): number {
  return Math.floor((day * DAY_MS + new Date(nowMs).getTimezoneOffset() * 60_000) / 1000);
}
