// The leaderboards' surface for other areas.
export { RankModule, RankRedDotId, RANK_DAILY_LIKES } from "./RankModule";
export {
  RankType,
  RankScope,
  RANK_LIST_TYPES,
  RankPlayer,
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
  type RankDragonNestLayer,
} from "./rankRecords";
export { RankArt, RankItemPrefab, rankArt, type RankColours } from "./rankArt";
