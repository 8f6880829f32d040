import { formatMinutesClock } from "../../../core/timeTexts";
import { GameProto } from "../../../proto";
import type { ArenaRewardRow } from "../../ArenaRewardRows";

const { PeakSeasonState } = GameProto;

/** How many item prefabs the ladder has: ranks 1, 2, 3, 4–10, 11–20, 21–50 and above 50. */
export const PEAK_ITEM_PREFAB_COUNT = 7;
/** Items above rank 3 zigzag: even ranks left, odd ranks right. */
export const LADDER_ITEM_X = 140;

/** The index among the seven item prefabs of `rank`. */
export function itemPrefabForRank(rank: number): number {
  if (rank <= 1) return 0;
  if (rank === 2) return 1;
  if (rank === 3) return 2;
  if (rank <= 10) return 3;
  if (rank <= 20) return 4;
  if (rank <= 50) return 5;
  return 6;
}

/** The x of an item of rank above 3; none for the top three, which keep their layout. */
export function ladderX(rank: number): number | null {
  if (rank <= 3) return null;
  return rank % 2 === 0 ? -LADDER_ITEM_X : LADDER_ITEM_X;
}

/**
 * The focus of the ladder around the own rank, walking the ranks from the last to the first: the
 * rank just below the own one (own + 1), else the own rank. The lead is two places before the
 * focus in the list (or the first). −1 for none.
 */
export function ladderFocus(
  ranks: readonly (number | null)[],
  own: number,
): { readonly focus: number; readonly lead: number } {
  let focus = -1;
  for (let i = ranks.length - 1; i >= 0; i--) {
    const rank = ranks[i];
    if (rank === null) continue;
    if (rank === own + 1 || (focus < 0 && rank === own)) focus = i;
  }
  return { focus, lead: focus < 0 ? -1 : Math.max(focus - 2, 0) };
}

/** Which of the reports and team-setup buttons show in a season state. */
export function peakButtons(
  seasonState: GameProto.PeakSeasonState,
  listed: boolean,
): { readonly reports: boolean; readonly team: boolean } {
  if (seasonState === PeakSeasonState.Battle) return { reports: listed, team: listed };
  if (seasonState === PeakSeasonState.Public) return { reports: listed, team: false };
  return { reports: false, team: false };
}

/**
 * The last rank of the nearest reward tier better than the own rank, walking the rows from the
 * last: none when no row ends above it.
 */
export function nextRankTier(rows: readonly ArenaRewardRow[], ownRank: number): number | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i].range.upper < ownRank) return rows[i].range.upper;
  }
  return null;
}

/** The protection left in the defend toast: minutes (not capped) and seconds, each at least two digits. */
export function protectionClock(secondsLeft: number): string {
  return formatMinutesClock(Math.max(0, secondsLeft));
}

/** The season states in which the ladder shows around the own rank when listed. */
export function showsOwnRank(seasonState: GameProto.PeakSeasonState): boolean {
  return seasonState >= PeakSeasonState.ListPublished && seasonState <= PeakSeasonState.Public;
}
