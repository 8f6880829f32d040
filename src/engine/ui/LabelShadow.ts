import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";

/**
 * A drop shadow under the glyphs of the `Label` on the same node. Data for the renderer only: the
 * shadow does not change the label's size (it may draw outside the node's rectangle).
 */
export class LabelShadow extends Component {
  public static disallowMultiple = true;

  /** Blur radius in node units; 0 draws a hard shadow. @default 2 */
  public blur = 2;

  private readonly _color = new Color(0, 0, 0, 255);
  private readonly _offset = new Vec2(2, 2);

  /** Shadow colour. Reads give the component's own object (assign rather than write fields). @default opaque black */
  public get color(): Readonly<Color> {
    return this._color;
  }
  public set color(value: Readonly<Color>) {
    this._color.set(value);
  }

  /** Offset of the shadow from the glyphs, in node units, y up. Copied on write. @default (2, 2) */
  public get offset(): Readonly<Vec2> {
    return this._offset;
  }
  public set offset(value: Readonly<{ x: number; y: number }>) {
    this._offset.set(value.x, value.y);
  }
}

registerComponent("LabelShadow", LabelShadow);
