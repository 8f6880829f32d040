import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { showPackCost, type GiftPackOwner } from "../../giftpack/GiftPackItem";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { keyNumber } from "../../offerTime";
import { applyPriceStyle } from "../../widgets/applyPriceStyle";

/** Art of a pack: this prefix and the goods id, packs 6 and above sharing the art of 6. */
export const PURPLE_GEM_ART_PREFIX = "Activity/PurpleGem/Textures/shop_purple_0";
const SHARED_ART_FROM = 6;
/** Text keys of the button of a free pack and of a sold-out one. */
const FREE_TEXT = "common_free";
const SOLD_OUT_TEXT = "shop_already_buy_desc";

/** The art path of the pack with `goodsId`; "" for an id that is no whole number from 1. */
export function purpleGemArtOf(goodsId: number): string {
  const key = keyNumber(goodsId);
  if (key === null || goodsId < 1) return "";
  return PURPLE_GEM_ART_PREFIX + String(Math.min(goodsId, SHARED_ART_FROM));
}

/** One purple-gem pack of the grid: its price, gem count, name and art; a tap buys or exchanges it. */
export class PurpleGemPackItem extends VirtualListItem<GiftPackRecord> {
  public buyButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public artSprite: Sprite | null = null;
  /** The item cost of a pack paid in items (hidden for the others). */
  public costCell: CostCountCell | null = null;
  private _record: GiftPackRecord | null = null;

  public get record(): GiftPackRecord | null {
    return this._record;
  }

  public override render(_index: number, record: GiftPackRecord): void {
    this._record = record ?? null;
    if (!record) return;
    if (this.priceLabel) {
      // A free or sold-out pack has no price: its button says which, rather than nothing.
      this.priceLabel.string = record.isLimitReached()
        ? localText(SOLD_OUT_TEXT)
        : record.isFree()
          ? localText(FREE_TEXT)
          : record.getPriceText();
      applyPriceStyle(this.priceLabel);
    }
    if (this.costCell) showPackCost(this.costCell, record);
    if (this.titleLabel) this.titleLabel.string = String(record.getFirstRewardCount());
    if (this.nameLabel) this.nameLabel.string = record.getGoodsName();
    const art = purpleGemArtOf(record.getGoodsId());
    if (this.artSprite && art !== "") void this.setSpriteFrame(this.artSprite, art);
  }

  public onBuy(): void {
    const record = this._record;
    if (record === null) return;
    (this.list?.owner as GiftPackOwner | null | undefined)?.onPackClicked(record);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    else this.bindClick(this.node, () => this.onBuy());
  }
}

registerComponent("PurpleGemPackItem", PurpleGemPackItem);
