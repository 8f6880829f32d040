// The rush ranks' fixed numbers and names: what the client needs of them before their chunk has
// loaded. Nothing here reaches a view class.
import { RankType } from "../../../arena";
import { GameProto } from "../../../proto";
import { HelpTopicId } from "../../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "./rushRankHelpTopics";

const A = GameProto.ActivityType;

/** The rush ranks' red dots: each lit until its view was seen on the current day. */
export const RushRankRedDotId = {
  RushRankBossFirstKill: 1420,
  RushRankArena: 1421,
  RushRankTrialTower: 1422,
} as const;

/** The per-user day marks of the rush view: the server time (ms) it was last opened. */
export const RushRankStorageKey = {
  RushRankBossFirstKillSeen: "rush_rank_boss_first_kill_seen",
  RushRankArenaSeen: "rush_rank_arena_seen",
  RushRankTrialTowerSeen: "rush_rank_trial_tower_seen",
} as const;

/** The rush reward tables' names. */
export const RushRankRewardTable = {
  BossFirstKill: "RushRankBossFirstKillReward",
  Arena: "RushRankArenaReward",
  TrialTower: "RushRankTrialTowerReward",
} as const;

/** One rush rank's constants. */
export interface RushRankSpec {
  /** The registry's owner name of the module. */
  readonly name: string;
  readonly rankType: number;
  readonly activityType: number;
  readonly redDotId: number;
  readonly seenKey: string;
  readonly rewardTable: string;
  readonly helpTopic: number;
}

/** The three rush ranks, in the rank table's order. */
export const RUSH_RANK_SPECS: readonly RushRankSpec[] = [
  {
    name: "RushRankBossFirstKillModule",
    rankType: RankType.BossFirstKill,
    activityType: A.RankFirstKillBoss,
    redDotId: RushRankRedDotId.RushRankBossFirstKill,
    seenKey: RushRankStorageKey.RushRankBossFirstKillSeen,
    rewardTable: RushRankRewardTable.BossFirstKill,
    helpTopic: HelpTopicId.NewServerRank1,
  },
  {
    name: "RushRankArenaModule",
    rankType: RankType.Arena,
    activityType: A.RankArenaScore,
    redDotId: RushRankRedDotId.RushRankArena,
    seenKey: RushRankStorageKey.RushRankArenaSeen,
    rewardTable: RushRankRewardTable.Arena,
    helpTopic: HelpTopicId.NewServerRank2,
  },
  {
    name: "RushRankTowerModule",
    rankType: RankType.TrialTower,
    activityType: A.RankTower,
    redDotId: RushRankRedDotId.RushRankTrialTower,
    seenKey: RushRankStorageKey.RushRankTrialTowerSeen,
    rewardTable: RushRankRewardTable.TrialTower,
    helpTopic: HelpTopicId.NewServerRank3,
  },
];

/** The record of a rush rank type, or undefined. */
export function rushRankSpecOfRank(rankType: number): RushRankSpec | undefined {
  return RUSH_RANK_SPECS.find((spec) => spec.rankType === rankType);
}

/** The record of a rush rank's activity type, or undefined. */
export function rushRankSpecOfActivity(activityType: number): RushRankSpec | undefined {
  return RUSH_RANK_SPECS.find((spec) => spec.activityType === activityType);
}

/** View key of the rush rank view. */
export const RUSH_RANK_VIEW_KEY = "RushRankView";

/** Asset paths of the rush view and its rows. */
export const RushRankPrefabPath = {
  View: "Activity/RushRank/Prefabs/RushRankView",
  Row: "Activity/RushRank/Prefabs/RushRankRow",
  RewardItem: "Activity/RushRank/Prefabs/RushRankRewardItem",
} as const;

/** The title image of a rush rank: followed by the rank type's number. */
export const RUSH_RANK_TITLE_PREFIX = "Activity/RankCommon/Textures/newserver_title_";

/** The red dot of the rush rank of `rankType`; 0 for a type that is no rush rank. */
export function rushRankRedDotId(rankType: number): number {
  return rushRankSpecOfRank(rankType)?.redDotId ?? 0;
}
