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

/** Whether every measured figure (damage, healing) is a finite amount of at least 0. */
export function amountsInRange(...amounts: readonly number[]): boolean {
  return amounts.every((a) => Number.isFinite(a) && a >= 0);
}

/** The largest value of an int32 field, the type of every score a reply carries. */
export const INT32_MAX = 2 ** 31 - 1;

/**
 * A score or counter kept within the range of the int32 field that carries it: whole, at least 0,
 * and stopping at the field's largest value instead of wrapping in the reply. A stored figure out
 * of that range (a file written before scores were bounded) reads as the nearest value within it.
 */
export function int32Count(value: unknown): number {
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  return Math.min(INT32_MAX, Math.max(0, Math.trunc(value)));
}
