import { createSeam, installOrReset, unset } from "../core/Seam";
import { sleep } from "../core/asyncWaits";
import { GameTime } from "../core/GameTime";
import { localText } from "../core/utilityServices";
import { HeroModule } from "../hero";
import { FeedScene, FeedSceneManager, PlatformServices } from "../platform";
import { RewardManager } from "../player";
import type { GameProto } from "../proto";
import type { CommonDialogOptions } from "../ui/CommonDialogOptions";
import { ViewFormTable } from "../ui/ViewFormTable";
import { ViewRouter } from "../ui/ViewRouter";

/** The arena entrance's view key (the arena playable views own it). */
export const ARENA_MAIN_VIEW_KEY = "ArenaMainView";
/** The fight result view's view key. */
export const ARENA_BATTLE_RESULT_VIEW_KEY = "ArenaBattleResultView";

/** What the result view of an arena fight is opened with. */
export interface ArenaBattleResultArgs {
  readonly arenaType: GameProto.ArenaType;
  readonly win: boolean;
  readonly rewards: readonly GameProto.RewardRecord[];
  readonly elapsed: number;
  /** Closes the battle: the battle scene's exit. */
  readonly onClose: () => void | Promise<void>;
  /** Normal arena: the own score before and after. */
  readonly scoreBefore?: number;
  readonly scoreAfter?: number;
  /** Peak arena: the own rank before and after, and whether the result did not count. */
  readonly rankBefore?: number;
  readonly rankAfter?: number;
  readonly notCounted?: boolean;
  /** Called by the result view when it starts. */
  readonly afterShown?: () => void;
}

/**
 * What the arena modules need of the client around them: the server clock, the lineup capacity,
 * quiet rewards, toasts and dialogs, the views they open, the platform's restart and the feed
 * prompt, and whether the peak arena is unlocked on the home map. Tests install doubles.
 */
export interface ArenaServices {
  /** Server seconds (`GameTime`). */
  nowSeconds(): number;
  /** Waits `seconds` before the result view opens. */
  wait(seconds: number): Promise<void>;
  /** How many heroes a team may hold: the team's lineup capacity. */
  lineupCapacity(): number;
  /** Applies a reward list without the reward popup. */
  applyRewards(records: readonly GameProto.RewardRecord[]): void;
  toast(text: string): void;
  /** The masked warm-tip dialog. */
  showAlert(options: CommonDialogOptions): void;
  /** The confirm dialog. */
  showConfirm(options: CommonDialogOptions): void;
  /** The arena entrance: the arena's main parts install its opener; "coming soon" while no form names its view. */
  openArena(): void;
  openBattleResult(args: ArenaBattleResultArgs): void;
  /** Restarts the client the platform's way. */
  restart(): void;
  /** Offers the feed subscription of the arena's challenges. */
  promptArenaFeed(): void;
  /**
   * The home map's peak arena building (function unit 4000012) is unlocked; on a map without one,
   * its arena building.
   */
  peakUnlocked(): boolean;
}

/** Opens `viewKey`, or toasts that it is coming soon while no form names it. */
function openOrSoon(viewKey: string, ...args: unknown[]): void {
  if (ViewFormTable[viewKey] === undefined) {
    ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
    return;
  }
  void ViewRouter.instance.openView(viewKey, ...args);
}

export const defaultArenaServices: ArenaServices = {
  nowSeconds: () => Math.floor(GameTime.instance.serverSeconds()),
  wait: (seconds) => sleep(seconds),
  lineupCapacity: () => HeroModule.instance.teamData?.lineupCapacity.value ?? 0,
  applyRewards: (records) => {
    void RewardManager.instance.showRewards(records.slice(), { applyOnly: true });
  },
  toast: (text) => ViewRouter.instance.showToast(text),
  showAlert: (options) => {
    void ViewRouter.instance.showAlert(options);
  },
  showConfirm: (options) => {
    void ViewRouter.instance.showConfirm(options);
  },
  openArena: () => openOrSoon(ARENA_MAIN_VIEW_KEY),
  openBattleResult: (args) => openOrSoon(ARENA_BATTLE_RESULT_VIEW_KEY, args),
  restart: () => PlatformServices.restart(),
  promptArenaFeed: () => FeedSceneManager.checkScene(FeedScene.FeedSceneArena),
  // Closed until the arena's main parts install the city functions' building check.
  peakUnlocked: unset(() => false),
};

const seam = createSeam<ArenaServices>("ArenaServices", defaultArenaServices);

/** The services in force, read at each use. */
export function arenaServices(): ArenaServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setArenaServices(services: Partial<ArenaServices> | null): void {
  installOrReset(seam, services);
}
