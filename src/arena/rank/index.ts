// The leaderboards' surface for other areas.
export { RankModule, RankRedDotId, RANK_DAILY_LIKES } from "./RankModule";
export {
  RankType,
  RankScope,
  RANK_LIST_TYPES,
  RankEntry,
  RankList,
  RankLike,
  RankLikeInfo,
  RankAchievement,
  RankAchievementList,
  isElementTowerType,
  isTopPlace,
  rankValueText,
  stageText,
  rankAvatarFields,
  type RankDragonNestLayer,
} from "./rankRecords";
export { RankArt, RankItemPrefab, rankArt, type RankColours } from "./rankArt";
export { RankPlayer } from "./RankPlayer";
export { openRankList, installRankListServices, openRankAchievements } from "./rankListViews";
// The list and achievement views come with the arena's chunk: other areas open them by key.
export type { RankListOptions } from "./RankListView";
export { RANK_ACHIEVEMENT_VIEW_KEY, RANK_LIST_VIEW_KEY } from "../arenaViewForms";
export { setRankListServices, rankListServices, type RankListServices } from "./rankListServices";
export { RankEntranceIcon } from "./RankEntranceIcon";
export { RankRewardRowItem } from "./RankRewardRowItem";
export { buildRankRewardRowItem } from "./RankRewardRowItem.prefab";
export {
  RankRewardRange,
  RankHeroEntry,
  RankRewardRow,
  setRankGuildServices,
  type RankGuildServices,
  type RankHeroEntryData,
  type RankRewardRowData,
} from "./rankRewardRecords";
