/*
 * Maps the host's enter options, update manager, screen sizes and login onto the shared platform
 * operations, fetching the runtime anew for each.
 */
import { Rect } from "../engine/math/Rect";
import type { HostLaunchOptions } from "../host/MiniGameHost";
import { hostSystemInfo } from "./miniGameRules";
import type { UserInfoResult } from "./PlatformAdapter";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** Quick-game host B: enter options as launch options, restart by applying an update, user information from its login. */
export class LoginQuickGameAdapter extends QuickGameAdapter {
  public constructor() {
    super();
  }

  public override launchOptions(): HostLaunchOptions | null {
    return this.runtime()?.getEnterOptionsSync?.() ?? null;
  }

  /** Applies the host update manager's update, which starts the game afresh. */
  public override restart(): void {
    this.runtime()?.getUpdateManager?.().applyUpdate();
  }

  public override safeArea(): Rect {
    const info = hostSystemInfo(this.runtime());
    if (info === null) return super.safeArea();
    // All the width the window lacks becomes the left inset: an 800 by 360 screen with a 760 wide
    // window and a 20 high status bar gives (40, 20, 760, 340).
    return new Rect(
      info.screenWidth - info.windowWidth,
      info.statusBarHeight,
      info.windowWidth,
      info.screenHeight - info.statusBarHeight,
    );
  }

  /**
   * Logs in whatever the flag says; a failed or empty login resolves as not granted instead of
   * rejecting.
   */
  public override getUserInfo(_askIfMissing: boolean): Promise<UserInfoResult> {
    const h = this.runtime();
    return new Promise<UserInfoResult>((resolve) => {
      // Resolves here because no callback would ever settle the promise without a login call.
      if (h?.login === undefined) {
        resolve([false, null]);
        return;
      }
      h.login({
        success: (answer) =>
          answer === undefined || answer === null
            ? resolve([false, null])
            : resolve([true, { nickName: answer.nickname, avatarUrl: answer.avatar }]),
        fail: () => resolve([false, null]),
      });
    });
  }
}
