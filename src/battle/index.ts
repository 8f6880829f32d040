// The battle area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./battleEvents";
export type { WorldMaterialGathering } from "./battleEvents";

export { MapGameTime, scheduleOnce, scheduleRepeat, cancelTimer } from "./unit/MapGameTime";
export { MapUnit, type MapUnitRecord, type UnitComponentClass } from "./unit/MapUnit";
export { type UnitSpatialIndex } from "./unit/SpatialEntry";
export { StandInMainTeamUnit } from "./unit/standInUnits";
export { UnitComponent, UnitControllerBase } from "./unit/UnitComponent";
export { UnitClassTables } from "./unit/UnitClassTables";
export { UnitConfig } from "./unit/UnitConfig";
export { UnitFactory } from "./unit/UnitFactory";
export { unitNodePools } from "./unit/UnitNodePools";
export { UnitPrefabTrack, prefabConstsOf, type UnitNodeConst } from "./unit/UnitPrefabConst";
export { UnitView, type UnitViewClass } from "./unit/UnitView";
export type { UnitUserNode } from "./unit/UnitUserNode";
export { UnitActionName } from "./anim/unitAnimationNames";
export { SpriteFrameAnimator } from "./anim/SpriteFrameAnimator";
export { AssetOwner, UnitAssetLoader, assetOwnerKey } from "./anim/UnitAssetLoader";
export { BakedClipRegistry } from "./anim/BakedClipRegistry";
export { unitModelPlayerOf } from "./anim/BakedClipLoader";
export { isDevelopmentBuild, registerAnimationRecorder } from "./anim/developmentComponents";
export { createUnitSpatialIndex } from "./combat/UnitSpatialIndex";
export { CombatUnitEntity } from "./unit/CombatUnitEntity";
export { fighterServices, setFighterServices } from "./unit/fighterServices";
export { teamHeroRecordOf } from "./combat/TeamBehaviour";
export { MainTeamEntity, TeamUnitEntity, createLeaderEntity } from "./unit/TeamUnitEntity";
export { BattleCalculator } from "./calc/BattleCalculator";
export { HitContext } from "./calc/HitContext";
export { battleCalcServices, setBattleCalcServices, type HeroKillRecord } from "./calc/calcServices";
export { buffServices, setBuffServices } from "./calc/buffServices";
export { heldBuffIds, putBuff, takeBuffOff } from "./calc/heldBuffs";
export { type CombatHit } from "./combat/combatHit";
export { combatSceneServices, setCombatSceneServices } from "./combat/combatServices";
export { TeamUnitView } from "./view/TeamUnitView";
export { setUnitMapQueries, type BlockPolygon, type UnitMapQueries } from "./view/unitMapQueries";
export { unitLifeServices } from "./combat/unitLifeServices";
export { CombatLabelService, setLabelStage } from "./projectile/CombatLabelService";
export { setEffectServices } from "./view/effectServices";
export { setUnitLifeServices } from "./combat/unitLifeServices";
export { setTeamServices } from "./unit/teamServices";
export { AdditionalEffect } from "./view/AdditionalEffect";
export { releaseUnusedClips } from "./anim/BakedAnimationPlayer";
export { LootEntity } from "./projectile/LootEntity";
export { LootView } from "./projectile/LootView";
export { setLootServices } from "./projectile/lootServices";
export { CombatLogRecorder, CombatLogRecorderLite } from "./log/CombatLogRecorder";
export { combatLogServices, setCombatLogServices } from "./log/combatLogServices";
export {
  KillReportBatcher,
  killReportServices,
  setKillReportServices,
  type DropItem,
} from "./log/KillReportBatcher";
export { ReportOpenKind } from "./report/BattleReportData";
// The guild boss and the guild battle fill their report rounds themselves.
export { BattleReportData, type BattleReportRecordLike } from "./report/BattleReportData";
export { REPORT_VIEW_KEYS } from "./report/reportViewKeys";
export { AreaPlacementList } from "./unit/AreaPlacementList";
export { BattleReportOpener } from "./report/BattleReportOpener";
export { battleFlowServices, setBattleFlowServices } from "./view/battleFlowServices";
export { BattleProgressBar } from "./view/BattleProgressBar";
export { buildBattleProgressBar } from "./view/BattleFlowViews.prefab";
export { setSpawnedUnitScene } from "./skill/spawnedUnits";
export { setBulletServices } from "./projectile/bulletServices";
export { BuffInfo, ATTR_FRAME_PATH, ATTR_ICON_PATH, BUFF_FRAME_PATH, BUFF_ICON_PATH } from "./calc/BuffInfo";
export {
  barPosition,
  cappedDamage,
  MAX_SHOWN_DAMAGE,
  PENDING_LIMIT,
  PendingDamage,
  percentLeft,
  type BarPosition,
  type DamageChange,
} from "./view/bossHpBars";
export {
  BossBarAnimator,
  bossBarColor,
  BOSS_BAR_COLORS,
  clockText,
  LAST_BAR_BACK,
  type BossBarHost,
} from "./view/bossBarAnimator";
export { bossBarStackNode, type BossBarStack } from "./view/bossBarStack.prefab";
