import { registerComponent } from "../engine/core/componentRegistry";
import { tween } from "../engine/tween/Tween";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { BaseView } from "./BaseView";
import { asCallback } from "./viewArgs";

/** Name of the child that flashes. */
export const WHITE_SPRITE_NAME = "whiteSprite";
/** Seconds of the fade in, of the hold at the peak and of the fade out. */
export const FLASH_STEP_SECONDS = 0.5;

/**
 * A white flash over the screen, shown with (on peak, on end, delay = 0): after the delay the
 * child "whiteSprite" fades in over 0.5 s, "on peak" runs, it holds 0.5 s, fades out over 0.5 s,
 * then "on end" runs and the popup closes.
 */
export class WhiteFlashPopup extends BaseView {
  /** Runs the flash (see the class). */
  public override onShow(...args: unknown[]): void {
    const onPeak = asCallback(args[0]);
    const onEnd = asCallback(args[1]);
    const delay = typeof args[2] === "number" && args[2] > 0 ? args[2] : 0;
    const white = this.node.getChildByName(WHITE_SPRITE_NAME);
    if (!white) {
      this.log.warn(`no "${WHITE_SPRITE_NAME}"; the flash ends at once`);
      onPeak?.();
      onEnd?.();
      void this.closeSelf();
      return;
    }
    const opacity = UIOpacity.ensure(white);
    opacity.opacity = 0;
    tween(opacity)
      .delay(delay)
      .to(FLASH_STEP_SECONDS, { opacity: 255 }, { easing: "sineOut" })
      .call(() => onPeak?.())
      .delay(FLASH_STEP_SECONDS)
      .to(FLASH_STEP_SECONDS, { opacity: 0 })
      .call(() => {
        onEnd?.();
        this.closeSelf().catch((error: unknown) => this.log.error("closing the flash failed", error));
      })
      .start();
  }
}

registerComponent("WhiteFlashPopup", WhiteFlashPopup);
