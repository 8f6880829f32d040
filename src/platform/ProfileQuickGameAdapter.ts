/*
 * Overrides three quick-game operations, each tolerating a missing runtime or host call: restart
 * then does nothing, the safe area falls back to the inherited one, and user information comes
 * back as not granted.
 */
import { Rect } from "../engine/math/Rect";
import { hostSystemInfo } from "./miniGameRules";
import type { UserInfoResult } from "./PlatformAdapter";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** Quick-game host C: restart by the host's apply-update, user information from its profile. */
export class ProfileQuickGameAdapter extends QuickGameAdapter {
  public constructor() {
    super();
  }

  public override restart(): void {
    this.runtime()?.applyUpdate?.(this.loggingCallbacks("apply update for restart"));
  }

  public override safeArea(): Rect {
    const info = hostSystemInfo(this.runtime());
    const area = info?.safeArea ?? null;
    // Missing system information and information without a safe area both end here as null.
    if (area === null) return super.safeArea();
    return new Rect(area.left, area.top, area.right, area.bottom);
  }

  /**
   * The ask flag changes nothing here; a refusal by the host resolves to `[false, null]` instead
   * of rejecting.
   */
  public override async getUserInfo(_askIfMissing: boolean): Promise<UserInfoResult> {
    const h = this.runtime();
    if (h?.getUserInfoAsync === undefined) return [false, null];
    try {
      // Awaited inside the try, so a rejected promise reaches the catch as well.
      const answer = await h.getUserInfoAsync();
      if (answer === null || answer === undefined) return [false, null];
      return [true, { nickName: answer.nickName, avatarUrl: answer.smallAvatar }];
    } catch (error) {
      this.log.warn("user information refused", error);
      return [false, null];
    }
  }
}
