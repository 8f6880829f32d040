import { BaseActivityModule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { buyOfferGoods } from "../offerPurchase";
import { PurchaseGoods } from "../PurchaseGoods";
import { VipModule } from "../vip/VipModule";
import { ADVENTURE_TREASURE_PURCHASE_TABLE, AdventureTreasureData } from "./AdventureTreasureData";
import { DEFAULT_TREASURE_ART_ID, PassRedDotId, PassText } from "./passIds";
import "../../task";
import "../payEvents";

const log = new Logger("AdventureTreasureModule");
const T = GameProto.ActivityType;

/** The fields of an `AdventureTreasurePurchase` row. */
interface TreasurePurchaseRowLike {
  readonly activityId: number;
  readonly productId: number;
  readonly artId: number;
}

/**
 * The adventure treasure pass: loads its record, claims every claimable level with one request,
 * buys levels with item 88 and buys the pass through the payment path (bought counts only on the
 * delivery of the pass's own product). Each of the three is locked while it is in flight. Its tab
 * dot is lit while some level is claimable.
 */
export class AdventureTreasureModule extends BaseActivityModule<AdventureTreasureModule>() {
  public override readonly data = new AdventureTreasureData();
  private _goods: PurchaseGoods | null = null;
  private _goodsFor = 0;
  private _artId = 0;
  private _claiming = false;
  private _buyingLevels = false;
  private _buyingPass = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    events?.on(GameEvent.ItemCountChanged, this.onItemCountChanged, this);
  }

  private _purchaseRow(): TreasurePurchaseRowLike | undefined {
    const rows =
      (ConfigTableManager.instance.getRows(ADVENTURE_TREASURE_PURCHASE_TABLE) as
        readonly TreasurePurchaseRowLike[] | undefined) ?? [];
    return rows.find((r) => r.activityId === this.data.activityId);
  }

  /**
   * The pass's goods, made from the purchase row of the activity and kept (made again for another
   * activity); none without a row, or when its product has no `PurchaseList` row.
   */
  public get goods(): PurchaseGoods | null {
    if (this._goods === null || this._goodsFor !== this.data.activityId) {
      const row = this._purchaseRow();
      if (row === undefined) return null;
      const product = PurchaseConfig.productOf(row.productId);
      this._goods = product === null ? new PurchaseGoods() : new PurchaseGoods().initFromProduct(product);
      this._goodsFor = this.data.activityId;
    }
    return this._goods.productId === 0 ? null : this._goods;
  }

  /** The art set: the first one obtained from the purchase row, else the default set. */
  public artId(): number {
    if (this._artId !== 0) return this._artId;
    const art = this._purchaseRow()?.artId;
    if (typeof art === "number" && Number.isSafeInteger(art) && art > 0) {
      this._artId = art;
      return art;
    }
    return DEFAULT_TREASURE_ART_ID;
  }

  /** The VIP exp the pass's price gives; 0 without goods. */
  public passVipExp(): number {
    const goods = this.goods;
    return goods === null ? 0 : VipModule.instance.vipExpForGoods(goods);
  }

  public get isClaiming(): boolean {
    return this._claiming;
  }

  public get isBuyingLevels(): boolean {
    return this._buyingLevels;
  }

  public get isBuyingPass(): boolean {
    return this._buyingPass;
  }

  public override requestInfo(): Promise<GameProto.AdventureTreasureInfoRsp | null> {
    return this.request<GameProto.AdventureTreasureInfoRsp>(new GameProto.AdventureTreasureInfoReq());
  }

  /** Asks for the record; on success applies it and sets the dot. A failure changes nothing. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("adventure treasure info failed", reply?.head?.errorCode);
      return;
    }
    this.data.setInfo(reply.info);
    this.updateRedDot();
  }

  /**
   * Claims every claimable level. With nothing claimable it tells the player and sends nothing. On
   * success shows the rewards, applies the record, sets the dot and raises `AdventureTreasureClaimed`.
   */
  public async claim(): Promise<boolean> {
    if (this._claiming) return false;
    if (this.data.lastClaimableIndex === -1) {
      ViewRouter.instance.showToast(localText(PassText.nothingToClaim));
      return false;
    }
    this._claiming = true;
    let reply: GameProto.AdventureTreasureClaimRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so a level never pays twice.
      reply = await this.requestWithRetry<GameProto.AdventureTreasureClaimRsp>(
        new GameProto.AdventureTreasureClaimReq(),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return false;
    this._showRewards(reply.rewards);
    this.data.setInfo(reply.info);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.AdventureTreasureClaimed);
    return true;
  }

  /** Buys `count` levels; on success applies the record, shows the changes and raises `AdventureTreasureChanged`. */
  public async buyLevels(count: number): Promise<boolean> {
    if (this._buyingLevels || !Number.isSafeInteger(count) || count < 1) return false;
    this._buyingLevels = true;
    let reply: GameProto.AdventureTreasureBuyLevelsRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.AdventureTreasureBuyLevelsRsp>(
        new GameProto.AdventureTreasureBuyLevelsReq({ count }),
      );
    } finally {
      this._buyingLevels = false;
    }
    if (!this.isSuccess(reply)) return false;
    this.data.setInfo(reply.info);
    this._showRewards(reply.rewards);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.AdventureTreasureChanged);
    return true;
  }

  /** Buys the pass; nothing without goods or while a purchase is in flight. Resolves when the attempt ends. */
  public async buyPass(): Promise<void> {
    const goods = this.goods;
    if (goods === null || this._buyingPass) return;
    this._buyingPass = true;
    try {
      await buyOfferGoods(goods, GameProto.PayScene.AdventureTreasure, T.AdventureTreasure);
    } finally {
      this._buyingPass = false;
    }
  }

  /** The delivery of the pass's own product (code 0) marks it bought; any other delivery changes nothing. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const goods = this._goods;
    if (goods === null || goods.productId === 0 || result.productId !== goods.productId) return;
    this.data.setBought(true);
    this.data.rebuild(this.data.passItem?.count ?? 0);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.AdventureTreasureChanged);
  }

  public onItemCountChanged(
    item: { readonly itemId: number; getTotalCount(): number } | null | undefined,
  ): void {
    if (!item) return;
    if (this.data.onItemChanged(item.itemId, item.getTotalCount())) this.updateRedDot();
  }

  /** Lights the tab dot while some level is claimable, only while the pass's schedule exists. */
  public updateRedDot(): void {
    if (this.data.scheduleId === 0) return;
    RedDotManager.instance.set(PassRedDotId.AdventureTreasure, this.data.lastClaimableIndex > -1 ? 1 : 0);
  }

  public override onClose(): void {
    RedDotManager.instance.set(PassRedDotId.AdventureTreasure, 0);
  }

  private _showRewards(rewards: readonly GameProto.RewardRecord[] | null | undefined): void {
    if (!rewards || rewards.length === 0) return;
    RewardManager.instance.showRewards(rewards).catch((error: unknown) => {
      log.error("adventure treasure rewards not shown:", error);
    });
  }
}
