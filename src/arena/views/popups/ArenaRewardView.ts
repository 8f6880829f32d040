import { registerComponent } from "../../../engine/core/componentRegistry";
import { localText } from "../../../core/utilityServices";
import { GameProto, type TableProto } from "../../../proto";
import {
  TabbedRewardPreview,
  type RewardPreviewData,
  type RewardPreviewRow,
} from "../../../ui/controls/TabbedRewardPreview";
import type { ArenaRewardRow } from "../../ArenaRewardRows";
import type { ArenaStateBase } from "../../ArenaStateBase";

/** The tab indices. */
export const DAY_TAB = 0;
export const SEASON_TAB = 1;

/** The tips under the list, per arena: day tab, season tab. */
const TIPS = {
  normal: ["arena_day_reward_tip", "arena_season_reward_tip"],
  peak: ["peak_arena_day_reward_tip", "peak_arena_season_reward_tip"],
} as const;

/** A config row's cost entry as the reward record the preview's icons are made from. */
export function costAsReward(entry: TableProto.CostEntry): {
  items: { itemId: number; gainedCount: number }[];
} {
  return { items: [{ itemId: entry.itemId, gainedCount: entry.count }] };
}

/** A config cost entry (item id and count, no item list) as a reward record; any other reward as it is. */
export function asPreviewReward(reward: unknown): unknown {
  if (typeof reward !== "object" || reward === null || "items" in reward) return reward;
  const { itemId, count } = reward as Partial<TableProto.CostEntry>;
  return typeof itemId === "number" && typeof count === "number"
    ? costAsReward(reward as TableProto.CostEntry)
    : reward;
}

/** The preview rows of an arena's reward rows. */
export function rewardPreviewRows(rows: readonly ArenaRewardRow[]): RewardPreviewRow[] {
  return rows.map((row) => ({
    lowestRank: row.range.lower,
    highestRank: row.range.upper,
    rewards: row.rewards.map(costAsReward),
  }));
}

/**
 * What the reward view shows of an arena's state: the day tab with the day rows and the day rank
 * (not ranked unless the state says day-ranked), the season tab with the season rows and the rank
 * (not ranked at rank 0), each with its arena's tip.
 */
export function arenaRewardData(state: ArenaStateBase): RewardPreviewData {
  const tips = state.arenaType === GameProto.ArenaType.Normal ? TIPS.normal : TIPS.peak;
  const own = state.ownRecord;
  return {
    tabs: [
      {
        name: localText("common_day_reward_name"),
        rows: rewardPreviewRows(state.dayRewardRows()),
        caption: localText(tips[DAY_TAB]),
        notRanked: !state.isDayRanked(),
        rankValue: own?.dayRank ?? 0,
      },
      {
        name: localText("common_season_reward_name"),
        rows: rewardPreviewRows(state.seasonRewardRows()),
        caption: localText(tips[SEASON_TAB]),
        notRanked: (own?.rank ?? 0) === 0,
        rankValue: own?.rank ?? 0,
      },
    ],
  };
}

/**
 * The reward rows of one arena on a day and a season tab, with the reward the own rank earns on
 * the selected tab. Opened with the arena's state: the normal arena opens on the day tab, the peak
 * arena on the season tab; the other tab keeps the visibility the layout gives it.
 */
export class ArenaRewardView extends TabbedRewardPreview {
  public override onShow(state?: ArenaStateBase | null): void {
    if (!state) return;
    const data = arenaRewardData(state);
    this.data = data;
    const group = this.tabGroup;
    if (!group) return;
    data.tabs.forEach((tab, i) => group.tabs[i]?.setLabel(tab.name));
    const index = state.arenaType === GameProto.ArenaType.Normal ? DAY_TAB : SEASON_TAB;
    group.tabs[index]?.setVisible(true);
    if (group.selected === index) this.showTab(index);
    else group.selected = index;
  }
}

/**
 * The tabbed reward preview as the arena pages open it: rows whose rewards are config cost entries
 * are shown as the reward records the icons are made from, so that every row and the own line
 * draw their icons.
 */
export class ArenaRewardPreview extends TabbedRewardPreview {
  public override onShow(data?: RewardPreviewData | null): void {
    if (!data) return;
    super.onShow({
      ...data,
      tabs: data.tabs.map((tab) => ({
        ...tab,
        rows: tab.rows.map((row) => ({ ...row, rewards: row.rewards.map(asPreviewReward) })),
      })),
    });
  }
}

registerComponent("ArenaRewardView", ArenaRewardView);
registerComponent("ArenaRewardPreview", ArenaRewardPreview);
