import { Logger } from "../core/Logger";
import { sys } from "../engine/core/Screen";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import type { HostFileSystemManager, MiniGameHost } from "../host/MiniGameHost";

/** The engine's platform name inside the WeChat mini-game runtime. */
export const WECHAT_GAME_PLATFORM = "wechatgame";

const log = new Logger("WeiXinSDK");

type Forwarded = (options?: unknown) => unknown;

/** Calls the WeChat function `name` with `arg`, after logging it; nothing without the runtime or the call. */
function forward(name: string, arg: unknown, quiet = false): unknown {
  if (!quiet) log.info("WeiXinSDK: " + name);
  const wx = miniGameHost(MiniGameHostKind.WeChat) as (MiniGameHost & Record<string, unknown>) | null;
  const fn = wx?.[name];
  return typeof fn === "function" ? (fn as Forwarded).call(wx, arg) : undefined;
}

/** A thin, logged layer over the WeChat mini-game calls the game uses. */
export class WeiXinSDK {
  private constructor() {}

  /** True when the engine reports the WeChat mini-game platform and the runtime is present. */
  public static get isWeiXinGame(): boolean {
    return sys.platform === WECHAT_GAME_PLATFORM && miniGameHost(MiniGameHostKind.WeChat) !== null;
  }

  /** The runtime's user data folder ("" without the runtime). */
  public static get userDataPath(): string {
    return miniGameHost(MiniGameHostKind.WeChat)?.env?.USER_DATA_PATH ?? "";
  }

  public static checkSession(options?: unknown): unknown {
    return forward("checkSession", options);
  }

  public static authorize(options?: unknown): unknown {
    return forward("authorize", options);
  }

  public static shareAppMessage(options?: unknown): unknown {
    return forward("shareAppMessage", options);
  }

  /** The launch options. */
  public static getLaunchOptionsSync(options?: unknown): unknown {
    return forward("getLaunchOptionsSync", options);
  }

  public static shareMessageToFriend(options?: unknown): unknown {
    return forward("shareMessageToFriend", options);
  }

  public static openSetting(options?: unknown): unknown {
    return forward("openSetting", options);
  }

  public static getSetting(options?: unknown): unknown {
    return forward("getSetting", options);
  }

  public static getUserInfo(options?: unknown): unknown {
    return forward("getUserInfo", options);
  }

  /** The created button. */
  public static createUserInfoButton(options?: unknown): unknown {
    return forward("createUserInfoButton", options);
  }

  public static setUserCloudStorage(options?: unknown): unknown {
    return forward("setUserCloudStorage", options);
  }

  public static removeUserCloudStorage(options?: unknown): unknown {
    return forward("removeUserCloudStorage", options);
  }

  public static onInteractiveStorageModified(handler?: unknown): unknown {
    return forward("onInteractiveStorageModified", handler);
  }

  public static offInteractiveStorageModified(handler?: unknown): unknown {
    return forward("offInteractiveStorageModified", handler);
  }

  /** The ad object. */
  public static createRewardedVideoAd(options?: unknown): unknown {
    return forward("createRewardedVideoAd", options);
  }

  /** The runtime's file-system manager, or null; not logged (file systems ask for it often). */
  public static getFileSystemManager(): HostFileSystemManager | null {
    return (forward("getFileSystemManager", undefined, true) as HostFileSystemManager | undefined) ?? null;
  }

  /** The platform's game-club button, floating over the canvas (undefined without the runtime or the call). */
  public static createGameClubButton(options?: unknown): unknown {
    return forward("createGameClubButton", options);
  }

  public static requestSubscribeMessage(options?: unknown): unknown {
    return forward("requestSubscribeMessage", options);
  }

  /**
   * The game-club data: the runtime's call with only `dataTypeList` and the callbacks of
   * `options`. An old base library without the call only logs; no callback runs.
   */
  public static getGameClubData(options: {
    dataTypeList?: unknown;
    success?: unknown;
    fail?: unknown;
    complete?: unknown;
  }): void {
    log.info("WeiXinSDK: getGameClubData");
    const wx = miniGameHost(MiniGameHostKind.WeChat);
    if (typeof wx?.getGameClubData !== "function") {
      log.error("微信基础库版本过低，不支持getGameClubData方法");
      return;
    }
    wx.getGameClubData({
      dataTypeList: options.dataTypeList,
      success: options.success as never,
      fail: options.fail as never,
      complete: options.complete as never,
    });
  }
}
