import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { AdSceneType } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { asCallback } from "../../ui/viewArgs";
import { NORMAL_POOL_ID } from "./pubConstants";
import { PubModule } from "./PubModule";
import { pubPopupServices, type PubAdPlayer } from "./pubPopupServices";
import "../heroEvents";

/** The steps of a rewarded-video offer as the data log numbers them. */
const AdStep = { Offered: 1, Clicked: 2, Watched: 4 } as const;

/** The ad scene of a pool's ad refresh: the normal pool has its own, every rate-up pool shares one. */
export function pubRefreshAdScene(poolId: number): AdSceneType {
  return poolId === NORMAL_POOL_ID ? AdSceneType.AdScenePubRefresh : AdSceneType.AdScenePubUpRefresh;
}

/** What runs after a refresh request has returned, whatever its outcome. */
export type PubRefreshDone = () => void;

/**
 * Renews a pool's hotel before its free refresh time, shown with (pool id, action after refresh):
 * paid in gems, or after a rewarded video, or at once through the ad button for a player with the
 * no-ads privilege while the pool's ad scene has a refresh left. The outcome of a refresh is not
 * examined: once the request returns the action runs and the popup closes (a refused request has
 * shown its error toast, and the action redraws the pool as the module holds it). A pool without a
 * state or a refresh price leaves the popup as its prefab has it and offers nothing.
 */
export class PubRefreshPopup extends BaseView {
  /** The title (editor-bound). */
  public refreshTitle: Label | null = null;
  /** The gem price (editor-bound). */
  public refreshCostLabel: Label | null = null;
  /** The question (editor-bound). */
  public refreshText: Label | null = null;
  /** The pay button (editor-bound). */
  public refreshPayButton: Node | null = null;
  /** The ad button (editor-bound). */
  public refreshAdButton: ClickButton | null = null;
  /** The remaining refreshes of a rate-up pool (editor-bound). */
  public refreshLeftLabel: Label | null = null;
  /** The close button (editor-bound). */
  public closeButton: Node | null = null;

  /** The action after a refresh, as given to the show. */
  public refreshDone: PubRefreshDone | null = null;
  /** The pool's ad-scene record; none without one. */
  public refreshAdScene: PubAdPlayer | null = null;
  /** Whether the player holds the price. */
  public refreshCanPay = false;
  /** The pool shown. */
  public poolId = 0;
  /** Set from a pay tap until its refresh returned, so a second tap sends nothing. */
  public refreshPaying = false;

  private _priced = false;

  protected onLoad(): void {
    if (this.refreshPayButton) this.bindClick(this.refreshPayButton, () => void this.onPayClick());
    if (this.refreshAdButton) this.bindClick(this.refreshAdButton, () => void this.onAdClick());
    if (this.closeButton) this.bindClick(this.closeButton, this.closeSafely);
  }

  /** Fills the price, the ad offer and the remaining refreshes of pool `args[0]`; `args[1]` runs after a refresh. */
  public override onShow(...args: unknown[]): void {
    this.poolId = typeof args[0] === "number" ? args[0] : 0;
    this.refreshDone = asCallback<PubRefreshDone>(args[1]);
    const module = PubModule.instance;
    const cost = module.refreshCost(this.poolId);
    this._priced = cost !== null;
    if (cost === null) return;
    const services = pubPopupServices();
    this.refreshCanPay = services.ownedCount(cost.pid) >= cost.num;
    if (this.refreshCostLabel) {
      this.refreshCostLabel.string = String(cost.num);
      this.refreshCostLabel.color = this.refreshCanPay ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
    }
    if (this.refreshTitle) this.refreshTitle.string = localText("pub_refresh_confirm_title");
    if (this.refreshText) this.refreshText.string = localText("pub_refresh_text");
    this.refreshAdScene = services.adPlayer(pubRefreshAdScene(this.poolId)) ?? null;
    const canShow = this.refreshAdScene?.canShowNow ?? false;
    if (this.refreshAdButton) this.refreshAdButton.node.active = canShow || this.noAdsRefresh;
    if (canShow) services.reportAdvert(this.refreshAdScene!.reportSceneId, AdStep.Offered);
    const pool = module.getPool(this.poolId);
    if (pool?.hasRefreshLeft && this.refreshLeftLabel) this.refreshLeftLabel.string = pool.refreshLeftText;
  }

  /** The player holds the no-ads privilege and the pool's ad scene has a refresh available now. */
  public get noAdsRefresh(): boolean {
    return pubPopupServices().hasNoAdsPrivilege() && (this.refreshAdScene?.isAvailable ?? false);
  }

  /**
   * Ad button: with the no-ads privilege the refresh is asked for at once; otherwise after a
   * watched video. The button is not interactable meanwhile, and interactable again afterwards
   * (an unwatched video leaves the popup open).
   */
  public async onAdClick(): Promise<void> {
    if (!this._priced) return;
    const button = this.refreshAdButton;
    if (button && !button.interactable) return;
    if (button) button.interactable = false;
    try {
      if (this.noAdsRefresh) {
        await this._refresh(GameProto.PubRefreshKind.Ad);
        return;
      }
      const player = this.refreshAdScene;
      if (!player) return;
      const services = pubPopupServices();
      services.reportAdvert(player.reportSceneId, AdStep.Clicked);
      if (!(await player.play())) return;
      if (!this.node.isValid) return;
      services.reportAdvert(player.reportSceneId, AdStep.Watched);
      await this._refresh(GameProto.PubRefreshKind.Ad);
    } finally {
      if (button?.isValid) button.interactable = true;
    }
  }

  /**
   * Pay button: without the price, says so and (where the shop may be offered) opens the recharge
   * page; otherwise tells the subscription reminders of the paid refresh, asks for it, runs the
   * action and closes. Taps while a paid refresh is under way do nothing.
   */
  public async onPayClick(): Promise<void> {
    if (!this._priced || this.refreshPaying) return;
    this.refreshPaying = true;
    try {
      if (!this.refreshCanPay) {
        const services = pubPopupServices();
        services.toast(localText("common_tip_not_enough"));
        if (services.canOfferRecharge()) services.openRecharge();
        return;
      }
      EventManager.instance?.emit(GameEvent.PubPaidRefreshTapped);
      await this._refresh(GameProto.PubRefreshKind.Paid);
    } finally {
      this.refreshPaying = false;
    }
  }

  private async _refresh(kind: GameProto.PubRefreshKind): Promise<void> {
    await PubModule.instance.requestRefresh(kind, this.poolId);
    this.refreshDone?.();
    if (this.node.isValid) this.closeSafely();
  }

  private closeSafely(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("PubRefreshPopup", PubRefreshPopup);
