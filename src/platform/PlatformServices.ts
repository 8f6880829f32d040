import settings from "../../config/environments.json" with { type: "json" };
import { Channel } from "../core/env/Channel";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { LocalStore } from "../core/content/LocalStore";
import { GameEvent } from "../core/GameEvent";
import { EventManager } from "../core/EventManager";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { createSeam, installOrReset, unset } from "../core/Seam";
import { errorCodeOf, GameNetClient } from "../core/net/GameNetClient";
import { localText } from "../core/utilityServices";
import type { Rect } from "../engine/math/Rect";
import { host } from "../host/Host";
import type { HostLaunchOptions, HostUpdateManager } from "../host/MiniGameHost";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import { peltrinSDK } from "../host/PeltrinSDK";
import type { SdkMediaRecorder, SdkPayOrder } from "../host/PeltrinSDK";
import type { ProtoMessage } from "../proto/ProtoRuntime";
import { ViewRouter } from "../ui/ViewRouter";
import { boundedWait } from "./boundedWait";
import { LaunchSource, MY_MINI_PROGRAM_SCENES, parseUserSource } from "./LaunchSource";
import { PlatformAdapterRegistry } from "./PlatformAdapterRegistry";
import type {
  CustomerServiceInfo,
  LoginExtraData,
  PlatformCallbacks,
  PlatformSystemInfo,
  StorePayOutcome,
  UserInfoResult,
} from "./PlatformAdapter";
import { random } from "../core/random";
import "./platformEvents";

const log = new Logger("PlatformServices");

/** Share scene ids of the five share templates (index 1 to 5). */
export const ShareTemplate: Readonly<Record<number, string>> = { 1: "1", 2: "2", 3: "3", 4: "4", 5: "5" };
/** How many share templates there are. */
const SHARE_TEMPLATE_COUNT = 5;
/** The share scene every channel but WeChat uses. */
const SHARE_FRIEND_SCENE = "shareFriend";
/** Minimum time away after a share, in milliseconds, before the server constants may raise it. */
const DEFAULT_MIN_SHARE_MS = 3500;
/** Resends of the share-reward request per share, one second apart. */
const SHARE_CLAIM_RETRIES = 5;
/** The message of the shortcut calls. */
const SHORTCUT_MESSAGE = "添加小游戏到桌面";

/** What the feature records install into the platform services: the share reward's request and its grant. */
export interface ShareRewardServices {
  /** Builds the share-reward request of the share `shareId`; null while none is installed. */
  shareRewardRequest: ((shareId: string) => ProtoMessage) | null;
  /** Applies what a granted share-reward reply carries (its reward records) to the player's stores. */
  applyShareReward(reply: ProtoMessage): void;
}

const installs = createSeam<ShareRewardServices>("PlatformServices", {
  shareRewardRequest: null,
  applyShareReward: unset(() => {}),
});

/** How long start-up and the account login wait for the SDK's system information, in milliseconds. */
export const SYSTEM_INFO_WAIT_MS = 3000;

/** Handlers of the host's update manager. */
export interface UpdateHandlers {
  onCheckForUpdate?(result: { hasUpdate: boolean }): void;
  onUpdateReady?(): void;
  onUpdateFailed?(): void;
}

/**
 * The one place game code reaches the platform through: the current platform adapter for what
 * differs per channel, the channel SDK for what it offers everywhere, and a few calls of one
 * mini-game host. Static operations and flags only; a restart resets them with the process.
 */
export class PlatformServices {
  private constructor() {}

  /** The vibration switch of the settings. */
  public static vibrationEnabled = true;
  /** The channel SDK reported a successful initialisation. */
  public static sdkReady = false;
  /** The loading screen's age-rating note is open. */
  public static ageNoteOpen = false;
  /** A screen recording is running. */
  public static isRecording = false;
  /** Elapsed recording time in seconds. */
  public static recordSeconds = 0;
  /**
   * Builds the share-reward request of a share (from the share's id); the player feature installs
   * it. While none is installed, a share's claim is logged and not sent. Setting null puts every
   * share-reward default back.
   */
  public static get shareRewardRequest(): ((shareId: string) => ProtoMessage) | null {
    return installs.get().shareRewardRequest;
  }

  public static set shareRewardRequest(make: ((shareId: string) => ProtoMessage) | null) {
    installOrReset(installs, make && { shareRewardRequest: make });
  }

  /**
   * Installs the share reward's services over what is in force (members left out stay); null puts
   * the defaults back.
   */
  public static setShareRewardServices(services: Partial<ShareRewardServices> | null): void {
    installOrReset(installs, services);
  }
  /** The random source of the share templates (a number in [0, 1)); tests fix it. */
  public static random: () => number = random;
  /** The TapTap store page of the game (a build setting); opened only when http or https. */
  public static storePageUrl: string = settings.tapTapPageUrl;

  private static _sharePending = false;
  private static _shareStartMs = 0;
  private static _minShareMs = DEFAULT_MIN_SHARE_MS;
  private static _lastShareTemplate = 0;
  private static _shareClaimRetries = SHARE_CLAIM_RETRIES;
  private static _recorder: SdkMediaRecorder | null = null;
  private static _goToSiteAvailable = false;
  /** The id of the share whose reward is claimed next; made when the share starts. */
  private static _shareId = "";
  private static _shareSerial = 0;
  /** The last system information an adapter answered with; null while none came. */
  private static _systemInfo: PlatformSystemInfo | null = null;
  /** An adapter's answer is awaited: {@link knownSystemInfo} does not ask again meanwhile. */
  private static _systemInfoAsked = false;

  /** Puts every flag back as at process start (tests, and the in-process restart of the headless runner). */
  public static reset(): void {
    PlatformServices.vibrationEnabled = true;
    PlatformServices.sdkReady = false;
    PlatformServices.ageNoteOpen = false;
    PlatformServices.isRecording = false;
    PlatformServices.recordSeconds = 0;
    PlatformServices._sharePending = false;
    PlatformServices._shareStartMs = 0;
    PlatformServices._minShareMs = DEFAULT_MIN_SHARE_MS;
    PlatformServices._lastShareTemplate = 0;
    PlatformServices._shareClaimRetries = SHARE_CLAIM_RETRIES;
    PlatformServices._recorder = null;
    PlatformServices._goToSiteAvailable = false;
    PlatformServices._shareId = "";
    PlatformServices._shareSerial = 0;
    PlatformServices._systemInfo = null;
    PlatformServices._systemInfoAsked = false;
  }

  /** Whether a share waits for its reward claim. */
  public static get sharePending(): boolean {
    return PlatformServices._sharePending;
  }

  /** The minimum time away for a share, in milliseconds. */
  public static get minShareMs(): number {
    return PlatformServices._minShareMs;
  }

  /** The answer of the last go-to-site check. */
  public static get goToSiteAvailable(): boolean {
    return PlatformServices._goToSiteAvailable;
  }

  // ---- Share and reward ----

  /** Starts a share to friends; coming back to the game afterwards claims its reward. */
  public static shareToFriends(): void {
    PlatformServices._sharePending = true;
    PlatformServices._shareStartMs = host().clock.nowMs();
    // The start time and a serial of the run: a restarted client cannot repeat an earlier share's id.
    PlatformServices._shareId = `${PlatformServices._shareStartMs}-${++PlatformServices._shareSerial}`;
    const onWeChat = EnvironmentConfig.currentChannel === Channel.WeChat;
    const template = PlatformServices._nextShareTemplate();
    const params: { sceneId: string; query?: string } = {
      sceneId: onWeChat ? ShareTemplate[template] : SHARE_FRIEND_SCENE,
    };
    const roleId = LocalStore.instance?.getString("roleId") ?? null;
    if (roleId !== null && roleId !== "") params.query = "ShareRoleID=" + roleId;
    const sdk = peltrinSDK();
    if (sdk?.shareAppMessage === undefined) {
      log.warn("share: no channel SDK");
      return;
    }
    sdk.shareAppMessage(params, {
      success: () => {
        PlatformServices._sharePending = true;
        PlatformServices._shareClaimRetries = SHARE_CLAIM_RETRIES;
        if (EnvironmentConfig.currentChannel === Channel.ByteDance) {
          PlatformServices.claimShareReward();
          PlatformServices._sharePending = false;
        }
      },
      fail: (code, message) => log.warn("share failed", code, message),
      cancel: () => log.info("share cancelled"),
    });
  }

  /** Notes when the app went to the background (the start of the time away). */
  public static onAppHidden(): void {
    PlatformServices._shareStartMs = host().clock.nowMs();
  }

  /**
   * The share-reward check when the app comes back: a pending share is claimed now when the player
   * was away at least the minimum share time, otherwise once that time is made up.
   */
  public static onAppShown(): void {
    PlatformServices._shareClaimRetries = SHARE_CLAIM_RETRIES;
    if (!PlatformServices._sharePending) return;
    if (EnvironmentConfig.currentChannel === Channel.ByteDance) {
      PlatformServices.claimShareReward();
      PlatformServices._sharePending = false;
      return;
    }
    const row = ConfigTableManager.instance.getFirstRow("ServerConstConfig");
    const serverMin = Number(row?.["shareMinTimeMs"]);
    if (Number.isFinite(serverMin) && serverMin > PlatformServices._minShareMs) {
      PlatformServices._minShareMs = serverMin;
    }
    PlatformServices._sharePending = false;
    const elapsed = host().clock.nowMs() - PlatformServices._shareStartMs;
    if (elapsed >= PlatformServices._minShareMs) PlatformServices.claimShareReward();
    else {
      GameTime.instance.addTimer(
        () => PlatformServices.claimShareReward(),
        (PlatformServices._minShareMs - elapsed) / 1000,
      );
    }
  }

  /**
   * Sends the share-reward request of the last share; a granted reward is applied and raises
   * {@link GameEvent.ShareRewarded}. Without a reply it is sent again a second later, at most five
   * times per share; a refusal (the share was rewarded already, the day's rewards are given) ends it.
   */
  public static claimShareReward(): void {
    const make = PlatformServices.shareRewardRequest;
    if (make === null) {
      log.warn("share reward: no request message installed");
      return;
    }
    GameNetClient.instance.send(make(PlatformServices._shareId), undefined, (success, body) => {
      if (success && body !== null) {
        const code = errorCodeOf(body);
        if (code === 0) {
          installs.get().applyShareReward(body);
          EventManager.instance?.emit(GameEvent.ShareRewarded);
        } else log.info("share reward refused with code", code);
        return;
      }
      if (PlatformServices._shareClaimRetries > 0) {
        PlatformServices._shareClaimRetries--;
        GameTime.instance.addTimer(() => PlatformServices.claimShareReward(), 1);
      }
    });
  }

  private static _nextShareTemplate(): number {
    let index = 1 + Math.floor(PlatformServices.random() * SHARE_TEMPLATE_COUNT);
    if (index > SHARE_TEMPLATE_COUNT) index = SHARE_TEMPLATE_COUNT;
    if (index === PlatformServices._lastShareTemplate) index = index === SHARE_TEMPLATE_COUNT ? 1 : index + 1;
    PlatformServices._lastShareTemplate = index;
    return index;
  }

  // ---- Launch and login support ----

  /** Where the game was started from, and the host's scene number. */
  public static launchSource(): readonly [LaunchSource, number] {
    const channel = EnvironmentConfig.currentChannel;
    const sdk = peltrinSDK();
    if (channel === Channel.Dev && sdk === null) return [LaunchSource.None, 0];
    if (channel === Channel.WeChat) {
      const scene = miniGameHost(MiniGameHostKind.WeChat)?.getEnterOptionsSync?.().scene;
      return [
        scene !== undefined && MY_MINI_PROGRAM_SCENES.includes(scene)
          ? LaunchSource.MyMiniProgram
          : LaunchSource.None,
        0,
      ];
    }
    if (sdk?.getUserSource === undefined) return [LaunchSource.None, 0];
    return parseUserSource(sdk.getUserSource(), (piece, error) =>
      log.warn("feed source data unreadable", piece, error),
    );
  }

  /** The adapter's extra data for the WeChat game login (empty elsewhere). */
  public static loginExtraData(): Promise<LoginExtraData> {
    return PlatformAdapterRegistry.current.loginExtraData();
  }

  /**
   * The adapter's system information, or none. Where the adapter has to ask (the SDK channel) the
   * answer is pending, and bounded: after {@link SYSTEM_INFO_WAIT_MS} it is the last information
   * known (none before the first answer). Every answer is kept for {@link knownSystemInfo}.
   */
  public static systemInfo(): PlatformSystemInfo | null | Promise<PlatformSystemInfo | null> {
    return PlatformServices._systemInfoAnswer(SYSTEM_INFO_WAIT_MS);
  }

  /**
   * The system information within `timeoutMs`: the adapter's answer when it comes in time, else
   * (logged) the last information known, none before the first answer. Never rejects.
   */
  public static systemInfoWithin(timeoutMs = SYSTEM_INFO_WAIT_MS): Promise<PlatformSystemInfo | null> {
    return Promise.resolve(PlatformServices._systemInfoAnswer(timeoutMs));
  }

  /**
   * The system information known now, without asking anyone: the adapter's when it answers at
   * once, else the last answer that came (none before the first). The data-log records read it.
   */
  public static knownSystemInfo(): PlatformSystemInfo | null {
    if (PlatformServices._systemInfo !== null || PlatformServices._systemInfoAsked) {
      return PlatformServices._systemInfo;
    }
    const answer = PlatformAdapterRegistry.current.systemInfo();
    if (answer instanceof Promise) {
      // Kept for later records; this one goes without (the kept answer never rejects).
      void PlatformServices._keepSystemInfo(answer);
      return null;
    }
    return answer;
  }

  private static _systemInfoAnswer(
    timeoutMs: number,
  ): PlatformSystemInfo | null | Promise<PlatformSystemInfo | null> {
    const answer = PlatformAdapterRegistry.current.systemInfo();
    if (answer instanceof Promise) return PlatformServices._boundedSystemInfo(answer, timeoutMs);
    if (answer !== null) PlatformServices._systemInfo = answer;
    return answer;
  }

  private static _keepSystemInfo(
    answer: Promise<PlatformSystemInfo | null>,
  ): Promise<PlatformSystemInfo | null> {
    PlatformServices._systemInfoAsked = true;
    return answer.then(
      (info) => {
        PlatformServices._systemInfoAsked = false;
        if (info !== null) PlatformServices._systemInfo = info;
        return info;
      },
      (error: unknown) => {
        PlatformServices._systemInfoAsked = false;
        log.warn("system information failed", error);
        return null;
      },
    );
  }

  private static _boundedSystemInfo(
    answer: Promise<PlatformSystemInfo | null>,
    timeoutMs: number,
  ): Promise<PlatformSystemInfo | null> {
    return boundedWait(
      PlatformServices._keepSystemInfo(answer),
      timeoutMs,
      () => PlatformServices._systemInfo,
      () => log.warn(`no system information after ${timeoutMs} ms; going on without it`),
    );
  }

  /** The adapter's launch options, or none. */
  public static launchOptions(): HostLaunchOptions | null {
    return PlatformAdapterRegistry.current.launchOptions();
  }

  /** The safe-area rectangle of the screen (design units on hosts without their own rule). */
  public static safeArea(): Rect {
    return PlatformAdapterRegistry.current.safeArea();
  }

  /** Asks the adapter to keep the screen on. */
  public static keepScreenOn(): void {
    PlatformAdapterRegistry.current.keepScreenOn(true);
  }

  /** The host's update manager (registering the handlers on it when given), or none. */
  public static updateManager(handlers?: UpdateHandlers): HostUpdateManager | null {
    const manager = PlatformAdapterRegistry.current.updateManager();
    if (manager !== null && handlers !== undefined) {
      if (handlers.onCheckForUpdate !== undefined) manager.onCheckForUpdate(handlers.onCheckForUpdate);
      if (handlers.onUpdateReady !== undefined) manager.onUpdateReady(handlers.onUpdateReady);
      if (handlers.onUpdateFailed !== undefined) manager.onUpdateFailed(handlers.onUpdateFailed);
    }
    return manager;
  }

  /** Asks the channel SDK whether the go-to-site entrance is available; false without an SDK. */
  public static checkGoToSite(): Promise<boolean> {
    const answer = peltrinSDK()?.checkGoToSite?.();
    PlatformServices._goToSiteAvailable = answer === true;
    return Promise.resolve(PlatformServices._goToSiteAvailable);
  }

  // ---- Device and app ----

  /** Puts `text` on the clipboard, then toasts "common_copoy_success" on success or "common_not_suppose" on failure. */
  public static copyText(text: string): void {
    PlatformAdapterRegistry.current.setClipboard({
      data: text,
      success: () => ViewRouter.instance.showToast(localText("common_copoy_success")),
      fail: () => ViewRouter.instance.showToast(localText("common_not_suppose")),
    });
  }

  /** A short vibration of `style` while the settings' vibration switch is on. */
  public static vibrate(style = "medium"): void {
    if (!PlatformServices.vibrationEnabled) return;
    PlatformAdapterRegistry.current.vibrateShort({ type: style });
  }

  /** Restarts the client the way the platform does. */
  public static restart(): void {
    PlatformAdapterRegistry.current.restart();
  }

  /** Leaves the game. */
  public static exitGame(): void {
    PlatformAdapterRegistry.current.exit({
      success: () => log.info("exit succeeded"),
      fail: (error) => log.warn("exit failed", error),
    });
  }

  /** Calls `callback` when the keyboard is done (at once where the host has no such event). */
  public static onKeyboardComplete(callback: (result?: { value: string }) => void): void {
    PlatformAdapterRegistry.current.onKeyboardComplete(callback);
  }

  /** The player's platform user information: (granted, info). */
  public static getUserInfo(askIfMissing: boolean): Promise<UserInfoResult> {
    return PlatformAdapterRegistry.current.getUserInfo(askIfMissing);
  }

  /** Opens customer service with the caller's facts. */
  public static openCustomerService(
    info: CustomerServiceInfo,
    onSuccess?: (result?: unknown) => void,
    onFail?: (error?: unknown) => void,
    onCancel?: () => void,
  ): void {
    PlatformAdapterRegistry.current.openCustomerService(info, onSuccess, onFail, onCancel);
  }

  /** Reports a shown product to the host (only WeChat takes it). */
  public static reportGiftBehavior(sceneText: string, name: string, price: number): void {
    PlatformAdapterRegistry.current.reportGiftBehavior({
      gift_scene: sceneText,
      gift_name: name,
      gift_price: price,
    });
  }

  /**
   * Has the channel's store take payment for `order`: resolves with how the store answered. A
   * store that never answers leaves it pending, so the caller bounds its wait.
   */
  public static pay(order: SdkPayOrder): Promise<StorePayOutcome> {
    return PlatformAdapterRegistry.current.pay(order);
  }

  /** Opens the official account's page (ByteDance only). */
  public static openOfficialAccount(callbacks: PlatformCallbacks): void {
    PlatformAdapterRegistry.current.openOfficialAccount(callbacks);
  }

  /** Asks whether the player follows the official account (ByteDance only). */
  public static checkFollowState(callbacks: PlatformCallbacks): void {
    PlatformAdapterRegistry.current.checkFollowState(callbacks);
  }

  // ---- Channel SDK only ----

  /** Opens the host's side bar. */
  public static openSideBar(): void {
    peltrinSDK()?.jumpToSidebar?.({
      success: () => log.info("side bar opened"),
      fail: (code) => log.warn("side bar failed", code),
      cancel: () => log.info("side bar cancelled"),
    });
  }

  /** Asks whether the desktop shortcut is installed; `callback` hears the answer on success only. */
  public static hasShortcutInstalled(callback: (answer: unknown) => void): void {
    peltrinSDK()?.hasShortcutInstalled?.(
      { message: SHORTCUT_MESSAGE },
      { success: (answer) => callback(answer) },
    );
  }

  /** Installs the desktop shortcut; `callback` runs on success only. */
  public static installShortcut(callback: () => void): void {
    peltrinSDK()?.installShortcut?.({ message: SHORTCUT_MESSAGE }, { success: () => callback() });
  }

  /** Sends a subscribe message; the outcome is only logged. */
  public static sendSubscribeMessage(templateId: string, params: unknown, templateType = "system"): void {
    peltrinSDK()?.sendMessage?.(
      { subscribeTmplIds: [templateId], tmplType: templateType, params },
      {
        success: () => log.info("subscribe message sent", templateId),
        fail: (code, message) => log.warn("subscribe message failed", templateId, code, message),
        cancel: () => log.info("subscribe message cancelled", templateId),
      },
    );
  }

  /** Joins the community group; `callback` hears true on success, false on failure or cancel. */
  public static joinGroup(callback: (joined: boolean) => void): void {
    const sdk = peltrinSDK();
    if (sdk?.joinGroup === undefined) {
      callback(false);
      return;
    }
    sdk.joinGroup({
      success: () => callback(true),
      fail: () => callback(false),
      cancel: () => callback(false),
    });
  }

  // ---- ByteDance host only ----

  /**
   * The feed-subscribe request; `callback` hears true only when the host answers a success of
   * `true`, false on failure, on any other answer and at once where the host or its call is missing
   * (everywhere but ByteDance). `callback` is called once.
   */
  public static requestFeedSubscribe(callback: (subscribed: boolean) => void): void {
    const tt = PlatformServices._byteDanceHost();
    if (tt?.requestFeedSubscribe === undefined) {
      callback(false);
      return;
    }
    tt.requestFeedSubscribe({
      allScene: true,
      type: "play",
      success: (r) => callback((r as { success?: unknown } | null)?.success === true),
      fail: () => callback(false),
    });
  }

  /** The feed-subscribe status, answered as {@link requestFeedSubscribe} answers (true only for a status of `true`). */
  public static checkFeedSubscribe(callback: (status: boolean) => void): void {
    const tt = PlatformServices._byteDanceHost();
    if (tt?.checkFeedSubscribeStatus === undefined) {
      callback(false);
      return;
    }
    tt.checkFeedSubscribeStatus({
      allScene: true,
      type: "play",
      success: (r) => callback((r as { status?: unknown } | null)?.status === true),
      fail: () => callback(false),
    });
  }

  // ---- Screen recording ----

  /**
   * Starts a screen recording on the ByteDance channels: start and resume call `onStart`, pause
   * and error `onStop`, and stop calls `onStop` and offers to share the video. Elsewhere `onStart`
   * runs at once.
   */
  public static startRecording(onStart: () => void, onStop: () => void): void {
    if (!PlatformServices._records()) {
      onStart();
      return;
    }
    const recorder = peltrinSDK()?.createMediaRecorder?.() ?? null;
    if (recorder === null) {
      log.warn("recording: no media recorder");
      onStop();
      return;
    }
    PlatformServices._recorder = recorder;
    recorder.onStart(onStart);
    recorder.onResume(onStart);
    recorder.onPause(onStop);
    recorder.onError((error) => {
      log.warn("recording failed", error);
      onStop();
    });
    recorder.onStop((result) => {
      onStop();
      const path = result.videoPath ?? "";
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        content: localText("share_screen_recording_tips"),
        okTxt: localText("common_sure"),
        cancelTxt: localText("common_cancel"),
        callback: () => PlatformServices.shareRecording(path),
      });
    });
    recorder.start();
  }

  /** Stops the recording; elsewhere (or without one) `onStopped` runs at once. */
  public static stopRecording(onStopped: () => void): void {
    const recorder = PlatformServices._recorder;
    if (!PlatformServices._records() || recorder === null) {
      onStopped();
      return;
    }
    recorder.stop();
    PlatformServices._recorder = null;
    onStopped();
  }

  /** Shares a recorded video; a share raises {@link GameEvent.VideoShared}. */
  public static shareRecording(videoPath: string): void {
    if (!PlatformServices._records() || videoPath === "") return;
    peltrinSDK()?.shareAppMessage?.(
      { sceneId: SHARE_FRIEND_SCENE, channel: "video", videoPath },
      {
        success: () => EventManager.instance?.emit(GameEvent.VideoShared),
        fail: (code, message) => log.warn("video share failed", code, message),
        cancel: () => log.info("video share cancelled"),
      },
    );
  }

  // ---- Other ----

  /** Opens the game's store page in the system browser (http or https addresses only). */
  public static openStorePage(): boolean {
    return host().system.openUrl(PlatformServices.storePageUrl);
  }

  private static _records(): boolean {
    const channel = EnvironmentConfig.currentChannel;
    return channel === Channel.ByteDance || channel === Channel.AppByteDance;
  }

  private static _byteDanceHost(): ReturnType<typeof miniGameHost> {
    return EnvironmentConfig.currentChannel === Channel.ByteDance
      ? miniGameHost(MiniGameHostKind.ByteDance)
      : null;
  }
}
