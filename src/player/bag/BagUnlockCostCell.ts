import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { PropModule } from "../PropModule";

/** One summed cost of a slot purchase: the item's icon and the count. */
export class BagUnlockCostCell extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public countLabel: Label | null = null;
  public itemId = 0;
  public count = 0;

  public set(itemId: number, count: number): void {
    this.itemId = itemId;
    this.count = count;
    const path = ItemIconPaths.instance.iconPathOf(itemId);
    if (this.iconSprite && path) void this.setSpriteFrame(this.iconSprite, path);
    if (this.countLabel) this.countLabel.string = String(count);
  }

  /** Whether the player owns the count; when not, the not-enough toast and the get-way jump. */
  public check(): boolean {
    return PropModule.instance.checkEnough(this.itemId, this.count);
  }
}

registerComponent("BagUnlockCostCell", BagUnlockCostCell);
