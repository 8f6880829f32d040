// Rules the mini-game adapters share: the safe area from the host's system information and the
// authorised user-information request.
import { Logger } from "../core/Logger";
import { sys } from "../engine/core/Screen";
import { Rect } from "../engine/math/Rect";
import type { HostSystemInfo, MiniGameHost } from "../host/MiniGameHost";
import { ViewRouter } from "../ui/ViewRouter";
import type { PlatformUserInfo, UserInfoResult } from "./PlatformAdapter";

const log = new Logger("MiniGameRules");

/** The lowest top a safe area may have on the host with a floor. */
export const SAFE_AREA_FLOOR = 80;

/** The view that asks the player to authorise their user information. */
export const USER_INFO_AUTH_VIEW = "UserInfoAuthPopup";

/** The host's system information, or null when it has none or the call throws. */
export function hostSystemInfo(host: MiniGameHost | null): HostSystemInfo | null {
  if (host?.getSystemInfoSync === undefined) return null;
  try {
    return host.getSystemInfoSync();
  } catch (error) {
    log.error("system information failed", error);
    return null;
  }
}

/**
 * The safe area from the host's system information: with a safe-area top above 0, (left, twice the
 * top, right, bottom); otherwise the window's place in the screen below twice the status bar.
 * `floor` (when given) is the lowest y, and then the rule applies only when the top or the status
 * bar is above 0. Without system information, the engine's rectangle.
 */
export function safeAreaFromHost(host: MiniGameHost | null, floor: number | null): Rect {
  const info = hostSystemInfo(host);
  if (info === null) return sys.getSafeAreaRect();
  const area = info.safeArea ?? null;
  const top = area?.top ?? 0;
  const statusBar = info.statusBarHeight;
  if (floor !== null && !(top > 0 || statusBar > 0)) return sys.getSafeAreaRect();
  const rect =
    area !== null && top > 0
      ? new Rect(area.left, top * 2, area.right, area.bottom)
      : new Rect(
          info.screenWidth - info.windowWidth,
          statusBar * 2,
          info.windowWidth,
          info.screenHeight - statusBar,
        );
  if (floor !== null) rect.y = Math.max(rect.y, floor);
  return rect;
}

/**
 * The player's user information when the host's settings grant "scope.userInfo"; otherwise, when
 * `askIfMissing`, the authorisation view's answer, else (false, none). A failed settings query, a
 * missing host and a view that cannot open all give (false, none).
 */
export function authorisedUserInfo(
  host: MiniGameHost | null,
  askIfMissing: boolean,
  lang: string | null,
): Promise<UserInfoResult> {
  return new Promise<UserInfoResult>((resolve) => {
    if (host?.getSetting === undefined) {
      resolve([false, null]);
      return;
    }
    host.getSetting({
      success: (settings) => {
        if (settings.authSetting["scope.userInfo"] === true && host.getUserInfo !== undefined) {
          host.getUserInfo({
            withCredentials: true,
            ...(lang !== null && { lang }),
            success: (answer) => resolve([true, answer]),
            fail: (answer) => resolve([false, (answer ?? null) as PlatformUserInfo | null]),
          });
        } else if (askIfMissing) {
          let settled = false;
          const deliver = (granted: boolean, info: PlatformUserInfo | null): void => {
            settled = true;
            resolve([granted, info]);
          };
          ViewRouter.instance.openView(USER_INFO_AUTH_VIEW, deliver).then(
            (view) => {
              if (view === null && !settled) resolve([false, null]);
            },
            () => resolve([false, null]),
          );
        } else {
          resolve([false, null]);
        }
      },
      fail: () => resolve([false, null]),
    });
  });
}
