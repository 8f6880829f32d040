import { ClipboardUnavailableError, isOpenableUrl } from "../SystemHost";
import type { ClipboardHost, SystemHost } from "../SystemHost";

/** The part of the Screen Wake Lock API used here (not in every DOM library). */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * A {@link SystemHost} in a browser: the async clipboard API, `window.open` without opener,
 * `navigator.vibrate`, the screen wake lock (best effort: the browser may refuse or drop it when the
 * page is hidden) and `location.reload()`.
 */
export class BrowserSystemHost implements SystemHost {
  public readonly clipboard: ClipboardHost = {
    writeText: async (text: string): Promise<void> => {
      if (!("clipboard" in navigator) || typeof navigator.clipboard.writeText !== "function") {
        throw new ClipboardUnavailableError("This browser has no clipboard API");
      }
      try {
        await navigator.clipboard.writeText(text);
      } catch (error) {
        throw new ClipboardUnavailableError("The browser refused to write the clipboard", { cause: error });
      }
    },
  };
  private _keepScreenOn = false;
  private _wakeLock: WakeLockSentinelLike | null = null;

  public get keepScreenOn(): boolean {
    return this._keepScreenOn;
  }

  public set keepScreenOn(on: boolean) {
    if (on === this._keepScreenOn) {
      return;
    }
    this._keepScreenOn = on;
    if (on) {
      this._requestWakeLock();
    } else {
      const lock = this._wakeLock;
      this._wakeLock = null;
      lock?.release().catch(() => undefined);
    }
  }

  public openUrl(url: string): boolean {
    if (!isOpenableUrl(url)) {
      return false;
    }
    // With "noopener" window.open returns null even when it opened, so success is "no exception".
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }

  public vibrate(durationMs: number): boolean {
    return typeof navigator.vibrate === "function"
      ? navigator.vibrate(Math.max(0, Math.round(durationMs)))
      : false;
  }

  public reload(): void {
    location.reload();
  }

  private _requestWakeLock(): void {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (wakeLock === undefined) {
      return;
    }
    wakeLock.request("screen").then(
      (lock) => {
        if (this._keepScreenOn && this._wakeLock === null) {
          this._wakeLock = lock;
        } else {
          lock.release().catch(() => undefined);
        }
      },
      () => undefined,
    );
  }
}
