import { Logger } from "../core/Logger";
import { sys } from "../engine/core/Screen";
import type { Rect } from "../engine/math/Rect";
import type { HostLaunchOptions, HostUpdateManager, MiniGameHost } from "../host/MiniGameHost";
import { peltrinSDK } from "../host/PeltrinSDK";
import type { PeltrinSDK, SdkCustomerServiceInfo, SdkPayOrder } from "../host/PeltrinSDK";

/** Options of a clipboard write. */
export interface ClipboardOptions {
  data: string;
  success?(message?: string): void;
  fail?(message?: string): void;
}

/** Options of a short vibration. */
export interface VibrateOptions {
  /** "light", "medium" or "heavy"; "medium" when absent. */
  type?: string;
  success?(): void;
  fail?(): void;
}

/** Callbacks of the platform's exit and follow operations. */
export interface PlatformCallbacks {
  success?(result?: unknown): void;
  fail?(error?: unknown): void;
  cancel?(): void;
  complete?(): void;
}

/** The player's platform user information. */
export interface PlatformUserInfo {
  nickName?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

/** The answer of a user-information request: whether it was granted, and what the platform gave. */
export type UserInfoResult = readonly [granted: boolean, info: PlatformUserInfo | null];

/** System information as an adapter gives it (the host's object, or a record made by the adapter). */
export type PlatformSystemInfo = Readonly<Record<string, unknown>>;

/**
 * The extra data of the WeChat game login: the encrypted user label of the host. Empty elsewhere;
 * the login turns it into its protocol message.
 */
export interface LoginExtraData {
  encryptedData?: string;
  cloudId?: string;
  iv?: string;
}

/** What the caller knows for a customer-service request; missing values are sent as 0 (or as noted). */
export interface CustomerServiceInfo {
  /** The account's channel open id; 0 when absent. */
  openId?: string | number;
  level?: number;
  zoneId?: number | string;
  roleId?: number | string;
  /** "Player" when absent. */
  roleName?: string;
  checkPoint?: number;
  /** "" when absent. */
  lastPayTime?: number | string;
  power?: number;
  payAmount?: number;
  accountStatus?: number;
}

/** The gift report of the pack and pass views. */
export interface GiftBehavior {
  gift_scene: string;
  gift_name: string;
  gift_price: number;
}

/** How a store answered a payment: paid, refused or failing, or closed by the player. */
export type StorePayOutcome = "paid" | "failed" | "cancelled";

const log = new Logger("PlatformAdapter");

/**
 * The channel SDK's payment of `order` as a future of its answer. A call that throws counts as a
 * failure; a store that never answers leaves the future pending.
 */
export function payThroughSdk(sdk: Pick<PeltrinSDK, "pay">, order: SdkPayOrder): Promise<StorePayOutcome> {
  return new Promise<StorePayOutcome>((resolve) => {
    try {
      sdk.pay?.(order, {
        success: () => resolve("paid"),
        fail: (code, message) => {
          log.warn("store payment failed:", code, message);
          resolve("failed");
        },
        cancel: () => resolve("cancelled"),
      });
    } catch (error) {
      log.error("store payment threw:", error);
      resolve("failed");
    }
  });
}

/**
 * One host kind's answers to the platform operations the facade needs. This base class is also the
 * adapter of channels that have none of their own: it does nothing where a host would act, and
 * vibrates and opens customer service through the channel SDK.
 */
export class PlatformAdapter {
  /** The host object the operations call; null until {@link init}, and where the host is absent. */
  protected host: MiniGameHost | null = null;

  /** Takes the host object; the base has none to take. */
  public init(): void {}

  /** Writes the clipboard; the base cannot, and runs neither callback. */
  public setClipboard(_options: ClipboardOptions): void {}

  /** Keeps the screen on (or lets it dim). */
  public keepScreenOn(_on: boolean): void {}

  /** The host's system information, or null. */
  public systemInfo(): PlatformSystemInfo | null | Promise<PlatformSystemInfo | null> {
    return null;
  }

  /** The host's launch options, or null. */
  public launchOptions(): HostLaunchOptions | null {
    return null;
  }

  /** A short vibration, through the channel SDK here. */
  public vibrateShort(options: VibrateOptions): void {
    peltrinSDK()?.vibrateShort?.(
      { type: options.type ?? "medium", millisecond: 20 },
      () => options.success?.(),
      () => options.fail?.(),
      () => {},
    );
  }

  /** Restarts the client; the base cannot. */
  public restart(): void {}

  /** Leaves the game. */
  public exit(_callbacks: PlatformCallbacks): void {}

  /** The safe area in design units: the engine's here. */
  public safeArea(): Rect {
    return sys.getSafeAreaRect();
  }

  /** The host's update manager, or null. */
  public updateManager(): HostUpdateManager | null {
    return null;
  }

  /** Calls `callback` when the keyboard is done; the base calls it at once. */
  public onKeyboardComplete(callback: (result?: { value: string }) => void): void {
    callback();
  }

  /** Opens the official account's page (where the platform has one). */
  public openOfficialAccount(_callbacks: PlatformCallbacks): void {}

  /** Asks whether the player follows the official account (where the platform can tell). */
  public checkFollowState(_callbacks: PlatformCallbacks): void {}

  /** Opens the channel SDK's customer service with the caller's facts. */
  public openCustomerService(
    info: CustomerServiceInfo,
    onSuccess?: (result?: unknown) => void,
    onFail?: (error?: unknown) => void,
    onCancel?: () => void,
  ): void {
    // The shell takes the open id beside the record's fields it names.
    const record: SdkCustomerServiceInfo & { openId: string | number } = {
      openId: info.openId ?? 0,
      level: info.level ?? 0,
      zoneId: info.zoneId ?? 0,
      roleId: info.roleId ?? 0,
      roleName: info.roleName ?? "Player",
      checkPoint: info.checkPoint ?? 0,
      lastPayTime: info.lastPayTime ?? "",
      power: info.power ?? 0,
      payAmount: info.payAmount ?? 0,
      accountStatus: info.accountStatus ?? 0,
    };
    const sdk = peltrinSDK();
    if (sdk?.showCustomerService === undefined) {
      log.warn("customer service: no channel SDK");
      return;
    }
    sdk.showCustomerService(
      record,
      (r) => onSuccess?.(r),
      (e) => onFail?.(e),
      () => onCancel?.(),
    );
  }

  /** The player's user information; the base has none. */
  public getUserInfo(_askIfMissing: boolean): Promise<UserInfoResult> {
    return Promise.resolve([false, null]);
  }

  /** The extra data of the game login; empty here. */
  public loginExtraData(): Promise<LoginExtraData> {
    return Promise.resolve({});
  }

  /** Reports a shown gift to the host (only one host takes it). */
  public reportGiftBehavior(_gift: GiftBehavior): void {}

  /** Has the channel SDK's store take payment for `order`; without a store it fails at once. */
  public pay(order: SdkPayOrder): Promise<StorePayOutcome> {
    const sdk = peltrinSDK();
    if (sdk?.pay === undefined) {
      log.warn("store payment: no channel store");
      return Promise.resolve("failed");
    }
    return payThroughSdk(sdk, order);
  }
}
