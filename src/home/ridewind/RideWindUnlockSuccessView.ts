/*
 * Showing the view fills its art and name from the area argument and starts the clips, while the
 * callback waits in a field until `onHide`. The close button merely calls `closeSelf`, so the
 * callback hangs on hiding, not on the click.
 */
import { AnimationEventType, type Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RideWindAreaState } from "./RideWindAreaState";

/** The success view's clips: its appearance, then its loop. */
export const UnlockSuccessClip = {
  Appear: "RideWindUnlockSuccessView_appear",
  Idle: "RideWindUnlockSuccessView_idle",
} as const;

/** Presents a newly unlocked area; its close runs the callback it was opened with, once. */
export class RideWindUnlockSuccessView extends BaseView {
  public areaArt: Sprite | null = null;
  public nameLabel: Label | null = null;
  public animation: Animation | null = null;
  public closeButton: ClickButton | null = null;

  private _onClosed: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const area = (args[0] as RideWindAreaState | undefined) ?? null;
    const onClosed = args[1];
    // Anything but a function becomes null, which also drops a callback left from an earlier show.
    this._onClosed = typeof onClosed === "function" ? (onClosed as () => void) : null;
    if (area !== null) {
      if (this.areaArt) void this.setSpriteFrame(this.areaArt, area.unlockArtPath());
      if (this.nameLabel) this.nameLabel.string = area.name();
    }
    const animation = this.animation;
    if (animation !== null) {
      // Subscribed before `play` so that the end of the appear clip can't be missed.
      animation.once(AnimationEventType.Finished, () => {
        // The view may be destroyed while the appear clip still runs.
        if (this.isValid) animation.play(UnlockSuccessClip.Idle);
      });
      animation.play(UnlockSuccessClip.Appear);
    }
  }

  public override onHide(): void {
    // The field is emptied before the call, so a repeated hide runs nothing and a callback that
    // shows this view again keeps its new one.
    const onClosed = this._onClosed;
    this._onClosed = null;
    onClosed?.();
  }
}

registerComponent("RideWindUnlockSuccessView", RideWindUnlockSuccessView);
