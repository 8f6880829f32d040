import { Animation } from "../../engine/animation/Animation";
import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Logger } from "../../core/Logger";
import { MulticastDelegate } from "../../core/MulticastDelegate";
import { SoundId } from "../../core/content/SoundId";
import { buttonServices } from "./buttonServices";

const log = new Logger("PressAnimator");

/** Clip the node's animation plays while a finger holds it. */
export const PRESS_CLIP = "Pressed";
/** Clip the node's animation plays when the finger lifts or the touch is cancelled. */
export const RELEASE_CLIP = "Click";

/**
 * The click sound and an animated press look for a node whose press is a clip rather than a
 * scale. Needs an animation component on its node with the clips "Pressed" and "Click". A touch
 * start plays the sound and "Pressed"; a touch that ends on the node plays "Click" and then
 * dispatches {@link released}; a cancelled touch (ended outside, or taken by a scroll view) plays
 * "Click" only.
 */
export class PressAnimator extends Component {
  /** Dispatched, with no arguments, when a touch ends on the node. Listeners live as long as the component. */
  public readonly released = new MulticastDelegate<[]>();

  private _animation: Animation | null = null;

  protected onLoad(): void {
    this._animation = this.node.getComponent(Animation);
    if (!this._animation) {
      log.warn(`"${this.node.name}" has no animation component: presses will not animate`);
    }
    this.node.on(NodeEventType.TouchStart, this._onTouchStart, this);
    this.node.on(NodeEventType.TouchEnd, this._onTouchEnd, this);
    this.node.on(NodeEventType.TouchCancel, this._onTouchCancel, this);
  }

  protected onDestroy(): void {
    this._node?.targetOff(this);
  }

  private _onTouchStart(): void {
    buttonServices().playEffect(SoundId.COMMON_BUTTON_CLICK);
    this._animation?.play(PRESS_CLIP);
  }

  private _onTouchEnd(): void {
    this._animation?.play(RELEASE_CLIP);
    this.released.invoke();
  }

  private _onTouchCancel(): void {
    this._animation?.play(RELEASE_CLIP);
  }
}

registerComponent("PressAnimator", PressAnimator);
