import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";

/** The new value's colour when it rose. */
const RISE_COLOR: Readonly<Color> = Object.freeze(Color.fromHex("#1ce847"));

/** One row of a before/after attribute list: the name, the old and the new value, a stripe. */
export class AttrChangeRow extends BaseComponent {
  public nameLabel: Label | null = null;
  public oldValueLabel: Label | null = null;
  public newValueLabel: Label | null = null;
  public stripe: Node | null = null;

  /** The new label's own colour, kept so that a reused row whose value did not rise shows it again. */
  private _newColor: Color | null = null;

  /**
   * Shows a row. Numbers get exactly two decimals, then "%" with `percent` (callers pass percentages
   * already multiplied by 100); even rows (from 0) show the stripe.
   */
  public setRow(name: string, rowIndex: number, oldValue: number, newValue: number, percent: boolean): void {
    const suffix = percent ? "%" : "";
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.oldValueLabel) this.oldValueLabel.string = oldValue.toFixed(2) + suffix;
    const label = this.newValueLabel;
    if (label) {
      label.string = newValue.toFixed(2) + suffix;
      this._newColor ??= label.color.clone();
      label.color = newValue > oldValue ? RISE_COLOR : this._newColor;
    }
    if (this.stripe) this.stripe.active = rowIndex % 2 === 0;
  }
}

registerComponent("AttrChangeRow", AttrChangeRow);
