import { peltrinSDK } from "../host/PeltrinSDK";
import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What start-up calls of the subsystems that are not in the client yet (battle, the home city's
 * map and menus, the novice guide, tasks, feed scenes, ads, mini-games): each hook does nothing by
 * default, and each subsystem installs its own with {@link setGameLaunchServices} when it lands.
 * Start-up calls them in the order the launch chain fixes.
 */
export interface GameLaunchServices {
  /** Prepares the map clock (while the launch scene loads). */
  initMapGameTime(): void;
  /**
   * The background preload's battle and map part: unit prefab constants, unit animation constants,
   * the animation record tables and the unit node pools. Never rejects.
   */
  preloadUnits(): Promise<void>;
  /** Creates the map render materials. */
  initMapRenderMaterials(): void;
  /** The feed-scene manager's login step. */
  feedSceneLogin(): void;
  /** Prepares the combat-record, combat-statistics and map-record pools and the unit skill configuration. */
  initEntryPools(): void;
  /** The hero-bubble manager's init. */
  initHeroBubbles(): void;
  /** Initialises the rewarded-video module. */
  initAdModule(): void;
  /** Creates the main-menu containers. */
  createMenuContainers(): void;
  /** Builds the main menu. Never rejects. */
  buildMainMenu(): Promise<void>;
  /** The view router's start-of-game step. */
  startGame(): void;
  /** The task progress hub's after-login hook. */
  taskProgressAfterLogin(): void;
  /** Whether the player is new to the game (the novice guide's test). */
  isNewPlayer(): boolean;
  /** The opening sequence of a new player. Never rejects. */
  openNewPlayerOpening(): Promise<void>;
  /** The feed-scene manager's after-entry step. */
  feedSceneAfterEntry(): void;
  /** The ad mini-game manager's init. */
  initAdMiniGames(): void;
  /** Asks the channel SDK to load a rewarded video ahead of need. */
  preloadRewardVideo(): void;
  /** Forwards an anomaly report (anti-cheat) to the data log. */
  reportAnomaly(report: unknown): void;
}

const defaults: GameLaunchServices = {
  initMapGameTime: unset(() => {}),
  preloadUnits: unset(() => Promise.resolve()),
  initMapRenderMaterials: unset(() => {}),
  feedSceneLogin: unset(() => {}),
  initEntryPools: unset(() => {}),
  initHeroBubbles: unset(() => {}),
  initAdModule: unset(() => {}),
  createMenuContainers: unset(() => {}),
  buildMainMenu: unset(() => Promise.resolve()),
  startGame: unset(() => {}),
  taskProgressAfterLogin: unset(() => {}),
  isNewPlayer: () => false,
  openNewPlayerOpening: unset(() => Promise.resolve()),
  feedSceneAfterEntry: unset(() => {}),
  initAdMiniGames: unset(() => {}),
  preloadRewardVideo: () => peltrinSDK()?.preloadRewardVideo?.(),
  reportAnomaly: unset(() => {}),
};

const seam = createSeam<GameLaunchServices>("GameLaunchServices", defaults);

/** The services in force; read at each use, so an installation takes effect at once. */
export function gameLaunchServices(): GameLaunchServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setGameLaunchServices(services: Partial<GameLaunchServices> | null): void {
  installOrReset(seam, services);
}
