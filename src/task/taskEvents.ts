import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";
import type { ProtoMessage } from "../proto/ProtoRuntime";

/**
 * The game event blocks this area declares, by the subject of each block's range. Payment's, the
 * hero module's and the novice guide's stand here, in the lowest area that hears them (the task
 * progress does), so that every file raising or hearing them is above the file that declares them.
 */
export const TASK_EVENTS = {
  // 5350–5369
  payment: {
    /** Raised by `PaymentService` with the `PurchaseResult` once per delivered purchase (order or vouchers). */
    PurchaseCompleted: 5350,
  },
  // 5200–5249
  "the hero module": {
    /** Raised by `HeroModule` after a successful lineup change (set, remove or automatic fill); no argument. */
    lineupChanged: 5200,
    /** Raised by `PushRouter` for the server's hero-update push, with the update; `HeroPowerPushListener` applies it. */
    heroPowerPush: 5201,
    /** Raised by `HeroModule` with the steps that happened after a level-up, star-up or breakthrough, and the hero. */
    heroGrowthChanged: 5202,
    /** Raised by `HeroModule` with the hero's record after it changed outside those steps (an awakening, say). */
    heroUpdated: 5203,
    /** Raised by the assist views after `HeroModule.setAssist` succeeded; no argument. */
    AssistChanged: 5204,
    /** Raised by the daemon views with the daemon record after a daemon was put on or exchanged. */
    DaemonDeployed: 5205,
    /** Raised by the world with the place the player's team entered (its kind is read); the hero module follows it. */
    PlayerZoneChanged: 5206,
    /** Raised with a hero's id when its shown attributes or look changed outside the growth steps (a skin). */
    heroAttributesChanged: 5207,
    /** Asks an open hero detail view to close; no argument. */
    heroDetailCloseRequested: 5208,
    /** Raised by the daemon star-up views with the new daemon record after a daemon rose a star. */
    daemonUpgraded: 5219,
  },
  // 5670–5699
  "the novice guide": {
    /** Raised by map objects a guide waits on (a rescue object's first action, its rescue); the guide view moves to its next step. */
    GUIDE_NEXT_STEP: 5670,
    /** Raised by the novice guide view: true shows the main task bar, false hides it. */
    MAIN_TASK_BAR_SHOW: 5671,
    /** Raised by the novice guide manager with the guide id when that guide's view has finished. */
    NoviceGuideFinished: 5672,
  },
  // 5640–5669
  "the main task line": {
    /** Raised by `MainTaskData` with the task id when its goal is reached, inside the report that reached it. */
    MAIN_TASK_COMPLETED: 5641,
  },
} as const;
type TaskEvents = GameEventBlockIds<typeof TASK_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends TaskEvents {}
  interface GameEventArgs {
    [GameEvent.PurchaseCompleted]: [result: GameProto.PurchaseResult];
    [GameEvent.lineupChanged]: [];
    [GameEvent.heroPowerPush]: [update: ProtoMessage | null];
    [GameEvent.heroGrowthChanged]: [steps?: HeroGrowthSteps, hero?: unknown];
    [GameEvent.heroUpdated]: [hero: unknown];
    [GameEvent.heroAttributesChanged]: [heroId: number];
    [GameEvent.heroDetailCloseRequested]: [];
    [GameEvent.AssistChanged]: [];
    [GameEvent.DaemonDeployed]: [daemon: unknown];
    [GameEvent.daemonUpgraded]: [daemon: unknown];
    [GameEvent.PlayerZoneChanged]: [zone: PlayerZone | null];
    [GameEvent.GUIDE_NEXT_STEP]: [];
    [GameEvent.MAIN_TASK_BAR_SHOW]: [shown: boolean];
    [GameEvent.NoviceGuideFinished]: [guideId: number];
    [GameEvent.MAIN_TASK_COMPLETED]: [taskId: number];
  }
}

addGameEventBlocks(TASK_EVENTS);
