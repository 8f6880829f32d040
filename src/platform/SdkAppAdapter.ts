import { Logger } from "../core/Logger";
import { Rect } from "../engine/math/Rect";
import { screen, sys } from "../engine/core/Screen";
import { peltrinSDK } from "../host/PeltrinSDK";
import { writeBrowserClipboard } from "./browserClipboard";
import { PlatformAdapter } from "./PlatformAdapter";
import type { ClipboardOptions, PlatformCallbacks, PlatformSystemInfo } from "./PlatformAdapter";

const log = new Logger("SdkAppAdapter");

/** The screen height the SDK's notch height is measured against. */
const NOTCH_REFERENCE_HEIGHT = 1250;

/** The channel served through the channel SDK in a web view: system information and restart through the SDK. */
export class SdkAppAdapter extends PlatformAdapter {
  private _systemInfo: PlatformSystemInfo | null = null;

  public override setClipboard(options: ClipboardOptions): void {
    writeBrowserClipboard(options);
  }

  /** Asks the SDK; the answer is also kept for the safe area. Failure and cancel give none. */
  public override systemInfo(): Promise<PlatformSystemInfo | null> {
    return new Promise((resolve) => {
      const sdk = peltrinSDK();
      if (sdk?.getSystemInfo === undefined) {
        resolve(null);
        return;
      }
      sdk.getSystemInfo(
        (info) => {
          this._systemInfo = info;
          resolve(info);
        },
        (error) => {
          log.warn("system information failed", error);
          resolve(null);
        },
        () => {
          log.warn("system information cancelled");
          resolve(null);
        },
      );
    });
  }

  public override restart(): void {
    peltrinSDK()?.restart?.(
      {},
      {
        success: () => log.info("restart succeeded"),
        fail: (code) => log.warn("restart failed", code),
        cancel: () => log.warn("restart cancelled"),
      },
    );
  }

  public override exit(_callbacks: PlatformCallbacks): void {
    peltrinSDK()?.exitGame?.();
  }

  /** The engine's rectangle, its y replaced by the SDK's notch height once the system information has come. */
  public override safeArea(): Rect {
    const rect = sys.getSafeAreaRect();
    const notch = Number(this._systemInfo?.["notchHeight"]);
    const windowHeight = screen.windowSize.height;
    if (this._systemInfo === null || !Number.isFinite(notch) || windowHeight <= 0) return rect;
    return new Rect(rect.x, notch / (windowHeight / NOTCH_REFERENCE_HEIGHT), rect.width, rect.height);
  }
}
