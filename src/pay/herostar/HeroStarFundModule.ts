import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import { HeroStarFundConfig } from "./HeroStarFundConfig";
import { HeroStarFundData, type HeroStarPackTier } from "./HeroStarFundData";
import "../../task";
import "../payEvents";

const log = new Logger("HeroStarFundModule");

/**
 * The hero-star fund's red dot (claimable free tiers): a server dot, so the world's count lights it at
 * login before the fund's view has asked for anything.
 */
export const HeroStarRedDotId = { HeroStarFund: GameProto.ServerRedDotType.HeroStarFund } as const;

/**
 * The hero-star fund: the player chooses a hero and the fund's star tiers follow that hero's star.
 * Free tiers are claimed together; each tier's pack is bought through the purchase path within its
 * limit. Its info is fetched when its view opens, not when the activity loads. Claim, hero choice
 * and pack purchase each send nothing while one of their kind is in flight.
 */
export class HeroStarFundModule extends BaseActivityModule<HeroStarFundModule>() {
  /** The hero the player picked for the fund. */
  public setPickedHero(heroId: number): void {
    this.data.pickedHero = heroId;
  }

  public override readonly data = new HeroStarFundData();
  /** The pack bought last, whose delivery counts against its limit (it may come after the payment). */
  private _kept: HeroStarPackTier | null = null;
  private _paying = false;
  private _claiming = false;
  private _selecting = false;
  private _boundActivity = -1;

  /** Takes none of the base's new-day and activity-ended subscriptions. */
  public override onInit(_loginData: unknown): void {}

  /**
   * Groups the config, makes the red dot and listens for deliveries; the tiers are entered anew
   * only when the bound activity changed, so a reload of one run keeps its states.
   */
  public override onBeforeLoad(): void {
    HeroStarFundConfig.build();
    RedDotManager.instance.registerRoot(HeroStarRedDotId.HeroStarFund);
    if (this._boundActivity !== this.data.activityId) {
      this._boundActivity = this.data.activityId;
      this.data.fillTiers(HeroStarFundConfig.fundRows(this.data.activityId));
    }
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  /** Asks for the fund's state; on success the data takes it and the red dot follows. */
  public async fetchInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.HeroStarFundInfoRsp>(
      new GameProto.HeroStarFundInfoReq({
        scheduleId: this.data.scheduleId,
        activityType: this.data.activityType,
      }),
    );
    if (reply === null || !this.isSuccess(reply)) return false;
    this.data.applyInfo(reply);
    this.onLoaded();
    return true;
  }

  /** While a hero is chosen the dot shows whether a free tier is claimable; otherwise it keeps its count. */
  public override onLoaded(): void {
    if (this.data.chosenHero === 0) return;
    const dots = RedDotManager.instance;
    if (this.data.hasClaimable) dots.set(HeroStarRedDotId.HeroStarFund, 1);
    else dots.clear(HeroStarRedDotId.HeroStarFund);
  }

  /** Whether a pack purchase, claim or hero choice is in flight. */
  public get isBusy(): boolean {
    return this._paying || this._claiming || this._selecting;
  }

  /** Buys `pack` (nothing without goods); resolves with whether it was paid. */
  public async buyPack(pack: HeroStarPackTier): Promise<boolean> {
    const goods = pack.goods;
    if (goods === null || this._paying) return false;
    this._kept = pack;
    this._paying = true;
    try {
      const outcome = await buyOfferGoods(
        goods,
        GameProto.PayScene.AccumulateRecharge3,
        this.data.activityType,
      );
      return outcome.success;
    } finally {
      this._paying = false;
    }
  }

  /** A delivery of the kept pack's product counts one purchase and raises `HeroStarFundPackBought`. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pack = this._kept;
    if (!result || pack === null || (result.head?.errorCode ?? 0) !== 0) return;
    if (result.productId !== pack.goods?.productId) return;
    const pair = this.data.tierBought(pack.level);
    if (pair !== undefined) EventManager.instance?.emit(GameEvent.HeroStarFundPackBought, pair);
  }

  /** Claims every reached free tier: on success the rewards show and the data moves on. */
  public async claimFree(): Promise<boolean> {
    if (this._claiming) return false;
    this._claiming = true;
    let reply: GameProto.HeroStarFundClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.HeroStarFundClaimRsp>(
        new GameProto.HeroStarFundClaimReq({
          activityType: this.data.activityType,
          scheduleId: this.data.scheduleId,
        }),
      );
    } finally {
      this._claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    this.data.applyClaimedUpTo(reply.freeClaimedLevel);
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("hero-star rewards not shown:", error);
    });
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.HeroStarFundChanged);
    return true;
  }

  /** Sends the picked hero as the fund's hero; nothing while none is picked. */
  public async selectHero(): Promise<boolean> {
    const picked = this.data.pickedHero;
    if (picked === null || picked === 0 || this._selecting) return false;
    this._selecting = true;
    let reply: GameProto.HeroStarFundSelectHeroRsp | null;
    try {
      reply = await this.request<GameProto.HeroStarFundSelectHeroRsp>(
        new GameProto.HeroStarFundSelectHeroReq({
          activityType: this.data.activityType,
          scheduleId: this.data.scheduleId,
          heroId: picked,
        }),
      );
    } finally {
      this._selecting = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    this.data.chosenHero = picked;
    this.data.setProgress(reply.progress);
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.HeroStarFundChanged);
    return true;
  }
}
