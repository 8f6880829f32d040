import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { FillerItem } from "../lists/FillerItem";
import type { ItemEntry } from "./itemServices";
import { ItemIconPaths } from "./ItemIconPaths";

/** A list-filler item showing one cost record as its item's icon and the count. */
export class CostRecordCell extends FillerItem<ItemEntry> {
  /** The item's icon. */
  public iconSprite: Sprite | null = null;
  /** The count. */
  public countLabel: Label | null = null;

  /** Shows the record's icon (left as it is when the item has none) and its count. */
  public override setEntry(record: ItemEntry): void {
    if (this.iconSprite) {
      void this.setSpriteFrame(this.iconSprite, ItemIconPaths.instance.iconPathOf(record.itemId));
    }
    if (this.countLabel?.isValid) this.countLabel.string = String(record.count);
  }
}

registerComponent("CostRecordCell", CostRecordCell);
