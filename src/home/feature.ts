import "./homeEvents";
import { UnitConfig, UnitFactory } from "../battle";
import { setFighterServices } from "../battle";
import { MainTeamEntity } from "../battle";
import { NoviceGuideManager } from "../guide";
import type { FeaturePrefab, GameFeature } from "../core/feature/GameFeature";
import { SceneKind } from "../core/map/MapEnums";
import { GameNetClient } from "../core/net/GameNetClient";
import { HeroModule, setHeroSceneServices, setTeamBreakServices } from "../hero";
import { NORMAL_POOL_ID, PubModule } from "../hero";
import { openTrainingGround, TeamTrainingModule } from "../hero";
import { EnchantEquipPickModule, ExclusiveEquipModule, setEnchantNeighbours } from "../equip";
import { cityFunctionServices, setCityFunctionServices } from "./function/cityFunctionServices";
import { setJumpServices } from "../ui/controls/jumpServices";
import { JumpMapArea } from "../ui/controls/FeatureJumpDispatcher";
import { setWorldPauseServices } from "../ui/HomePausingDialog";
import { ViewRouter } from "../ui/ViewRouter";
import { WorldManager } from "./world/WorldManager";
import { installMenuServices } from "./menu/installMenuServices";
import { setMenuIconServices } from "./menu/menuIconServices";
import { installHudServices } from "./menu/installHudServices";
import { installFlyInServices } from "./menu/installFlyInServices";
import { buildMainHud } from "./menu/MainHudView.prefab";
import { buildFeatureUnlockFlyIn, FEATURE_UNLOCK_VIEW_PATH } from "./menu/FeatureUnlockFlyIn.prefab";
import { TOP_VIEW_PREFAB_PATH } from "../ui/items/TopView.prefab";
import { MainMenuModule } from "./menu/MainMenuModule";
import { MENU_VIEW_FORMS, menuViewPrefabs } from "./menu/menuViewPrefabs";
import { installMenuViewServices } from "./menu/installMenuViewServices";
import { EngineUnit } from "./world/EngineUnit";
import { setWorldServices, setWorldViewRouter } from "./world/worldServices";
import { setWorldUnitFactory, type WorldHero } from "./world/worldUnitFactory";
import { GameProto, TableProto } from "../proto";
import { FunctionPointModule } from "./function/FunctionPointModule";
import { MAP_PLACE_TABLE } from "./tiled/AreaMapPlaces";
import { registerPlayerMapUnit } from "./world/PlayerMapUnit";
import { installTiledServices, startMapRenderMaterials } from "./tiled/installTiledServices";
import { MenuControllerRegistry } from "./menu/MenuControllerRegistry";
import { installAreaUnitBuilders } from "./units/installAreaUnitBuilders";
import { installUnitPresentationSeams } from "./world/installUnitPresentationSeams";
import { installSceneBattleServices } from "./world/installSceneBattleServices";
import { installSceneUnitLife } from "./world/installSceneUnitLife";
import { MapChestModule } from "./chest/MapChestModule";
import { ResourceBuildingModule } from "./resource/ResourceBuildingModule";
import { FUNCTION_BUILDING_PREFABS } from "./function/functionBuildingParts.prefab";
import { BUILDING_CONST_TABLE, RESOURCE_BUILDING_TABLE } from "./resource/ResourceBuildingData";
import { installFunctionUnitServices } from "./function/installFunctionUnitServices";
import { installCityServices } from "./function/installCityServices";
import { BUILDING_UPGRADE_VIEW_FORMS } from "./resource/buildingUpgradeViewForms";
import { installSpecialUnitServices } from "./function/installSpecialUnitServices";
import { installHeroBubbles } from "./bubble/installHeroBubbles";
import { HERO_BUBBLE_TABLES, HeroBubbleManager } from "./bubble/HeroBubbleManager";
import { installChestServices } from "./chest/installChestServices";
import { CHEST_PREFABS } from "./chest/chestPrefabs.prefab";
import { CHEST_PREVIEW_PREFAB_PATH } from "./chest/chestOpeners";
import { WORLD_UNIT_TABLES, prefillWorldUnitStatePool } from "./units/installWorldUnits";
import { installGuideWorld } from "./installGuideWorld";
import { installGuideElements } from "./installGuideElements";
import { installTaskWorld } from "./installTaskWorld";
import { installGetWayHomeMap } from "./installGetWayHomeMap";
import { installMaterialUnits } from "./units/MaterialRegistration";
import { MATERIAL_UNIT_PREFAB_PATH, buildMaterialUnit } from "./units/MaterialUnit.prefab";
import { DispatchIdleModule } from "./dispatch/DispatchIdleModule";
import { DISPATCH_CONST_TABLE, DISPATCH_SLOT_TABLE, DispatchIdleConfig } from "./dispatch/DispatchIdleConfig";
import { DISPATCH_IDLE_VIEW_PATH, DISPATCH_VIEW_FORMS } from "./dispatch/dispatchViewForms";
import { DispatchRedDotId } from "./dispatch/DispatchRedDotId";
import { setMenuServices } from "./menu/menuServices";
import { setFeatureUnlockNeighbours } from "../player";
import { RideWindModule } from "./ridewind/RideWindModule";
import { installRideWind } from "./ridewind/installRideWind";
import { RIDE_WIND_AREA_TABLE, RIDE_WIND_CONST_TABLE, RIDE_WIND_NODE_TABLE } from "./ridewind/RideWindData";
import { installBuffPropMenu } from "./menu/installBuffPropMenu";
// The go-to-map-unit jump finds its function building on the home map.
import { functionBuildingPlace } from "./mapUnitPlace";
// The jump kinds that lead to this area's screens.
import "./homeJumps";
// The main menu's layout rows of this area's icons.
import "./homeMenuRows";

/** Delay of start-up's team step for a player who is not new. */
const TEAM_HOOK_DELAY_MS = 2000;

/**
 * The home-city building whose unlock opens each map area a jump asks for: a jump to the pub
 * opens once the pub's building stands unlocked. The scroll dungeon and the building area have
 * no building of their own on the home map, and the guild challenge stands on the guild map: their
 * jumps stay closed here.
 */
const AREA_BUILDINGS: ReadonlyMap<number, GameProto.CityFunctionKind> = new Map([
  [JumpMapArea.Pub, GameProto.CityFunctionKind.Pub],
  [JumpMapArea.Goddess, GameProto.CityFunctionKind.Goddess],
  [JumpMapArea.Arena, GameProto.CityFunctionKind.Arena],
  [JumpMapArea.Tower, GameProto.CityFunctionKind.TrialTower],
]);

/** Fills the seams the world serves and wires it to the view router and the hero module. */
function installWorldServices(): void {
  const world = (): WorldManager => WorldManager.instance;
  setWorldPauseServices({
    isHomeScene: () => world().isSceneKind(SceneKind.HomeMap),
    isWorldPaused: () => world().isWorldPaused(),
    pauseWorld: () => world().pauseWorld(),
    resumeWorld: () => world().resumeWorld(),
  });
  setJumpServices({
    isAreaUnlocked: (area) => {
      const kind = AREA_BUILDINGS.get(area);
      return kind !== undefined && world().isCityBuildingUnlocked(kind);
    },
    pauseWorld: () => world().pauseWorld(),
    resumeWorld: () => world().resumeWorld(),
    // A map-place jump walks the team there; away from the home map there is nowhere to walk.
    moveMapTo: (position, areaId, done) => {
      const home = world().homeScene;
      if (home === null || world().currentScene !== home) done();
      else home.goToPosition(position, areaId, done);
    },
    // A go-to-map-unit jump goes to where the home map shows the function building.
    mapUnitPlace: functionBuildingPlace,
  });
  // A hero record answers the scene's hero reading (its id and model) as it stands.
  setHeroSceneServices({
    addTeamHero: (hero) => world().currentScene?.addTeamHero(hero as WorldHero),
    removeTeamHero: (hero) => world().currentScene?.removeTeamHero(hero as WorldHero),
    updateTeamHeroes: (heroes) => world().currentScene?.updateTeamHeroes(heroes as readonly WorldHero[]),
  });
  const router = (): ViewRouter => ViewRouter.instance;
  setWorldViewRouter({
    openTransitionView: () => router().openTransitionView(),
    beginMapTeleport: () => router().beginMapTeleport(),
    endMapTeleport: () => router().endMapTeleport(),
    closeHomeMapViews: () => router().closeHomeMapViews(),
    openHomeMapViews: () => router().openHomeMapViews(),
    openCityHud: () => router().openCityHud(),
    closeCityViews: () => router().closeCityViews(),
    closeCityHud: () => router().closeCityHud(),
    openPlayMain: (kind) => router().openPlayMain(kind),
    closePlayMain: (kind) => router().closePlayMain(kind),
    openPlayBattle: (kind, index) => router().openPlayBattle(kind, index),
    closePlayBattle: (kind) => router().closePlayBattle(kind),
    showToast: (text) => router().showToast(text),
  });
  // The team and the guild members are the unit engine's; the area units are too, built from the
  // area stores' records by the builders `installAreaUnitBuilders` adds to this factory.
  setWorldUnitFactory({
    buildTeamUnit: (hero) => {
      const unit = UnitFactory.instance.createTeamUnit(hero);
      return unit === undefined ? null : new EngineUnit(unit);
    },
    buildGuildHero: (hero, memberName, spawnPointId, position) => {
      const unit = UnitFactory.instance.createGuildHero(hero, memberName, spawnPointId, position);
      return unit === undefined ? null : new EngineUnit(unit);
    },
  });
  setWorldServices({
    teamHeroes: () => HeroModule.instance.teamData?.lineupHeroes ?? [],
    indexUnitConfig: () => UnitConfig.instance.indexTables(),
    combatLogSampleDivisor: () => UnitConfig.instance.combatLogSampleDivisor,
    monsterConfig: (unitId) => {
      const row = UnitConfig.instance.monsterRow(unitId);
      if (row === undefined) return null;
      return { subKind: row.type, worldDriven: row.worldDriven, hasRevivePoint: row.hasRevivePoint };
    },
  });
  // The challenge hub opens where the hero module says the menu functions may be opened.
  setMenuIconServices({ isInSafeZone: () => HeroModule.instance.functionsAvailable() });
  // Fighters ask which map they are on (a boss asks its bar count on the home map only).
  setFighterServices({ sceneKind: () => world().sceneKind });
}

/** The game world: the world manager, its map scenes and the travels between them. */
export const homeFeature: GameFeature = {
  name: "home",
  after: ["boot"],
  // The main menu's module comes right after the unlock module, whose state its rules read.
  placedModules: [{ module: MainMenuModule, after: "FeatureUnlockModule" }],
  moduleNames: [
    ["MainMenuModule", MainMenuModule],
    ["FunctionPointModule", FunctionPointModule],
    ["MapChestModule", MapChestModule],
    ["ResourceBuildingModule", ResourceBuildingModule],
    ["DispatchIdleModule", DispatchIdleModule],
    ["RideWindModule", RideWindModule],
  ],
  managerNames: [
    ["WorldManager", WorldManager],
    ["HeroBubbleManager", HeroBubbleManager],
  ],
  // The menu's prefabs are read as late as the modules: its layout icons come from the areas' rows.
  get prefabs(): readonly FeaturePrefab[] {
    return [
      ...menuViewPrefabs(),
      // The HUD takes the top bar's prefab path: its view key stays "TopView".
      [TOP_VIEW_PREFAB_PATH, buildMainHud],
      [FEATURE_UNLOCK_VIEW_PATH, buildFeatureUnlockFlyIn],
      ...CHEST_PREFABS,
      ...FUNCTION_BUILDING_PREFABS,
      [MATERIAL_UNIT_PREFAB_PATH, buildMaterialUnit],
    ];
  },
  // The popups the map and the menu open on a tap (the teleport list, the chest preview, the
  // dispatch screen, the ride-wind chart, the building upgrades) come as a chunk.
  load: () => import("./chunk"),
  chunkPaths: [
    "Main/Teleport/",
    CHEST_PREVIEW_PREFAB_PATH,
    DISPATCH_IDLE_VIEW_PATH,
    "System/RideWind/",
    "Main/ResourceBuilding/",
  ],
  viewForms: { ...MENU_VIEW_FORMS, ...DISPATCH_VIEW_FORMS, ...BUILDING_UPGRADE_VIEW_FORMS },
  redDotIds: Object.values(DispatchRedDotId),
  launch: {
    installServices() {
      installWorldServices();
      installGuideWorld();
      installMenuServices();
      installMenuViewServices();
      installHudServices();
      installFlyInServices();
      registerPlayerMapUnit();
      installTiledServices();
      installAreaUnitBuilders();
      installMaterialUnits();
      // The main task bar walks to its task points and holds its presses while the world is held.
      installTaskWorld();
      installGuideElements();
      installUnitPresentationSeams();
      installSceneBattleServices();
      installSceneUnitLife();
      installFunctionUnitServices();
      installCityServices();
      installSpecialUnitServices();
      installHeroBubbles();
      installChestServices();
      installGetWayHomeMap();
      installRideWind();
      // The buff prop icon shows while a buff prop's bonus is active.
      installBuffPropMenu();
      // The pub building's refresh recomputes the pub's recruit red dot.
      setCityFunctionServices({ refreshPub: () => void PubModule.instance.refreshRedDot(NORMAL_POOL_ID) });
      // A team break task's place lies on one map: the go button walks only from that map.
      setTeamBreakServices({ currentMapId: () => WorldManager.instance.currentScene?.mapId ?? null });
      // The pub building opens the pub.
      setCityFunctionServices({ openPub: () => ViewRouter.instance.openPub() });
      // The enchant building opens the enchant screen; enchanting asks whether it is unlocked.
      setCityFunctionServices({ openEnchant: () => EnchantEquipPickModule.instance.openEnchant() });
      // The guild map's chest building opens the exclusive chest through its gate.
      setCityFunctionServices({ openExclusiveEquip: () => ExclusiveEquipModule.instance.openChestView() });
      setEnchantNeighbours({
        isEnchantBuildingUnlocked: () => {
          const building = UnitConfig.instance.functionBuildingIdBy(GameProto.CityFunctionKind.Enchant);
          return building !== 0 && cityFunctionServices().isBuildingUnlocked(building);
        },
      });
      // The training building opens the training ground and keeps the training red dots current.
      setCityFunctionServices({
        openTrainingGround: () => openTrainingGround(),
        refreshTrainingGround: () => void TeamTrainingModule.instance.refreshRedDots(),
      });
      // The dispatch's switch shows its menu icon and lets its unlock report.
      setMenuServices({ dispatchIdleEnabled: () => DispatchIdleConfig.isEnabled() });
      setFeatureUnlockNeighbours({ isDispatchEnabled: () => DispatchIdleConfig.isEnabled() });
    },
    afterResources() {
      startMapRenderMaterials();
    },
    afterModulesLogin() {
      HeroBubbleManager.instance.init();
      MenuControllerRegistry.instance.createContainers();
    },
    buildMenu() {
      return MenuControllerRegistry.instance.buildMainMenu();
    },
    async onEnterGame({ loginData, gameRoot }) {
      if (gameRoot === null) throw new Error("the world needs the game root");
      await WorldManager.instance.init(loginData, gameRoot);
      prefillWorldUnitStatePool();
    },
    async onHomeMap() {
      await WorldManager.instance.enterHomeMap();
      // The home map's building levels have come: the unlocked resource buildings' states follow.
      void ResourceBuildingModule.instance.refreshAll();
    },
    afterLogin() {
      GameNetClient.instance.afterLogin(WorldManager.instance.pendingOperations);
    },
    onLaunchClosed() {
      WorldManager.instance.afterEntry();
    },
    onGameEntered({ isNewPlayer }) {
      const world = WorldManager.instance;
      world.resumeWorld();
      world.resumeMap();
      if (!isNewPlayer) world.teamHook(TEAM_HOOK_DELAY_MS);
      // The team step's automatic battle belongs to the leader, unless the novice guide runs.
      if (!isNewPlayer && !NoviceGuideManager.instance.isGuideRunning()) {
        MainTeamEntity.current?.requestAutoBattle(TEAM_HOOK_DELAY_MS);
      }
    },
  },
  // The function points' state module asks for the teleports and circles of every map at login.
  modules: [FunctionPointModule, MapChestModule, ResourceBuildingModule, DispatchIdleModule, RideWindModule],
  tables: [
    [MAP_PLACE_TABLE, TableProto.MapPlace],
    ...HERO_BUBBLE_TABLES,
    ...WORLD_UNIT_TABLES,
    [RESOURCE_BUILDING_TABLE, TableProto.ResourceBuilding],
    [BUILDING_CONST_TABLE, TableProto.BuildingConst],
    [DISPATCH_SLOT_TABLE, TableProto.DispatchIdleSlot],
    [DISPATCH_CONST_TABLE, TableProto.DispatchIdleConst],
    [RIDE_WIND_AREA_TABLE, TableProto.RideWindArea],
    [RIDE_WIND_NODE_TABLE, TableProto.RideWindNode],
    [RIDE_WIND_CONST_TABLE, TableProto.RideWindConst],
  ],
  // Chest claims wait for the battle's pending kills: a chest dropped by a kill is claimed after it.
  // The world units' states wait for them too, so a reported kill counts in the answer.
  orderedRequests: [
    GameProto.AreaChestClaimRequest._id,
    GameProto.DropChestClaimRequest._id,
    GameProto.WorldUnitStateRequest._id,
  ],
};
