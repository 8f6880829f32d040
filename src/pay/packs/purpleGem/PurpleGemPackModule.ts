import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { DataLogReporter } from "../../../platform";
import { PropModule } from "../../../player";
import { GameProto } from "../../../proto";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { PaymentService } from "../../PaymentService";
import type { PurchaseGoods } from "../../PurchaseGoods";
import { claimPack, PackLock, PendingPurchase } from "../packFlows";
import { requestPackInfo } from "../packRequests";
import { PurpleGemPackData } from "./PurpleGemPackData";
import "../../../task";
import "../../payEvents";

const K = GameProto.PackPayKind;
const KIND = GameProto.ActivityType.PurpleGem;

/**
 * The purple-gem packs of the shop centre: fetched when the page is first shown; item packs
 * exchanged by request, money packs bought through the purchase path and counted when their
 * product is delivered (so a bought-out pack stops showing a price at once). Free packs take no
 * action. One exchange or purchase at a time.
 */
export class PurpleGemPackModule extends BaseActivityModule<PurpleGemPackModule>() {
  public override readonly data = new PurpleGemPackData();
  private readonly _lock = new PackLock();
  private readonly _purchase = new PendingPurchase<GiftPackRecord>();

  /** Keeps the base's hooks and takes the deliveries. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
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

  public async buyOrClaim(record: GiftPackRecord | null | undefined): Promise<void> {
    if (!record || this._lock.busy) return;
    this._purchase.record = record;
    await this._lock.run(async () => {
      if (record.getPayKind() === K.Items) {
        const cost = record.getCostItem();
        if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
        await claimPack(this, this.data, record.getGoodsId(), () => {
          this.data.markBought(record);
          EventManager.instance?.emit(GameEvent.GiftPackChanged);
        });
        return;
      }
      if (record.getPayKind() !== K.Money) return;
      const goods = record.getGoods();
      if (goods === null) return;
      await buyVariant(goods);
    });
  }

  /** A delivery with code 0 of the pending record's product counts it once and clears the pending one. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const delivered = this._purchase.takeDelivered(result);
    if (delivered === null) return;
    this.data.markBought(delivered);
    EventManager.instance?.emit(GameEvent.GiftPackChanged);
  }
}

/** Buys a purple-gem pack as a variant purchase, reporting its start, order and success. */
function buyVariant(goods: PurchaseGoods): Promise<void> {
  const reporter = DataLogReporter.instance;
  return new Promise<void>((resolve) => {
    PaymentService.instance.buyVariant(goods, GameProto.PayScene.PurpleGem, (success, reply) => {
      if (success && reply !== null) {
        reporter.reportPaySuccess(KIND, goods.productId, goods.price, reply.orderId);
      }
      resolve();
    });
    reporter.reportPayStart(KIND, goods.productId, goods.price);
    reporter.reportPayOrder(KIND, goods.productId, goods.price);
  });
}
