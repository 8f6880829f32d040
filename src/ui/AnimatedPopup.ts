import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/core/componentRegistry";
import { BaseView } from "./BaseView";
import { playClipBounded } from "./playClip";

/** A popup that only plays its animation's default clip and closes itself when the clip has ended (bounded). */
export class AnimatedPopup extends BaseView {
  /** The animation whose default clip plays. */
  public animation: Animation | null = null;

  /** Plays the default clip, then closes. */
  public override onShow(): void {
    const animation = this.animation;
    playClipBounded(animation, animation?.defaultClip ?? null, this.log)
      .then(() => this.closeSelf())
      .catch((error: unknown) => this.log.error("closing the animated popup failed", error));
  }
}

registerComponent("AnimatedPopup", AnimatedPopup);
