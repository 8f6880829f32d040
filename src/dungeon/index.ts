// The dungeon area's public surface: the tower modules and records other areas reach (the rank
// list asks the element towers whether they are open; the home building opens the tower view).

import "./dungeonEvents";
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
export { resendAfterSocketPoll, socketPollDeps, type SocketPollDeps } from "./shared/BattleCompletion";
export { idleClipOf } from "./tower/TrialTowerMainHeroItem";
export { setTowerServices, type TowerServices } from "./tower/towerServices";
export { TowerType } from "./tower/towerEnums";
export {
  ROUND_BLOCK,
  COMPLETION_GRACE_TICKS,
  distinctAscendingTicks,
  blockProgress,
  blockBossFlags,
  shownBlockRounds,
  roundsToPrefetch,
  isPastLastSpawn,
  isPausedTooLong,
  type RoundClock,
} from "./shared/roundBlocks";
export { buffIconPathOf } from "./shared/buffIcons";
export { takeHeldBuff, type HeldBuffLike, type HeldBuffRule } from "./shared/heldBuffs";
export { attrSetOf, buffAttrValues, summedAttrValues, type PlayAttrValue } from "./shared/summedAttrs";
export { NationalDungeonModule } from "./nationaldungeon/NationalDungeonModule";
export { NationalDungeonData } from "./nationaldungeon/NationalDungeonData";
export {
  NationalDungeonLevelInfo,
  BoostedHeroInfo,
  NationalDungeonOverLimitInfo,
  NATIONAL_DUNGEON_MAX_BUFFS,
} from "./nationaldungeon/NationalDungeonLevelInfo";
export {
  NationalDungeonStageInfo,
  NationalDungeonBuff,
  NationalDungeonBuffChoice,
  NationalDungeonRespawnInfo,
  MonsterPressure,
  NO_LIMIT_COUNTDOWN,
} from "./nationaldungeon/NationalDungeonStageInfo";
export {
  NationalDungeonRedDotId,
  NATIONAL_DUNGEON_VIEWED,
  NATIONAL_DUNGEON_SUB_ACTIVITIES,
  NATIONAL_DUNGEON_ENTRANCE_VIEW,
  NATIONAL_DUNGEON_LEVEL_VIEW,
  nationalBuffIconPath,
} from "./nationaldungeon/nationalDungeonIds";
export {
  NATIONAL_DUNGEON_CONST_TABLE,
  NATIONAL_DUNGEON_EXP_TABLE,
  NATIONAL_DUNGEON_OVER_LIMIT_TABLE,
} from "./nationaldungeon/nationalDungeonTables";
export {
  NationalDungeonViewKey,
  NationalDungeonViewPath,
  NATIONAL_DUNGEON_VIEW_FORMS,
  openNationalDungeonEntrancePopup,
  openNewThreeKingdomsPlayMainView,
} from "./nationaldungeon/views/nationalDungeonViews";
export {
  NationalDungeonBuffItem,
  nationalBuffDescription,
  nationalBuffTitle,
  type NationalBuffLike,
} from "./nationaldungeon/NationalDungeonBuffItem";
export { buildNationalDungeonBuffItem } from "./nationaldungeon/NationalDungeonBuffItem.prefab";
// The guild boss's buff rows draw the attribute icons.
export { attrIconPath } from "./shared/AttrIconItem";
// The challenge hub's sources in the areas above.
export {
  setChallengeServices,
  type ChallengeBattleConfig,
  type ChallengeBossRecord,
  type ChallengeServices,
} from "./challenge/challengeServices";
export type { ChallengeMember } from "./challenge/ChallengeEntry";
// The dragon nest: the hub reads its module; the arena area answers the rank list's dragon nest members.
export { DragonNestModule } from "./dragonnest/DragonNestModule";
export { setDragonNestServices, type DragonNestServices } from "./dragonnest/dragonNestServices";
export { openDragonNestReports, showDragonNestDifficulty } from "./dragonnest/dragonNestRankParts";
