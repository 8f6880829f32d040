import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { Color } from "../math/Color";
import type { Label } from "./Label";

/**
 * An outline drawn around the glyphs of the `Label` on the same node. Data for the renderer. While
 * enabled it pads the label's text block by `width` on every side (a NONE label's node grows by
 * 2 × width each way; fixed boxes lay the text out in what is left), so outlined text is never cut.
 */
export class LabelOutline extends Component {
  public static disallowMultiple = true;

  private readonly _color = new Color(0, 0, 0, 255);
  private _width = 1;

  /** Stroke colour. Reads give the component's own object (assign rather than write fields). @default opaque black */
  public get color(): Readonly<Color> {
    return this._color;
  }
  public set color(value: Readonly<Color>) {
    this._color.set(value);
  }

  /** Stroke width in node units; negative counts as 0. @default 1 */
  public get width(): number {
    return this._width;
  }
  public set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this._labelChanged();
  }

  public onEnable(): void {
    this._labelChanged();
  }

  public onDisable(): void {
    this._labelChanged();
  }

  private _labelChanged(): void {
    // By registered name: the label imports this class, so importing it back would be a cycle.
    (this._node?.getComponent("Label") as Label | null)?.markTextDirty();
  }
}

registerComponent("LabelOutline", LabelOutline);
