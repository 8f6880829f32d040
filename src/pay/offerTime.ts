/**
 * The longest an offer's timer waits, in seconds (30 days). An end time further ahead is taken as
 * this far, so a far-future time from the server never overflows a timer into firing at once.
 */
export const LONGEST_OFFER_TIMER_S = 30 * 86_400;

/**
 * Seconds from `nowS` until `endS` plus `extraS`, for a one-shot timer: 0 for a time already past
 * (the timer fires at the next frame), at most {@link LONGEST_OFFER_TIMER_S}.
 */
export function offerTimerDelayS(endS: number, nowS: number, extraS = 0): number {
  const delay = endS - nowS + extraS;
  if (!Number.isFinite(delay) || delay <= 0) return 0;
  return Math.min(delay, LONGEST_OFFER_TIMER_S);
}

/**
 * A time in whole seconds from a reply's 64-bit or plain field: 0 for anything that is not a
 * finite number, capped at the largest safe integer.
 */
export function replySeconds(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === "bigint" ? Number(value) : value;
  if (!Number.isFinite(n)) return 0;
  return Math.min(Math.trunc(n), Number.MAX_SAFE_INTEGER);
}

/**
 * A server number as a path or text-key part: the decimal text of a non-negative safe integer,
 * or null for anything else (fractions, negatives, huge values), so no server value can add
 * other characters to an asset path or key.
 */
export function keyNumber(value: number): string | null {
  return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
}
