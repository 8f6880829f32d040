import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { DataLogReporter } from "../../../platform";
import { PropModule, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { PaymentService } from "../../PaymentService";
import { requestPackClaim, requestPackInfo } from "../packRequests";
import { PurpleGemPackData } from "./PurpleGemPackData";

const log = new Logger("PurpleGemPackModule");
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
  /** The record passed to {@link buyOrClaim} last; cleared once its purchase was counted. */
  public pending: GiftPackRecord | null = null;
  private _busy = false;

  /** Keeps the base's hooks and takes the deliveries. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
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

  public async buyOrClaim(record: GiftPackRecord | null | undefined): Promise<void> {
    if (!record || this._busy) return;
    this.pending = record;
    if (record.getPayKind() === K.Items) {
      const cost = record.getCostItem();
      if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
      this._busy = true;
      let rewards: GameProto.RewardRecord[] | null;
      try {
        rewards = await requestPackClaim(this, this.data, record.getGoodsId());
      } finally {
        this._busy = false;
      }
      if (rewards === null) return;
      RewardManager.instance.showRewards(rewards).catch((error: unknown) => {
        log.error("purple-gem rewards not shown:", error);
      });
      this.data.markBought(record);
      EventManager.instance?.emit(GameEvent.GiftPackChanged);
      return;
    }
    if (record.getPayKind() !== K.Money) return;
    const goods = record.getGoods();
    if (goods === null) return;
    const reporter = DataLogReporter.instance;
    this._busy = true;
    await new Promise<void>((resolve) => {
      PaymentService.instance.buyVariant(goods, GameProto.PayScene.PurpleGem, (success, reply) => {
        if (success && reply !== null) {
          reporter.reportPaySuccess(KIND, goods.productId, goods.price, reply.orderId);
        }
        resolve();
      });
      reporter.reportPayStart(KIND, goods.productId, goods.price);
      reporter.reportPayOrder(KIND, goods.productId, goods.price);
    });
    this._busy = false;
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
}
