import { BaseActivityModule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { PurchaseConfig } from "../../platform";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import { PurchaseGoods } from "../PurchaseGoods";
import { VipModule } from "../vip/VipModule";
import { FundDisplayTable, type FundDisplayEntry } from "./FundDisplayTable";
import { UNIVERSAL_FUND_PURCHASE_TABLE, UniversalFundData } from "./UniversalFundData";
import "../../task";
import "../payEvents";

const log = new Logger("FundActivityModule");

/**
 * One fund: every fund type has its own instance of this class, which the fund registry holds; the
 * type's display entry decides everything that differs. The module loads the fund's state, claims
 * every claimable tier with one request and buys the fund through the payment path; a delivery of
 * its product marks it bought.
 */
export class FundActivityModule extends BaseActivityModule<FundActivityModule>() {
  public override readonly data = new UniversalFundData();
  private _goods: PurchaseGoods | null = null;
  private _claiming = false;
  private _buying = false;

  /** `type` is the fund type the instance serves; the bound schedule sets the data's type. */
  public constructor(public readonly servedType: number) {
    super();
  }

  /** The fund's type: the bound schedule's, else the type the instance serves. */
  public get fundType(): number {
    return this.data.activityType !== 0 ? this.data.activityType : this.servedType;
  }

  public get entry(): FundDisplayEntry | undefined {
    return FundDisplayTable.instance.entry(this.fundType);
  }

  public get redDotId(): number {
    return this.entry?.redDotId ?? 0;
  }

  /**
   * The goods that buy the fund: the first purchase row of the activity and grade (the grade is
   * compared also without grade mode). Kept once a row matched; a row whose product has no
   * `PurchaseList` row gives no goods, so the fund cannot be bought and shows the price "0".
   */
  public get goods(): PurchaseGoods | null {
    if (this._goods !== null) return this._goods.productId === 0 ? null : this._goods;
    const rows =
      (ConfigTableManager.instance.getRows(UNIVERSAL_FUND_PURCHASE_TABLE) as
        readonly TableProto.UniversalFundPurchaseRow[] | undefined) ?? [];
    const row = rows.find((r) => r.activityId === this.data.activityId && r.grade === this.data.grade);
    if (row === undefined) return null;
    const product = PurchaseConfig.productOf(row.productId);
    this._goods = product === null ? new PurchaseGoods() : new PurchaseGoods().initFromProduct(product);
    return this._goods.productId === 0 ? null : this._goods;
  }

  /** The VIP exp buying the fund gives; 0 without goods. */
  public vipExpForGoods(): number {
    const goods = this.goods;
    return goods === null ? 0 : VipModule.instance.vipExpForGoods(goods);
  }

  /** Whether a claim or a purchase is in flight (their buttons stay locked meanwhile). */
  public get isBusy(): boolean {
    return this._claiming || this._buying;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  /** A centre fund's dot joins the fund centre's; an event fund's is its event's. */
  public override onBeforeLoad(): void {
    if (this.entry?.inEvent === false && this.redDotId !== 0) {
      RedDotManager.instance.link(RedDotId.FundCenter, this.redDotId);
    }
  }

  public override onClose(): void {
    if (this.entry?.inEvent === false && this.redDotId !== 0) RedDotManager.instance.clear(this.redDotId);
  }

  /** Asks for the fund's state; on success takes it and clears the dot when nothing is claimable. */
  public override async load(): Promise<void> {
    const reply = (await this.requestInfo()) as GameProto.FundInfoRsp | null;
    if (reply === null || !this.isSuccess(reply)) return;
    this.data.setInfo(reply);
    if (!this.data.hasClaimable && this.redDotId !== 0) RedDotManager.instance.clear(this.redDotId);
  }

  public override requestInfo(): Promise<unknown> {
    if (this.data.activityId === 0) return Promise.resolve(null);
    return this.request<GameProto.FundInfoRsp>(
      new GameProto.FundInfoReq({ activityId: this.data.activityId }),
    );
  }

  /**
   * Claims every claimable tier of both tracks. On success shows the rewards, clears the dot, takes
   * the counts and raises `FundFinished` (and `FundCompleted`) when the fund is finished, else
   * `FundClaimed`. A second call while one is in flight does nothing; a failure changes nothing.
   */
  public async claim(): Promise<void> {
    if (this._claiming || this.data.activityId === 0) return;
    this._claiming = true;
    let reply: GameProto.FundClaimRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so a tier never pays twice.
      reply = await this.requestWithRetry<GameProto.FundClaimRsp>(
        new GameProto.FundClaimReq({ activityId: this.data.activityId }),
      );
    } finally {
      this._claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return;
    if (reply.rewards.length > 0) {
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("fund rewards not shown:", error);
      });
    }
    if (this.redDotId !== 0) RedDotManager.instance.clear(this.redDotId);
    this.data.applyClaim(reply);
    const events = EventManager.instance;
    if (this.data.isEnded()) {
      events?.emit(GameEvent.FundFinished, this.fundType);
      events?.emit(GameEvent.FundCompleted);
    } else {
      events?.emit(GameEvent.FundClaimed, this.fundType);
      this.refreshRedDot();
    }
  }

  /**
   * Buys the fund under its type's pay scene; resolves once the attempt ended. Without goods, or
   * while a purchase is in flight, nothing happens. Bought counts only on the delivery.
   */
  public async buy(): Promise<void> {
    const goods = this.goods;
    const scene = this.entry?.payScene;
    if (goods === null || scene === undefined || this._buying) return;
    this._buying = true;
    try {
      await buyOfferGoods(goods, scene, this.fundType);
    } finally {
      this._buying = false;
    }
  }

  /** The delivery of the fund's own product marks it bought; other products are ignored. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const goods = this._goods;
    if (goods === null || goods.productId === 0 || result.productId !== goods.productId) return;
    this.data.setBought(true);
    this.data.rebuild();
    EventManager.instance?.emit(GameEvent.FundBought, this.fundType);
    this.refreshRedDot();
  }

  /** Raises the fund's dot to 1 while something is claimable; never lowers it. */
  public refreshRedDot(): void {
    if (this.data.hasClaimable && this.redDotId !== 0) RedDotManager.instance.set(this.redDotId, 1);
  }
}
