// The new-server rush ranks: their modules, numbers and opener. No view class is reached from
// here, so the code that opens the rush view does not pull it into the main package.
export { BaseRushRankModule } from "./BaseRushRankModule";
export { mergeOwnEntry, RushRankData, RushRankRewardTier, RUSH_RANK_LIST_LIMIT } from "./RushRankData";
export { RushRankEntry } from "./RushRankEntry";
export {
  RushRankArenaModule,
  RushRankBossFirstKillModule,
  RushRankTowerModule,
  RUSH_RANK_MODULE_CLASSES,
  rushRankModuleOf,
} from "./rushRankModules";
export {
  RUSH_RANK_SPECS,
  RUSH_RANK_VIEW_KEY,
  RushRankRedDotId,
  RushRankRewardTable,
  RushRankStorageKey,
  rushRankSpecOfActivity,
  rushRankSpecOfRank,
  type RushRankSpec,
} from "./rushRankIds";
export { openRushRank, openRushRankView } from "./rushRankViewForms";
export { rushRankRedDotId } from "./rushRankIds";
