import { registerComponent } from "../engine/core/componentRegistry";
import { tween } from "../engine/tween/Tween";
import type { Label } from "../engine/ui/Label";
import type { UIOpacity } from "../engine/ui/UIOpacity";
import { BaseView } from "./BaseView";
import type { FloatingToastInfo } from "./ViewRouter";

/** Seconds of the fade in and of the fade out. */
export const FLOATING_FADE_SECONDS = 0.5;
/** How far the toast rises, in design units, over {@link FLOATING_FADE_SECONDS}. */
export const FLOATING_RISE = 100;

/**
 * One or two lines that rise and fade: shown with a `FloatingToastInfo`, the moving node fades in
 * over 0.5 s while it rises by 100, stays fully shown for `holdSeconds` (1 when that is 0 or less),
 * fades out over 0.5 s and the toast closes itself.
 */
export class FloatingToast extends BaseView {
  /** The main line. */
  public mainLabel: Label | null = null;
  /** The second line, shown only with a `subText`. */
  public subLabel: Label | null = null;
  /** The opacity of the moving node. */
  public moveOpacity: UIOpacity | null = null;

  private _baseY: number | null = null;

  /** Shows the lines and runs the rise and fade (see the class). */
  public override onShow(...args: unknown[]): void {
    const info = (args[0] ?? { text: "", holdSeconds: 1 }) as FloatingToastInfo;
    const hold = info.holdSeconds > 0 ? info.holdSeconds : 1;
    if (this.mainLabel) this.mainLabel.string = info.text ?? "";
    const sub = this.subLabel;
    if (sub) {
      sub.node.active = !!info.subText;
      if (info.subText) {
        sub.string = info.subText;
        if (info.subTextColor) sub.color = info.subTextColor;
      }
    }
    const opacity = this.moveOpacity;
    if (!opacity) {
      this.log.warn("no opacity to fade; closing");
      void this.closeSelf();
      return;
    }
    const moving = opacity.node;
    this._baseY ??= moving.position.y;
    moving.setPosition(moving.position.x, this._baseY);
    opacity.opacity = 0;
    tween(opacity)
      .to(FLOATING_FADE_SECONDS, { opacity: 255 }, { easing: "sineOut" })
      .delay(hold)
      .to(FLOATING_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        this.closeSelf().catch((error: unknown) =>
          this.log.error("closing the floating toast failed", error),
        );
      })
      .start();
    tween(moving)
      .to(FLOATING_FADE_SECONDS, { position: { y: this._baseY + FLOATING_RISE } }, { easing: "sineOut" })
      .start();
  }
}

registerComponent("FloatingToast", FloatingToast);
