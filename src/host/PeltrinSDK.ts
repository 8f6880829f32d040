// The channel SDK object of the native app shells and of the SDK-served channels. It is not part of
// this client: the shell injects it as a global. This file describes the calls the client makes of
// it and finds it; nothing here creates one.

/** Callbacks of an SDK call that reports success, failure or cancel. */
export interface SdkCallbacks<T = unknown> {
  success?(result: T): void;
  fail?(code?: unknown, message?: unknown): void;
  cancel?(): void;
}

/** The media recorder of the ByteDance-edition channels. */
export interface SdkMediaRecorder {
  start(): void;
  stop(): void;
  onStart(handler: () => void): void;
  onResume(handler: () => void): void;
  onPause(handler: () => void): void;
  onError(handler: (error?: unknown) => void): void;
  onStop(handler: (result: { videoPath?: string }) => void): void;
}

/** The role record of {@link PeltrinSDK.reportOpenId}. */
export interface SdkRoleReport {
  zone_id: number | string;
  role_id: number | string;
  role_name: string;
  /** Always 0. */
  is_gs: number;
  /** The account id. */
  user_id: number | string;
  /** The team level as text. */
  level: string;
}

/** Parameters of a share. */
export interface SdkShareParams {
  sceneId: string;
  query?: string;
  channel?: string;
  videoPath?: string;
}

/** Parameters of a subscribe message. */
export interface SdkSubscribeParams {
  subscribeTmplIds: readonly string[];
  tmplType: string;
  params: unknown;
  pushTmplId?: string;
  operateType?: string;
  delayTime?: number;
}

/** The player's subscribe-message settings as the SDK reports them; any member may be missing. */
export interface SdkSubscribeStatus {
  /** The player allows the game's messages at all. */
  mainSwitch?: unknown;
  /** Template id → "accept", "reject" or "ban". */
  itemSettings?: unknown;
}

/** The listener of the rewarded-video loads. */
export interface SdkRewardVideoListener {
  /** A video is ready to show. */
  onLoad(): void;
  /** Loading a video failed. */
  onError(code?: unknown, message?: unknown): void;
}

/** The callbacks of one rewarded-video show; the SDK calls exactly one of them. */
export interface SdkRewardVideoCallbacks {
  /** The video closed; `watched` is true when it was watched to the end. */
  onClose(watched?: unknown): void;
  onError(code?: unknown, message?: unknown): void;
}

/** A scene report of the feed cards. */
export interface SdkSceneReport {
  sceneId: number;
  costTime: number;
}

/** What the channel SDK's login yields; every member may be missing. */
export interface SdkLoginResult {
  /** The account's id on the channel; a login without it counts as failed. */
  openid?: string;
  sessionKey?: string;
  token?: string;
  unionId?: string;
  appId?: string;
  loginAds?: string;
  loginAdsPos?: string;
  attributionAds?: string;
  attributionAdsPos?: string;
  /** Platform profile (app channels). */
  nickName?: string;
  avatarUrl?: string;
  /** How the app-channel SDK logged in (its own numbering). */
  loginType?: number;
}

/** The customer-service record. */
export interface SdkCustomerServiceInfo {
  level: number;
  zoneId: number | string;
  roleId: number | string;
  roleName: string;
  checkPoint: number;
  lastPayTime: number | string;
  power: number;
  payAmount: number;
  accountStatus: number;
}

/**
 * One order the channel's store is asked to take payment for. The store answers through the pay
 * call's callbacks; the delivery itself reaches the game server from the channel, not from here.
 */
export interface SdkPayOrder {
  /** The game server's order id. */
  orderId: string;
  /** The product's purchase id. */
  productId: number;
  /** The product's id in the channel's store. */
  productKey: string;
  /** A second store value of the product, passed on untouched. */
  productExtra: string;
  /** The price in hundredths of the currency unit. */
  price: number;
  /** The localised product name. */
  name: string;
  /** The product image address. */
  imageUrl: string;
  /** The pay scene the purchase was started from. */
  scene: number;
}

/**
 * The channel SDK as the client calls it. Every call may be missing on an old shell, so callers
 * test for the function before calling it where the shell may lack it.
 */
export interface PeltrinSDK {
  init?(appId: string, version: string, handlers: { logout(): void; init(code: number): void }): void;
  setDebug?(on: boolean): void;
  shareAppMessage?(params: SdkShareParams, callbacks: SdkCallbacks): void;
  getUserSource?(): unknown;
  createMediaRecorder?(): SdkMediaRecorder | null | undefined;
  jumpToSidebar?(callbacks: SdkCallbacks): void;
  hasShortcutInstalled?(options: { message: string }, callbacks: SdkCallbacks<unknown>): void;
  installShortcut?(options: { message: string }, callbacks: SdkCallbacks): void;
  sendMessage?(params: SdkSubscribeParams, callbacks: SdkCallbacks): void;
  joinGroup?(callbacks: SdkCallbacks): void;
  checkGoToSite?(): unknown;
  goToSite?(): void;
  openAwemeUserProfile?(callbacks: SdkCallbacks): void;
  checkFollowAwemeState?(callbacks: SdkCallbacks): void;
  vibrateShort?(
    options: { type: string; millisecond: number },
    success?: () => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void;
  showCustomerService?(
    info: SdkCustomerServiceInfo,
    success?: (result?: unknown) => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void;
  setClipboardData?(options: { data: string }, success?: () => void, fail?: (error?: unknown) => void): void;
  getSystemInfo?(
    success: (info: Record<string, unknown>) => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void;
  restart?(options: Record<string, never>, callbacks: SdkCallbacks): void;
  exitGame?(): void;
  /** The channel account login: success with the login result, or fail (code, message), or cancel. */
  login?(callbacks: SdkCallbacks<SdkLoginResult>): void;
  /** The advertising attribution id of the app channels: success with the id text, or fail, or cancel. */
  getAdjustId?(callbacks: SdkCallbacks<string>): void;
  // Phone binding: the account's bind status, a verification code sent to a number, and its check.
  /** The account's phone bind status: success with a value read as true or false. */
  getBindStatus?(callbacks: SdkCallbacks<unknown>): void;
  /** Sends a verification code by text message to the number. */
  sendCode?(params: { tel: number }, callbacks: SdkCallbacks<unknown>): void;
  /** Checks the code the player typed; success binds the number to the account. */
  checkCode?(params: { tel: number; code: string }, callbacks: SdkCallbacks<unknown>): void;
  // The community: the platform account's VIP status and the store's review dialog.
  /** Whether the platform account is a VIP: success with a value read as a truth value. */
  getVipStatus?(callbacks: SdkCallbacks<unknown>): void;
  /** Shows the platform's review dialog: success once the player reviewed, fail or cancel otherwise. */
  launchReview?(callbacks: SdkCallbacks<unknown>): void;
  /** Shows or hides the SDK's floating window, where overseas players manage their account. */
  setFloatingWindowEnable?(on: boolean): void;
  /** Analytics: one numbered login step of the app `appId`. No answer. */
  reportAnalytics?(appId: string, step: number): void;
  /** The role the account entered the game with, under the channel account's open id. No answer. */
  reportOpenId?(openId: string, role: SdkRoleReport): void;
  /** Analytics: event `eventId` of the app `appId` with a text value (the team level is "16_1"). No answer. */
  reportWithAppId?(appId: string, eventId: string, value: string): void;
  /** A player milestone for the channel's own activity tracking: `activity_id` and at most one more text member. No answer. */
  reportActivityBehavior?(behavior: Readonly<Record<string, string>>): void;
  /**
   * The store's payment of one order: success once the player paid, fail (code, message) when the
   * store refused, cancel when the player closed the store's dialog. Some stores never answer.
   */
  pay?(order: SdkPayOrder, callbacks: SdkCallbacks): void;
  /** Asks the SDK to load a rewarded video ahead of need; the listener hears the outcome. */
  preloadRewardVideo?(): void;
  /** Sets the one listener of the rewarded-video loads. */
  setRewardVideoListener?(listener: SdkRewardVideoListener): void;
  /** Shows the loaded rewarded video. */
  showRewardVideo?(callbacks: SdkRewardVideoCallbacks): void;
  /** The player's subscribe-message settings: `done` is called once with the status. */
  getSubscribeStatus?(options: { done(status: SdkSubscribeStatus | null | undefined): void }): void;
  /** Whether the player subscribed the given template: success hears a truthy value when so. */
  getSubscribeStatusByID?(options: { subscribeTmplIds: readonly string[] }, callbacks: SdkCallbacks): void;
  /** Reports a scene entry (the feed cards). */
  reportScene?(report: SdkSceneReport, callbacks: SdkCallbacks): void;
  /** Opens the channel's full-screen viewer on the pictures at `urls` (http or https). */
  previewImage?(options: { urls: readonly string[] }, callbacks: SdkCallbacks): void;
}

/** Name of the global the shell injects. */
export const PELTRIN_SDK_GLOBAL = "PeltrinSDK";

/** The channel SDK object when the running host has one, else null. */
export function peltrinSDK(): PeltrinSDK | null {
  const found = (globalThis as Record<string, unknown>)[PELTRIN_SDK_GLOBAL];
  return typeof found === "object" && found !== null ? found : null;
}

/**
 * Installs `sdk` as the global the shell would inject, or removes it (null). For fakes and
 * development runners: a real shell installs its own.
 */
export function installPeltrinSDK(sdk: PeltrinSDK | null): void {
  const scope = globalThis as Record<string, unknown>;
  if (sdk === null) delete scope[PELTRIN_SDK_GLOBAL];
  else scope[PELTRIN_SDK_GLOBAL] = sdk;
}
