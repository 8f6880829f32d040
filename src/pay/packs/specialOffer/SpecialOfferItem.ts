import { registerComponent } from "../../../engine/core/componentRegistry";
import { FREE_LOOK, PackRowItem } from "../PackRowItem";
import type { SpecialOfferRecord } from "./SpecialOfferRecord";

/** The special offers' row art and sold-out colours. */
export const SPECIAL_OFFER_LOOK = {
  ...FREE_LOOK,
  paidBar: "Activity/SpecialOffer/Textures/GR2_mrjx_tap_04",
  paidTitle: "Activity/SpecialOffer/Textures/shop_tab_title_03",
  paidSoldOutColor: "#DE2546",
} as const;

/** One gift's row of the special offers' list. */
export class SpecialOfferItem extends PackRowItem<SpecialOfferRecord> {
  public override look = SPECIAL_OFFER_LOOK;

  public setData(index: number, record: SpecialOfferRecord | null | undefined): void {
    if (record) this.render(index, record);
  }
}

registerComponent("SpecialOfferItem", SpecialOfferItem);
