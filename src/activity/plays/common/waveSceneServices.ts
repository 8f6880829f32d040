import { cancelTimer, scheduleOnce, scheduleRepeat } from "../../../battle";
import { AudioManager } from "../../../core/content/AudioManager";
import { EventManager } from "../../../core/EventManager";
import { FrameworkEvent } from "../../../core/FrameworkEvent";
import { sleep } from "../../../core/asyncWaits";
import { GameNetClient } from "../../../core/net/GameNetClient";
import { createSeam } from "../../../core/Seam";
import type { TimerId } from "../../../core/TimerList";
import { NO_TIMER } from "../../../core/TimerList";
import { TimeSource } from "../../../core/TimeSource";
import { localText } from "../../../core/utilityServices";
import { closeBattleViews, showStageBanner } from "../../../dungeon";
import { Color } from "../../../engine/math/Color";
import { WorldManager } from "../../../home";
import { LimitPackageModule } from "../../../pay";
import { DataLogReporter, PlatformServices } from "../../../platform";
import type { DungeonKind } from "../../../platform";
import type { CommonDialogOptions } from "../../../ui/CommonDialogOptions";
import { PopupQueue } from "../../../ui/PopupQueue";
import { ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewLayerManager } from "../../../ui/ViewLayerManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import { closeBattleOverlay, hideBattleTips } from "./battleOverlays";

/**
 * What the wave-battle scenes need of the outside: the world clock of the map (the tick, the corpse
 * removals), plain delays, the device clock, the socket, views and dialogs, the data log, the music
 * and the way home. Tests install stepped clocks and recorders over it.
 */
export interface WaveSceneServices {
  /** A repeating timer of the world clock (every `intervalS` seconds, endless). */
  repeatOnWorldClock(callback: () => void, intervalS: number): TimerId;
  /** A one-shot timer of the world clock. */
  onceOnWorldClock(callback: () => void, delayS: number): TimerId;
  /** Cancels a world-clock timer; gives the empty handle. */
  cancelWorldTimer(timer: TimerId): TimerId;
  /** A plain delay of `seconds` real seconds. */
  sleep(seconds: number): Promise<void>;
  /** The device clock in milliseconds (the pause limit's clock). */
  deviceNowMs(): number;
  /** Whether the game socket is up. */
  isConnected(): boolean;
  /** Restarts the client. */
  restart(): void;
  /** The localised text of a key. */
  text(key: string): string;
  /** Opens a view by key, with its arguments; resolves to the view, or null when none opened. */
  openView(viewKey: string, ...args: unknown[]): Promise<unknown>;
  /** Closes a view by key (nothing when it is not open or has no form). */
  closeView(viewKey: string): Promise<void>;
  /** The confirm dialog. */
  showConfirm(options: CommonDialogOptions): void;
  /** The quit-or-restart system dialog. */
  showAlert(options: CommonDialogOptions): void;
  /** Whether a view is open outside the menu, top and guide layers. */
  hasOpenViews(): boolean;
  /** Whether the view of this key is the top view of the popup layer. */
  isTopPopup(viewKey: string): boolean;
  /**
   * Queues a popup behind the open views, and shows the queue's next popup at once when it may
   * show (a battle's HUD stays open, and no view closing would show it otherwise).
   */
  enqueuePopup(priority: number, canShow: () => boolean, show: () => void): void;
  /** Holds (true) or releases the queued limited-pack popups. */
  holdPackPopups(held: boolean): void;
  /** The data log's dungeon record. */
  reportDungeon(kind: DungeonKind, status: number, userOption: number): void;
  /** Plays a music clip. */
  playMusic(path: string): void;
  /** Subscribes to the app going to the background and coming back; gives the unsubscriber. */
  watchApp(onHide: () => void, onShow: () => void, target: object): () => void;
  /** Leaves the battle map for the home map. */
  returnHome(): Promise<void>;
  /** Shows the stage banner (title, subtitle, subtitle colour as RGBA or none). */
  showBanner(title: string, subtitle: string, color: readonly [number, number, number, number] | null): void;
  /** Closes the transient views over the battle (toasts, banner, confirm dialog). */
  closeBattleOverlay(): void;
  /** Closes the battle views registered for a scene kind. */
  closeBattleViews(kind: number): Promise<void>;
  /** Hides the battle's tip bubble before a choice covers the map. */
  hideBattleTips(): void;
}

const defaults: WaveSceneServices = {
  repeatOnWorldClock: (callback, intervalS) => scheduleRepeat(callback, intervalS),
  onceOnWorldClock: (callback, delayS) => scheduleOnce(callback, delayS),
  cancelWorldTimer: (timer) => (timer === NO_TIMER ? NO_TIMER : cancelTimer(timer)),
  sleep: (seconds) => sleep(seconds),
  deviceNowMs: () => TimeSource.instance.nowMs(),
  isConnected: () => GameNetClient.instance.isConnected(),
  restart: () => PlatformServices.restart(),
  text: (key) => localText(key),
  openView: async (viewKey, ...args) => {
    if (ViewFormTable[viewKey] === undefined) return null;
    return ViewRouter.instance.openView(viewKey, ...args);
  },
  closeView: async (viewKey) => {
    if (ViewFormTable[viewKey] === undefined) return;
    await ViewRouter.instance.closeView(viewKey);
  },
  showConfirm: (options) => void ViewRouter.instance.showConfirm(options),
  showAlert: (options) => void ViewRouter.instance.showAlert(options),
  hasOpenViews: () => ViewLayerManager.liveInstance?.hasOpenViews() ?? false,
  isTopPopup: (viewKey) => ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, viewKey) ?? false,
  enqueuePopup: (priority, canShow, show) => {
    PopupQueue.instance.enqueue({ priority, canShow, showPopup: show });
    PopupQueue.instance.tryShowNext();
  },
  holdPackPopups: (held) => {
    LimitPackageModule.instance.popupsHeld = held;
  },
  reportDungeon: (kind, status, userOption) =>
    DataLogReporter.instance.reportDungeon(kind, status, userOption),
  playMusic: (path) => void AudioManager.instance?.playMusic(path),
  watchApp: (onHide, onShow, target) => {
    const bus = EventManager.instance;
    bus?.on(FrameworkEvent.Hide, onHide, target);
    bus?.on(FrameworkEvent.Show, onShow, target);
    return () => {
      const live = EventManager.liveInstance;
      live?.off(FrameworkEvent.Hide, onHide, target);
      live?.off(FrameworkEvent.Show, onShow, target);
    };
  },
  returnHome: () => WorldManager.instance.returnHome(),
  showBanner: (title, subtitle, color) =>
    showStageBanner(title, subtitle, color === null ? null : new Color(...color)),
  closeBattleOverlay: () => closeBattleOverlay(),
  closeBattleViews: (kind) => closeBattleViews(kind),
  hideBattleTips: () => hideBattleTips(),
};

export const waveSceneServicesSeam = createSeam<WaveSceneServices>("waveSceneServices", defaults);

/** The services in force. */
export function waveSceneServices(): WaveSceneServices {
  return waveSceneServicesSeam.get();
}
