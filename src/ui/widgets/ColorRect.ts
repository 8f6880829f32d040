import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { Graphics } from "../../engine/ui/Graphics";
import { UITransform } from "../../engine/ui/UITransform";

/**
 * A solid rectangle that always covers its node's rectangle exactly, whatever the node's size and
 * anchor (the modal blockers of popups are drawn with it). It draws through the node's `Graphics`,
 * added when missing, and redraws on size, anchor and colour changes while enabled; disabled, the
 * drawing is switched off too.
 */
export class ColorRect extends Component {
  public static requireComponent = Graphics;

  private readonly _color = new Color(255, 255, 255, 255);

  /** The fill colour; writes copy the value and redraw. @default white, opaque */
  public get color(): Readonly<Color> {
    return this._color;
  }
  public set color(value: Readonly<Color>) {
    this._color.set(value);
    this._redraw();
  }

  protected onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.SizeChanged, this._redraw, this);
    node.on(NodeEventType.AnchorChanged, this._redraw, this);
    node.on(NodeEventType.ColorChanged, this._redraw, this);
    const graphics = node.getComponent(Graphics);
    if (graphics) graphics.enabled = true;
    this._redraw();
  }

  protected onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.SizeChanged, this._redraw, this);
    node.off(NodeEventType.AnchorChanged, this._redraw, this);
    node.off(NodeEventType.ColorChanged, this._redraw, this);
    const graphics = node.getComponent(Graphics);
    if (graphics) graphics.enabled = false;
  }

  private _redraw(): void {
    const node = this._node;
    if (!node) return;
    const graphics = node.getComponent(Graphics);
    const transform = node.getComponent(UITransform);
    if (!graphics || !transform) return;
    const w = transform.width;
    const h = transform.height;
    graphics.clear();
    graphics.fillColor = this._color;
    // 0 − x rather than −x: an anchor of 0 gives a corner at 0, not −0.
    graphics.rect(0 - w * transform.anchorX, 0 - h * transform.anchorY, w, h);
    graphics.fill();
  }
}

registerComponent("ColorRect", ColorRect);
