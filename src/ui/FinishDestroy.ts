import { AnimationEventType, type Animation } from "../engine/animation/Animation";
import type { Skeleton } from "../engine/animation/Skeleton";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import { MulticastDelegate } from "../core/MulticastDelegate";

/**
 * Destroys its node when its animation finishes or its skeleton completes a track, after calling
 * every finish listener. Only the first end counts.
 */
export class FinishDestroy extends Component {
  /** The skeleton whose completion ends the node. @default none */
  public skeleton: Skeleton | null = null;
  /** The animation whose finish ends the node. @default none */
  public animation: Animation | null = null;
  /** The finish listeners, called once just before the node is destroyed. */
  public readonly onFinished = new MulticastDelegate();

  private _isDone = false;

  protected onLoad(): void {
    this.animation?.on(AnimationEventType.Finished, this._finish, this);
    this.skeleton?.setCompleteListener(() => this._finish());
  }

  protected onDestroy(): void {
    if (this.animation?.isValid) this.animation.off(AnimationEventType.Finished, this._finish, this);
  }

  private _finish(): void {
    if (this._isDone) return;
    this._isDone = true;
    this.onFinished.invoke();
    if (this.node.isValid) this.node.destroy();
  }
}

registerComponent("FinishDestroy", FinishDestroy);
