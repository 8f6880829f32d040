/*
 * Turns the host's callback-style game login into a promise of user information, and answers a
 * restart request by leaving the game.
 */
import { EnvironmentConfig, ChannelAppIds } from "../core/env/EnvironmentConfig";
import type { UserInfoResult } from "./PlatformAdapter";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** Quick-game host A: user information through its real-name game login. */
export class RealNameQuickGameAdapter extends QuickGameAdapter {
  public constructor() {
    super();
  }

  /** This host cannot restart a game: it leaves it. */
  public override restart(): void {
    this.runtime()?.exitApplication?.(this.loggingCallbacks("exit for restart"));
  }

  /**
   * The argument is ignored, so passing false still starts the login. A missing host or login
   * call, or a reported failure, resolves to [false, null] instead of rejecting, so callers must
   * check the first element.
   */
  public override getUserInfo(_askIfMissing: boolean): Promise<UserInfoResult> {
    const h = this.runtime();
    return new Promise<UserInfoResult>((resolve) => {
      if (h?.gameLoginWithReal === undefined) {
        resolve([false, null]);
        return;
      }
      h.gameLoginWithReal({
        forceLogin: 1,
        appid: ChannelAppIds.get(EnvironmentConfig.currentChannel) ?? "",
        // Success without an answer counts as failure, so true always comes with a user object.
        success: (answer) =>
          answer === undefined || answer === null
            ? resolve([false, null])
            : resolve([true, { nickName: answer.nickname, avatarUrl: answer.avatar }]),
        fail: () => resolve([false, null]),
      });
    });
  }
}
