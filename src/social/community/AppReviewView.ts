// @registration-only: the app-review reward popup, built only by its chunked prefab.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { DataLogReporter } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import { appReviewSource } from "./appReviewSource";

/** The scale of the reward icons in the container. */
const ICON_SCALE = 0.9;

/**
 * The app-review reward popup: the review button asks the channel SDK for the platform's review
 * dialog, and a finished review claims the one-time reward through the review activity.
 */
export class AppReviewView extends BaseView {
  public closeButton: ClickButton | null = null;
  public reviewButton: ClickButton | null = null;
  public rewardContainer: Node | null = null;
  public claimedMark: Node | null = null;

  private _bound = false;
  private _claiming = false;
  private _views: ItemIconView[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.reviewButton) this.bindClick(this.reviewButton, () => this.startReview());
  }

  public override onShow(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    if (!this._bound) {
      this._bound = true;
      void this.bindData();
    }
    appReviewSource().countShown();
    DataLogReporter.instance.reportUserTrack(32, 53, 5, 2);
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  protected override onDestroy(): void {
    PropItemViewPool.instance.recycleAll(this._views);
    super.onDestroy();
  }

  private async bindData(): Promise<void> {
    const source = appReviewSource();
    await source.load();
    if (!this.isValid) return;
    await this.fillRewards(source.rewardItems());
    this.showClaimed();
  }

  /** Fills the container with the items in order; the fill stops at the first item without a view. */
  public async fillRewards(items: readonly PropItem[] | null | undefined): Promise<void> {
    PropItemViewPool.instance.recycleAll(this._views);
    const container = this.rewardContainer;
    if (!container) return;
    container.removeAllChildren();
    for (const item of items ?? []) {
      const view = await RewardManager.instance.getItemView(item);
      if (view === null || !container.isValid) {
        if (view) PropItemViewPool.instance.recycle(view);
        return;
      }
      view.node.setScale(ICON_SCALE, ICON_SCALE, 1);
      this._views.push(view);
      view.attachTo(container);
    }
  }

  private showClaimed(): void {
    if (this.claimedMark) this.claimedMark.active = appReviewSource().claimed();
  }

  /** Asks the SDK for the review dialog; a finished review claims. */
  public startReview(): void {
    const sdk = peltrinSDK();
    if (typeof sdk?.launchReview !== "function") {
      this.log.warn("no review dialog on this channel");
      return;
    }
    try {
      sdk.launchReview({
        success: () => void this.claim(),
        fail: (code, message) => this.log.info("review failed", code, message),
        cancel: () => this.log.info("review cancelled"),
      });
    } catch (error) {
      this.log.error("launchReview threw", error);
    }
  }

  /** Claims once: the rewards shown and the claimed mark set; a failed claim changes nothing. */
  public async claim(): Promise<void> {
    const source = appReviewSource();
    if (source.claimed() || this._claiming) {
      this.log.info("the review reward was claimed already");
      return;
    }
    this._claiming = true;
    try {
      const rewards = await source.claim();
      if (rewards && rewards.length > 0) {
        RewardManager.instance
          .showRewards(rewards)
          .catch((error: unknown) => this.log.error("rewards not shown", error));
      }
    } finally {
      this._claiming = false;
    }
    if (this.isValid) this.showClaimed();
  }
}

registerComponent("AppReviewView", AppReviewView);
