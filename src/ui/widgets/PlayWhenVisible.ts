import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import type { AnimationClip } from "../../engine/animation/AnimationClip";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";

/**
 * Each time its node becomes visible, plays an intro clip and then a follow-up clip on the node's
 * animation component; when the node is hidden the animation stops. Turning the node off and on
 * again starts the intro from its beginning.
 */
export class PlayWhenVisible extends Component {
  /** Whether enabling plays the clips. @default true */
  public playWhenVisible = true;
  /** The clip played first (editor-bound). */
  public introClip: AnimationClip | null = null;
  /** The clip played when the intro has finished (editor-bound). */
  public followClip: AnimationClip | null = null;

  private _animation: Animation | null = null;

  protected onLoad(): void {
    const animation = this.node.getComponent(Animation);
    this._animation = animation;
    if (!animation || animation.clips.length > 0) return;
    if (this.introClip) animation.addClip(this.introClip);
    if (this.followClip) animation.addClip(this.followClip);
  }

  protected onEnable(): void {
    const animation = this._animation;
    if (!this.playWhenVisible || !animation?.isValid || !this.introClip) return;
    animation.once(AnimationEventType.Finished, this._playFollow, this);
    animation.play(this.introClip.name);
  }

  protected onDisable(): void {
    const animation = this._animation;
    if (!animation?.isValid) return;
    animation.off(AnimationEventType.Finished, this._playFollow, this);
    animation.stop();
  }

  private _playFollow(): void {
    if (this.followClip && this._animation?.isValid) this._animation.play(this.followClip.name);
  }
}

registerComponent("PlayWhenVisible", PlayWhenVisible);
