import { registerComponent } from "../../engine/core/componentRegistry";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import type { ItemIconView } from "./ItemIconView";

/** A scroll-adapter cell with its own item icon: each time its holder becomes visible with data, the icon shows it. */
export class ItemIconListCell extends BaseComponent {
  /** The cell's icon. */
  public icon: ItemIconView | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  /** Shows the holder's entry; a holder without data leaves the icon as it is. */
  protected onHolderVisible(holder: Holder): void {
    const data = holder.data as PropItem | null | undefined;
    if (data === null || data === undefined || !this.icon?.isValid) return;
    void this.icon.setItem(data);
  }
}

registerComponent("ItemIconListCell", ItemIconListCell);
