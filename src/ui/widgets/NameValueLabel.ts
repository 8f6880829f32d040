import type { Color } from "../../engine/math/Color";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";

/**
 * A name and a value, shown only when both are given. The name label keeps its prefab text: only
 * the value is written.
 */
export class NameValueLabel extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;

  /** Writes the value and shows the pair when the name is non-empty and the value non-empty and non-zero; hides it otherwise. */
  public show(name: string | null | undefined, value: string | number | null | undefined): void {
    const isGiven = !!name && value !== null && value !== undefined && value !== "" && value !== 0;
    this.setVisible(isGiven);
    if (isGiven && this.valueLabel) this.valueLabel.string = value;
  }

  /** Colours both labels. */
  public setColor(color: Readonly<Color>): void {
    if (this.nameLabel) this.nameLabel.color = color;
    if (this.valueLabel) this.valueLabel.color = color;
  }

  /** Shows or hides the pair. */
  public setVisible(isVisible: boolean): void {
    this.node.active = isVisible;
  }
}

registerComponent("NameValueLabel", NameValueLabel);
