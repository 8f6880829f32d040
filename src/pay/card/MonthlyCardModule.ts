import { ActivitySchedule, BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { ChannelBehaviorReport, DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { PaymentService } from "../PaymentService";
import type { PurchaseGoods } from "../PurchaseGoods";
import { MonthlyCardData } from "./MonthlyCardData";
import type { MonthlyCardRecord } from "./MonthlyCardRecord";
import "../../task";
import "../payEvents";

const log = new Logger("MonthlyCardModule");

/** The purchase waiting for its delivery: the card, its goods and whether the card was never bought. */
interface PendingCard {
  readonly card: MonthlyCardRecord;
  readonly goods: PurchaseGoods;
  readonly neverBought: boolean;
}

/**
 * The monthly cards: their info (offers and cards) and their purchase. A purchase counts only when
 * its own product is delivered with no error: then the card's offer is used, a first card's goods
 * are made again and `MonthlyCardChanged` is raised.
 */
export class MonthlyCardModule extends BaseActivityModule<MonthlyCardModule>() {
  public override readonly data = new MonthlyCardData();
  private _pending: PendingCard | null = null;
  private _buying = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  public override requestInfo(): Promise<GameProto.MonthlyCardInfoRsp | null> {
    return this.request<GameProto.MonthlyCardInfoRsp>(new GameProto.MonthlyCardInfoReq());
  }

  /** Asks for the cards; on success applies the offers, then the cards. A failure changes nothing. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("monthly card info failed", reply?.head?.errorCode);
      return;
    }
    this.data.setDiscounts(reply.offers);
    this.data.setCards(reply.cards);
  }

  /** Whether a purchase attempt is open. */
  public get isBuying(): boolean {
    return this._buying;
  }

  /**
   * Buys `card` under its kind's pay scene; nothing without a card, without goods or while an
   * attempt is open. The attempt's success files the channel's purchase or renewal report and the
   * pay-success record; what the purchase changes waits for its delivery.
   */
  public buy(card: MonthlyCardRecord | null | undefined): void {
    if (!card || this._buying) return;
    const goods = card.goods();
    if (goods === null) return;
    const neverBought = card.endTime <= 0;
    const notRunning = !card.isRunning;
    this._pending = { card, goods, neverBought };
    this._buying = true;
    PaymentService.instance.buy(goods, card.payScene(), (success, reply) => {
      this._buying = false;
      if (!success) return;
      const channel = ChannelBehaviorReport.instance;
      if (notRunning) channel.reportMonthCardPurchase();
      else channel.reportMonthCardRenewal();
      if (reply !== null) {
        DataLogReporter.instance.reportPaySuccess(
          GameProto.ActivityType.MouthlyCard,
          goods.productId,
          goods.price,
          reply.orderId,
        );
      }
    });
  }

  /** The delivery of the pending purchase's product with no error counts it; every other is ignored. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pending = this._pending;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || pending === null) return;
    if (result.productId !== pending.goods.productId) return;
    this._pending = null;
    if (pending.card.activeOffer !== null) pending.card.offerUsed = true;
    if (pending.neverBought) pending.card.resetGoods();
    EventManager.instance?.emit(GameEvent.MonthlyCardChanged);
  }
}

/** The discount month card's record: a schedule and nothing more. */
export class DiscountMonthCardData extends ActivitySchedule {}

/**
 * The discount month card: an entrance that only leads to the monthly cards. Its one flag tells the
 * monthly card page, when it next opens, that the entrance filed the open record already.
 */
export class DiscountMonthCardModule extends BaseActivityModule<DiscountMonthCardModule>() {
  public override readonly data = new DiscountMonthCardData();
  public openedFromDiscountEntry = false;
}
