// What every battle result the world judges shares: how far a claimed time may run ahead of the
// world's clock, the seconds the world has seen pass since a battle started, and the range every
// claimed figure must lie in. The areas that settle battles (the wave plays, the towers, the
// arenas) bound what a client declares by these and by what they dealt.
import type { WorldState } from "../worldState";

/**
 * Seconds a claimed battle time may run ahead of the world's clock since the start: the client's
 * clock starts once the start reply is in, so only rounding is allowed for.
 */
export const CLOCK_SLACK_S = 3;

/** Whole seconds of the world's clock since `startedAtMs` (none for a time ahead; 0 counts from the epoch). */
export function secondsSince(world: WorldState, startedAtMs: number | undefined): number {
  return Math.max(0, Math.floor((world.now() - (startedAtMs ?? 0)) / 1000));
}

/** Whether a claimed battle time fits in the world's seconds since the start. */
export function timeWithinClock(
  world: WorldState,
  startedAtMs: number | undefined,
  seconds: number,
): boolean {
  return seconds <= secondsSince(world, startedAtMs) + CLOCK_SLACK_S;
}

/** Whether every figure is a whole number of at least 0. */
export function figuresInRange(...figures: readonly number[]): boolean {
  return figures.every((f) => Number.isInteger(f) && f >= 0);
}
