// The dungeon area's public surface: the tower modules and records other areas reach (the rank
// list asks the element towers whether they are open; the home building opens the tower view).

export { ElementTowerModule } from "./tower/ElementTowerModule";
export { ScrollDungeonModule } from "./dungeon/ScrollDungeonModule";
export { openSummonDungeonView } from "./dungeon/dungeonScreens";
export { fightTrialFloor } from "./tower/trialFloorRun";
export {
  showStageBanner,
  closeOverlay,
  closeBattleViews,
  registerBattleViews,
} from "./shared/battleOverlays";
export { playAppearThenIdle } from "./tower/result/resultClips";
export { showRewardIcons } from "./shared/rewardIconRow";
export { idleClipOf } from "./tower/TrialTowerMainHeroItem";
export { setTowerServices, type TowerServices } from "./tower/towerServices";
export { TowerType } from "./tower/towerEnums";
