import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { ActivityScheduleModule } from "../../activityframework";
import { Localization } from "../../core/content/Localization";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled, setTreeGray } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { ChannelBehaviorReport, PurchaseConfig } from "../../platform";
import { PropModule, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import type { CostItemView } from "../../ui/items/CostItemView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { reportGiftShown } from "../offerPurchase";
import { applyPriceStyle } from "../widgets/applyPriceStyle";
import type { PriceLabel } from "../widgets/PriceLabel";
import { FirstPayModule } from "./FirstPayModule";
import { FirstPayRedDotId } from "./FirstPayRedDotId";
import type { FirstPayRewardList } from "./FirstPayRewardList";
import { DEFAULT_SKIN_ID, FirstPaySkinArt } from "./FirstPaySkinArt";
import type { FirstPayThreeDayList } from "./FirstPayThreeDayList";
import type { FirstPayTier } from "./FirstPayTier";
import type { FirstPayHidden } from "./firstPayViews";
import "../payEvents";

const { FirstPayKind } = GameProto;

/** Text keys of the view. */
export const FirstPayText = {
  Claim: "first_pay_btn_reward",
  Claimed: "common_btn_cliamed",
  NextDay: "first_pay_btn_next_day",
  NotEnough: "common_tip_not_enough",
  Hint: "common_click_empty_tips",
  TimeLeft: "common_leave_time",
} as const;

/** The title sprites of each title container. */
export const TITLE_SPRITE_NAMES = ["tittle1", "tittle2", "tittle3"] as const;

/** What the main and item-pay buttons show for a tier; see {@link buttonStateOf}. */
export const FirstPayButtonState = {
  /** Not bought, paid with money: the price on the main button. */
  BuyWithMoney: "buyWithMoney",
  /** Not bought, paid with items: the item-pay button with the cost. */
  BuyWithItems: "buyWithItems",
  /** Bought, a day is claimable. */
  Claim: "claim",
  /** Bought, the next day is still to come: grey. */
  NextDay: "nextDay",
  /** Bought, every day claimed: grey, and the view closes. */
  AllClaimed: "allClaimed",
} as const;
export type FirstPayButtonState = (typeof FirstPayButtonState)[keyof typeof FirstPayButtonState];

/** The button state of `tier`. */
export function buttonStateOf(tier: FirstPayTier): FirstPayButtonState {
  if (tier.isActivated()) {
    if (tier.hasClaimable()) return FirstPayButtonState.Claim;
    return tier.isAllClaimed() ? FirstPayButtonState.AllClaimed : FirstPayButtonState.NextDay;
  }
  return tier.paidWithItems ? FirstPayButtonState.BuyWithItems : FirstPayButtonState.BuyWithMoney;
}

/**
 * The first-pay popup (view key `FirstPayView`): the main tier's days, its buy or claim button, the
 * activity's time left and the skin's art. It reloads the offer when it opens and closes when there
 * is no main tier, or once every day of it is claimed; it redraws on `FirstPayChanged` and
 * `FirstPayClaimed`. Its spending buttons are locked while the module's request or purchase is in
 * flight. Open argument 0, optional: called with false when the view hides.
 */
export class FirstPayView extends BaseView {
  public mainButton: ClickButton | null = null;
  public mainButtonLabel: Label | null = null;
  /** The price beside the main button (money). */
  public priceLabel: Label | null = null;
  public itemPayButton: ClickButton | null = null;
  public costItemView: CostItemView | null = null;
  public closeButton: ClickButton | null = null;
  public hintLabel: Label | null = null;
  public threeDayList: FirstPayThreeDayList | null = null;
  public rewardList: FirstPayRewardList | null = null;
  public bgSprite: Sprite | null = null;
  /** The art built into the view, shown instead of the background by the default skin. */
  public builtInArt: Node | null = null;
  /** The title containers: one for English, one for every other language. */
  public titleEnglish: Node | null = null;
  public titleOther: Node | null = null;
  /** The price in the virtual unit, shown instead of {@link priceLabel} where the platform asks. */
  public virtualPrice: PriceLabel | null = null;
  /** Badges of the main, second and third tier. */
  public badges: RedDotBadge[] = [];
  public countdown: CountdownLabel | null = null;

  private _onHidden: FirstPayHidden | null = null;
  private _titleSprites: Sprite[] = [];
  private _tier: FirstPayTier | null = null;
  private _shownPanel: Node | null = null;

  /** The tier drawn last; null before the first draw. */
  public get tier(): FirstPayTier | null {
    return this._tier;
  }

  protected onLoad(): void {
    this.mainButton?.onClick(this._onBuyOrClaim, this);
    this.itemPayButton?.onClick(this._onBuyOrClaim, this);
    this.closeButton?.onClick(() => void this.closeSelf(), this);
    if (this.hintLabel) this.hintLabel.string = localText(FirstPayText.Hint);
    this.listen(GameEvent.FirstPayChanged, this._redraw);
    this.listen(GameEvent.FirstPayClaimed, this._redraw);
    const ids = [
      FirstPayRedDotId.FirstPayMain,
      FirstPayRedDotId.FirstPaySecond,
      FirstPayRedDotId.FirstPayThird,
    ];
    this.badges.forEach((badge, i) => redDotServices().bind(ids[i], badge));
    const english = Localization.instance.languageCode === "en_us";
    if (this.titleEnglish) this.titleEnglish.active = english;
    if (this.titleOther) this.titleOther.active = !english;
    const titles = english ? this.titleEnglish : this.titleOther;
    this._titleSprites = titles === null ? [] : titleSpritesOf(titles);
  }

  public override onShow(...args: unknown[]): void {
    this._onHidden = typeof args[0] === "function" ? (args[0] as FirstPayHidden) : null;
    if (this.builtInArt) this.builtInArt.active = false;
    void this._open();
  }

  public override onHide(): void {
    const module = FirstPayModule.instance;
    if (module.data.isAllClaimed()) ActivityScheduleModule.instance.endSchedule(module.data.scheduleId);
    const onHidden = this._onHidden;
    this._onHidden = null;
    onHidden?.(false);
    const main = module.data.getTier(FirstPayKind.Main);
    if (main !== undefined && !main.isActivated()) ChannelBehaviorReport.instance.reportFirstChargeDeclined();
    this.countdown?.stop(true);
  }

  private async _open(): Promise<void> {
    const token = this.cancelToken();
    const module = FirstPayModule.instance;
    await module.reload();
    if (token.cancelled || !this.node.isValid) return;
    if (module.data.getTier(FirstPayKind.Main) === undefined) {
      void this.closeSelf();
      return;
    }
    this._draw();
    this.countdown?.start(
      module.data.endTime,
      CountdownFormat.LeftThreeUnits,
      localText(FirstPayText.TimeLeft),
    );
  }

  private _redraw(): void {
    if (this._tier !== null || FirstPayModule.instance.data.getTier(FirstPayKind.Main) !== undefined) {
      this._draw();
    }
  }

  /** Draws the main tier: its panel, the skin's art, then the buttons. */
  private _draw(): void {
    const data = FirstPayModule.instance.data;
    const tier = data.getTier(FirstPayKind.Main);
    if (tier === undefined) {
      void this.closeSelf();
      return;
    }
    this._tier = tier;
    const threeDays = tier.getDays().length === 3;
    const panel = threeDays ? this.threeDayList : this.rewardList;
    const other = threeDays ? this.rewardList : this.threeDayList;
    other?.setVisible(false);
    panel?.setVisible(true);
    this._shownPanel = panel?.node ?? null;
    const skin = FirstPaySkinArt.skinFor(data.activityId);
    if (this.bgSprite) void this.setSpriteFrame(this.bgSprite, FirstPaySkinArt.artPath(skin, "bg"));
    this._titleSprites.forEach((sprite, i) => {
      void this.setSpriteFrame(sprite, FirstPaySkinArt.artPath(skin, TITLE_SPRITE_NAMES[i]));
    });
    if (this.bgSprite) this.bgSprite.node.active = skin !== DEFAULT_SKIN_ID;
    if (this.builtInArt) this.builtInArt.active = skin === DEFAULT_SKIN_ID;
    if (panel !== null) void panel.show(tier);
    this._drawButtons(tier);
  }

  /** The buttons after every fill (see {@link FirstPayButtonState}). */
  private _drawButtons(tier: FirstPayTier): void {
    const state = buttonStateOf(tier);
    const busy = FirstPayModule.instance.isBusy;
    if (this.virtualPrice) this.virtualPrice.node.active = false;
    if (this.itemPayButton) this.itemPayButton.node.active = false;
    if (this.mainButton) {
      this.mainButton.node.active = true;
      setTreeGray(this.mainButton.node, false);
      this.mainButton.interactable = !busy;
    }
    const price = this.priceLabel;
    if (price) price.string = "";
    const text = this.mainButtonLabel;
    switch (state) {
      case FirstPayButtonState.Claim:
        if (text) text.string = localText(FirstPayText.Claim);
        break;
      case FirstPayButtonState.AllClaimed:
      case FirstPayButtonState.NextDay:
        if (text) {
          text.string = localText(
            state === FirstPayButtonState.NextDay ? FirstPayText.NextDay : FirstPayText.Claimed,
          );
        }
        if (this.mainButton) setTreeGray(this.mainButton.node, true);
        break;
      case FirstPayButtonState.BuyWithItems:
        if (this.mainButton) this.mainButton.node.active = false;
        if (this.itemPayButton) {
          this.itemPayButton.node.active = true;
          setButtonDisabled(this.itemPayButton, busy);
        }
        this._showCost(tier);
        break;
      case FirstPayButtonState.BuyWithMoney: {
        if (text) text.string = "";
        const goods = tier.getGoods();
        if (price) price.string = goods?.priceText ?? "";
        if (PurchaseConfig.isByteDanceIosVirtualPrice()) {
          if (price) price.node.active = false;
          if (this.virtualPrice) {
            this.virtualPrice.node.active = true;
            this.virtualPrice.showGoods(goods);
          }
        } else if (price) price.node.active = true;
        applyPriceStyle(price);
        break;
      }
    }
    // A tier not bought shows its gift: the exposure is reported on every draw.
    const shownGoods = tier.getGoods();
    const notBought =
      state === FirstPayButtonState.BuyWithItems || state === FirstPayButtonState.BuyWithMoney;
    if (notBought && shownGoods) reportGiftShown(GameProto.ActivityType.FirstPay, shownGoods);
    if (state === FirstPayButtonState.AllClaimed) void this.closeSelf();
  }

  private _showCost(tier: FirstPayTier): void {
    const cost = tier.itemCost;
    const view = this.costItemView;
    if (cost === null || view === null) return;
    const item = RewardManager.instance.makeItem(cost.itemId, cost.count);
    if (item !== undefined) view.show(item);
  }

  /** The main and item-pay buttons' tap: claim when a day is claimable, else buy (money or items). */
  private _onBuyOrClaim(): void {
    const tier = this._tier;
    const module = FirstPayModule.instance;
    if (tier === null || module.isBusy) return;
    if (tier.isActivated()) {
      if (tier.hasClaimable()) void this._whileBusy(module.claimDayReward(FirstPayKind.Main));
      return;
    }
    if (tier.paidWithItems) {
      const cost = tier.itemCost;
      if (cost !== null && PropModule.instance.getCount(cost.itemId) < cost.count) {
        ViewRouter.instance.showToast(localText(FirstPayText.NotEnough));
        return;
      }
      void this._whileBusy(module.activateWithItems(FirstPayKind.Main));
      return;
    }
    const goods = tier.getGoods();
    if (goods === null) return;
    module.buyTier(goods);
    this._drawButtons(tier);
  }

  /** Draws the buttons locked while `request` runs, and again once it is done. */
  private async _whileBusy(request: Promise<unknown>): Promise<void> {
    const token = this.cancelToken();
    if (this._tier !== null) this._drawButtons(this._tier);
    await request;
    if (token.cancelled || !this.node.isValid || this._tier === null) return;
    this._drawButtons(this._tier);
  }

  /** The node of the panel shown last (the three-day list or the reward list); for tests. */
  public get shownPanel(): Node | null {
    return this._shownPanel;
  }
}

/** The three title sprites of a title container, by name. */
function titleSpritesOf(container: Node): Sprite[] {
  const sprites: Sprite[] = [];
  for (const name of TITLE_SPRITE_NAMES) {
    const sprite = container.getChildByName(name)?.getComponent(Sprite);
    if (sprite) sprites.push(sprite);
  }
  return sprites;
}

registerComponent("FirstPayView", FirstPayView);
