/*
 * Shows the piggy bank and runs its purchase and claim from one button handler. Showing the view
 * loads the record through the module, then refresh() copies the module's data into the labels,
 * the bar, the button and the chest stage. Later changes arrive as PiggyBankChanged or after a
 * paid purchase and go through the same refresh. The chest component decides only what a tap means
 * and hands claims back to the view, so both buttons share one busy flag. A one-second timer keeps
 * the time left current until it reaches zero or the view hides.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { GameEvent } from "../../core/GameEvent";
import { GameTime, addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { formatDaysClock } from "../../core/timeTexts";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { DataLogReporter, PurchaseConfig } from "../../platform";
import { PropText, RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { buyOfferGoods, reportGiftShown } from "../offerPurchase";
import { PayOfferRedDotId } from "../payOfferRedDots";
import { PiggyBankChestStage } from "../widgets/PiggyBankChestStage";
import type { PriceLabel } from "../widgets/PriceLabel";
import type { PiggyBankData, PiggyBankItem } from "./PiggyBankData";
import { PiggyBankModule } from "./PiggyBankModule";
import "../payEvents";
export { PIGGY_BANK_VIEW_KEY } from "../payViewForms";

/** The data-log page of the piggy bank. */
const PIGGY_BANK_PAGE = 56;

/** Text keys of the piggy bank. */
export const PiggyBankText = {
  leaveTime: "common_leave_time",
  claim: "common_claim_reward",
  confirmTitle: "common_tip",
  confirmContent: "piggy_bank_get_reward_confirm",
  confirmOk: "common_confirm",
  confirmCancel: "common_cancel",
  payFail: "pay_fail_tip",
  helpTitle: "piggy_bank_help_title",
  helpContent: "piggy_bank_help_desc",
} as const;

/** An item's label: its count followed directly by its name. */
export function itemLabelOf(item: PiggyBankItem): string {
  // A count of 50 and a name of "Gem" give "50Gem", with no separator.
  return `${item.count}${PropText.name(item.itemId)}`;
}

/**
 * The chest: its number shows the bank's capacity; claimable shows the glow, claimed the mark. A
 * tap previews the rewards while not reached and claims while claimable.
 */
export class PiggyBankChestNode extends BaseComponent {
  public button: Button | null = null;
  public numberLabel: Label | null = null;
  public glow: Node | null = null;
  public claimedMark: Node | null = null;
  public resting: Node | null = null;
  public stage: PiggyBankChestStage | null = null;
  /** Runs the claim flow on the chest's button; set by the view. */
  public onClaim: ((button: Button | null) => void) | null = null;

  /**
   * Keeps a reference to the view's stage, so a later tap reads the state and rewards the stage
   * holds at that moment. Before the first call the stage is null and taps do nothing.
   */
  public show(stage: PiggyBankChestStage, capacity: number): void {
    this.stage = stage;
    if (this.numberLabel) this.numberLabel.string = String(capacity);
    const claimable = stage.state === GameProto.ClaimState.Claimable;
    if (this.glow) this.glow.active = claimable;
    // Resting is the exact opposite of glow, so a claimed chest shows the resting face together
    // with its mark.
    if (this.resting) this.resting.active = !claimable;
    if (this.claimedMark) this.claimedMark.active = stage.state === GameProto.ClaimState.Claimed;
  }

  public onTap(): void {
    const stage = this.stage;
    if (stage === null) return;
    if (stage.state === GameProto.ClaimState.Claimable) this.onClaim?.(this.button);
    else if (stage.state !== GameProto.ClaimState.Claimed) {
      void ViewRouter.instance.showRewardPreview(stage.rewards, this.node, 2);
    }
  }
}

/**
 * The piggy bank: fill, capacity, time left, the items on offer and the chest; its main button buys
 * the bank, then empties it (at once when full, after a confirm before). The button is locked while
 * its purchase or claim is under way.
 */
export class PiggyBankView extends BaseView {
  /**
   * The prefab builder assigns these parts. Each use checks for null, so a missing part is skipped
   * and the rest of the view still updates.
   */
  public mainButton: Button | null = null;
  public helpButton: Button | null = null;
  public closeButton: Button | null = null;
  public capacityLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public progressLabel: Label | null = null;
  public headlineLabel: Label | null = null;
  public savedLabel: Label | null = null;
  public bonusLabel: Label | null = null;
  public priceText: Label | null = null;
  public claimText: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public chest: PiggyBankChestNode | null = null;
  private readonly _stage = new PiggyBankChestStage();
  private _ticker: TimerId | null = null;
  /**
   * One flag covers both the main button and the chest. The lock disables only the pressed button,
   * and this flag is what turns away a tap on the other.
   */
  private _busy = false;
  /**
   * Starts resolved, so waiting before the first show returns at once.
   */
  private _shown: Promise<void> = Promise.resolve();

  /** Resolves once the latest show's load and refresh are done. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  protected onLoad(): void {
    if (this.mainButton) this.bindClick(this.mainButton, () => this.onMainButton(this.mainButton));
    if (this.helpButton) this.bindClick(this.helpButton, () => this.onHelp());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.chest) {
      // The chest passes its own button, so the lock acts on the button that was pressed while the
      // buy-or-claim decision stays in one place.
      this.chest.onClaim = (button) => this.onMainButton(button);
      if (this.chest.button) this.bindClick(this.chest.button, () => this.chest?.onTap());
    }
  }

  public override onShow(): void {
    const dots = RedDotManager.instance;
    dots.clear(PayOfferRedDotId.PiggyBankDaily);
    dots.clear(RedDotId.PiggyBank);
    coverHud();
    this.listen(GameEvent.PiggyBankChanged, () => this.refresh());
    // The promise is stored, not awaited, so onShow returns at once and whenShown() can hand it to
    // callers.
    this._shown = this._load();
  }

  /**
   * Stops the countdown and undoes the coverHud() of onShow; the two HUD calls must stay paired.
   */
  public override onHide(): void {
    this._ticker = cancelTimer(this._ticker);
    uncoverHud();
  }

  protected override onDestroy(): void {
    // The stage's reward items are handed back before the list is emptied, so the stage keeps no
    // reference to released items.
    RewardManager.instance.releaseItems(this._stage.rewards);
    this._stage.rewards = [];
    super.onDestroy();
  }

  /** Whether the main button is locked by a purchase or claim under way. */
  public get isBusy(): boolean {
    return this._busy;
  }

  /**
   * Reads everything from the module's data, so it can be repeated at any time. With 300 saved of
   * 1200, the bar is at 0.25 and the text reads "300/1200"; with 1500 saved, the bar stops at 1
   * while the text still shows 1500.
   */
  public refresh(): void {
    const data = PiggyBankModule.instance.data;
    if (this.capacityLabel) this.capacityLabel.string = String(data.capacity);
    this._writeTimeLeft();
    if (this.progressBar) this.progressBar.progress = data.fill;
    if (this.progressLabel) this.progressLabel.string = `${data.saved}/${data.capacity}`;
    if (this.headlineLabel) this.headlineLabel.string = itemLabelOf(data.headlineItem);
    if (this.savedLabel) this.savedLabel.string = itemLabelOf(data.savedItem);
    if (this.bonusLabel) {
      this.bonusLabel.node.active = data.bonusItem !== null;
      this.bonusLabel.string = data.bonusItem === null ? "" : String(data.bonusItem.count);
    }
    this._updateButtonArea(data);
    // The stage must take the new data before the chest is shown, because the chest reads its
    // state from the stage.
    this._stage.update(data);
    this.chest?.show(this._stage, data.capacity);
  }

  /**
   * The main button (or the chest's): locked at once; bought and full claims, bought and not full
   * asks first, not bought starts the purchase; unlocked when that ends.
   */
  public onMainButton(button: Button | null): void {
    if (this._busy) return;
    const data = PiggyBankModule.instance.data;
    // The emptied check is made when the lock changes, not when the tap began. After a claim that
    // empties the bank, unlocking therefore leaves the pressed button disabled. The flag is
    // cleared even if the view is gone, but the button is then left alone.
    const lock = (locked: boolean): void => {
      this._busy = locked;
      if (button && this.isValid) button.interactable = !locked && !data.isEmptied;
    };
    lock(true);
    // The finally releases the lock whether or not the claim succeeded, so a failed claim can be
    // tried again.
    const claim = (): void => void PiggyBankModule.instance.claim().finally(() => lock(false));
    if (data.bought) {
      if (data.isFull) {
        claim();
        return;
      }
      // Every way out of the dialog has to end the lock: confirming does so through the claim,
      // while cancelling and tapping outside do so directly. An exit without it would leave both
      // buttons dead.
      void ViewRouter.instance.showConfirm({
        title: localText(PiggyBankText.confirmTitle),
        content: localText(PiggyBankText.confirmContent),
        okTxt: localText(PiggyBankText.confirmOk),
        cancelTxt: localText(PiggyBankText.confirmCancel),
        callback: claim,
        cancelCallback: () => lock(false),
        clickEmptyCallback: () => lock(false),
      });
      return;
    }
    const goods = data.goods;
    // No goods means the product has no row, so there is nothing to buy and the lock is released
    // at once.
    if (goods === null) {
      lock(false);
      return;
    }
    // The bank counts as bought on its delivery (the module's) or through the reload after a
    // paid purchase, never on the payment's word alone.
    void buyOfferGoods(goods, GameProto.PayScene.PiggyBank, GameProto.ActivityType.PiggyBank).then(
      async ({ success }) => {
        // The reload is awaited before unlocking. When it succeeds, the next tap sees the bank as
        // bought and takes the claim path instead of starting another purchase.
        if (success) await PiggyBankModule.instance.load();
        lock(false);
        // The view may have been destroyed during the payment or the reload; the refresh and the
        // toast are then skipped.
        if (!this.isValid) return;
        if (success) this.refresh();
        else ViewRouter.instance.showToast(localText(PiggyBankText.payFail));
      },
    );
  }

  public onHelp(): void {
    void ViewRouter.instance.showHelp(
      0,
      localText(PiggyBankText.helpTitle),
      localText(PiggyBankText.helpContent),
    );
  }

  private async _load(): Promise<void> {
    // The token is taken before the wait. If it is cancelled meanwhile, nothing is written, no
    // timer starts and no show is reported.
    const token = this.cancelToken();
    await PiggyBankModule.instance.load();
    if (token.cancelled) return;
    this.refresh();
    // Cancelling first keeps a repeated show from leaving two timers running.
    this._ticker = cancelTimer(this._ticker);
    this._ticker = addRepeatTimer(() => this._writeTimeLeft(), 1);
    DataLogReporter.instance.reportKindShow(GameProto.ActivityType.PiggyBank, PIGGY_BANK_PAGE, 0);
  }

  private _writeTimeLeft(): void {
    const data = PiggyBankModule.instance.data;
    // Both times are in seconds and the result never goes below zero: an end of 1000 gives 60 at
    // 940 and 0 at 1005.
    const left = Math.max(0, data.endTime - GameTime.instance.serverSeconds());
    if (this.timeLabel) {
      this.timeLabel.string = String(
        TextFormat.format(localText(PiggyBankText.leaveTime), formatDaysClock(left)),
      );
    }
    // Comes after the text is written, so the final zero is displayed before the timer stops. If
    // the time was already up when the timer started, its first tick ends it here.
    if (left === 0) this._ticker = cancelTimer(this._ticker);
  }

  private _updateButtonArea(data: PiggyBankData): void {
    // Hidden up front, so the virtual price shows only when the unbought branch below turns it on
    // again.
    if (this.virtualPrice) this.virtualPrice.node.active = false;
    if (data.bought) {
      if (this.claimText) this.claimText.string = localText(PiggyBankText.claim);
      if (this.priceText) this.priceText.string = "";
      if (this.mainButton) setButtonDisabled(this.mainButton, data.isEmptied);
      return;
    }
    const goods = data.goods;
    if (goods === null) return;
    if (this.priceText) this.priceText.string = goods.priceText;
    if (this.claimText) this.claimText.string = "";
    if (PurchaseConfig.isByteDanceIosVirtualPrice()) {
      if (this.priceText) this.priceText.node.active = false;
      if (this.claimText) this.claimText.node.active = false;
      if (this.virtualPrice) {
        this.virtualPrice.node.active = true;
        this.virtualPrice.showGoods(goods);
      }
    }
    // Reached only while the bank is not bought and its goods exist, so a bought bank is not
    // reported as an offer.
    reportGiftShown(GameProto.ActivityType.PiggyBank, goods);
  }
}

// Registration happens as a side effect of importing this module. The names are plain strings, so
// renaming a class does not change its registered name.
registerComponent("PiggyBankChestNode", PiggyBankChestNode);
registerComponent("PiggyBankView", PiggyBankView);
