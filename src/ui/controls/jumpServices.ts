import { Logger } from "../../core/Logger";
import { ViewRouter } from "../ViewRouter";
import { createSeam, installOrReset, unset } from "../../core/Seam";

/** A point of the home map that a map-place jump moves the view to (`GetWayModule.mapPlaceOf`). */
export interface MapPlace {
  /** The home-map area the point lies in. */
  areaId: number;
  /** The point's position, when the map has one. */
  position?: { x: number; y: number };
}

/** The four event plays whose modules open their own entrance. */
export type PlayEventKind = "HavocTemple" | "ThreeKingDoms" | "NationalDungeon" | "LoopTowerDefense";

/** Which sub-activity of an event play a jump opens; none opens the play's main page. */
export type PlaySubActivity = "task" | "fund" | "pack";

/** The peak arena's season, as its season notice shows it. */
export interface PeakArenaSeason {
  /** `PeakArenaModule.seasonState`. */
  seasonState: number;
  /** `PeakArenaModule.seasonTime`: the time toward which the season notice counts. */
  seasonTime: number;
}

/**
 * What the feature jump dispatcher needs of the subsystems it sends the player to: the home map
 * (`WorldManager`), the activity schedule, the get-way module and the feature modules' own open
 * and check operations, and the view router's openers. The owners install themselves with
 * {@link setJumpServices}; until then every check refuses (nothing is unlocked, no activity is
 * open, no season is open) and every module opener does nothing, while view openers go to the
 * view router by view key. Tests install doubles.
 */
export interface JumpServices {
  /** The home map's `isUnlocked`: true when the player's unlock state for the map unlock id is not 0. */
  isMapUnlocked(unlockId: number): boolean;
  /** The home map's `isAreaUnlocked`: true when the home-map area is unlocked. */
  isAreaUnlocked(areaId: number): boolean;
  /** The home map's `moveTo`: moves the view to `position` in `areaId`, then calls `done` once. */
  moveMapTo(position: { x: number; y: number }, areaId: number, done: () => void): void;
  /** `WorldManager.pauseWorld`: the global pause (flag, engine loop, game clock). */
  pauseWorld(): void;
  /** `WorldManager.resumeWorld`. */
  resumeWorld(): void;
  /**
   * `ActivityDataBase.recordOfType`: the record of an open activity of that type, or undefined when
   * none is open or the pay restriction closes the type.
   */
  recordOfType(activityType: number): unknown;
  /** `GetWayModule.mapPlaceOf`: the home-map point "task" + number, or undefined. */
  mapPlaceOf(place: number): MapPlace | undefined;
  /** Where the home map's function building `unitId` stands, or undefined when the map shows none. */
  mapUnitPlace(unitId: number): MapPlace | undefined;
  /** `ArenaModule.openArena`: opens the arena, or toasts why not. */
  openArena(showTip?: boolean): Promise<void>;
  /** `PeakArenaModule.checkOpen`: true while the peak arena season is open (at most one request per 60 s). */
  peakArenaCheckOpen(): Promise<boolean>;
  /** `PeakArenaModule.seasonState` and `seasonTime`. */
  peakArenaSeason(): PeakArenaSeason;
  /** `DragonNestModule.checkSeasonOpen`: as the peak arena's check. */
  dragonNestCheckOpen(): Promise<boolean>;
  /** `GuildBossModule.requestInfo`: refreshes the guild boss state; true on success. */
  guildBossRefresh(): Promise<boolean>;
  /** `ExclusiveEquipModule.openFeature`: opens the feature, or toasts why not. */
  openExclusiveEquip(): Promise<void>;
  /**
   * The event play module's own opener (`openEvent`; `NationalDungeonModule.openEntrance`): nothing
   * while unavailable, the preview before the start, otherwise the main view at the sub-activity.
   */
  openPlayEvent(play: PlayEventKind, sub?: PlaySubActivity): void;
  /** The skin-lottery pack module's `currentActivityId`. */
  skinLotteryPackActivityId(): number;
  /** The activity-set manager's entrance of the set (`"CrazyLottery"`, `"QiXi"` …) at `page`. */
  openActivitySetEntrance(setName: string, page: number): void;
  /** Opens the page view of the activity `activityId` at `page`. */
  openActivityPage(activityId: number, page: number): void;
  /** The view router's opener of `viewKey`, with the show arguments as given. */
  openView(viewKey: string, ...args: unknown[]): void;
}

const log = new Logger("JumpServices");

/** The defaults: every check refuses, module openers do nothing, views open through the view router. */
export const defaultJumpServices: JumpServices = {
  isMapUnlocked: () => false,
  isAreaUnlocked: () => false,
  moveMapTo: unset((_position: { x: number; y: number }, _area: number, done: () => void) => done()),
  pauseWorld: unset(() => {}),
  resumeWorld: unset(() => {}),
  recordOfType: () => undefined,
  mapPlaceOf: () => undefined,
  mapUnitPlace: () => undefined,
  openArena: unset(() => Promise.resolve()),
  peakArenaCheckOpen: () => Promise.resolve(false),
  peakArenaSeason: () => ({ seasonState: 0, seasonTime: 0 }),
  // The dragon nest installs its open check.
  dragonNestCheckOpen: unset(() => Promise.resolve(false)),
  // The guild boss installs its refresh.
  guildBossRefresh: unset(() => Promise.resolve(false)),
  openExclusiveEquip: unset(() => Promise.resolve()),
  openPlayEvent: (play) => log.warn("event plays are not installed; not opened:", play),
  skinLotteryPackActivityId: () => 0,
  openActivitySetEntrance: (setName) => log.warn("activity sets are not installed; not opened:", setName),
  openActivityPage: (id) => log.warn("activity pages are not installed; not opened:", id),
  openView: (viewKey, ...args) => {
    void ViewRouter.instance.openView(viewKey, ...args);
  },
};

const seam = createSeam<JumpServices>("JumpServices", defaultJumpServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function jumpServices(): JumpServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setJumpServices(services: Partial<JumpServices> | null): void {
  installOrReset(seam, services);
}
