import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

/**
 * A value against a maximum, drawn with two filled sprites (one for below the maximum, one for at or
 * above it, usually another colour) and a "value/maximum" label. The sprites' fill type, range and
 * direction are editor data; this component only moves their fill start.
 */
export class FillProgressBar extends Component {
  /** Filled sprite shown when the value has reached the maximum. */
  public fullSprite: Sprite | null = null;
  /** Filled sprite shown while the value is below the maximum. */
  public partSprite: Sprite | null = null;
  /** Shows "value/maximum". */
  public valueLabel: Label | null = null;

  /**
   * Shows `value` of `maximum`: the full sprite exactly when value ≥ maximum, else the part sprite,
   * the shown one with fill start 1 − ratio (ratio = value ÷ maximum within 0..1), and the label
   * "value/maximum". A maximum of 0 or less divides nothing: a value at or above it counts as
   * complete, one below it as empty.
   */
  public setValue(value: number, maximum: number): void {
    const full = value >= maximum;
    const ratio = full ? 1 : maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
    const shown = full ? this.fullSprite : this.partSprite;
    const hidden = full ? this.partSprite : this.fullSprite;
    if (hidden !== null) hidden.node.active = false;
    if (shown !== null) {
      shown.node.active = true;
      shown.fillStart = 1 - ratio;
    }
    if (this.valueLabel !== null) this.valueLabel.string = `${value}/${maximum}`;
  }

  /** The bar's node becomes active exactly when `shown`. */
  public setShown(shown: boolean): void {
    this.node.active = shown;
  }

  /** The label's node is scaled by `scale` in x and y (z stays). */
  public setLabelScale(scale: number): void {
    const label = this.valueLabel;
    if (label === null) return;
    label.node.setScale(scale, scale, label.node.scale.z);
  }
}

registerComponent("FillProgressBar", FillProgressBar);
