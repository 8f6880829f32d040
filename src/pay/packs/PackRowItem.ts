import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import type { PackRecord } from "./PackRecord";

/** The strip scrolls only with more rewards than this. */
export const PACK_STRIP_FIXED_REWARDS = 4;
const REWARD_ICON_SCALE = 0.85;

/** The art and sold-out colours of a page's paid and free rows. */
export interface PackRowLook {
  readonly paidBar: string;
  readonly paidTitle: string;
  readonly paidSoldOutColor: string;
  readonly freeBar: string;
  readonly freeTitle: string;
  readonly freeSoldOutColor: string;
}

/** The free look every pack page shares. */
export const FREE_LOOK = {
  freeBar: "Common/Textures/UI/mrjx_tap_01",
  freeTitle: "Common/Textures/UI/shop_tab_title_01",
  freeSoldOutColor: "#842F11",
} as const;

/** What a row hands its taps to. */
export interface PackRowOwner<R extends PackRecord = PackRecord> {
  onItemClicked(record: R): void;
}

/**
 * One row of a pack page: the reward strip, the title, the price (or the platform-currency price
 * where prices show so), the free mark, the limit line and the sold-out label; a sold-out row is
 * greyed and its button disabled. The button hands the record to the page that owns the row.
 */
export class PackRowItem<R extends PackRecord = PackRecord> extends VirtualListItem<R> {
  public priceLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public soldOutLabel: Label | null = null;
  public rewardScroll: ScrollView | null = null;
  public freeMark: Node | null = null;
  public buyButton: ClickButton | null = null;
  public barBackground: Sprite | null = null;
  public titleBackground: Sprite | null = null;
  public virtualPrice: PriceLabel | null = null;
  /** The page's look; each page's row sets its own. */
  public look: PackRowLook = {
    ...FREE_LOOK,
    paidBar: FREE_LOOK.freeBar,
    paidTitle: FREE_LOOK.freeTitle,
    paidSoldOutColor: FREE_LOOK.freeSoldOutColor,
  };
  /** Whether the strip's scrolling follows the reward count (the daily picks leave it alone). */
  public stripFollowsCount = true;
  /** The owner of a row outside a list; a listed row's owner is its list's. */
  public owner: PackRowOwner<R> | null = null;

  private _record: R | null = null;
  private readonly _icons: (ItemIconView | null)[] = [];
  private _drawing: Promise<void> = Promise.resolve();

  public get record(): R | null {
    return this._record;
  }

  public override render(_index: number, record: R): void {
    this.draw(record);
  }

  /** Resolves once the latest reward strip is drawn. */
  public whenDrawn(): Promise<void> {
    return this._drawing;
  }

  /** The reward icons made so far, by position. */
  public rewardIcons(): readonly (ItemIconView | null)[] {
    return this._icons;
  }

  /** Shows `record`. */
  public draw(record: R | null | undefined): void {
    this._record = record ?? null;
    if (!record) return;
    const soldOut = record.isSoldOut();
    const goods = record.getGoods();
    const paid = record.isPaid();
    const look = this.look;
    if (this.titleLabel) this.titleLabel.string = record.getTitle();
    const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
    if (this.priceLabel) {
      this.priceLabel.string = paid && !soldOut ? (goods?.priceText ?? "") : "";
      applyPriceStyle(this.priceLabel);
      this.priceLabel.node.active = !(paid && !soldOut && virtual);
    }
    if (this.virtualPrice) {
      const shows = paid && !soldOut && virtual;
      this.virtualPrice.node.active = shows;
      if (shows) this.virtualPrice.showGoods(goods);
    }
    if (this.freeMark) this.freeMark.active = !paid && !soldOut;
    if (this.soldOutLabel) {
      this.soldOutLabel.color = Color.fromHex(paid ? look.paidSoldOutColor : look.freeSoldOutColor);
      this.soldOutLabel.node.active = soldOut;
    }
    if (this.barBackground) void this.setSpriteFrame(this.barBackground, paid ? look.paidBar : look.freeBar);
    if (this.titleBackground) {
      void this.setSpriteFrame(this.titleBackground, paid ? look.paidTitle : look.freeTitle);
    }
    if (this.limitLabel) this.limitLabel.string = record.getLimitText();
    if (this.buyButton) this.buyButton.interactable = !soldOut;
    CommonUtils.setTreeGray(this.node, soldOut);
    this._drawing = this._fillRewards(record.rewards);
  }

  /** The buy button: the owning page decides what the tap does. */
  public onBuy(): void {
    const record = this._record;
    if (record === null) return;
    const owner = (this.owner ?? this.list?.owner) as PackRowOwner<R> | null | undefined;
    owner?.onItemClicked(record);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
  }

  protected override onDestroy(): void {
    for (const icon of this._icons) icon?.node.destroy();
    this._icons.length = 0;
    super.onDestroy();
  }

  /** Hides every icon, then shows the rewards in order, each made or updated before the next. */
  private async _fillRewards(rewards: readonly PropItem[]): Promise<void> {
    await this._drawing.catch(() => undefined);
    const scroll = this.rewardScroll;
    if (scroll && this.stripFollowsCount) scroll.enabled = rewards.length > PACK_STRIP_FIXED_REWARDS;
    for (const icon of this._icons) icon?.setActive(false);
    const content = scroll?.content ?? null;
    for (let i = 0; i < rewards.length; i++) {
      if (!this.isValid) return;
      const icon = this._icons[i] ?? null;
      if (icon !== null) {
        icon.setActive(true);
        await icon.setItem(rewards[i], {});
      } else if (content !== null) {
        const made = await RewardManager.instance.getItemView(rewards[i], content, {});
        if (made) made.setScale(REWARD_ICON_SCALE);
        this._icons[i] = made;
      }
    }
  }
}

registerComponent("PackRowItem", PackRowItem);
