/*
 * Shows one fund's main screen and keeps it in step with that fund's shared data. onLoad wires the
 * buttons and makes the view the list's owner, onShow picks the fund by type, subscribes to the
 * fund events and draws the fixed art, and refresh redraws what can change. A tap on a claimable
 * reward travels from the slot through the list's owner to claimFund, and the new state comes back
 * as events that call refresh. onHide undoes what onShow started: the timer, the HUD cover and the
 * close callback.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import { cancelTimer } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { runTimeLeft } from "../../ui/timeLeftLabel";
import { ViewRouter } from "../../ui/ViewRouter";
import { reportGiftShown } from "../offerPurchase";
import type { PriceLabel } from "../widgets/PriceLabel";
import { fundArtKey, fundBackgroundPath, fundTitlePath } from "./fundArt";
import type { FundActivityModule } from "./FundActivityModule";
import { fundInfoRow, fundModuleOf, gradeBadgePath } from "./FundRegistry";
import { showFundPrice } from "./fundPrice";
import type { FundClaimOwner } from "./FundRewardSlot";
import type { FundTier } from "./UniversalFundData";
import { FundViewKey } from "../payViewForms";
import { FundText } from "./fundTexts";
import "../payEvents";
export { FundViewKey } from "../payViewForms";
export { FundText } from "./fundTexts";

/** The user action of the fund view's page-shown record. */
const FUND_PAGE_SHOWN_ACTION = 5;

export { NO_END_TIME } from "../../ui/timeLeftLabel";

/** A fund's countdown: the time left until `endTime` (seconds) after the funds' own caption. */
export function runFundTimeLeft(label: Label | null, endTime: number, timer: TimerId | null): TimerId | null {
  return runTimeLeft(label, endTime, timer, FundText.leftTime);
}

/**
 * A fund's main view: its tiers, the buy button (while not bought), the return percent, the price
 * and the time left. Opened with (fund type, close callback); any fund's finish closes it.
 */
export class FundView extends BaseView implements FundClaimOwner {
  public tierList: VirtualList<FundTier> | null = null;
  public buyButton: Button | null = null;
  public returnLabel: Label | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public closeButton: Button | null = null;
  public bgSprite: Sprite | null = null;
  public titleSprite: Sprite | null = null;
  public titleLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public gradeBadge: Sprite | null = null;
  public helpButton: Button | null = null;
  private _type = 0;
  /**
   * Null unless onShow was given a function; onHide takes it out and runs it.
   */
  private _onClosed: (() => void) | null = null;
  private _timer: TimerId | null = null;

  /** The fund type shown. */
  public get fundType(): number {
    return this._type;
  }

  /**
   * Looked up by type on each read rather than stored, and undefined when the type has no module,
   * so users of it check first.
   */
  public get module(): FundActivityModule | undefined {
    return fundModuleOf(this._type);
  }

  protected onLoad(): void {
    // Row slots find their claim target through the list's owner at the moment of the tap; without
    // this line a tap on a claimable reward would do nothing.
    this.tierList?.setOwner(this);
    if (this.buyButton) {
      // Stays hidden until refresh has read whether the fund is bought.
      this.buyButton.node.active = false;
      this.bindClick(
        this.buyButton,
        () => void ViewRouter.instance.openView(FundViewKey.FundPayView, this._type),
      );
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.helpButton) {
      this.bindClick(
        this.helpButton,
        () => void ViewRouter.instance.showHelp(this.module?.entry?.helpTopic ?? 0),
      );
    }
  }

  public override onShow(type?: unknown, onClosed?: unknown): void {
    coverHud();
    this._type = Number(type ?? 0);
    this._onClosed = typeof onClosed === "function" ? (onClosed as () => void) : null;
    // Subscribed before load is called, so a change raised during the load is not missed. The
    // event carries a fund type, and changes of other funds are ignored.
    this.listen(GameEvent.FundChanged, (changed) => {
      if (changed === this._type) this.refresh();
    });
    const module = this.module;
    // Not awaited: the lines below draw from the data as it stands, and a later rebuild of that
    // data redraws through FundChanged.
    void module?.load();
    const refill = (): void => this.refresh();
    this.listen(GameEvent.FundClaimed, refill);
    this.listen(GameEvent.FundBought, refill);
    this.listen(GameEvent.FundFinished, () => void this.closeSelf());
    if (!module) return;
    const data = module.data;
    const badge = gradeBadgePath(this._type, data.grade, data.gradeMode);
    if (this.gradeBadge) {
      this.gradeBadge.node.active = badge !== undefined;
      if (badge !== undefined) void this.setSpriteFrame(this.gradeBadge, badge);
    }
    const shownGoods = module.goods;
    // Without goods there is no product to report, so both this record and the gift report further
    // down are skipped.
    if (shownGoods !== null) {
      // The fund's pay page shown (user action 5), with the product it sells.
      DataLogReporter.instance.reportUserTrack(
        0,
        module.entry?.reportPage ?? 0,
        FUND_PAGE_SHOWN_ACTION,
        1,
        0,
        0,
        0,
        shownGoods.productId,
      );
    }
    if (this.bgSprite) void this.setSpriteFrame(this.bgSprite, fundBackgroundPath(this._type));
    if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, fundTitlePath(this._type));
    if (this.titleLabel) {
      // The key is the type for a fund with its own art, else its art style: type 12 with own art
      // reads "fund_view_title_12", while art style 3 reads "fund_view_title_3".
      this.titleLabel.string = localText(`fund_view_title_${fundArtKey(this._type)}`);
    }
    // The returned id must be kept, as onHide cancels the countdown through it.
    this._timer = runFundTimeLeft(this.timeLabel, data.endTime, this._timer);
    if (shownGoods !== null) reportGiftShown(this._type, shownGoods);
    this.refresh();
  }

  public override onHide(): void {
    this._timer = cancelTimer(this._timer);
    uncoverHud();
    const done = this._onClosed;
    // Cleared before the call, so a callback that leads back into onHide cannot run twice.
    this._onClosed = null;
    done?.();
  }

  /** Draws the buy button, the tiers (scrolled to the focus tier), the return percent and the price. */
  public refresh(): void {
    const module = this.module;
    // Event handlers call this too, so a destroyed view or a type without a module is left
    // untouched.
    if (!module || !this.isValid) return;
    const data = module.data;
    if (this.buyButton) {
      this.buyButton.node.active = !data.bought;
      this.buyButton.interactable = !module.isBusy;
    }
    // The data fills and re-evaluates its own tiers array in place; the list gets a copy of the
    // array holding the same tier objects.
    this.tierList?.setData(data.tiers.slice());
    // The same tiers change in place: the shown rows are drawn again.
    this.tierList?.refreshShown();
    // Tier numbers start at 1 and list indexes at 0: focus tier 4 scrolls to index 3. With nothing
    // claimable and a reached count of -1, the result -2 is raised to 0, the top of the list.
    this.tierList?.scrollToIndex(Math.max(0, data.focusTier() - 1), 0);
    const row = fundInfoRow(this._type);
    if (this.returnLabel) {
      this.returnLabel.string = String(TextFormat.format("{0}%", row?.returnPercent ?? 0));
    }
    showFundPrice(this.priceLabel, this.virtualPrice, module.goods);
  }

  /** A tier asks to claim: every claimable tier goes in one request. */
  public claimFund(): void {
    const module = this.module;
    if (!module) return;
    // Ended here means bought with both tracks fully claimed; the schedule's end time plays no
    // part.
    if (module.data.isEnded()) {
      ViewRouter.instance.showToast(localText(FundText.activityEnd));
      return;
    }
    void module.claim();
  }
}

registerComponent("FundView", FundView);
