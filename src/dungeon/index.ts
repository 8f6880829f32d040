// The dungeon area's public surface: the tower modules and records other areas reach (the rank
// list asks the element towers whether they are open; the home building opens the tower view).

export { TrialTowerModule } from "./tower/TrialTowerModule";
export { ElementTowerModule, ELEMENT_TOWER_BUILDING_ID } from "./tower/ElementTowerModule";
export { TowerViewModule } from "./tower/TowerViewModule";
export { BaseTowerModule, type TowerModule, type TowerStartReply } from "./tower/BaseTowerModule";
export { TowerData } from "./tower/TowerData";
export { TrialTowerData } from "./tower/TrialTowerData";
export { ElementTowerData } from "./tower/ElementTowerData";
export {
  TowerType,
  TowerFloorKind,
  TowerWinConditionType,
  ElementType,
  ElementTowerOpenState,
  RewardState,
  TowerDefeatJump,
  BattleCompletionCode,
  ELEMENT_TOWERS_IN_USE,
} from "./tower/towerEnums";
export {
  openTowerDirectPassView,
  openTrialTowerDailyRewardView,
  openElementTowerOpenDaysView,
  openElementTowerDetailView,
} from "./tower/towerPopupViews";
export { TOWER_BATTLE_DETAIL_VIEW_KEY } from "./tower/TrialTowerBattleDetailView";
export { AttrIconItem, attrIconPath, attrNameIconPath, type AttrValueEntry } from "./shared/AttrIconItem";
export { openTowerView, TOWER_SCREEN_VIEW_FORMS } from "./tower/towerScreens";
export { TOWER_VIEW_KEY, TowerMainView } from "./tower/TowerMainView";
export { TowerMainViewBase, type TowerPageContainer } from "./tower/TowerMainViewBase";
export { openTowerTeamSelect, type TowerTeamMark } from "./tower/towerLineup";
export { TowerBattleScene, type TowerBattleModule } from "./tower/battle/TowerBattleScene";
export { TrialTowerBattleScene } from "./tower/battle/TrialTowerBattleScene";
export { ElementTowerBattleScene } from "./tower/battle/ElementTowerBattleScene";
export { TowerResultCode } from "./tower/battle/towerWinCheck";
export { fightTrialFloor, type TrialFloorRun } from "./tower/trialFloorRun";
export {
  showStageBanner,
  closeOverlay,
  closeBattleViews,
  closeDungeonMainView,
  registerBattleViews,
} from "./shared/battleOverlays";
export { STAGE_BANNER_VIEW_KEY, type StageBannerInfo } from "./shared/StageBannerView";
export {
  sendBattleReport,
  outcomeOf,
  type CompletionOutcome,
  type CompletionReply,
} from "./shared/BattleCompletion";
export { TOWER_BATTLE_WIN_VIEW_KEY, TOWER_BATTLE_LOSE_VIEW_KEY } from "./shared/TowerCompletionFlow";
export { playAppearThenIdle } from "./tower/result/resultClips";
export { showRewardIcons } from "./shared/rewardIconRow";
export { idleClipOf } from "./tower/TrialTowerMainHeroItem";
