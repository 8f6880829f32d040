import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";

/** The value mark drawn over an item icon (an item's overlay value). */
export class ItemValueOverlay extends BaseComponent {
  /** The value's label. */
  public valueLabel: Label | null = null;

  /** Shows the item's overlay value (nothing without one). */
  public show(item: PropItem | undefined | null): void {
    this.setValue(item?.overlayValue);
  }

  /** Shows `value`; an absent value empties the label. */
  public setValue(value: number | undefined): void {
    if (this.valueLabel?.isValid) this.valueLabel.string = value === undefined ? "" : String(value);
  }

  /** Shows or hides the node. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }
}

registerComponent("ItemValueOverlay", ItemValueOverlay);
