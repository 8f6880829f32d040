/*
 * Sends restart, safe-area and keyboard requests to the host runtime, fetched again for each call,
 * and the account page and follow check to the channel SDK instead.
 */
import { peltrinSDK } from "../host/PeltrinSDK";
import { MiniGameHostKind } from "../host/MiniGameHost";
import type { Rect } from "../engine/math/Rect";
import { MiniGameAdapter } from "./MiniGameAdapter";
import { SAFE_AREA_FLOOR, safeAreaFromHost } from "./miniGameRules";
import type { PlatformCallbacks } from "./PlatformAdapter";

/** The ByteDance mini-game host. */
export class ByteDanceAdapter extends MiniGameAdapter {
  public constructor() {
    super(MiniGameHostKind.ByteDance, null);
  }

  /** The host's synchronous restart; its error is caught and logged. */
  public override restart(): void {
    const h = this.runtime();
    try {
      h?.restartMiniProgramSync?.();
    } catch (error) {
      this.log.error("restart failed", error);
    }
  }

  public override safeArea(): Rect {
    return safeAreaFromHost(this.runtime(), SAFE_AREA_FLOOR);
  }

  /**
   * Unlike the base, which calls back at once, this waits for the host; without a runtime or this
   * call, the callback never runs.
   */
  public override onKeyboardComplete(callback: (result?: { value: string }) => void): void {
    this.runtime()?.onKeyboardComplete?.(callback);
  }

  /**
   * Without the SDK or its call, none of the callbacks runs, so a caller must not wait on them.
   */
  public override openOfficialAccount(callbacks: PlatformCallbacks): void {
    peltrinSDK()?.openAwemeUserProfile?.(callbacks);
  }

  public override checkFollowState(callbacks: PlatformCallbacks): void {
    peltrinSDK()?.checkFollowAwemeState?.(callbacks);
  }
}
