import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { RewardManager, type PropItem } from "../../player";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { GiftPackRecord } from "./GiftPackRecord";

/** The strip scrolls only with more rewards than this. */
export const STRIP_FIXED_REWARDS = 4;
const REWARD_ICON_SCALE = 0.85;
const COST_ICON_SCALE = 0.5;

/** What a row asks of the page that owns its list. */
export interface GiftPackOwner {
  onPackClicked(record: GiftPackRecord): void;
}

/** Shows the item cost of a pack paid in items on `cell`, and hides it for any other pack. */
export function showPackCost(cell: CostCountCell, record: GiftPackRecord): void {
  const cost = record.hasCostItem() ? record.getCostItem() : null;
  cell.node.active = cost !== null;
  if (cost !== null) cell.setCostById(cost.itemId, cost.count, false, COST_ICON_SCALE);
}

/**
 * One row of a config-driven pack list: the reward strip, price, title, limit line, free and
 * sold-out marks, the cost-item cell and the buy button, which hands the tap to the page that owns
 * the list. Rows are recycled: icons made for a position are kept and reused for later records.
 */
export class GiftPackItem extends VirtualListItem<GiftPackRecord> {
  public priceLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public rewardScroll: ScrollView | null = null;
  public freeMark: Node | null = null;
  public soldOutMark: Node | null = null;
  public buyButton: ClickButton | null = null;
  public barBackground: Sprite | null = null;
  public titleBackground: Sprite | null = null;
  public costCell: CostCountCell | null = null;

  private _record: GiftPackRecord | null = null;
  /** The reward icons by position; a slot still being made holds its pending creation. */
  private readonly _icons: (ItemIconView | Promise<ItemIconView | null> | null)[] = [];

  /** The record shown, or null. */
  public get record(): GiftPackRecord | null {
    return this._record;
  }

  public override render(index: number, record: GiftPackRecord): void {
    this.setData(index, record);
  }

  /** Shows `record` (the list calls it for every record the row is reused for). */
  public setData(_index: number, record: GiftPackRecord | null | undefined): void {
    this._record = record ?? null;
    if (!record) return;
    const soldOut = record.isLimitReached();
    this._fillRewards(record.getRewards(), soldOut);
    if (this.limitLabel) this.limitLabel.string = record.getLimitText();
    if (this.titleLabel) this.titleLabel.string = record.getTitle();
    if (this.freeMark) this.freeMark.active = record.isFree() && !soldOut;
    if (this.soldOutMark) this.soldOutMark.active = soldOut;
    if (this.priceLabel) {
      this.priceLabel.string = record.getPriceText();
      applyPriceStyle(this.priceLabel);
    }
    if (this.barBackground) void this.setSpriteFrame(this.barBackground, record.getBarBackground());
    if (this.titleBackground) void this.setSpriteFrame(this.titleBackground, record.getTitleBackground());
    if (this.buyButton) this.buyButton.interactable = !soldOut;
    CommonUtils.setTreeGray(this.node, soldOut);
    if (this.costCell) showPackCost(this.costCell, record);
  }

  /** The reward icons made so far, by position (a position still being made is null). */
  public rewardIcons(): readonly (ItemIconView | null)[] {
    return this._icons.map((icon) => (icon instanceof Promise ? null : icon));
  }

  /** Resolves once every icon under way is made. */
  public async whenIconsMade(): Promise<void> {
    await Promise.all(this._icons.filter((icon) => icon instanceof Promise));
  }

  /** The buy button: the list's owner decides what the tap does. */
  public onBuy(): void {
    const record = this._record;
    if (record === null) return;
    (this.list?.owner as GiftPackOwner | null | undefined)?.onPackClicked(record);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
  }

  protected override onDestroy(): void {
    for (const icon of this._icons) {
      if (icon instanceof Promise) void icon.then((made) => made?.node.destroy());
      else icon?.node.destroy();
    }
    this._icons.length = 0;
    super.onDestroy();
  }

  private _fillRewards(rewards: readonly PropItem[], soldOut: boolean): void {
    const scroll = this.rewardScroll;
    if (scroll) scroll.enabled = rewards.length > STRIP_FIXED_REWARDS;
    const content = scroll?.content ?? null;
    const count = Math.max(this._icons.length, rewards.length);
    for (let i = 0; i < count; i++) {
      const reward = rewards[i];
      const icon = this._icons[i] ?? null;
      if (reward === undefined) {
        if (icon !== null && !(icon instanceof Promise)) icon.setActive(false);
        continue;
      }
      const options: ItemIconOptions = reward.isRune() ? { framePath: reward.getQualityFramePath() } : {};
      if (soldOut) options.claimed = true;
      // Updates and creations start one after another without waiting for each other.
      if (icon instanceof Promise) {
        void icon.then((made) => made && this._show(made, reward, options));
      } else if (icon !== null) {
        this._show(icon, reward, options);
      } else if (content !== null) {
        const making = RewardManager.instance.getItemView(reward, content, options).then((made) => {
          this._icons[i] = made;
          if (made) made.setScale(REWARD_ICON_SCALE);
          return made;
        });
        this._icons[i] = making;
        void making.then((made) => made && this._showCount(made, reward));
      }
    }
    if (scroll) scroll.scrollToLeft(0);
  }

  private _show(icon: ItemIconView, reward: PropItem, options: ItemIconOptions): void {
    icon.setActive(true);
    void icon.setItem(reward, options).then(() => this._showCount(icon, reward));
  }

  private _showCount(icon: ItemIconView, reward: PropItem): void {
    if (!reward.isRune()) return;
    icon.setCount(reward.count);
    icon.showCount(true);
  }
}

registerComponent("GiftPackItem", GiftPackItem);
