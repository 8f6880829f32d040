import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import type { Node } from "../../engine/core/Node";

/**
 * A text bubble that pops in after a delay, stays for its show time and disappears. A show time
 * of `Number.MAX_SAFE_INTEGER` keeps it up until the next call.
 */
export class LabelTween extends Component {
  public label: Label | null = null;
  public opacity: UIOpacity | null = null;

  private _fade: Tween<UIOpacity> | null = null;
  private _scale: Tween<Node> | null = null;

  /** Stops both tweens and leaves the bubble invisible at scale 0.2. */
  public hideNow(): void {
    this._fade?.stop();
    this._scale?.stop();
    this._fade = null;
    this._scale = null;
    if (this.opacity !== null) this.opacity.opacity = 0;
    this.node.setScale(0.2, 0.2);
  }

  /** Shows `text`: after `delayMs` it fades and grows in over 0.3 s, then stays `showMs` and hides. */
  public showText(text: string, showMs: number, delayMs: number): void {
    this.hideNow();
    if (this.label !== null) this.label.string = text;
    this.node.active = true;
    const delay = Math.max(0, delayMs) / 1000;
    if (this.opacity !== null) {
      this._fade = tween(this.opacity).delay(delay).to(0.3, { opacity: 255 }).start();
    }
    const scale = tween(this.node)
      .delay(delay)
      .to(0.3, { scale: { x: 1, y: 1, z: 1 } });
    // The largest safe show time keeps the bubble until the next call: no end step at all.
    if (showMs < Number.MAX_SAFE_INTEGER) {
      scale.delay(Math.max(0, showMs) / 1000).call(() => {
        this.node.active = false;
        this._fade = null;
        this._scale = null;
      });
    }
    this._scale = scale.start();
  }

  public onDestroy(): void {
    this._fade?.stop();
    this._scale?.stop();
  }
}

registerComponent("LabelTween", LabelTween);
