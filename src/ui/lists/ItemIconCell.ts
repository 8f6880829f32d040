import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "./Holder";
import { HolderEvent } from "./HolderEvent";
import type { ItemIconSeam } from "./itemIconSeam";

/** A list cell that passes its holder's entry to an item icon each time the holder becomes visible. */
export class ItemIconCell extends BaseComponent {
  /** The icon (editor-bound); nothing happens without one. */
  public icon: ItemIconSeam | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  protected onHolderVisible(holder: Holder): void {
    this.icon?.setItem(holder.data);
  }
}

/** As {@link ItemIconCell}, but an absent entry (none) leaves the icon as it was. */
export class CheckedItemIconCell extends ItemIconCell {
  protected override onHolderVisible(holder: Holder): void {
    if (holder.data !== null && holder.data !== undefined) super.onHolderVisible(holder);
  }
}

registerComponent("ItemIconCell", ItemIconCell);
registerComponent("CheckedItemIconCell", CheckedItemIconCell);
