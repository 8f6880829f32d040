// The battle area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

export { AreaPlacementList } from "./unit/AreaPlacementList";
export { BattleRecord } from "./unit/BattleRecord";
export { MapGameTime, scheduleOnce, scheduleRepeat, cancelTimer, mapTimeMs } from "./unit/MapGameTime";
export { MapUnit, type MapUnitRecord, type UnitNodeProvider, type UnitComponentClass } from "./unit/MapUnit";
export {
  MapPointEntity,
  RevivePointEntity,
  MapPointBehaviour,
  RevivePointBehaviour,
  RevivePointView,
  type RevivePointRecord,
} from "./unit/MapPoint";
export { SpatialEntry, setUnitSpatialServices, type UnitSpatialIndex } from "./unit/SpatialEntry";
export { StandInTeamUnit, StandInMainTeamUnit, StandInGuildHero } from "./unit/standInUnits";
export { setUnitAnomalyHooks, unitAnomalyHooks, type UnitAnomalyHooks } from "./unit/anomalyHooks";
export {
  UnitComponent,
  UnitBehaviour,
  UnitControllerBase,
  setUnitSkillServices,
  type UnitSkill,
  type GrantedSkillSpec,
} from "./unit/UnitComponent";
export { UnitClassTables, type UnitClassTuple, type StaticUnitBuilder } from "./unit/UnitClassTables";
export { UnitConfig } from "./unit/UnitConfig";
export { UnitFactory, TEAM_UNIT_INDEX, type UnitRow, type HeroUnitRecord } from "./unit/UnitFactory";
export { type UnitNodePools, UnitPrefabPath, setUnitNodePools, unitNodePools } from "./unit/UnitNodePools";
export { UnitOverrides, BOSS_MODEL_OVERRIDE_OFF, type BossModelOverride } from "./unit/UnitOverrides";
export {
  UnitPrefabConst,
  UnitPrefabTrack,
  initUnitPrefabConst,
  prefabConstsOf,
  type UnitNodeConst,
} from "./unit/UnitPrefabConst";
export {
  UnitResourcePaths,
  setUnitAnimationServices,
  type FrameAnimationDef,
} from "./unit/UnitResourcePaths";
export { UnitView, type UnitViewClass } from "./unit/UnitView";
export type { UnitUserNode } from "./unit/UnitUserNode";
export {
  AnimationEvent,
  DEFAULT_EFFECT_ATTACH_KIND,
  EffectFacingSource,
  additionalEffectKindOf,
  UnitActionName,
  UnitRenderKind,
  additionalEffectClipName,
  unitClipName,
  unitFormClipName,
} from "./anim/unitAnimationNames";
export { AssetOwner, UnitAnimateModule, UnitAssetLoader, assetOwnerKey } from "./anim/UnitAssetLoader";
export {
  UnitAnimationConst,
  collectEffectPreloads,
  defaultAttackVariant,
  initUnitAnimationConst,
  spriteAnimationsOf,
  type EffectPreloads,
  type SpriteAnimConfig,
  type SpriteLayout,
  type SpriteLoopSection,
} from "./anim/UnitAnimationConst";
export {
  SpriteFrameAnimator,
  type SpriteAnimFinished,
  type SpriteAnimFrameEvent,
} from "./anim/SpriteFrameAnimator";
export {
  BakedGroup,
  BakedProp,
  BakedWrapMode,
  bakeRecord,
  buildEventMap,
  parseRecordText,
  writeEventMapText,
  writeRecordText,
  writeSpriteListText,
  type BakedEventMap,
  type BakedEventValue,
  type BakedRecordData,
} from "./anim/BakedRecord";
export {
  BakedClipRegistry,
  isSafeClipName,
  loadBakedClipTable,
  recordAssetPath,
  type BakedSpriteList,
} from "./anim/BakedClipRegistry";
export { BakedAnimationRecord } from "./anim/BakedAnimationRecord";
export {
  BakedAnimationPlayer,
  acquireClips,
  bakedPlayerOf,
  releaseClips,
  releaseUnusedClips,
} from "./anim/BakedAnimationPlayer";
export { BakedClipLoader, installBakedAnimation, unitModelPlayerOf } from "./anim/BakedClipLoader";
export {
  MAX_CONTACTS,
  SpatialCategory,
  SpatialMask,
  acquireSpatialEntry,
  releaseSpatialEntry,
  unitSpatialServices,
  type UnitSpatialServices,
} from "./unit/SpatialEntry";
export {
  createUnitSpatialIndex,
  type CreateUnitSpatialIndexOptions,
  type NearestUnit,
  type UnitSpatialIndexOptions,
} from "./combat/UnitSpatialIndex";
export { HitGeometry, type HitRect } from "./combat/HitGeometry";
export {
  PositionAnchorKind,
  PositionPattern,
  PositionPatternKind,
  positionAnchorServices,
  setPositionAnchorServices,
  type PatternPoint,
  type PositionAnchorServices,
  type PositionPatternOptions,
  type PositionPatternRow,
  type SpawnSlot,
} from "./combat/PositionPattern";
export {
  COLLIDER_CELL_HEIGHT,
  COLLIDER_CELL_WIDTH,
  COLLIDER_EFFECT_ID,
  ColliderGridMap,
  setColliderEffectServices,
  type ColliderEffect,
  type ColliderEffectServices,
} from "./combat/ColliderGridMap";
export {
  FighterModel,
  HEALTH_ATTRIBUTE,
  rangeOf,
  type FighterRecord,
  type ReadySkill,
} from "./combat/FighterModel";
export {
  BossBehaviour,
  MirrorBossBehaviour,
  MirrorEnemyHeroBehaviour,
  MirrorMonsterBehaviour,
  MonsterBehaviour,
  strollRadiusOf,
} from "./combat/MonsterBehaviour";
export {
  EnemyHeroBehaviour,
  enemyHeroRangeScale,
  mergeSkillRows,
  type EnemyHeroRecord,
  type HeroSkillRow,
} from "./combat/EnemyHeroBehaviour";
export { HeroPhantasmBehaviour, SummonBehaviour, type SummonSource } from "./combat/SummonBehaviour";
export {
  CombatUnitEntity,
  EffectStateKind,
  SELF_DELIVERED_ENTRIES,
  eventIntegers,
  type EffectStateSource,
} from "./unit/CombatUnitEntity";
export {
  SkillKind,
  type CombatCast,
  type CombatControllerLike,
  type PeriodicTriggerConfig,
} from "./unit/combatCast";
export {
  BossUnitEntity,
  EnemyHeroUnitEntity,
  HeroPhantasmEntity,
  MAX_BOSS_BARS,
  MirrorBossEntity,
  MirrorEnemyHeroEntity,
  MirrorMonsterEntity,
  MonsterUnitEntity,
  SummonEntity,
  barCountOf,
  type EnemyHeroRow,
} from "./unit/MonsterUnitEntity";
export { fighterServices, setFighterServices, type FighterServices } from "./unit/fighterServices";
export { registerFighterClasses } from "./unit/registerFighters";
export {
  GuildHeroBehaviour,
  MainTeamBehaviour,
  TeamBehaviour,
  TeamHeroModel,
  rebuildHeroPassives,
  teamHeroRecordOf,
  type TeamHeroRecord,
} from "./combat/TeamBehaviour";
export {
  AUTO_BATTLE_DELAY_MS,
  GuildHeroEntity,
  HEAL_INTERVAL_S,
  MAX_FOLLOW_RADIUS,
  MIN_FOLLOW_RADIUS,
  MainTeamEntity,
  PLACE_JITTER,
  TeamUnitEntity,
  createLeaderEntity,
  type TeamViewSteps,
} from "./unit/TeamUnitEntity";
export {
  PLAY_MODE_VIEW_KEYS,
  RecoveringZoneKind,
  autoBattleTargetOf,
  recoveringHealAmounts,
  setTeamServices,
  teamServices,
  type TeamServices,
  type TeamZoneRecord,
} from "./unit/teamServices";
export { registerTeamClasses } from "./unit/registerTeamUnits";
export { MIN_HIT_EFFECT_ID, SkillBase, SkillCast, SkillCategory, shownHitEffectIds } from "./skill/SkillBase";
export { SKILL_LOCK_COUNTER, SkillCooldown } from "./skill/SkillCooldown";
export {
  SkillEffectEntry,
  SkillTickSchedule,
  TriggerKind,
  type SkillDamage,
  type SkillHeal,
  type SkillTrigger,
} from "./skill/SkillEffectEntry";
export { SkillFilters, hpRatioOf } from "./skill/SkillFilters";
export {
  CentreKind,
  ShapeKind,
  SkillGeometry,
  TargetOrder,
  TargetSide,
  clampOpeningAngle,
} from "./skill/SkillGeometry";
export { SkillRegistry, SkillTemplate, installSkillRegistry } from "./skill/SkillRegistry";
export {
  BulletVolleySkill,
  ChargeSkill,
  CircleRotationSkill,
  DamageAreaSkill,
  InspireSkill,
  MultipleChargeSkill,
  PlainSkill,
  StubSkill,
  TeamChargeSkill,
  TriggerSeriesSkill,
} from "./skill/skillKinds";
export {
  HeroClassField,
  setSkillUnitServices,
  skillUnitServices,
  type SkillBuffFacts,
  type SkillUnitServices,
} from "./skill/skillServices";
export { BattleCalculator, CALC_TABLES, MAX_CHAIN_DEPTH } from "./calc/BattleCalculator";
export { HitContext } from "./calc/HitContext";
export { AttributeEntry } from "./calc/AttributeEntry";
export { ElementRule, curveFactor, curveOf } from "./calc/ElementRule";
export {
  battleCalcServices,
  setBattleCalcServices,
  type BattleCalcServices,
  type BuffSpec,
  type HeroKillRecord,
} from "./calc/calcServices";
export { MAX_DEFERRED_CALLBACKS, MAX_DEFERRED_DEPTH } from "./calc/DeferredActions";
export type {
  HitDamagePart,
  HitEntry,
  HitHealPart,
  HitSkill,
  HitTaker,
  HitTrigger,
  PeriodicBuff,
  PeriodicEffect,
  ScalableBuff,
  ScalableEffect,
} from "./calc/hitSources";
export { CombatController, SHORT_WAIT_S, THINK_AGAIN_S, WAIT_LEAD_S } from "./combat/CombatController";
export {
  CAST_END_BOUND_S,
  CastClock,
  STAND_IN_CAST_S,
  STAND_IN_HIT_S,
  type CastMoments,
} from "./combat/CastClock";
export { isPeriodicHit, periodicElementOf, type CombatHit } from "./combat/combatHit";
export { combatLabels, setCombatLabels, type CombatLabelOps } from "./combat/combatLabels";
export {
  combatPresentation,
  setCombatPresentation,
  type CombatPresentation,
} from "./combat/combatPresentation";
export {
  combatSceneServices,
  setCombatSceneServices,
  type CombatSceneServices,
} from "./combat/combatServices";
export {
  ELEMENT_NAMES,
  PERIODIC_LABEL_WINDOW_MS,
  PeriodicLabelGroups,
  showDamageLabels,
  shownAmount,
} from "./combat/damageLabels";
export { installCombatLaunch } from "./combat/installCombat";
export { STAND_IN_MOVE_SPEED, StandInMotion, WALK_BOUND_S, distanceBetween } from "./combat/standInMotion";
export {
  entryTargets,
  isCastingSkill,
  runSkillHitStep,
  setSkillHitResolver,
  skillHitResolver,
  type CastingArea,
  type CastingEntry,
  type CastingSkill,
  type CastingTrigger,
  type SkillHitResolver,
} from "./skill/SkillCastFlow";
export {
  runTicks,
  stopTicks,
  ticksFinished,
  type TickCounter,
  type TickTimerHolder,
} from "./skill/skillTicks";
export { DamageTriggerEffect, TriggerEffect, TriggerEffectKind } from "./calc/TriggerEffect";
export { createTriggerEffect, surviveThreshold } from "./calc/triggerKinds";
export { notifyTriggers, triggerEffectsOf, type TriggerListener } from "./calc/triggerList";
export { installTriggerEffects } from "./calc/installTriggers";
export {
  PassiveKind,
  PassiveSkill,
  activatePassives,
  deactivatePassives,
  passivesOf,
  setPassiveBuffServices,
  type PassiveBuffServices,
} from "./skill/PassiveSkill";
export { CombatUnitView } from "./view/CombatUnitView";
export { TeamUnitView, GuildHeroUnitView } from "./view/TeamUnitView";
export {
  setUnitMapQueries,
  type UnitMapQueries,
  type BlockProbe,
  type BlockPolygon,
} from "./view/unitMapQueries";
export { openOpeningSpineView, setOpeningServices } from "./view/OpeningSpineView";
export { CombatLabelService, setLabelStage, type LabelStage } from "./projectile/CombatLabelService";
export { AdditionalEffect, type AdditionalEffectRow } from "./view/AdditionalEffect";
export { setEffectServices, type EffectServices } from "./view/effectServices";
export { LootEntity } from "./projectile/LootEntity";
export { LootView } from "./projectile/LootView";
export { LootItemKind, setLootServices, type LootItem, type LootServices } from "./projectile/lootServices";
export { CombatLogRecorder, CombatLogRecorderLite, countsPair, gzipMessage } from "./log/CombatLogRecorder";
export {
  CombatEngagement,
  EngagementRoundBuilder,
  SideSnapshotBuilder,
  chooseRounds,
  ROUND_FULL_ENTRIES,
  type ExtraRecord,
} from "./log/CombatEngagement";
export {
  CombatStats,
  KillRecord,
  MonsterCombatStats,
  PlacementKillEntry,
  ReportedKillRecord,
  SkillUseStats,
  TeamCombatStats,
  TeamUnitCombatStats,
  UnitCombatStats,
  type DropTally,
} from "./log/CombatStats";
export { CombatRecordPool } from "./log/CombatRecordPool";
export { CombatStatsPool, type PooledKillReportRequest } from "./log/CombatStatsPool";
export {
  combatLogServices,
  setCombatLogServices,
  type CombatLogServices,
  type LoggedUnitFields,
} from "./log/combatLogServices";
export {
  KillReportBatcher,
  KILL_REPORT_PERIOD_MS,
  isNotableDrop,
  killReportServices,
  setKillReportServices,
  type DropItem,
  type KillReportListener,
  type KillReportServices,
} from "./log/KillReportBatcher";
export {
  BattleReportData,
  ReportHeroRow,
  DetailHeroRow,
  ReportOpenKind,
  ReportDifficultyMode,
  toRow,
  type ReportRowPair,
  type DetailRowPair,
  type ReportEntry,
  type ReportDifficulty,
  type ReportUnitStatsLike,
  type BattleReportRecordLike,
} from "./report/BattleReportData";
export { BattleReportOpener, buildReports, type ReportOpenRequest } from "./report/BattleReportOpener";
export type {
  ReportDropEntry,
  ReportSelectContainer,
  ReportRoundsContainer,
} from "./report/reportContainers";
export type { BattleDetailRecord, OpponentRoleRecord } from "./report/BattleDetailView";
export { REPORT_VIEW_KEYS } from "./report/reportViewKeys";
export {
  battleFlowServices,
  setBattleFlowServices,
  type BattleFlowServices,
} from "./view/battleFlowServices";
export { BattleProgressBar, progressOf } from "./view/BattleProgressBar";
export { buildBattleProgressBar } from "./view/BattleFlowViews.prefab";
export { LeaveBattleConfirmView, LEAVE_BATTLE_CONFIRM_VIEW_KEY } from "./view/LeaveBattleConfirmView";
export { MapTeamDefeatView, MAP_TEAM_DEFEAT_VIEW_KEY } from "./view/MapTeamDefeatView";
export { TEAM_REVIVE_CURRENCY, teamReviveCost } from "./view/teamRevive";
export { installSkillDelivery, registerSkillUnitClasses } from "./skill/registerSkillUnits";
export {
  DamageAreaBehaviour,
  DamageAreaEntity,
  DamageAreaView,
  FollowDamageAreaView,
  OwnerBoundDamageAreaEntity,
  PointDamageAreaEntity,
  PointDamageAreaView,
} from "./skill/DamageArea";
export { TriggerSkillBehaviour, TriggerSkillEntity, TriggerSkillView } from "./skill/TriggerSkill";
export { setSpawnedUnitScene, type SpawnedUnitScene } from "./skill/spawnedUnits";
export { setBulletServices, type BulletServices } from "./projectile/bulletServices";
export {
  BuffInfo,
  ATTR_FRAME_PATH,
  ATTR_ICON_PATH,
  BUFF_FRAME_PATH,
  BUFF_ICON_PATH,
  type BuffAttribute,
} from "./calc/BuffInfo";
