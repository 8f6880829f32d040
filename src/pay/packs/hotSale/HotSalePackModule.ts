import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { PropModule } from "../../../player";
import { GameProto } from "../../../proto";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import { buyPackGoods, claimPack, PackLock, PendingPurchase } from "../packFlows";
import { requestPackInfo } from "../packRequests";
import { HOT_SALE_RED_DOT, HotSalePackData } from "./HotSalePackData";
import "../../../task";
import "../../payEvents";

const K = GameProto.PackPayKind;

/**
 * The hot-sale packs of the shop centre: fetched when the page is first shown; free packs claimed,
 * item packs exchanged, money packs bought through the purchase path and counted on delivery. One
 * claim, exchange or purchase at a time: a tap while one is in flight does nothing.
 */
export class HotSalePackModule extends BaseActivityModule<HotSalePackModule>() {
  public override readonly data = new HotSalePackData();
  private readonly _lock = new PackLock();
  private readonly _purchase = new PendingPurchase<GiftPackRecord>();

  /** No new-day or ended behaviour; takes the deliveries and shows the server dot on the tab. */
  public override onInit(_loginData: unknown): void {
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.HotSalePackage, [HOT_SALE_RED_DOT]);
  }

  /** The record passed to {@link buyOrClaim} last; cleared once its purchase was counted. */
  public get pending(): GiftPackRecord | null {
    return this._purchase.record;
  }

  public get isBusy(): boolean {
    return this._lock.busy;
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
    if (!record || this._lock.busy) return;
    this._purchase.record = record;
    await this._lock.run(async () => {
      switch (record.getPayKind()) {
        case K.Free:
          await claimPack(this, this.data, record.getGoodsId(), () => this.onClaimed(record, true));
          return;
        case K.Items: {
          const cost = record.getCostItem();
          if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
          await claimPack(this, this.data, record.getGoodsId(), () => this.onClaimed(record, false));
          return;
        }
        case K.Money: {
          const goods = record.getGoods();
          if (goods === null) return;
          await buyPackGoods(goods, GameProto.PayScene.HotSalePackage, GameProto.ActivityType.HotSalePackage);
          return;
        }
        default:
      }
    });
  }

  /** A delivery with code 0 of the pending record's product counts it once and clears the pending one. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const delivered = this._purchase.takeDelivered(result);
    if (delivered === null) return;
    this.data.markBought(delivered);
    EventManager.instance?.emit(GameEvent.GiftPackChanged);
  }

  private onClaimed(record: GiftPackRecord, recount: boolean): void {
    this.data.markBought(record);
    EventManager.instance?.emit(GameEvent.GiftPackChanged);
    if (recount) this.data.refreshRedDot();
  }
}
