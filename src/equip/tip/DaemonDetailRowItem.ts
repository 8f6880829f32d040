// @registration-only: the attribute row of the daemon detail popup.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { DaemonDetailRow } from "./DaemonDetailView";

/** One attribute of the detail popup: its name and value, a stripe on odd rows. */
export class DaemonDetailRowItem extends VirtualListItem<DaemonDetailRow> {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public stripe: Node | null = null;

  public override render(index: number, row: DaemonDetailRow): void {
    if (this.stripe) this.stripe.active = index % 2 === 1;
    if (this.nameLabel) this.nameLabel.string = row.nameA;
    if (this.valueLabel) this.valueLabel.string = row.valueA;
  }
}

registerComponent("DaemonDetailRowItem", DaemonDetailRowItem);
