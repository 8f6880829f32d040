/*
 * Draws one card record and sends its buy tap to the module. refreshState reads the record, takes
 * the look from tierPanelLook, then writes both to the nodes; every node is optional and skipped
 * when unset. The record is shared with the module's data and changes in place, so the panel holds
 * no copy and must be told to redraw. The two countdowns feed back: one raises MonthlyCardChanged,
 * the other zeroes the record's end.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import { CardText, numberedKey } from "./cardIds";
import { MonthlyCardModule } from "./MonthlyCardModule";
import type { MonthlyCardRecord } from "./MonthlyCardRecord";
import { tierPanelLook } from "./tierPanelLook";
import "../payEvents";

/**
 * One monthly card's panel: its headline and daily rewards (filled on the first bind), and its
 * state (price, owned display with the days left, the offer's badge, strike price and countdown),
 * drawn again by `refreshState`. Its buy button buys the bound card, locked while a purchase is open.
 */
export class MonthlyCardTierView extends BaseComponent {
  public buyButton: ClickButton | null = null;
  public priceLabel: Label | null = null;
  public ownedNode: Node | null = null;
  public notOwnedNode: Node | null = null;
  public daysLeft: CountdownLabel | null = null;
  public rewardIcon: Sprite | null = null;
  public rewardCount: Label | null = null;
  public dailyHolder: Node | null = null;
  public secondaryLine: Node | null = null;
  public secondaryLabel: Label | null = null;
  public strikeNode: Node | null = null;
  public discountLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public badgeNode: Node | null = null;
  public badgeLabel: Label | null = null;
  public discountCountdown: CountdownLabel | null = null;

  private _tier: MonthlyCardRecord | null = null;
  private _filled = false;

  public get tier(): MonthlyCardRecord | null {
    return this._tier;
  }

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
  }

  public onBuy(): void {
    const module = MonthlyCardModule.instance;
    if (module.isBuying) return;
    module.buy(this._tier);
  }

  /** Binds the card; the first bind with a card fills the rewards and the state. */
  public bind(tier: MonthlyCardRecord | null): void {
    // Replaced on every bind, even after the first: a later bind changes what onBuy and
    // refreshState work on, but draws nothing itself. A null card leaves _filled false, so the
    // first real card still fills the panel.
    this._tier = tier;
    if (tier === null || this._filled) return;
    this._filled = true;
    void this._fillRewards(tier);
    this.refreshState();
  }

  public refreshState(): void {
    const tier = this._tier;
    if (tier === null) return;
    const offer = tier.activeOffer;
    const purchase = tier.purchaseRow();
    const goods = tier.goods();
    const look = tierPanelLook({
      running: tier.isRunning,
      offer: offer !== null,
      offerUsed: tier.offerUsed,
      offerTag: purchase?.offerTag ?? 0,
      virtualPrice: goods !== null && PurchaseConfig.isByteDanceIosVirtualPrice(),
      discounted: Number(tier.discountText) !== 0,
    });
    if (this.discountLabel) {
      // A card sold at its full price has no discount to tell.
      this.discountLabel.node.active = Number(tier.discountText) !== 0;
      // With a discount text of 7, discountLabel() gives 7, or 10 - 7 = 3 on the editions that
      // state the share taken off. The visibility test above uses the raw text in both cases.
      this.discountLabel.string = String(
        TextFormat.format(localText(CardText.discountDesc), tier.discountLabel()),
      );
    }
    if (this.badgeNode) this.badgeNode.active = look.badge;
    const badgeKey = numberedKey(CardText.monthCardLabel, purchase?.offerTag ?? 0);
    if (look.badge && this.badgeLabel && badgeKey !== null) this.badgeLabel.string = localText(badgeKey);
    const countdown = this.discountCountdown;
    if (countdown) {
      countdown.node.active = look.discountCountdown;
      // Starting depends on the offer alone, while visibility comes from the look. At the offer's
      // end the callback raises MonthlyCardChanged: the page reloads, the record finds the offer
      // over and falls back to the card's own rows, and this method runs again, taking the else
      // branch unless the reply brought a new offer.
      if (offer !== null) {
        countdown.start(
          offer.endTime,
          CountdownFormat.DaysOrClock,
          localText(CardText.discountLeft),
          null,
          () => EventManager.instance?.emit(GameEvent.MonthlyCardChanged),
        );
      } else countdown.stop(true);
    }
    if (this.ownedNode) this.ownedNode.active = look.owned;
    if (this.notOwnedNode) this.notOwnedNode.active = look.notOwned;
    const price = this.priceLabel;
    if (price) {
      price.node.active = look.price !== "hidden";
      price.string = look.price === "goods" ? (goods?.priceText ?? "") : "";
      applyPriceStyle(price);
    }
    if (this.virtualPrice) {
      this.virtualPrice.node.active = look.virtualPrice;
      if (look.virtualPrice) this.virtualPrice.showGoods(goods);
    }
    if (this.secondaryLine) this.secondaryLine.active = look.secondary !== "none";
    if (this.strikeNode) this.strikeNode.active = look.strike;
    if (this.secondaryLabel) {
      // fullPriceGoods is set only while an offer applies and is null once a running card has used
      // it; the label is then blank rather than showing the price to buy at.
      const shown = look.secondary === "fullPrice" ? tier.fullPriceGoods : goods;
      this.secondaryLabel.string = look.secondary === "none" ? "" : (shown?.priceText ?? "");
    }
    const days = this.daysLeft;
    if (days) {
      days.node.active = look.daysLeft;
      if (look.daysLeft) {
        // At the end only the record's end is zeroed, which makes isRunning false and lets the
        // module's buy treat the card as never bought; nothing is redrawn until the next
        // refreshState. The callback holds this tier, so a later bind does not redirect it.
        days.start(tier.endTime, CountdownFormat.Days, localText(CardText.leftDays), null, () =>
          tier.setEndTime(0),
        );
      } else days.stop(true);
    }
  }

  private async _fillRewards(tier: MonthlyCardRecord): Promise<void> {
    const rewards = RewardManager.instance;
    const first = tier.firstReward;
    if (first !== null) {
      const item = rewards.makeItem(first.itemId, first.count);
      if (item !== undefined) {
        if (this.rewardIcon) void this.setSpriteFrame(this.rewardIcon, item.iconPath);
        if (this.rewardCount) this.rewardCount.string = String(item.count);
      }
    }
    const holder = this.dailyHolder;
    if (!holder) return;
    // Awaited one at a time, so each view is finished before the next is asked for and the cells
    // follow the table's order. An entry for which makeItem gives undefined is skipped.
    for (const reward of tier.dailyRewards) {
      const item = rewards.makeItem(reward.itemId, reward.count);
      if (item !== undefined) await rewards.getItemView(item, holder, { hideFrame: true, scale: 0.8 });
    }
  }
}

registerComponent("MonthlyCardTierView", MonthlyCardTierView);
