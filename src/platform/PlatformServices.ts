import { game } from "../engine/core/Game";
import { sys } from "../engine/core/Screen";
import type { Rect } from "../engine/math/Rect";
import { host } from "../host/Host";
import { localText } from "../core/utilityServices";
import { ViewRouter } from "../ui/ViewRouter";

/**
 * The one place through which game code reaches the platform it runs on. Operations that differ per
 * channel go to the current platform adapter. A class of static operations; it is never instantiated.
 */
export class PlatformServices {
  private constructor() {}

  /** The safe-area rectangle of the screen in design units. */
  public static safeArea(): Rect {
    return sys.getSafeAreaRect();
  }

  /**
   * Puts `text` on the clipboard, then toasts "common_copoy_success" on success or
   * "common_not_suppose" on failure.
   */
  public static copyText(text: string): void {
    host()
      .system.clipboard.writeText(text)
      .then(
        () => ViewRouter.instance.showToast(localText("common_copoy_success")),
        () => ViewRouter.instance.showToast(localText("common_not_suppose")),
      );
  }

  /** Restarts the client from its launch scene. */
  public static restart(): void {
    game.restart();
  }
}
