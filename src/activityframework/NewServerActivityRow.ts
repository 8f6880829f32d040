import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { VirtualListItem } from "../ui/lists/VirtualListItem";

/** What a row of the new-server list reads of a schedule entry. */
export interface NewServerActivityEntry {
  readonly scheduleId?: number;
  readonly activityType?: number;
}

/** One row of the new-server list: the activity's type and schedule. */
export class NewServerActivityRow extends VirtualListItem<NewServerActivityEntry> {
  public nameLabel: Label | null = null;

  public override render(_index: number, entry: NewServerActivityEntry): void {
    if (this.nameLabel) this.nameLabel.string = String(entry.activityType ?? 0);
  }
}

registerComponent("NewServerActivityRow", NewServerActivityRow);
