import type { Animation } from "../../../engine/animation/Animation";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import type { RewardPreviewTab } from "../../../ui/controls/TabbedRewardPreview";
import type { ArenaRewardRow } from "../../ArenaRewardRows";

/**
 * The per-user flag that a season's result was shown: by arena type and season id. Both are whole
 * numbers from the server; anything else names no key of its own.
 */
export const ARENA_SEASON_SETTLEMENT_SHOWN = "arena_season_settlement_shown_{0}_{1}";

export function seasonSettlementKey(arenaType: GameProto.ArenaType, seasonId: number): string {
  const whole = (n: number): number => (Number.isSafeInteger(n) && n >= 0 ? n : 0);
  return TextFormat.format(ARENA_SEASON_SETTLEMENT_SHOWN, whole(arenaType), whole(seasonId));
}

/** One tab of the reward preview from a state's reward rows. */
export function rewardTab(
  nameKey: string,
  rows: readonly ArenaRewardRow[],
  notRanked: boolean,
  tipKey: string,
  rank: number,
): RewardPreviewTab {
  return {
    name: localText(nameKey),
    rows: rows.map((row) => ({
      lowestRank: row.range.lower,
      highestRank: row.range.upper,
      rewards: row.rewards,
    })),
    caption: localText(tipKey),
    notRanked,
    rankValue: rank,
  };
}

/** Puts `clip` back at its first frame, so that the next play starts there. */
export function rewindClip(animation: Animation | null, clip: string): void {
  const state = animation?.getState(clip);
  if (!animation || !state) return;
  state.time = 0;
  animation.sample(clip);
}
