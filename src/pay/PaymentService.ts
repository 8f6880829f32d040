import { BaseModule, isSuccess } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { LruCache } from "../core/LruCache";
import type { SdkPayOrder } from "../host/PeltrinSDK";
import { boundedWait, PlatformServices, PurchaseConfig, type StorePayOutcome } from "../platform";
import { PayRestrictionGate, RewardManager } from "../player";
import { GameProto } from "../proto";
import { money, parseMoney, type Money } from "./Money";
import type { PayDone, PaymentReply } from "./PayDone";
import type { PurchaseGoods } from "./PurchaseGoods";
import { StorePrices } from "./StorePrices";
import { VoucherPayment } from "./VoucherPayment";
import "../task";

const log = new Logger("PaymentService");

/** How long a store's payment dialog may take to answer, in milliseconds, before the attempt counts as failed. */
export const STORE_PAY_WAIT_MS = 180_000;

/**
 * How many delivered order ids are remembered to recognise a repeated push. A repeat comes soon
 * after its first, so a short memory suffices and it cannot grow over a long session.
 */
export const DELIVERED_ORDERS_KEPT = 64;

/**
 * How many orders handed to a store and not delivered yet are remembered; the oldest goes first. A
 * player pays for a few at most between two deliveries.
 */
export const UNDELIVERED_ORDERS_KEPT = 16;

/** What the login data carries that this service reads: the role's recharge statistics. */
interface RechargeLoginData {
  readonly player?: { readonly recharge?: { readonly payAmount?: number } | null } | null;
}

/**
 * The purchase path of every paid offer. `buy` offers vouchers first when the balance covers the
 * price and otherwise, or when the player declines them, pays with the channel's store: an order
 * from the game server, the store's payment (bounded wait), then, separately, the server's payment
 * push, on which the order's result is fetched and delivered once: the recharge total kept,
 * `GameEvent.PurchaseCompleted` raised with the `PurchaseResult`, the rewards applied and shown.
 * A push sent while the connection was down is lost, so every order handed to a store is kept until
 * it is delivered and asked for again after each reconnect. One attempt at a time; each attempt's
 * `onDone` is called exactly once.
 */
export class PaymentService extends BaseModule<PaymentService>() {
  /** The role's accumulated recharge, from the login data and then from every delivery. */
  public rechargeTotal: Money = money(0);
  /**
   * Products whose offer shows their delivered rewards itself (after a clip of its own): the
   * delivery applies them and opens no display of its own.
   */
  public readonly rewardsShownByOffer = new Set<number>();
  /** The bound on the store's answer, in milliseconds; tests shorten it. */
  public storeWaitMs = STORE_PAY_WAIT_MS;

  private _attemptOpen = false;
  private readonly _delivered = new LruCache<string, true>(DELIVERED_ORDERS_KEPT);
  /** Orders whose result is being fetched, so a repeated push does not fetch it twice. */
  private readonly _fetching = new Set<string>();
  /** Orders handed to a store and not delivered, oldest first (a store may settle one it said failed). */
  private readonly _undelivered = new Set<string>();

  /** Takes the recharge total of the login data (0 without one); listens for reconnects. */
  public override onLogin(loginData: unknown): void {
    const amount = (loginData as RechargeLoginData | null)?.player?.recharge?.payAmount ?? 0;
    this.rechargeTotal = Number.isSafeInteger(amount) ? money(amount) : money(0);
    const events = EventManager.instance;
    events?.off(GameEvent.GameSocketReopened, this.recoverOrders, this);
    events?.on(GameEvent.GameSocketReopened, this.recoverOrders, this);
  }

  /** The orders handed to a store that have not been delivered, oldest first. */
  public get undeliveredOrders(): readonly string[] {
    return [...this._undelivered];
  }

  /**
   * After a reconnect: asks for the result of every order not delivered yet, as its push would have,
   * since a push sent while the socket was down never arrives. A paid one is delivered once; an
   * unpaid one stays remembered; one the server does not know is forgotten.
   */
  public recoverOrders(): void {
    for (const orderId of this._undelivered) void this._fetchAndDeliver(orderId);
  }

  /** Whether a purchase attempt is under way (its `onDone` has not come yet). */
  public get isAttemptOpen(): boolean {
    return this._attemptOpen;
  }

  /**
   * Buys `goods` from `scene` (see the class). Returns at once. `onDone(false, null)` ends every
   * attempt that does not pay: a goods record without a `PurchaseList` row (its price 0 is not
   * free), the pay restriction, a second `buy` while one is open, refused or failing vouchers, a
   * tap outside their dialog, a refused order, a cancelled, failed or unanswered store dialog.
   */
  public buy(goods: PurchaseGoods, scene: GameProto.PayScene, onDone: PayDone): void {
    if (this._attemptOpen) {
      log.warn("a purchase is under way; product", goods.productId, "not bought");
      callDone(onDone, false, null);
      return;
    }
    if (PayRestrictionGate.isRestricted(true)) {
      callDone(onDone, false, null);
      return;
    }
    if (PurchaseConfig.productOf(goods.productId) === null) {
      log.error("no PurchaseList row for product", goods.productId, "- not bought");
      callDone(onDone, false, null);
      return;
    }
    this._attemptOpen = true;
    let finished = false;
    const finish: PayDone = (success, reply) => {
      if (finished) return;
      finished = true;
      this._attemptOpen = false;
      callDone(onDone, success, reply);
    };
    void this._attempt(goods, scene, finish);
  }

  /** The purple-gem packs' entry: the same road and callback as {@link buy}. */
  public buyVariant(goods: PurchaseGoods, scene: GameProto.PayScene, onDone: PayDone): void {
    this.buy(goods, scene, onDone);
  }

  /** The voucher payment request: the reply (error code 0 = paid), or null when none came. */
  public payWithVouchers(
    productId: number,
    scene: GameProto.PayScene,
  ): Promise<GameProto.PurchaseResult | null> {
    return this.request<GameProto.PurchaseResult>(new GameProto.VoucherPayRequest({ productId, scene }));
  }

  /**
   * The payment push: fetches the named order's result and delivers it, once per order. A push for
   * an order already delivered (or being fetched) does nothing; a result with a non-zero code, or
   * none, is logged and delivers nothing.
   */
  public async onPayPush(push: GameProto.PaymentPush | null): Promise<void> {
    const orderId = push?.orderId ?? "";
    if (orderId === "") {
      log.warn("payment push without an order");
      return;
    }
    if (this._delivered.get(orderId) !== undefined || this._fetching.has(orderId)) {
      log.info("payment push for order", orderId, "again: ignored");
      return;
    }
    await this._fetchAndDeliver(orderId);
  }

  /** Fetches `orderId`'s result and delivers it once; a failed fetch or a result with a code delivers nothing. */
  private async _fetchAndDeliver(orderId: string): Promise<void> {
    if (this._delivered.get(orderId) !== undefined || this._fetching.has(orderId)) return;
    this._fetching.add(orderId);
    let result: GameProto.PurchaseResult | null;
    try {
      result = await this.requestWithRetry<GameProto.PurchaseResult>(
        new GameProto.OrderResultRequest({ orderId }),
      );
    } finally {
      this._fetching.delete(orderId);
    }
    if (result === null) {
      log.warn("no result for order", orderId);
      return;
    }
    if (!isSuccess(result)) {
      log.warn("order", orderId, "result with code", result.head?.errorCode);
      if (result.head?.errorCode === GameProto.PayErrorCode.PayUnknownOrder) {
        this._undelivered.delete(orderId);
      }
      return;
    }
    this._undelivered.delete(orderId);
    if (this._delivered.get(orderId) !== undefined) return;
    this._delivered.put(orderId, true);
    this.deliver(result);
  }

  /**
   * Delivers one paid purchase: keeps its recharge total (a text that is no whole number keeps the
   * total as it was), raises `GameEvent.PurchaseCompleted` with it, then applies and shows its rewards.
   */
  public deliver(result: GameProto.PurchaseResult): void {
    const total = parseMoney(result.rechargeTotal);
    if (total !== null) {
      this.rechargeTotal = total;
    } else if (result.rechargeTotal !== "") {
      log.warn("recharge total is not a whole number:", result.rechargeTotal);
    }
    EventManager.instance?.emit(GameEvent.PurchaseCompleted, result);
    const options = this.rewardsShownByOffer.has(result.productId) ? { applyOnly: true } : undefined;
    RewardManager.instance.showRewards(result.rewards, options).catch((error: unknown) => {
      log.error("rewards of product", result.productId, "not shown:", error);
    });
  }

  /** The store's price text of `productId`, or the plain price text when the store gave none. */
  public storePriceText(productId: number): string {
    return StorePrices.instance.priceTextOf(productId, priceOf(productId));
  }

  /** The store's numeric price of `productId`, or the price in units when the store gave none. */
  public storePrice(productId: number): number {
    return StorePrices.instance.priceValueOf(productId, priceOf(productId));
  }

  /** Vouchers first when they cover the price, the store otherwise; ends the attempt however it goes. */
  private async _attempt(goods: PurchaseGoods, scene: GameProto.PayScene, finish: PayDone): Promise<void> {
    try {
      await VoucherPayment.instance.offerVouchers(
        goods,
        scene,
        () => this._payWithStore(goods, scene, finish),
        finish,
      );
    } catch (error) {
      log.error("purchase of product", goods.productId, "failed:", error);
    } finally {
      // Every way that did not call it (vouchers refused, a tap outside, a throw) ends unpaid here.
      finish(false, null);
    }
  }

  /** Order, then the store's payment within {@link storeWaitMs}. */
  private async _payWithStore(
    goods: PurchaseGoods,
    scene: GameProto.PayScene,
    finish: PayDone,
  ): Promise<void> {
    const created = await this.request<GameProto.CreateOrderReply>(
      new GameProto.CreateOrderRequest({ productId: goods.productId, scene }),
    );
    if (!isSuccess(created) || created.orderId === "") {
      log.warn("no order for product", goods.productId, created?.head?.errorCode);
      finish(false, null);
      return;
    }
    const orderId = created.orderId;
    const order: SdkPayOrder = {
      orderId,
      productId: goods.productId,
      productKey: goods.productKey,
      productExtra: goods.productExtra,
      price: goods.price,
      name: goods.name,
      imageUrl: goods.imageUrl,
      scene,
    };
    this._remember(orderId);
    const outcome = await boundedWait<StorePayOutcome | "unanswered">(
      PlatformServices.pay(order),
      this.storeWaitMs,
      () => "unanswered",
      () => log.warn(`the store did not answer order ${orderId} within ${this.storeWaitMs} ms`),
    );
    // A cancelled dialog paid nothing; a failed or unanswered one may still be settled by the store.
    if (outcome === "cancelled") this._undelivered.delete(orderId);
    if (outcome !== "paid") {
      log.info("order", orderId, "not paid:", outcome);
      finish(false, null);
      return;
    }
    const reply: PaymentReply = { orderId, productId: goods.productId, scene };
    finish(true, reply);
  }

  /** Remembers an order handed to a store until it is delivered; past the bound the oldest goes. */
  private _remember(orderId: string): void {
    this._undelivered.add(orderId);
    for (const oldest of this._undelivered) {
      if (this._undelivered.size <= UNDELIVERED_ORDERS_KEPT) break;
      this._undelivered.delete(oldest);
    }
  }
}

/** The price of `productId`'s row, or 0 without one. */
function priceOf(productId: number): Money {
  return money(PurchaseConfig.productOf(productId)?.priceCents ?? 0);
}

/** Calls an offer's `onDone`; what it throws is logged, so it cannot break the payment road. */
function callDone(onDone: PayDone, success: boolean, reply: PaymentReply | null): void {
  try {
    onDone(success, reply);
  } catch (error) {
    log.error("onDone threw:", error);
  }
}
