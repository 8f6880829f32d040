import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";
import type { ProtoMessage } from "../proto/ProtoRuntime";

/**
 * The game event blocks this area declares, by the subject of each block's range. Payment's, the
 * hero module's and the novice guide's stand here, in the lowest area that hears them (the task
 * progress does), so that every file raising or hearing them is above the file that declares them.
 * The start-up and login events stand here too: the main task line hears the game's entry.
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
  // 3000–3099
  "start-up and login": {
    /** Raised by `GameLaunch` at the end of entering the game. */
    GameEntered: 3000,
    /** Raised by `ServerListModule.chooseServer`; no argument. */
    ServerChosen: 3001,
    /** Raised by `GameLaunch` when the engine reports a canvas resize. */
    ScreenResized: 3002,
    /** Raised by `ServerListView` with true when it shows and false when it hides. */
    ServerListVisibility: 3003,
    /** Raised by the hot update with (size text, forced, ok, cancel): asks the player to download. */
    HotUpdateConfirm: 3004,
    /** Raised by the hot update with a callback: a forced update failed and is retried after the dialog. */
    HotUpdateRetry: 3005,
    /** Raised by the hot update with a callback: the update is installed and the client restarts. */
    HotUpdateRestart: 3006,
    /** Raised by the loading screen when the mini-game platform has an update ready. */
    PlatformUpdateReady: 3007,
    /** Raised by the loading screen when the mini-game platform's update failed. */
    PlatformUpdateFailed: 3008,
    /** Raised by the channel layer with `{ confirm, cancal }`: asks whether to cancel the login. */
    LoginCancelConfirm: 3009,
    /** Raised by `GameLaunch` when the app comes back to the foreground, after the game clock resumed; no argument. */
    AppShown: 3010,
    /** Raised by `GameLaunch` when the app goes to the background, after the game clock paused; no argument. */
    AppHidden: 3011,
    /** Raised by `GameLaunch` with the step number each time it reports a numbered login step. */
    LoginStepReported: 3012,
    /**
     * Raised by `GameLaunch` with (code, text or null) when it shows a login-failure dialog (the
     * `LoginFailure` code) or a ban dialog (-1 account ban, -2 role ban).
     */
    LoginFailureShown: 3013,
  },
} as const;
type TaskEvents = GameEventBlockIds<typeof TASK_EVENTS>;

/** Which growth steps a `heroGrowthChanged` reports; absent members are false. */
export interface HeroGrowthSteps {
  readonly upgradeLevel?: boolean;
  readonly levelBreak?: boolean;
  readonly upgradeStar?: boolean;
  readonly starBreak?: boolean;
}

/** The place the player's team stands in, as `PlayerZoneChanged` carries it. */
export interface PlayerZone {
  /** The kind of place: one of {@link PlayerZoneKind}. */
  readonly kind: number;
}

/** Kinds of place the team can stand in; the rest places are where the lineup may be changed. */
export const PlayerZoneKind = {
  /** Out in the field (a hunting ground, a dungeon map). */
  Field: 0,
  /** The village: a rest place. */
  Village: 1,
  /** A camp: a rest place. */
  Camp: 2,
} as const;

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
    [GameEvent.GameEntered]: [];
    [GameEvent.ServerChosen]: [];
    [GameEvent.ScreenResized]: [];
    [GameEvent.ServerListVisibility]: [shown: boolean];
    [GameEvent.HotUpdateConfirm]: [sizeText: string, forced: boolean, ok: () => void, cancel: () => void];
    [GameEvent.HotUpdateRetry]: [retry: () => void];
    [GameEvent.HotUpdateRestart]: [restart: () => void];
    [GameEvent.PlatformUpdateReady]: [];
    [GameEvent.PlatformUpdateFailed]: [];
    [GameEvent.LoginCancelConfirm]: [callbacks?: { confirm?: () => void; cancal?: () => void }];
    [GameEvent.AppShown]: [];
    [GameEvent.AppHidden]: [];
    [GameEvent.LoginStepReported]: [step: number];
    [GameEvent.LoginFailureShown]: [code: number, text: string | null];
  }
}

addGameEventBlocks(TASK_EVENTS);
