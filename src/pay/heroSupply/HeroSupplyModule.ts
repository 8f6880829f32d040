import { BaseActivityModule } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewRouter } from "../../ui/ViewRouter";
import { HERO_SUPPLY_DAILY_TIP_KEY, PassRedDotId, PassText } from "../adventure/passIds";
import { PaymentService } from "../PaymentService";
import { VipModule } from "../vip/VipModule";
import { HeroSupplyData } from "./HeroSupplyData";
import "../../task";
import "../payEvents";

const log = new Logger("HeroSupplyModule");
const T = GameProto.ActivityType;

/**
 * The hero supply: bought once with money, then one claim takes every reached day not yet claimed.
 * The server keeps the bought flag and the days; bought counts only on the delivery of the supply's
 * own product. Its dot: while bought, lit when a day is due; while not bought, once a day until the
 * page is opened.
 */
export class HeroSupplyModule extends BaseActivityModule<HeroSupplyModule>() {
  public override readonly data = new HeroSupplyData();
  private _claiming = false;
  private _buying = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  public get isClaiming(): boolean {
    return this._claiming;
  }

  public get isBuying(): boolean {
    return this._buying;
  }

  public override requestInfo(): Promise<GameProto.HeroSupplyInfoRsp | null> {
    return this.request<GameProto.HeroSupplyInfoRsp>(new GameProto.HeroSupplyInfoReq());
  }

  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("hero supply info failed", reply?.head?.errorCode);
      return;
    }
    this.data.setInfo(reply.info);
    this.updateRedDot();
  }

  /**
   * Claims every due day. With nothing due it tells the player and sends nothing. On success shows
   * the rewards, marks the days up to today claimed, sets the dot and raises `HeroSupplyChanged`.
   */
  public async claim(): Promise<boolean> {
    if (this._claiming) return false;
    if (!this.data.hasDue()) {
      ViewRouter.instance.showToast(localText(PassText.dayNotClaimable));
      return false;
    }
    this._claiming = true;
    let reply: GameProto.HeroSupplyClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.HeroSupplyClaimRsp>(new GameProto.HeroSupplyClaimReq());
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return false;
    if (reply.rewards.length > 0) {
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("hero supply rewards not shown:", error);
      });
    }
    this.data.setClaimedDay(this.data.currentDay);
    this.data.refreshDays();
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.HeroSupplyChanged);
    return true;
  }

  /**
   * Buys the supply: pay steps 104 and 105 go before the purchase starts (this page's order), then
   * the purchase path; a paid store payment files the success step. Nothing without goods or while a
   * purchase is in flight; resolves when the attempt ends.
   */
  public buy(): Promise<void> {
    const goods = this.data.goods;
    if (goods === null || this._buying) return Promise.resolve();
    this._buying = true;
    const reporter = DataLogReporter.instance;
    reporter.reportPayStart(T.HeroSupply, goods.productId, goods.price);
    reporter.reportPayOrder(T.HeroSupply, goods.productId, goods.price);
    return new Promise((resolve) => {
      PaymentService.instance.buy(goods, GameProto.PayScene.HeroSupply, (success, reply) => {
        this._buying = false;
        if (success && reply !== null) {
          reporter.reportPaySuccess(T.HeroSupply, goods.productId, goods.price, reply.orderId);
        }
        resolve();
      });
    });
  }

  /** The delivery of the supply's own product (code 0) marks it bought; any other changes nothing. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const goods = this.data.goods;
    if (goods === null || goods.productId === 0 || result.productId !== goods.productId) return;
    this.data.setBought(true);
    this.data.refreshDays();
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.HeroSupplyChanged);
  }

  /** The VIP exp the supply's price gives; 0 without goods. */
  public vipExpForGoods(): number {
    const goods = this.data.goods;
    return goods === null ? 0 : VipModule.instance.vipExpForGoods(goods);
  }

  /** The page was opened: the unbought supply's daily reminder is spent for today. */
  public notePageOpened(): void {
    if (!DailyStamp.isNotToday(HERO_SUPPLY_DAILY_TIP_KEY)) return;
    LocalStore.instance?.setUserNumber(HERO_SUPPLY_DAILY_TIP_KEY, GameTime.instance.serverTimeMs());
    this.updateRedDot();
  }

  /** The dot's value now (see the class). */
  public redDotValue(): number {
    if (this.data.scheduleId === 0 || this.data.isEnded()) return 0;
    if (this.data.bought) return this.data.hasDue() ? 1 : 0;
    return DailyStamp.isNotToday(HERO_SUPPLY_DAILY_TIP_KEY) ? 1 : 0;
  }

  public updateRedDot(): void {
    RedDotManager.instance.set(PassRedDotId.HeroSupply, this.redDotValue());
  }

  public override onClose(): void {
    RedDotManager.instance.set(PassRedDotId.HeroSupply, 0);
  }
}
