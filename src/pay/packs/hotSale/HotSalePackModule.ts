import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { PropModule, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { buyOfferGoods } from "../../offerPurchase";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import { requestPackClaim, requestPackInfo } from "../packRequests";
import { HOT_SALE_RED_DOT, HotSalePackData } from "./HotSalePackData";

const log = new Logger("HotSalePackModule");
const K = GameProto.PackPayKind;

/**
 * The hot-sale packs of the shop centre: fetched when the page is first shown; free packs claimed,
 * item packs exchanged, money packs bought through the purchase path and counted on delivery. One
 * claim, exchange or purchase at a time: a tap while one is in flight does nothing.
 */
export class HotSalePackModule extends BaseActivityModule<HotSalePackModule>() {
  public override readonly data = new HotSalePackData();
  /** The record passed to {@link buyOrClaim} last; cleared once its purchase was counted. */
  public pending: GiftPackRecord | null = null;
  private _busy = false;

  /** No new-day or ended behaviour; takes the deliveries and shows the server dot on the tab. */
  public override onInit(_loginData: unknown): void {
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.HotSalePackage, [HOT_SALE_RED_DOT]);
  }

  public get isBusy(): boolean {
    return this._busy;
  }

  public override requestInfo(): Promise<GameProto.ActivityPackDetail | null> {
    return requestPackInfo(this, this.data);
  }

  /** Fetches the state; a failure leaves the data as it was. */
  public async fetchInfo(): Promise<void> {
    const detail = await this.requestInfo();
    if (detail !== null) await this.data.applyInfo(detail);
  }

  /** Claims, exchanges or buys `record` by its pay kind. */
  public async buyOrClaim(record: GiftPackRecord | null | undefined): Promise<void> {
    if (!record || this._busy) return;
    this.pending = record;
    switch (record.getPayKind()) {
      case K.Free:
        await this._claim(record, true);
        return;
      case K.Items: {
        const cost = record.getCostItem();
        if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
        await this._claim(record, false);
        return;
      }
      case K.Money: {
        const goods = record.getGoods();
        if (goods === null) return;
        this._busy = true;
        try {
          await buyOfferGoods(
            goods,
            GameProto.PayScene.HotSalePackage,
            GameProto.ActivityType.HotSalePackage,
          );
        } finally {
          this._busy = false;
        }
        return;
      }
      default:
    }
  }

  /** A delivery with code 0 of the pending record's product counts it once and clears the pending one. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pending = this.pending;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || pending === null) return;
    const goods = pending.getGoods();
    if (goods === null || goods.productId !== result.productId) return;
    this.pending = null;
    this.data.markBought(pending);
    EventManager.instance?.emit(GameEvent.GiftPackChanged);
  }

  private async _claim(record: GiftPackRecord, recount: boolean): Promise<void> {
    this._busy = true;
    let rewards: GameProto.RewardRecord[] | null;
    try {
      rewards = await requestPackClaim(this, this.data, record.getGoodsId());
    } finally {
      this._busy = false;
    }
    if (rewards === null) return;
    RewardManager.instance.showRewards(rewards).catch((error: unknown) => {
      log.error("hot-sale rewards not shown:", error);
    });
    this.data.markBought(record);
    EventManager.instance?.emit(GameEvent.GiftPackChanged);
    if (recount) this.data.refreshRedDot();
  }
}
