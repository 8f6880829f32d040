// The price of a daemon egg draw, computed once for the panels' affordability test, their labels
// and the local world's charge, so the three can never disagree by a rounding.

/** Ten-thousandths: the unit privilege ratios come in. */
export const RATIO_UNIT = 10_000;

/** The draw count that the ten-draw ratio applies to. */
export const TEN_DRAW_TIMES = 10;

/**
 * The ratio in ten-thousandths a draw of `times` pays: the ten-draw ratio for exactly ten draws,
 * else the full price. A ratio that is missing, not a whole positive number, or above the full
 * price counts as the full price.
 */
export function drawRatio(times: number, tenDrawRatio: number | null | undefined): number {
  if (times !== TEN_DRAW_TIMES) return RATIO_UNIT;
  const ratio = Number(tenDrawRatio ?? 0);
  if (!Number.isFinite(ratio) || ratio <= 0 || ratio > RATIO_UNIT) return RATIO_UNIT;
  return Math.floor(ratio);
}

/**
 * What `times` draws cost of an item that one draw takes `perDraw` of, at `ratio` ten-thousandths:
 * perDraw × times × ratio / 10000 in integers, rounded down (never below 0).
 */
export function drawPrice(perDraw: number, times: number, ratio: number): number {
  const count = Math.max(0, Math.floor(perDraw));
  const n = Math.max(0, Math.floor(times));
  return Math.floor((count * n * ratio) / RATIO_UNIT);
}
