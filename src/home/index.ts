// The home area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

export { WorldManager, WORLD_NODE_PATHS, type MapTarget } from "./world/WorldManager";
export {
  MapScene,
  AREA_RELEASE_DELAY_S,
  AREA_RELEASE_STEP_S,
  CombatRecorderKind,
  type MapSceneClass,
} from "./world/MapScene";
export type { MapCamera } from "./world/MapCamera";
export { HomeMapScene } from "./world/HomeMapScene";
export { GuildMapScene } from "./world/GuildMapScene";
export { MirrorUnitMapScene } from "./world/MirrorUnitMapScene";
export {
  registerSceneKind,
  sceneKindEntry,
  type SceneKindEntry,
  type KindViewSteps,
} from "./world/sceneKinds";
export {
  setWorldUnitFactory,
  worldUnitFactory,
  FIRST_INSTANCE_ID,
  type WorldUnitFactory,
  type WorldHero,
} from "./world/worldUnitFactory";
export {
  setWorldServices,
  setWorldGuildServices,
  setWorldViewRouter,
  type WorldServices,
  type WorldGuildServices,
  type WorldViewRouter,
  type TransitionViewLike,
} from "./world/worldServices";
export type { WorldUnit, WorldTiledMap, MapPosition, MapPointObject } from "./world/worldTypes";
export { MenuKind, MenuArea, MenuIconId, type MenuLayoutEntry } from "./menu/menuLayout";
export { MenuIconRecord, ActivityEntranceIconRecord, ActivitySetIconRecord } from "./menu/MenuIconRecord";
export { MainMenuModule } from "./menu/MainMenuModule";
export { MenuIconFactory } from "./menu/MenuIconFactory";
export { MenuControllerRegistry } from "./menu/MenuControllerRegistry";
export { menuServices, setMenuServices, type MenuServices } from "./menu/menuServices";
export {
  MapUnitRecord,
  HomeMapUnitRecord,
  PathMapUnitRecord,
  randomCount,
  type WorldUnitRow,
  type ContentUnitRow,
  type EnemyHeroRow,
  type UnitCountRange,
} from "./units/MapUnitRecord";
export { AreaUnitData, HomeAreaUnitData, PathAreaUnitData } from "./units/AreaUnitData";
export { AreaStreamer, EmptyAreaStreamer, type AreaContentSource, type AreaMove } from "./units/AreaStreamer";
export { areaStreamerFor, HomeMapAreaStreamer } from "./units/areaStreamers";
export { MapUnitManager, MirrorMapUnitManager, AreaUnitStore, TEAM_UNIT_CAP } from "./units/MapUnitManager";
export { setAreaUnitConfigs, type AreaUnitConfigs } from "./units/areaUnitConfigs";
export { type WorldUnitConfig } from "./world/worldUnitFactory";
export { setFlyInServices, type FlyInServices } from "./menu/flyInServices";
export { MenuIconView, TimedMenuIconView, formatRemaining } from "./menu/MenuIconView";
export { buildMenuIcon } from "./menu/menuViewPrefabs";
export { setHudServices, type HudServices } from "./menu/hudServices";
export { setMenuIconServices, type MenuIconServices } from "./menu/menuIconServices";
export { SimpleMenuIconView } from "./menu/MenuIconView";
export { MapChestModule, MapChestStorageKey } from "./chest/MapChestModule";
export { MapChestRecord } from "./chest/MapChestRecord";
export { CityRedDotId } from "./function/CityFunctionKind";
export { setMapChestNeighbours, type MapChestNeighbours } from "./chest/mapChestNeighbours";
export {
  cityFunctionServices,
  setCityFunctionServices,
  type CityFunctionServices,
} from "./function/cityFunctionServices";
