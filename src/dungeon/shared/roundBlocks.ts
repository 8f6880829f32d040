/**
 * The arithmetic of battles fought in numbered rounds on a one-second battle clock, shown and
 * fetched in blocks of five rounds. The wave plays and the national dungeon share it: the records
 * keep their own round maps and ask these functions what the maps mean.
 */

/** Rounds shown together in a progress bar and fetched together ahead of play. */
export const ROUND_BLOCK = 5;

/** Ticks after the last round's last spawn before the battle may complete. */
export const COMPLETION_GRACE_TICKS = 5;

/** Milliseconds in a second, for the pause limit. */
const MS = 1000;

/** The distinct spawn ticks of a round's spawns, ascending (a missing tick counts as 0). */
export function distinctAscendingTicks(
  spawns: readonly ({ readonly tick?: number | null } | null | undefined)[] | null | undefined,
): number[] {
  return [...new Set((spawns ?? []).map((spawn) => spawn?.tick ?? 0))].sort((a, b) => a - b);
}

/** What the block arithmetic reads of a battle's rounds. */
export interface RoundClock {
  readonly round: number;
  readonly totalRounds: number;
  readonly tick: number;
  /** The ascending spawn ticks of a round, none for a round not held. */
  ticksOf(round: number): readonly number[] | undefined;
}

/**
 * Progress through the block of five rounds shown (rounds 5k+1 to 5k+5 while the current round is
 * 5k to 5k+4), 0..1: 0.2 per round of the block passed, plus the part of the current round between
 * its first spawn tick (the battle's start before round 1) and the next round's. 1 at the last
 * round. A next round not held, or two equal first ticks, add no part (`onMissingNext` hears the
 * first).
 */
export function blockProgress(clock: RoundClock, onMissingNext?: (round: number) => void): number {
  const round = clock.round;
  if (round === clock.totalRounds) return 1;
  const slot = 0.2 * (round % ROUND_BLOCK);
  const firstNext = clock.ticksOf(round + 1)?.[0];
  if (firstNext === undefined) {
    onMissingNext?.(round + 1);
    return slot;
  }
  const from = round === 0 ? 0 : clock.ticksOf(round)?.[0];
  if (from === undefined || firstNext === from) return slot;
  return slot + ((clock.tick - from) / (firstNext - from)) * 0.2;
}

/**
 * The first and last round of the block shown: the block of the current round, the one before at
 * the last round (so the last round is shown as the end of its block).
 */
export function shownBlockRounds(round: number, totalRounds: number): [number, number] {
  let block = Math.floor(round / ROUND_BLOCK);
  if (round === totalRounds) block -= 1;
  return [block * ROUND_BLOCK + 1, block * ROUND_BLOCK + ROUND_BLOCK];
}

/** The boss flags of the five rounds of the block shown; none for a round not held. */
export function blockBossFlags(
  round: number,
  totalRounds: number,
  bossOf: (round: number) => boolean | undefined,
): (boolean | undefined)[] {
  const [first, last] = shownBlockRounds(round, totalRounds);
  const flags: (boolean | undefined)[] = [];
  for (let r = first; r <= last; r++) flags.push(bossOf(r));
  return flags;
}

/**
 * The rounds to fetch on entering `round`: those of rounds 5⌊r/5⌋+1 to 5⌊r/5⌋+5 not held, none past
 * the last round, none at the last round. Entering round 5 of 7 gives 6 and 7; round 10 gives 11–15.
 */
export function roundsToPrefetch(
  round: number,
  totalRounds: number,
  isHeld: (round: number) => boolean,
): number[] {
  if (round >= totalRounds) return [];
  const first = ROUND_BLOCK * Math.floor(round / ROUND_BLOCK) + 1;
  const missing: number[] = [];
  for (let r = first; r < first + ROUND_BLOCK && r <= totalRounds; r++) {
    if (!isHeld(r)) missing.push(r);
  }
  return missing;
}

/** Whether the clock has passed the grace after the last spawn tick of the last round. */
export function isPastLastSpawn(lastTick: number | undefined, tick: number): boolean {
  return lastTick !== undefined && lastTick + COMPLETION_GRACE_TICKS < tick;
}

/**
 * Whether a stay in the background from `hiddenAtMs` to `nowMs` (device clock) breaks the pause
 * limit: longer than `maxPauseSeconds`, or a clock that went back.
 */
export function isPausedTooLong(hiddenAtMs: number, nowMs: number, maxPauseSeconds: number): boolean {
  const elapsed = nowMs - hiddenAtMs;
  return elapsed < 0 || elapsed > MS * maxPauseSeconds;
}
