import { BaseActivityModule, linkRedDotOnce } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotId, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { buyOfferGoods } from "../offerPurchase";
import { VipModule } from "../vip/VipModule";
import { CardRedDotId, WEEK_CARD_SEEN_KEY } from "./cardIds";
import { WeekCardData } from "./WeekCardData";
import "../../task";
import "../../hero";
import "../payEvents";

const log = new Logger("WeekCardModule");

/** The welfare centre's card dots this module links (the centre's numbers). */
export const WELFARE_CARDS_DOT = 1410;
export const PERMANENT_CARD_DOT = 1411;

/**
 * The week card: its info, its purchase (counted on its product's delivery with no error, which
 * reloads the card and raises `WeekCardBought`), the VIP gate of its tab, and its tab dot, judged
 * again on `WeekCardRecheck` (raised here on a VIP level rise and a new day).
 */
export class WeekCardModule extends BaseActivityModule<WeekCardModule>() {
  public override readonly data = new WeekCardData();
  private _buying = false;
  /** The VIP level in force; the VIP module's unless a test hands another. */
  public vipLevel: () => number = () => VipModule.instance.data.level;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this.onDelivery, this);
    events?.on(GameEvent.WeekCardRecheck, this.refreshRedDot, this);
    events?.on(GameEvent.VipLevelUp, this.recheck, this);
    linkRedDotOnce(RedDotId.WelfareCenter, WELFARE_CARDS_DOT);
    linkRedDotOnce(WELFARE_CARDS_DOT, CardRedDotId.WeekCard);
    linkRedDotOnce(WELFARE_CARDS_DOT, PERMANENT_CARD_DOT);
  }

  public override onNewDay(): void {
    this.recheck();
  }

  /** Raises `WeekCardRecheck`. */
  public recheck(): void {
    EventManager.instance?.emit(GameEvent.WeekCardRecheck);
  }

  /** The card tab lists the week card once the player's VIP level reaches the card's. */
  public isCardUnlocked(): boolean {
    this.data.readConst();
    return this.data.vipLevelReached(this.vipLevel());
  }

  public override requestInfo(): Promise<GameProto.WeekCardInfoRsp | null> {
    return this.request<GameProto.WeekCardInfoRsp>(new GameProto.WeekCardInfoReq());
  }

  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("week card info failed", reply?.head?.errorCode);
      return;
    }
    this.data.applyInfo(reply.info);
    this.refreshRedDot();
  }

  public get isBuying(): boolean {
    return this._buying;
  }

  /** Buys the card while it can be bought; nothing without goods or while an attempt is open. */
  public async buy(): Promise<void> {
    const goods = this.data.goods;
    if (goods === null || this._buying || !this.data.canBuy) return;
    this._buying = true;
    try {
      await buyOfferGoods(goods, GameProto.PayScene.WeekCard, GameProto.ActivityType.WeekCard);
    } finally {
      this._buying = false;
    }
  }

  /** Its own product delivered with no error: reload, then `WeekCardBought`. */
  /** The purchase event's handler: {@link onPurchaseCompleted}, its failures logged. */
  public onDelivery(result: GameProto.PurchaseResult | null | undefined): void {
    this.onPurchaseCompleted(result).catch((error: unknown) => log.error("a card delivery failed", error));
  }

  public async onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): Promise<void> {
    const goods = this.data.goods;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || goods === null) return;
    if (goods.productId === 0 || result.productId !== goods.productId) return;
    await this.load();
    EventManager.instance?.emit(GameEvent.WeekCardBought);
  }

  /**
   * While the VIP level suffices, the activity runs and the card is not active, the dot is 1 on a
   * day the page was not seen and 0 once it was; otherwise it is left as it is.
   */
  public refreshRedDot(): void {
    const data = this.data;
    const value = weekCardDot({
      vipReached: data.vipLevelReached(this.vipLevel()),
      running: data.activityId !== 0 && data.isRunning(),
      active: data.isActive,
      seenToday: !DailyStamp.isNotToday(WEEK_CARD_SEEN_KEY),
    });
    if (value !== null) RedDotManager.instance.set(CardRedDotId.WeekCard, value);
  }
}

/** What the week card's dot depends on. */
export interface WeekCardDotFacts {
  readonly vipReached: boolean;
  /** The card's activity runs. */
  readonly running: boolean;
  /** The card itself runs. */
  readonly active: boolean;
  /** Its page was seen on this day. */
  readonly seenToday: boolean;
}

/**
 * The week card's dot: 1 on a day its page was not seen and 0 once it was, while the VIP level
 * suffices, the activity runs and the card is not active; null (left as it is) otherwise.
 */
export function weekCardDot(facts: WeekCardDotFacts): 0 | 1 | null {
  if (!facts.vipReached || !facts.running || facts.active) return null;
  return facts.seenToday ? 0 : 1;
}
