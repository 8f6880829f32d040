import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PurchaseConfig } from "../../platform";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { PurchaseGoods } from "../PurchaseGoods";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";

/** Folder of the gem store's pictures 1 to 6; the picture's number follows. */
export const GEM_STORE_ICON_ART = "System/Shop/Textures/Diamond/diamond_";
/** The last picture: rows after the sixth repeat it. */
export const GEM_STORE_LAST_PICTURE = 6;

/** The picture number of the gem-store goods at 1-based `index`: min(index, 6), at least 1. */
export function gemPictureOf(index: number): number {
  const whole = Number.isFinite(index) ? Math.trunc(index) : 1;
  return Math.max(1, Math.min(whole, GEM_STORE_LAST_PICTURE));
}

/** Whether the first-purchase badge shows: never bought, and the row flags its bonus. */
export function showsFirstPurchaseBadge(goods: PurchaseGoods): boolean {
  return goods.firstPurchase > 0 && goods.bonusTag > 0;
}

/** What the row asks of the page that owns its list. */
export interface GemStoreBuyer {
  buy(goods: PurchaseGoods): void;
}

/**
 * One gem-store row: price (or the virtual-unit price where prices show that way), the gem count,
 * the name, the picture and the first-purchase badge with its bonus; its button buys through the
 * page.
 */
export class GemStoreItem extends VirtualListItem<PurchaseGoods> {
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public bonusNode: Node | null = null;
  public bonusLabel: Label | null = null;
  public countLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public icon: Sprite | null = null;
  public buyButton: ClickButton | null = null;

  private _goods: PurchaseGoods | null = null;

  /** The goods shown, or null. */
  public get goods(): PurchaseGoods | null {
    return this._goods;
  }

  public override render(_index: number, goods: PurchaseGoods): void {
    this._goods = goods;
    if (this.priceLabel) {
      this.priceLabel.string = goods.priceText;
      applyPriceStyle(this.priceLabel);
    }
    if (this.bonusNode) this.bonusNode.active = showsFirstPurchaseBadge(goods);
    if (this.bonusLabel && goods.firstPurchase > 0) this.bonusLabel.string = `+${goods.bonusCount}`;
    if (this.countLabel) this.countLabel.string = String(goods.itemCount);
    if (this.nameLabel) this.nameLabel.string = goods.name;
    if (this.icon) void this.setSpriteFrame(this.icon, GEM_STORE_ICON_ART + gemPictureOf(goods.index));
    const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
    if (this.priceLabel) this.priceLabel.node.active = !virtual;
    if (this.virtualPrice) {
      this.virtualPrice.node.active = virtual;
      if (virtual) this.virtualPrice.showGoods(goods);
    }
  }

  /** The buy button: the page buys the goods when they can be bought. */
  public onBuy(): void {
    const goods = this._goods;
    if (goods === null || !goods.isPurchasable) return;
    const owner = this.list?.owner as GemStoreBuyer | null | undefined;
    owner?.buy(goods);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
  }
}

registerComponent("GemStoreItem", GemStoreItem);
