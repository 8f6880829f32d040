// The home area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./homeEvents";
export { WorldManager, type MapTarget } from "./world/WorldManager";
export { MapScene, CombatRecorderKind } from "./world/MapScene";
export { MapLootSpawner } from "./world/MapLootSpawner";
export type { MapCamera } from "./world/MapCamera";
export { GuildMapScene } from "./world/GuildMapScene";
export { registerSceneKind, type KindViewSteps } from "./world/sceneKinds";
export { type WorldHero } from "./world/worldUnitFactory";
export { setWorldServices, setWorldGuildServices, type WorldGuildServices } from "./world/worldServices";
export type { WorldUnit, WorldTiledMap, MapPosition, MapPointObject } from "./world/worldTypes";
export { MenuIconId } from "./menu/menuLayout";
export { MenuIconRecord } from "./menu/MenuIconRecord";
export { MainMenuModule } from "./menu/MainMenuModule";
export { MenuControllerRegistry } from "./menu/MenuControllerRegistry";
export { setMenuServices } from "./menu/menuServices";
export { mapHotkeyServices, setMapHotkeyServices } from "./world/mapInputServices";
export { type ContentUnitRow, type EnemyHeroRow } from "./units/MapUnitRecord";
export { MirrorMapUnitManager } from "./units/MapUnitManager";
export { type WorldUnitConfig } from "./world/worldUnitFactory";
export { MenuIconView, TimedMenuIconView, formatRemaining } from "./menu/MenuIconView";
export { buildMenuIcon } from "./menu/menuViewPrefabs";
export { hudServices, setHudServices } from "./menu/hudServices";
export { HudShopTab } from "./menu/MainHudView";
export { setMenuIconServices } from "./menu/menuIconServices";
export { SimpleMenuIconView } from "./menu/MenuIconView";
export { CityRedDotId } from "./function/CityFunctionKind";
export { setMapChestNeighbours } from "./chest/mapChestNeighbours";
export { cityFunctionServices, setCityFunctionServices } from "./function/cityFunctionServices";
// The teleport list's dragon nest point asks the dragon nest whether it is open.
export { setTeleportServices } from "./function/teleportServices";
export { CityFunctionKind } from "./function/CityFunctionKind";
export { DispatchIdleModule } from "./dispatch/DispatchIdleModule";
export { DispatchIdleConfig } from "./dispatch/DispatchIdleConfig";
export { openDispatchIdleView, DISPATCH_IDLE_VIEW_KEY } from "./dispatch/dispatchOpeners";
export { RideWindModule } from "./ridewind/RideWindModule";
export { openRideWindMap, closeRideWindMap, openRideWindUnlockSuccess } from "./ridewind/installRideWind";
export { openResourceBuilding, openDungeonBuildingUpgrade } from "./resource/buildingUpgradeOpeners";
export {
  setPortalUpgradeServices,
  type PortalUpgradeServices,
  type PortalLevelRow,
} from "./resource/portalUpgradeServices";
// The chest preview's services, for the permanent card's shortcut.
export { setChestPreviewServices } from "./chest/chestPreviewServices";
