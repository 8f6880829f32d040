import { registerComponent } from "../engine/core/componentRegistry";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import type { ServerGroupEntry } from "./ServerListData";

/** A tab of the server list's group list: the group's name; the selected tab's button takes no taps. */
export class ServerGroupTab extends VirtualListItem<ServerGroupEntry> {
  public nameLabel: Label | null = null;
  /** The tab's button (a tap selects the tab in the list). */
  public tabButton: Button | null = null;

  /** Whether the tab is the selected one; a selected tab's button is not interactable. */
  public override get selected(): boolean {
    return super.selected;
  }
  public override set selected(value: boolean) {
    super.selected = value;
    if (this.tabButton) this.tabButton.interactable = !value;
  }

  /** Shows the group's name. */
  public override render(_index: number, group: ServerGroupEntry): void {
    if (this.nameLabel) this.nameLabel.string = group.name;
    if (this.tabButton) this.tabButton.interactable = !this.selected;
  }
}

registerComponent("ServerGroupTab", ServerGroupTab);
