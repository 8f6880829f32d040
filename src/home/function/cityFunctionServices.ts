import type { MapUnit } from "../../battle";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { scheduler } from "../../engine/core/Scheduler";
import { ViewRouter } from "../../ui/ViewRouter";
import { functionUnitServices } from "./functionUnitServices";

/** Shows "common_tip_coming_soon": what a city function does while its feature installs no opener. */
export function comingSoon(): void {
  const services = functionUnitServices();
  services.toast(services.text("common_tip_coming_soon"));
}

/** The production state of a resource building, as its manager answers it. */
export interface ResourceBuildingState {
  /** 0 until the world's first info. */
  readonly level: number;
  /** Server seconds; 0 or less: no upgrade runs. */
  readonly upgradeEndTime: number;
  outputItemId(): number;
  /** [stored, capacity]. */
  storedAmount(): readonly [number, number];
  /** Takes a state the world answered. */
  applyInfo(info: ResourceBuildingInfoLike): void;
}

/** A resource building's state as the world answers it. */
export interface ResourceBuildingInfoLike {
  readonly buildingId?: number | null;
  readonly level?: number | null;
  readonly fullTime?: bigint | number | null;
  readonly upgradeEndTime?: bigint | number | null;
}

/** The answer to a resource building info request: its error code and the states. */
export interface ResourceInfoAnswer {
  readonly head?: { readonly errorCode?: number | null } | null;
  readonly buildings?: readonly ResourceBuildingInfoLike[] | null;
}

/** A point on the map, in world space. */
interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** Opening the features behind the city buildings, and what their buttons read of those features. */
export interface CityFunctionServices {
  // Openers. Each is named as the feature that fills it names it; a feature that installs none
  // (the summon portal, the task board, the dragon nest, the enchanting, the
  // challenge hub, the guild technology, the exclusive equipment and the ride-wind expedition are
  // not built yet) leaves it at "coming soon", marked as a stand-in.
  openPub(): void | Promise<unknown>;
  openTrainingGround(): void | Promise<unknown>;
  openResourceBuilding(unitId: number): void | Promise<unknown>;
  openSummonPortal(): void | Promise<unknown>;
  openGoddess(page: number): void | Promise<unknown>;
  /** The arena module's opener: an info request, then the arena view. */
  openIfSeasonStarted(): void | Promise<unknown>;
  /** The towers' view on one tower (`TowerType`). */
  openTowerView(towerType: number): void | Promise<unknown>;
  openUnnamedFeature(): void | Promise<unknown>;
  /** The task board on a tab (its view is not built yet). */
  openTasks(tab?: number): void | Promise<unknown>;
  openSkinStoreMain(): void | Promise<unknown>;
  isDragonNestOpen(): Promise<boolean>;
  openDragonNest(): void | Promise<unknown>;
  /** The enchant equipment pick module's opener. */
  openEnchant(): void | Promise<unknown>;
  guildSwitchedOn(): boolean;
  hasGuild(): boolean;
  /** The player's guild level; 0 without a guild. */
  guildLevel(): number;
  /** The guild level a guild building needs (its guild function row); 0 without a row. */
  guildLevelNeeded(unitId: number): number;
  refreshGuildInfo(): Promise<unknown>;
  /** The guild module's entry to the guild map. */
  enterGuildMap(): Promise<unknown>;
  openGuildHall(): void | Promise<unknown>;
  openGuildList(): void | Promise<unknown>;
  openChallenge(list: number, flag: boolean): void | Promise<unknown>;
  openGuildTechnology(): void | Promise<unknown>;
  /** A running, not ended schedule of the activity store. */
  activityStoreRunning(): boolean;
  openActivityStore(): void | Promise<unknown>;
  openExclusiveEquip(): void | Promise<unknown>;
  /** One activity of the energy forest set runs now. */
  energyForestRunning(): boolean;
  openEnergyForest(): void | Promise<unknown>;
  /** The ride-wind module's refresh, then whether it has areas. */
  refreshRideWind(): Promise<boolean>;
  openRideWindMap(): void | Promise<unknown>;
  rideWindSwitchedOn(): boolean;
  rideWindTeamLevelNeeded(): number;
  /** The team level (the hero area's, installed by the home feature). */
  teamLevel(): number;
  /** Days since the role was created, plus 1 (the login's role day, installed by the home feature). */
  roleAgeDays(): number;
  /**
   * The open day of a feature counted in role days (dragon nest, guild, ride-wind); 0: open. The
   * guild's data has no open day. The dragon nest and the ride-wind expedition install theirs.
   */
  openDay(kind: number): number;
  // The scene's building levels.
  isBuildingUnlocked(unitId: number): boolean;
  setBuildingLevel(unitId: number, level: number): void;
  /** Starts the unlock spine of `unit`: `onAppear` on its "appear" event, `done` on its end. */
  playBuildingSpine(unit: MapUnit, onAppear: () => void, done: () => void): void;
  /** The task progress hub's report of an unlocked building (installed by the home feature). */
  reportBuildingUnlocked(unitId: number): void;
  /** The task progress hub's report of an unlocked teleport (installed by the home feature). */
  reportTeleportUnlocked(mapId: number, unitId: number): void;
  /** The data log's novice step (installed by the home feature). */
  reportNoviceStep(step: number): void;
  /** The banner tip over the screen: a localised title in a style (the dungeons' stage banner). */
  showBannerTip(title: string, style: number): void;
  /** The router's teleport view, opened with the building. */
  openTeleport(unit: MapUnit): void | Promise<unknown>;
  /** Runs `fn` after `seconds` of game time; the result cancels it. */
  schedule(seconds: number, fn: () => void): () => void;
  /** The pub's and the training ground's state refreshes. */
  refreshPub(): void;
  refreshTrainingGround(): void;
  /** The scroll dungeon's portal building info refresh. */
  refreshSummonPortal(): void;
  /** The resource building data's manager of a building; null: none. */
  resourceManager(unitId: number): ResourceBuildingState | null;
  /** The resource building module's info request for the buildings (retried while no reply comes). */
  requestResourceInfo(unitIds: readonly number[]): Promise<ResourceInfoAnswer | null>;
  /** Whether the bag can take more of the output item (below the team's storage cap). */
  belowStorageCap(itemId: number): boolean;
  /**
   * Collects a building's output: on success the manager takes the new state and the changes fly
   * from `from`; true when collected.
   */
  collectResource(unitId: number, from: WorldPoint): Promise<boolean>;
  /** The icon path of an item. */
  itemIconPath(itemId: number): string;
  /** Binds a red-dot badge target to a red dot; the result unbinds it (without clearing the dot). */
  bindRedDot(redDot: number, visible: (shown: boolean) => void): () => void;
}

const nothing = (): void => {};

const defaults: CityFunctionServices = {
  openPub: comingSoon,
  openTrainingGround: unset(comingSoon),
  openResourceBuilding: comingSoon,
  openSummonPortal: unset(comingSoon),
  openGoddess: (page) => ViewRouter.instance.openGoddess(page),
  openIfSeasonStarted: comingSoon,
  openTowerView: comingSoon,
  // stand-in: the unnamed city feature is not built.
  openUnnamedFeature: unset(comingSoon),
  openTasks: unset(comingSoon),
  openSkinStoreMain: () => ViewRouter.instance.openSkinStoreMain(),
  isDragonNestOpen: unset(() => Promise.resolve(false)),
  openDragonNest: unset(comingSoon),
  openEnchant: unset(comingSoon),
  guildSwitchedOn: () => false,
  hasGuild: () => false,
  guildLevel: () => 0,
  guildLevelNeeded: () => 0,
  refreshGuildInfo: () => Promise.resolve(),
  enterGuildMap: () => Promise.resolve(comingSoon()),
  openGuildHall: comingSoon,
  openGuildList: comingSoon,
  openChallenge: unset(comingSoon),
  openGuildTechnology: unset(comingSoon),
  activityStoreRunning: unset(() => false),
  openActivityStore: unset(comingSoon),
  openExclusiveEquip: unset(comingSoon),
  energyForestRunning: unset(() => false),
  openEnergyForest: unset(comingSoon),
  refreshRideWind: unset(() => Promise.resolve(false)),
  openRideWindMap: unset(comingSoon),
  rideWindSwitchedOn: unset(() => false),
  rideWindTeamLevelNeeded: unset(() => 0),
  teamLevel: unset(() => 0),
  roleAgeDays: unset(() => 1),
  openDay: unset(() => 0),
  isBuildingUnlocked: () => false,
  setBuildingLevel: nothing,
  playBuildingSpine: (_unit, onAppear, done) => {
    onAppear();
    done();
  },
  reportBuildingUnlocked: unset(nothing),
  reportTeleportUnlocked: unset(nothing),
  reportNoviceStep: unset(nothing),
  showBannerTip: unset(nothing),
  openTeleport: (unit) => ViewRouter.instance.openView("TeleportView", unit),
  schedule: (seconds, fn) => {
    // A target of its own per call, so that two waits never replace each other.
    const owner = {};
    const run = (): void => fn();
    scheduler.schedule(owner, run, 0, 0, Math.max(0, seconds));
    return () => scheduler.unschedule(owner, run);
  },
  refreshPub: nothing,
  refreshTrainingGround: unset(nothing),
  refreshSummonPortal: unset(nothing),
  resourceManager: unset(() => null),
  requestResourceInfo: unset(() => Promise.resolve(null)),
  belowStorageCap: unset(() => false),
  collectResource: unset(() => Promise.resolve(false)),
  itemIconPath: unset(() => ""),
  bindRedDot: () => nothing,
};

const seam = createSeam<CityFunctionServices>("CityFunctionServices", defaults);

/** The services in force; read at each use. */
export function cityFunctionServices(): CityFunctionServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setCityFunctionServices(services: Partial<CityFunctionServices> | null): void {
  installOrReset(seam, services);
}
