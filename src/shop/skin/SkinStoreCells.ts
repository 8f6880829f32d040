import { setTreeGray } from "../../core/grayOut";
import { CountdownFormat } from "../../core/CountdownFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { SkinStoreGoods } from "./SkinStoreGoods";
import type { SkinStoreRowGoods } from "./SkinStoreGoodsList";
import { SkinStoreModule } from "./SkinStoreModule";

/** Text of a goods' countdown to its end. */
export const SKIN_COUNTDOWN_TEXT = "common_dec_time_text";

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** One goods of the skin store: badge, discount, limit, countdown, name, cost and sold-out look. Every part is optional. */
export class SkinStoreGoodsCell extends BaseComponent {
  public discountNode: Node | null = null;
  public discountLabel: Label | null = null;
  public badgeNode: Node | null = null;
  public limitLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public nameLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  public costCount: Label | null = null;
  public onSaleNode: Node | null = null;
  public buyButton: ClickButton | null = null;
  public previewButton: ClickButton | null = null;
  public grayNode: Node | null = null;
  public soldOutNode: Node | null = null;

  public goods: SkinStoreGoods | null = null;
  /** Whether the cell greys its gray node and toggles its on-sale node when sold out. */
  protected readonly marksSale: boolean = true;

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => SkinStoreModule.instance.tryBuy(this.goods));
    if (this.previewButton) this.bindClick(this.previewButton, () => this._preview());
  }

  /** Shows the goods; nothing without one. */
  public bind(goods: SkinStoreGoods | null | undefined): void {
    this.goods = goods ?? null;
    if (!goods) return;
    const countdown = this.countdown;
    if (countdown) {
      if (goods.endTime > 0) {
        countdown.start(goods.endTime, CountdownFormat.LeftTwoUnits, localText(SKIN_COUNTDOWN_TEXT));
      } else countdown.stop(true);
    }
    show(this.badgeNode, goods.badge && !goods.soldOut);
    show(this.discountNode, goods.hasDiscount);
    if (this.discountLabel && goods.hasDiscount) this.discountLabel.string = goods.discountText;
    if (this.limitLabel) this.limitLabel.string = goods.limitText;
    if (this.nameLabel) this.nameLabel.string = goods.name;
    const soldOut = goods.soldOut;
    if (this.marksSale) {
      if (this.grayNode) setTreeGray(this.grayNode, soldOut);
      show(this.onSaleNode, !soldOut);
    }
    show(this.soldOutNode, soldOut);
    const cost = goods.costItem;
    if (goods.payType === GameProto.PackPayKind.Items && cost !== null) {
      const icon = ItemIconPaths.instance.iconPathOf(cost.itemId);
      if (this.costIcon && icon) void this.setSpriteFrame(this.costIcon, icon);
      if (this.costCount) this.costCount.string = String(cost.count);
    }
    this.showArt(goods);
  }

  /** Loads the goods' own pictures; the kinds of cell differ here. */
  protected showArt(_goods: SkinStoreGoods): void {}

  /** The preview button: the skin tip of the goods' reward, the skin's two-tab attribute view. */
  private _preview(): void {
    const item = this.goods?.rewardItem;
    if (item) void ViewRouter.instance.openSkinItemAttributes(item);
  }
}

/** A goods two to a row: its quality frame and grid picture. */
export class SkinStoreNormalCell extends SkinStoreGoodsCell {
  public qualityFrame: Sprite | null = null;
  public gridImage: Sprite | null = null;

  protected override showArt(goods: SkinStoreGoods): void {
    if (this.qualityFrame) void this.setSpriteFrame(this.qualityFrame, goods.qualityFrame);
    if (this.gridImage) void this.setSpriteFrame(this.gridImage, goods.gridImage);
  }
}

/** A featured goods filling its row as a banner; its sale look stays as it is. */
export class SkinStoreFeaturedCell extends SkinStoreGoodsCell {
  public banner: Sprite | null = null;
  protected override readonly marksSale: boolean = false;

  protected override showArt(goods: SkinStoreGoods): void {
    if (this.banner) void this.setSpriteFrame(this.banner, goods.bannerImage);
  }
}

/**
 * One row of the skin store's list. A row of at most one goods whose first goods is featured shows
 * the featured cell; every other row shows the left and the right normal cell, a cell without a
 * goods hidden.
 */
export class SkinStoreRow extends VirtualListItem<SkinStoreRowGoods> {
  public featured: SkinStoreFeaturedCell | null = null;
  public left: SkinStoreNormalCell | null = null;
  public right: SkinStoreNormalCell | null = null;

  /** Whether the row is drawn by the featured cell. */
  public static isFeaturedRow(row: SkinStoreRowGoods | null | undefined): boolean {
    return !row || (row.length <= 1 && row[0]?.featured === true);
  }

  public override render(_index: number, row: SkinStoreRowGoods): void {
    const featured = SkinStoreRow.isFeaturedRow(row);
    show(this.featured?.node ?? null, featured);
    show(this.left?.node ?? null, !featured && row[0] !== undefined);
    show(this.right?.node ?? null, !featured && row[1] !== undefined);
    if (featured) this.featured?.bind(row[0]);
    else {
      this.left?.bind(row[0]);
      this.right?.bind(row[1]);
    }
  }
}

registerComponent("SkinStoreGoodsCell", SkinStoreGoodsCell);
registerComponent("SkinStoreNormalCell", SkinStoreNormalCell);
registerComponent("SkinStoreFeaturedCell", SkinStoreFeaturedCell);
registerComponent("SkinStoreRow", SkinStoreRow);
