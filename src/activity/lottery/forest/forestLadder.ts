// The forest ladder's arithmetic: the draw light's steps, the two stage displays' progress and
// geometry, and the selection popup's order and refusals.
import type { ForestOption } from "./ForestLotteryData";

/** Seconds of one light step: the move, then the pause. */
export const LIGHT_MOVE_S = 0.01;
export const LIGHT_PAUSE_S = 0.1;

/** Width of one chest of the scrolling stage list, and the list's extra content width. */
export const CHEST_WIDTH = 108;
export const LIST_EXTRA = 70;

/**
 * The items the light stands on, step by step: three full laps over `itemCount` items, then on to
 * the drawn entry (both ends included). With no items there is no step.
 */
export function lightSteps(itemCount: number, highlightIndex: number): number[] {
  if (itemCount <= 0) return [];
  const target = Math.min(Math.max(0, Math.trunc(highlightIndex)), itemCount - 1);
  const last = 3 * itemCount + target;
  return Array.from({ length: last + 1 }, (_, n) => n % itemCount);
}

/**
 * The fixed stage bar: each of the n stages owns 1/n, stage k spanning the rounds from the round of
 * stage k-1 (0 before the first) to its own. Stages of one round count as reached together.
 */
export function stageBarProgress(round: number, stageRounds: readonly number[]): number {
  const n = stageRounds.length;
  if (n === 0) return 0;
  let sum = 0;
  let previous = 0;
  for (const threshold of stageRounds) {
    const span = threshold - previous;
    if (round >= threshold) {
      sum += 1 / n;
    } else {
      sum += span > 0 ? ((1 / n) * Math.max(0, round - previous)) / span : 0;
      break;
    }
    previous = threshold;
  }
  return Math.min(1, sum);
}

/** The scrolling list's progress: full shares up to the first unreached stage, then its part. */
export function listProgress(thresholds: readonly number[], firstUnreached: number, round: number): number {
  const n = thresholds.length - 1;
  if (n <= 0) return 0;
  const s = 1 / n;
  let value = s * Math.max(0, firstUnreached);
  if (firstUnreached >= 0 && firstUnreached < n) {
    const span = thresholds[firstUnreached + 1] - thresholds[firstUnreached];
    if (span > 0) value += (s / span) * Math.max(0, round - thresholds[firstUnreached]);
  }
  return Math.min(1, value);
}

/** The list's bar and content widths for n stages. */
export function listWidths(n: number): { bar: number; content: number } {
  return { bar: CHEST_WIDTH * n, content: CHEST_WIDTH * n + LIST_EXTRA };
}

/** The list's scroll offset that brings chest `index` into view. */
export function listScrollOffset(index: number): number {
  return CHEST_WIDTH * (index + 1) - 30;
}

/** Wins left of an option (never below 0). */
export function winsLeft(option: Pick<ForestOption, "limitCount" | "obtainedCount">): number {
  return Math.max(0, (option.limitCount ?? 0) - (option.obtainedCount ?? 0));
}

/**
 * The popup's order: each option gets its place in the given list as `index`; options with wins
 * left come first, the spent after; within each group the given order holds.
 */
export function customSelectOrder(options: readonly ForestOption[]): ForestOption[] {
  options.forEach((o, i) => (o.index = i));
  return [...options].sort((a, b) => {
    const spentA = winsLeft(a) === 0 ? 1 : 0;
    const spentB = winsLeft(b) === 0 ? 1 : 0;
    return spentA - spentB || (a.index ?? 0) - (b.index ?? 0);
  });
}

/** Why an option cannot be picked in `round`: locked until a later round, spent, or nothing. */
export function pickRefusal(round: number, option: ForestOption): "locked" | "spent" | null {
  if (round < (option.unlockRound ?? 0)) return "locked";
  if (winsLeft(option) === 0) return "spent";
  return null;
}
