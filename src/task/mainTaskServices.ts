import { createSeam, installOrReset, unset } from "../core/Seam";
import { ServiceLocator } from "../core/ModuleList";
import type { GameProto } from "../proto";

/** The reward operations of the reward manager that a claim uses. */
interface RewardShower {
  showRewards(records: readonly GameProto.RewardRecord[], options?: { applyOnly?: boolean }): Promise<void>;
}

/**
 * What the main task line needs of other areas: the home world (moving to a task point, its pause
 * state and the current place), the novice guide (whether one runs, its done report), the reward
 * display, team training and the capped resources. The home feature installs the world's part,
 * the guide and the hero feature (team training) their own; nothing installs the capped resources'
 * test.
 */
export interface MainTaskServices {
  /** `WorldManager.moveToTaskPoint`: walks to the home map's task point; `done` runs on arrival. */
  moveToTaskPoint(mapId: number, placeId: number, taskPoint: number, done?: () => void): void;
  /** Whether the world manager reports its scene as paused (presses on the bar are ignored then). */
  isWorldPaused(): boolean;
  /** The place id of the current scene's place, or null without one (the home area installs it). */
  currentPlaceId(): number | null;
  /** `NoviceGuideManager.isGuideRunning`. */
  isGuideRunning(): boolean;
  /** `NoviceGuideManager.sendGuideDoneReport`: tells the world that guide `guideId` is done. */
  sendGuideDoneReport(guideId: number): void;
  /**
   * Applies a claim's reward records without the reward popup (only new heroes are presented).
   * The reward manager is reached by its locator name: the player area sits below this one.
   */
  applyRewards(records: readonly GameProto.RewardRecord[]): Promise<void>;
  /** The team training's (advanced) training level. */
  trainingLevel(advanced: boolean): number;
  /** Refreshes the team training's info from the server. */
  refreshTraining(): Promise<void>;
  /** Whether the capped resource `itemId` is at its cap. */
  resourceAtCap(itemId: number): boolean;
  /** The display id of the unit a rescue task names on the current map. */
  rescueUnitDisplay(displayId: number): number;
}

export const defaultMainTaskServices: MainTaskServices = {
  moveToTaskPoint: unset(() => {}),
  isWorldPaused: unset(() => false),
  currentPlaceId: unset(() => null),
  isGuideRunning: unset(() => false),
  sendGuideDoneReport: unset(() => {}),
  applyRewards: async (records) => {
    const rewards = ServiceLocator.instance.manager<RewardShower>("RewardManager");
    await rewards?.showRewards(records, { applyOnly: true });
  },
  trainingLevel: unset(() => 0),
  refreshTraining: unset(() => Promise.resolve()),
  resourceAtCap: unset(() => false),
  rescueUnitDisplay: unset((displayId: number) => displayId),
};

const seam = createSeam<MainTaskServices>("MainTaskServices", defaultMainTaskServices);

/** The services in force, read at each use. */
export function mainTaskServices(): MainTaskServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setMainTaskServices(services: Partial<MainTaskServices> | null): void {
  installOrReset(seam, services);
}
