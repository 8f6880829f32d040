import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { FREE_LOOK, PackRowItem } from "../PackRowItem";
import type { NewbieGiftRecord } from "./NewbieGiftRecord";

/** The newbie packs' row art and sold-out colours. */
export const NEWBIE_GIFT_LOOK = {
  ...FREE_LOOK,
  paidBar: "Activity/NewbieGift/Textures/GR2_mrjx_tap_03",
  paidTitle: "Activity/NewbieGift/Textures/shop_tab_title_02",
  paidSoldOutColor: "#B73097",
} as const;

/** One pack's row of the newbie list: a pack row with the mark sprite of a marked row. */
export class NewbieGiftItem extends PackRowItem<NewbieGiftRecord> {
  public override look = NEWBIE_GIFT_LOOK;
  public markSprite: Node | null = null;

  public override draw(record: NewbieGiftRecord | null | undefined): void {
    super.draw(record);
    if (this.markSprite && record) this.markSprite.active = record.isMarked();
  }
}

registerComponent("NewbieGiftItem", NewbieGiftItem);
