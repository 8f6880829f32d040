import { AssetComponent } from "../../core/AssetComponent";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";

/** One row of the team break result: the name, the value before, an arrow and the value after. */
export class AttrLineRow extends AssetComponent {
  public stripe: Node | null = null;
  public arrow: Node | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public nextValueLabel: Label | null = null;

  /** Shows the three texts; the arrow shows when there is a next value, the stripe as asked. */
  public setLine(name: string, value: string, nextValue: string, stripe = true): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.valueLabel) this.valueLabel.string = value;
    if (this.nextValueLabel) this.nextValueLabel.string = nextValue;
    if (this.arrow) this.arrow.active = nextValue !== "";
    if (this.stripe) this.stripe.active = stripe;
  }
}

registerComponent("AttrLineRow", AttrLineRow);
