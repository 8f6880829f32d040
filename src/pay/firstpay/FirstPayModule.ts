import { BaseActivityModule, linkRedDotOnce } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { PayRestrictionGate, RedDotManager, RewardManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { PopupQueue } from "../../ui/PopupQueue";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { buyOfferGoods } from "../offerPurchase";
import { PaymentService } from "../PaymentService";
import type { PurchaseGoods } from "../PurchaseGoods";
import { FirstPayData } from "./FirstPayData";
import { FirstPayRedDotId } from "./FirstPayRedDotId";
import { openFirstPay } from "./firstPayViews";
import "../../task";
import "../payEvents";

const { ActivityType, FirstPayKind, PayScene } = GameProto;
const log = new Logger("FirstPayModule");

/** Priority of the first-pay view in the popup queue after its feature unlocks. */
export const FIRST_PAY_POPUP_PRIORITY = 3;
/** The unlock fly-in's view key: the queued first-pay view never opens over it. */
export const FEATURE_UNLOCK_VIEW_KEY = "FeatureUnlockView";

/**
 * The first-pay offer (activity type `FirstPay`): its tiers, its requests (info, day claim, item
 * activation), its money purchase and its red dots. A purchase counts only when the completed
 * purchase names the pending goods' product with error code 0; its data then reloads. Claims and
 * activations that get no reply are sent again with their serial, so a lost reply never grants or
 * spends twice. Each request and the purchase lock the spending controls while in flight ({@link isBusy}).
 */
export class FirstPayModule extends BaseActivityModule<FirstPayModule>() {
  public override readonly data = new FirstPayData();

  /** The goods of the last `buyTier`, kept until the next. */
  public pendingGoods: PurchaseGoods | null = null;
  /** Whether the view opens by itself once the feature unlocks (`firstPayAutoOpen` is 1). */
  public autoOpen = false;

  private _requestInFlight = false;
  private _purchaseInFlight = false;

  /** A claim, an activation or a purchase attempt is under way: spending controls stay locked. */
  public get isBusy(): boolean {
    return this._requestInFlight || this._purchaseInFlight;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this._onPurchaseCompleted, this);
    events?.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
    for (const child of [
      FirstPayRedDotId.FirstPayMain,
      FirstPayRedDotId.FirstPaySecond,
      FirstPayRedDotId.FirstPayThird,
    ]) {
      linkRedDotOnce(FirstPayRedDotId.FirstPay, child);
    }
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig");
    this.autoOpen = row?.firstPayAutoOpen === 1;
  }

  /** Fetches the tiers; on success applies them and sets the red dot. A failure changes nothing. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (reply === null) return;
    this.data.applyInfo(reply);
    this.onLoaded();
  }

  /** The info reply when it succeeded, else null. */
  public override async requestInfo(): Promise<GameProto.FirstPayInfoRsp | null> {
    const reply = await this.request<GameProto.FirstPayInfoRsp>(new GameProto.FirstPayInfoReq());
    return reply !== null && this.isSuccess(reply) ? reply : null;
  }

  /** Sets `FirstPayMain` to 1 while the main tier is bought and has a claimable day, else clears it. */
  public override onLoaded(): void {
    const dots = RedDotManager.instance;
    dots.set(FirstPayRedDotId.FirstPayMain, 0);
    const main = this.data.getTier(FirstPayKind.Main);
    if (main !== undefined && main.isActivated() && main.hasClaimable()) {
      dots.set(FirstPayRedDotId.FirstPayMain, 1);
    }
  }

  /** The activity ended (all claimed, its time up or the pay restriction): its badge goes. */
  public override onClose(): void {
    RedDotManager.instance.set(FirstPayRedDotId.FirstPayMain, 0);
  }

  /** {@link load}, {@link onLoaded}, then `FirstPayChanged`. */
  public async reload(): Promise<void> {
    await this.load();
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.FirstPayChanged);
  }

  /**
   * Claims the claimable days of `kind`'s tier; true when the claim succeeded (rewards shown, days
   * marked, red dot set, `FirstPayClaimed` raised). Nothing is sent while another request is in flight.
   */
  public async claimDayReward(kind: GameProto.FirstPayKind): Promise<boolean> {
    const reply = await this._lockedRequest<GameProto.FirstPayClaimRsp>(
      new GameProto.FirstPayClaimReq({ kind }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this._showRewards(reply.rewards);
    this.data.markClaimed(kind);
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.FirstPayClaimed);
    return true;
  }

  /**
   * Activates `kind`'s tier with its item cost. The rewards of the reply are shown (a refusal carries
   * none), `FirstPayActivated` is raised only for a success, and the data reloads either way.
   */
  public async activateWithItems(kind: GameProto.FirstPayKind): Promise<boolean> {
    const reply = await this._lockedRequest<GameProto.FirstPayActivateRsp>(
      new GameProto.FirstPayActivateReq({ kind }),
    );
    if (reply === undefined) return false;
    const succeeded = reply !== null && this.isSuccess(reply);
    if (reply !== null) this._showRewards(reply.rewards);
    if (succeeded) EventManager.instance?.emit(GameEvent.FirstPayActivated);
    await this.reload();
    return succeeded;
  }

  /**
   * Buys `goods` through the payment service from the first-pay scene, with the pay steps of the
   * first-pay type (start and order now, success with the order id). The goods stay pending until
   * the next buy; the data reloads when their delivery completes.
   */
  public buyTier(goods: PurchaseGoods): void {
    if (this._purchaseInFlight) return;
    this.pendingGoods = goods;
    this._purchaseInFlight = true;
    void buyOfferGoods(goods, PayScene.FirstPay, ActivityType.FirstPay).then(() => {
      this._purchaseInFlight = false;
      EventManager.instance?.emit(GameEvent.FirstPayChanged);
    });
  }

  /** Opens the first-pay view unless payments are restricted for the player. */
  public openView(): void {
    if (PayRestrictionGate.isRestricted()) return;
    void openFirstPay();
  }

  /**
   * Sends a spending request (retried with its serial while no reply comes); undefined without
   * sending while another is in flight, null when no reply came.
   */
  private async _lockedRequest<R extends ProtoMessage>(message: ProtoMessage): Promise<R | null | undefined> {
    if (this._requestInFlight) return undefined;
    this._requestInFlight = true;
    try {
      return await this.requestWithRetry<R>(message);
    } finally {
      this._requestInFlight = false;
    }
  }

  private _showRewards(rewards: readonly GameProto.RewardRecord[]): void {
    if (rewards.length === 0) return;
    RewardManager.instance
      .showRewards(rewards)
      .catch((error: unknown) => log.error("rewards not shown", error));
  }

  private _onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    this._applyPurchase(result).catch((error: unknown) => log.error("purchase not applied", error));
  }

  /**
   * A delivery of the pending goods reloads the tiers; another product re-evaluates the recharge
   * tiers against the payment service's total. Results with a non-zero code change nothing.
   */
  private async _applyPurchase(result: GameProto.PurchaseResult | null | undefined): Promise<void> {
    if (!result || !this.isSuccess(result)) return;
    const pending = this.pendingGoods;
    if (pending !== null && result.productId === pending.productId) {
      await this.load();
      this.onLoaded();
      EventManager.instance?.emit(GameEvent.FirstPayChanged);
      return;
    }
    const released = [FirstPayKind.Second, FirstPayKind.Third]
      .map((kind) => this.data.getTier(kind))
      .filter((tier) => tier !== undefined);
    if (released.length === 0) return;
    const total = PaymentService.instance.rechargeTotal;
    for (const tier of released) tier.applyRechargeTotal(total);
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.FirstPayChanged);
  }

  private _onFeatureUnlocked(record: { readonly featureId: number } | null | undefined): void {
    if (!this.autoOpen || record?.featureId !== GameProto.FeatureId.FirstCharge) return;
    const layers = ViewLayerManager.liveInstance;
    if (layers?.hasOpenViews() !== true) {
      this.openView();
      return;
    }
    PopupQueue.instance.enqueue({
      priority: FIRST_PAY_POPUP_PRIORITY,
      canShow: () =>
        ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, FEATURE_UNLOCK_VIEW_KEY) !== true,
      showPopup: () => this.openView(),
    });
  }
}
