/*
 * Draws one fund inside an event's tabbed page and passes its claim taps to the fund's module and
 * its buy taps to the purchase popup. show() starts the countdown, loads the fund, fetches the
 * showcase icon and then calls _fill(), which onShown() and the three fund events also use. The
 * fund is not stored: a getter looks it up by activityType on each use, so the methods cope with
 * having none. The page holds a timer and an icon that must be given back, and onDestroy()
 * releases both.
 */
import { ActivityPageBase } from "../../activityframework";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { cancelTimer } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { RewardManager } from "../../player";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { PriceLabel } from "../widgets/PriceLabel";
import type { FundActivityModule } from "./FundActivityModule";
import { fundModuleOf } from "./FundRegistry";
import { showFundPrice } from "./fundPrice";
import type { FundClaimOwner } from "./FundRewardSlot";
import { FundText, FundViewKey, runFundTimeLeft } from "./FundView";
import type { FundTier } from "./UniversalFundData";
import "../payEvents";

type ShowcaseIcon = Awaited<ReturnType<RewardManager["getItemViewById"]>>;

/** The showcase's event item: a bare half-size icon, no frame and no count. */
const SHOWCASE_ICON = { hideFrame: true, hideCount: true, scale: 0.5 } as const;

/**
 * The fund page of an event's tabbed view: the fund's tiers, the buy button while not bought, the
 * time left and the showcase (the event item's icon and the progress). It redraws on its own fund's
 * purchase, claim and finish.
 */
export class FundActivityPage extends ActivityPageBase implements FundClaimOwner {
  public tierList: VirtualList<FundTier> | null = null;
  public buyButton: Button | null = null;
  public timeLabel: Label | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public showcaseGroup: Node | null = null;
  /** The node the event item's icon hangs under. */
  public showcaseHolder: Node | null = null;
  public showcaseValue: Label | null = null;
  /**
   * Id of the running countdown. show() passes it back to runFundTimeLeft() and keeps the id
   * returned, so showing the page again does not lose track of the earlier timer.
   */
  private _timer: TimerId | null = null;
  private _showcaseIcon: ShowcaseIcon = null;

  /** The event item's icon the showcase holds now, if any. */
  public get showcaseIcon(): ShowcaseIcon {
    return this._showcaseIcon;
  }

  public get fund(): FundActivityModule | undefined {
    return fundModuleOf(this.activityType);
  }

  protected onLoad(): void {
    this.tierList?.setOwner(this);
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    // The events carry a fund type; one meant for another fund leaves this page untouched.
    const redraw = (type: number): void => {
      if (type === this.activityType) this._fill();
    };
    this.listen(GameEvent.FundBought, redraw);
    this.listen(GameEvent.FundClaimed, redraw);
    this.listen(GameEvent.FundFinished, redraw);
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    const fund = this.fund;
    if (!fund) return;
    // A closeTime of 0 falls back to endTime: closeTime 0 with endTime 5000 counts down to 5000.
    this._timer = runFundTimeLeft(this.timeLabel, fund.data.closeTime || fund.data.endTime, this._timer);
    const token = this.cancelToken();
    await fund.load();
    if (token.cancelled) return;
    const eventItem = fund.entry?.eventItem ?? 0;
    if (this.showcaseGroup) this.showcaseGroup.active = eventItem !== 0;
    if (eventItem !== 0) {
      // A repeated show would otherwise overwrite the held reference, and the old icon could no
      // longer be given back.
      this._releaseShowcase();
      const icon = await RewardManager.instance.getItemViewById(
        eventItem,
        0,
        this.showcaseHolder,
        SHOWCASE_ICON,
      );
      // The page may have closed during the fetch. The icon is not stored yet, so onDestroy()
      // cannot reach it and it is given back here.
      if (token.cancelled || !this.isValid) {
        RewardManager.instance.recycleItemView(icon, true);
        return;
      }
      this._showcaseIcon = icon;
      icon?.node.setPosition(0, 0, 0);
    }
    this._fill();
  }

  public override onShown(): void {
    this._fill();
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    this._releaseShowcase();
    super.onDestroy();
  }

  public claimFund(): void {
    const fund = this.fund;
    if (!fund) return;
    // An ended fund gets a toast and sends no claim. The claim is not awaited; the redraw comes
    // with FundClaimed.
    if (fund.data.isEnded()) ViewRouter.instance.showToast(localText(FundText.activityEnd));
    else void fund.claim();
  }

  public onBuy(): void {
    const fund = this.fund;
    if (!fund) return;
    if (fund.data.isEnded()) {
      ViewRouter.instance.showToast(localText(FundText.activityEnd));
      return;
    }
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(this.activityType, this.pageId, 0);
    reporter.reportPayEntryClick(this.activityType);
    void ViewRouter.instance.openView(FundViewKey.FundPayView, this.activityType);
  }

  private _releaseShowcase(): void {
    // The field is cleared after the release, so a second call does nothing and an icon is given
    // back once.
    if (this._showcaseIcon === null) return;
    RewardManager.instance.recycleItemView(this._showcaseIcon, true);
    this._showcaseIcon = null;
  }

  private _fill(): void {
    const fund = this.fund;
    if (!fund || !this.isValid) return;
    const data = fund.data;
    if (this.buyButton) this.buyButton.node.active = !data.bought;
    if (!data.bought) showFundPrice(this.priceLabel, this.virtualPrice, fund.goods);
    if (this.showcaseValue) this.showcaseValue.string = data.firstProgressText();
    // The list gets its own copy of the array, but the tier objects in it are shared with the
    // fund's data.
    this.tierList?.setData(data.tiers.slice());
    // The same tiers change in place: the shown rows are drawn again.
    this.tierList?.refreshShown();
    // Scrolls to one less than focusTier(), held at 0: 4 gives index 3, while 0 gives -1 and is
    // raised to 0.
    this.tierList?.scrollToIndex(Math.max(0, data.focusTier() - 1), 0);
  }
}

registerComponent("FundActivityPage", FundActivityPage);
