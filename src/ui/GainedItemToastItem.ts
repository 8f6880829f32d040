import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { ItemIconPaths } from "./items/ItemIconPaths";
import { itemServices } from "./items/itemServices";
import { ToastItem } from "./ToastItem";

/** The data of a gained-item toast line. */
export interface GainedItemToastData {
  itemId: number;
  count: number;
}

/** A custom toast line for one gained item: its icon, its name and "+" with the count. */
export class GainedItemToastItem extends ToastItem {
  /** The item's name. */
  public nameLabel: Label | null = null;
  /** "+" and the count. */
  public countLabel: Label | null = null;
  /** The item's icon. */
  public iconSprite: Sprite | null = null;

  /** Shows the item of `data` (a record with an item id and a count). */
  public override setData(data?: unknown): void {
    const gained = (data ?? {}) as Partial<GainedItemToastData>;
    const itemId = Number(gained.itemId ?? 0);
    if (this.iconSprite) {
      void this.setSpriteFrame(this.iconSprite, ItemIconPaths.instance.iconPathOf(itemId));
    }
    if (this.nameLabel) this.nameLabel.string = itemServices().itemName(itemId);
    if (this.countLabel) this.countLabel.string = `+${gained.count ?? 0}`;
  }
}

registerComponent("GainedItemToastItem", GainedItemToastItem);
