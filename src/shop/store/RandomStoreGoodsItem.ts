/*
 * Draws one goods of the random store onto a card and passes taps back to the page. The list hands
 * a goods to render, which keeps it and sets the texts, pictures and visible nodes from its
 * getters. A later tap reads that same kept goods and goes to the list's owner, which does the
 * buying. The card changes no purchase counts itself, so a purchase shows only when render runs
 * again.
 */
import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PropText } from "../../player";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { PooledItemIcon } from "../../ui/items/PooledItemIcon";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { RandomStoreGoods } from "./RandomStoreGoods";

/** Texts of the random store's cards. */
export const RandomCardText = {
  discount: "shop_discount_desc",
  limit: "shop_daily_limit_desc",
  free: "shop_free_desc",
  bought: "shop_already_buy_desc",
} as const;

const STATUS_FREE = "#D31A1A";
const STATUS_PRICED = "#6D5944";
const LIMIT_FREE = "#D86416";
const LIMIT_PRICED = "#8C775B";

/** What a random store card asks of the page that lists it. */
export interface RandomGoodsOwner {
  onGoodsClicked(goods: RandomStoreGoods): void;
}

/**
 * One card of the random store: the goods' art, tag, discount, price or free marker, limit and
 * bought state. A tap on a goods that can be bought asks the list's owner to buy it.
 */
export class RandomStoreGoodsItem extends VirtualListItem<RandomStoreGoods> {
  public cardSprite: Sprite | null = null;
  public cardButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public priceRow: Node | null = null;
  public costSprite: Sprite | null = null;
  public statusLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public iconAnchor: Node | null = null;
  public discountLabel: Label | null = null;
  public discountBadge: Node | null = null;
  public nameLabel: Label | null = null;
  public statusArea: Node | null = null;
  public tagNode: Node | null = null;
  public tagSprite: Sprite | null = null;
  public tagLabel: Label | null = null;
  public freeMarker: Node | null = null;

  public goods: RandomStoreGoods | null = null;
  private readonly _icon = new PooledItemIcon();

  protected override onLoad(): void {
    super.onLoad();
    if (this.cardButton) this.bindClick(this.cardButton, () => this.onCardClick());
  }

  /**
   * Checks canBuy at the tap rather than relying on the last drawing: the page raises bought on
   * this same goods object, so a card that has just sold out ignores taps even before it is
   * redrawn. The owner cast is not checked at run time, so whatever owns the list must implement
   * RandomGoodsOwner.
   */
  public onCardClick(): void {
    const goods = this.goods;
    const owner = this.list?.owner as RandomGoodsOwner | null | undefined;
    if (goods === null || !owner || !goods.canBuy) return;
    owner.onGoodsClicked(goods);
  }

  /**
   * Sets each optional node on or off on every call, so a card drawn again for another goods keeps
   * no badge, tag or price row from the one before.
   */
  public override render(_index: number, goods: RandomStoreGoods): void {
    this.goods = goods;
    if (this.cardSprite) void this.setSpriteFrame(this.cardSprite, goods.cardArt);
    this._show(this.tagNode, goods.isTagged);
    if (goods.isTagged) {
      if (this.tagSprite) void this.setSpriteFrame(this.tagSprite, goods.tagArt);
      if (this.tagLabel) {
        this.tagLabel.string = localText(goods.tagText);
        this.tagLabel.color = Color.fromHex(goods.tagColor);
      }
    }
    const discount = goods.cost?.discount ?? 0;
    this._show(this.discountBadge, discount > 0);
    if (this.discountLabel && discount > 0) {
      this.discountLabel.string = String(TextFormat.format(localText(RandomCardText.discount), discount));
    }
    if (this.priceLabel) this.priceLabel.string = String(goods.cost?.count ?? 0);
    if (this.nameLabel) this.nameLabel.string = goods.item ? PropText.name(goods.item.itemId) : "";
    if (this.limitLabel) {
      // Remaining comes first, then the limit: limit 5 with 2 bought passes 3 and 5. A limit of 0
      // means unlimited, so the text is blank.
      this.limitLabel.string =
        goods.limit > 0
          ? String(TextFormat.format(localText(RandomCardText.limit), goods.remaining, goods.limit))
          : "";
      this.limitLabel.color = Color.fromHex(goods.isFree ? LIMIT_FREE : LIMIT_PRICED);
    }
    // The price row and the status area are opposites. With a cost count of 10, limit 3 and 1
    // bought, the price row shows; at 3 bought it gives way to the status area.
    const priced = goods.canBuy && !goods.isFree;
    this._show(this.priceRow, priced);
    this._show(this.freeMarker, goods.isFree && goods.canBuy);
    this._show(this.statusArea, !priced);
    if (!goods.isFree && goods.cost !== null) {
      const icon = ItemIconPaths.instance.iconPathOf(goods.cost.itemId);
      if (this.costSprite && icon) void this.setSpriteFrame(this.costSprite, icon);
    }
    setTreeGray(this.node, !goods.canBuy);
    if (this.statusLabel) {
      // Sold out is tested before free, so a used-up free goods reads as bought, though its colour
      // still follows isFree.
      this.statusLabel.string = !goods.canBuy
        ? localText(RandomCardText.bought)
        : goods.isFree
          ? localText(RandomCardText.free)
          : "";
      this.statusLabel.color = Color.fromHex(goods.isFree ? STATUS_FREE : STATUS_PRICED);
    }
    if (goods.item) void this._icon.show(goods.item, this.iconAnchor, () => this.isValid);
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  private _show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("RandomStoreGoodsItem", RandomStoreGoodsItem);
