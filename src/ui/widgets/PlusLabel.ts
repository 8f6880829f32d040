import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { AssetComponent } from "../../core/AssetComponent";

/** A label showing "+" followed by a number. */
export class PlusLabel extends AssetComponent {
  public label: Label | null = null;

  /** Shows "+n". */
  public setValue(n: number): void {
    if (this.label) this.label.string = `+${n}`;
  }

  /** Shows or hides the label's node (this component's node). */
  public setVisible(isVisible: boolean): void {
    this.node.active = isVisible;
  }
}

registerComponent("PlusLabel", PlusLabel);
