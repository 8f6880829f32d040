import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { PurchaseConfig } from "../../../platform";
import { PropModule, RedDotManager, RewardManager } from "../../../player";
import { buyOfferGoods, PurchaseGoods, VipModule } from "../../../pay";
import type { EnvelopeProto, GameProto, ProtoMessage, TableProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import { ActivityScheduleModule } from "../../../activityframework";
import type { PlayFundData } from "./PlayFundData";
import "../../../task";
import "../../activityEvents";

const log = new Logger("PlayFund");

/** What an info or claim reply of a play fund carries. */
interface FundReply extends ProtoMessage {
  readonly head?: EnvelopeProto.Head | null;
  readonly fund?: GameProto.FundState | null;
  readonly rewards?: readonly GameProto.RewardRecord[];
}

/** What sets one play's fund apart from the other's. */
export interface PlayFundConfig {
  readonly activityType: number;
  readonly tierTable: string;
  readonly purchaseTable: string;
  readonly redDotId: number;
  /** The dot the fund's dot counts into (the play's side pages); 0 for none. */
  readonly parentRedDotId: number;
  /** Raised with the activity type once a delivery of the fund's product counted. */
  readonly purchasedEvent:
    typeof GameEvent.THREE_KINGDOMS_PAGE_PURCHASED | typeof GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED;
  readonly newDayEvent:
    typeof GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY | typeof GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY;
  readonly payScene: GameProto.PayScene;
  /** The data-log page index of the fund's page, tab and purchase view. */
  readonly pageIndex: number;
  readonly purchaseViewKey: string;
  infoRequest(): ProtoMessage;
  claimRequest(): ProtoMessage;
}

/**
 * One play's fund: fetches its state when the page is made, claims every claimable line with one
 * request, and buys the advanced line through the payment path. Buying counts only when the
 * delivery of the fund's own product arrives; the advanced lines of the reached tiers are then
 * claimable at once, without a round trip. The fund follows its progress item in the bag.
 */
export abstract class PlayFundModule extends BaseActivityModule<PlayFundModule>() {
  public abstract readonly config: PlayFundConfig;
  public abstract override readonly data: PlayFundData;
  private _goods: PurchaseGoods | null = null;
  private _goodsOf = 0;
  private _claiming = false;
  private _buying = false;
  private _linked = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseDelivered, this);
    events?.on(GameEvent.ItemCountChanged, this.onItemCountChanged, this);
  }

  public override onBeforeLoad(): void {
    const parent = this.config.parentRedDotId;
    if (this._linked || parent === 0) return;
    this._linked = true;
    RedDotManager.instance.link(parent, this.config.redDotId);
  }

  public override onNewDay(): void {
    EventManager.instance?.emit(this.config.newDayEvent, this.config.activityType);
  }

  /**
   * The goods of the fund's product: the first purchase row of the fund's activity id names it.
   * Kept once a row matched (also when the product has no `PurchaseList` row, which gives goods
   * without a product: nothing to buy) while the activity id stays; looked up again while no row
   * matches.
   */
  public get fundGoods(): PurchaseGoods | null {
    if (this._goodsOf !== this.data.actId) {
      this._goods = null;
      this._goodsOf = this.data.actId;
    }
    if (this._goods === null) {
      const rows =
        (ConfigTableManager.instance.getRows(this.config.purchaseTable) as
          readonly TableProto.PlayFundPurchaseRow[] | undefined) ?? [];
      const row = rows.find((r) => r.actId === this.data.actId);
      if (row === undefined) return null;
      const product = PurchaseConfig.productOf(row.purchaseId);
      this._goods = product === null ? new PurchaseGoods() : new PurchaseGoods().initFromProduct(product);
      if (product === null) log.warn("the fund's product has no PurchaseList row:", row.purchaseId);
    }
    return this._goods.productId === 0 ? null : this._goods;
  }

  /** The VIP exp the fund's price gives; 0 without goods. */
  public vipExpOfFund(): number {
    const goods = this.fundGoods;
    return goods === null ? 0 : VipModule.instance.vipExpOfPrice(goods.price);
  }

  /** Whether a claim or a purchase is in flight; their buttons stay locked meanwhile. */
  public get isBusy(): boolean {
    return this._claiming || this._buying;
  }

  /** Fetches the fund's state; only a successful reply is applied. */
  public async requestFundInfo(): Promise<boolean> {
    const reply = await this.request<FundReply>(this.config.infoRequest());
    if (reply === null || !this.isSuccess(reply) || !reply.fund) return false;
    this.data.applyFundState(reply.fund);
    return true;
  }

  /**
   * Claims every claimable line. On success shows the rewards, takes the new state, updates the dot
   * and resolves true; a refusal, a lost reply or a claim already in flight changes nothing.
   */
  public async requestClaim(): Promise<boolean> {
    if (this._claiming) return false;
    this._claiming = true;
    let reply: FundReply | null;
    try {
      // A lost reply is asked for again under the same serial, so a line never pays twice.
      reply = await this.requestWithRetry<FundReply>(this.config.claimRequest());
    } finally {
      this._claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    if (reply.rewards && reply.rewards.length > 0) {
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("fund rewards not shown:", error);
      });
    }
    if (reply.fund) this.data.applyFundState(reply.fund);
    this.updateRedDot();
    return true;
  }

  /** Buys the advanced line; resolves once the attempt ended. Without goods nothing happens. */
  public async buyFund(): Promise<void> {
    const goods = this.fundGoods;
    if (goods === null) {
      log.warn("the fund has no goods; not bought:", this.config.activityType);
      return;
    }
    if (this._buying) return;
    this._buying = true;
    try {
      await buyOfferGoods(goods, this.config.payScene, this.config.activityType);
    } finally {
      this._buying = false;
    }
  }

  /** The delivery of the fund's own product marks it bought; any other product changes nothing. */
  public onPurchaseDelivered(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const goods = this._goods ?? this.fundGoods;
    if (goods === null || goods.productId === 0 || result.productId !== goods.productId) return;
    this.data.setBought(true);
    // The bag's count, as on an item change; a bag that holds none of the item (it may not have
    // heard of it yet) leaves the progress the world last sent.
    const count = this._bagCount();
    this.data.recompute(count !== undefined && count > 0 ? count : this.data.progress());
    this.updateRedDot();
    EventManager.instance?.emit(this.config.purchasedEvent, this.config.activityType);
  }

  /** A change of the progress item in the bag recomputes with its count; a count of 0 changes nothing. */
  public onItemCountChanged(item: { readonly itemId: number } | null | undefined): void {
    const progressItem = this.data.progressItem;
    if (!item || progressItem === null || item.itemId !== progressItem.itemId) return;
    const count = this._bagCount();
    if (count === undefined || count <= 0) return;
    this.data.recompute(count);
    progressItem.amount = count;
    this.updateRedDot();
  }

  /** While the fund is scheduled: its dot is 1 while a line is claimable, else cleared. */
  public updateRedDot(): void {
    if (ActivityScheduleModule.instance.entryOfType(this.config.activityType) === undefined) return;
    const dots = RedDotManager.instance;
    if (this.data.lastClaimableTier > -1) dots.set(this.config.redDotId, 1);
    else dots.clear(this.config.redDotId);
  }

  private _bagCount(): number | undefined {
    const item = this.data.progressItem;
    return item === null ? undefined : PropModule.instance.getCount(item.itemId);
  }
}
