import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { TOUCH_EVENT_TYPES } from "../../engine/input/InputEventType";
import { TouchEvent } from "../../engine/input/TouchEvent";

/**
 * Lets a container hear the touches that go to its descendants. Touch events on their way to a
 * descendant are copied (in the capture phase, so the original goes on unchanged to its owner) and
 * the copies, marked `sham`, are dispatched on this node at its next update, in order; through
 * bubbling its ancestors hear them too. Touches aimed at the node itself, copies, and events the
 * engine made up (`simulate`) are not copied.
 */
export class TouchPassThrough extends Component {
  public static nonSerialized: readonly string[] = ["_queue"];

  private _queue: TouchEvent[] = [];

  protected onLoad(): void {
    for (const type of TOUCH_EVENT_TYPES) this.node.on(type, this._onTouch, this, true);
  }

  protected update(): void {
    if (this._queue.length === 0) return;
    // A listener may touch again while the copies are dispatched: those wait for the next update.
    const queue = this._queue;
    this._queue = [];
    for (const copy of queue) this.node.dispatchEvent(copy);
  }

  protected onDestroy(): void {
    this.node.targetOff(this);
    this._queue = [];
  }

  private _onTouch(event: TouchEvent): void {
    if (event.sham || event.simulate || event.target === this.node) return;
    const copy = new TouchEvent(event.getAllTouches(), event.bubbles, event.type);
    copy.touch = event.touch;
    copy.sham = true;
    this._queue.push(copy);
  }
}

registerComponent("TouchPassThrough", TouchPassThrough);
