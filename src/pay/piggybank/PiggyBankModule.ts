import { BaseActivityModule } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { formatDate } from "../../core/timeTexts";
import { host } from "../../host/Host";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { PayOfferRedDotId } from "../payOfferRedDots";
import { PiggyBankData } from "./PiggyBankData";
import "../../task";
import "../payEvents";

const log = new Logger("PiggyBankModule");

/** The per-player key of the day the daily dot was last raised ("YYYY-MM-DD"). */
export const PiggyBankStorageKey = { PiggyBankDotDate: "piggy_bank_dot_date" } as const;

/**
 * The piggy bank: saves an amount of one item up to a capacity (the server fills it); the player
 * buys it once and then empties it. Raises a red dot once per local calendar day.
 */
export class PiggyBankModule extends BaseActivityModule<PiggyBankModule>() {
  public override readonly data = new PiggyBankData();
  private _claiming = false;

  /**
   * Creates the entrance dot with the daily dot under it and listens for the bank's delivery; the
   * bank has no new-day or close behaviour.
   */
  public override onInit(_loginData: unknown): void {
    RedDotManager.instance.link(RedDotId.PiggyBank, PayOfferRedDotId.PiggyBankDaily);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  /** A delivery with code 0 of the bank's product marks it bought and raises `PiggyBankChanged`. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0 || this.data.productId === 0) return;
    if (result.productId !== this.data.productId || this.data.bought) return;
    this.data.bought = true;
    EventManager.instance?.emit(GameEvent.PiggyBankChanged);
  }

  /** Asks for the bank; on success takes the record and marks the daily dot. A failure changes nothing. */
  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.PiggyBankInfoRsp>(new GameProto.PiggyBankInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("piggy-bank info failed", reply?.head?.errorCode);
      return;
    }
    this.data.setInfo(reply.record);
    this.markDailyDot();
  }

  /** Whether a claim request is in flight. */
  public get isClaiming(): boolean {
    return this._claiming;
  }

  /**
   * Empties the bank: on success shows the rewards, takes the new record, marks the daily dot and
   * raises `PiggyBankChanged`. Resolves in every case; a second call while one is in flight does
   * nothing.
   */
  public async claim(): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    let reply: GameProto.PiggyBankClaimRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so the bank never pays out twice.
      reply = await this.requestWithRetry<GameProto.PiggyBankClaimRsp>(new GameProto.PiggyBankClaimReq());
    } finally {
      this._claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("piggy-bank rewards not shown:", error);
    });
    this.data.setInfo(reply.record);
    this.markDailyDot();
    EventManager.instance?.emit(GameEvent.PiggyBankChanged);
  }

  /** Raises the daily dot when the stored day is not today on the device's calendar, storing today. */
  public markDailyDot(): void {
    const store = LocalStore.instance;
    const today = formatDate(host().clock.nowMs(), "YYYY-MM-DD");
    const key = PiggyBankStorageKey.PiggyBankDotDate;
    if (store?.getUserString(key) === today) return;
    store?.setUserString(key, today);
    RedDotManager.instance.set(PayOfferRedDotId.PiggyBankDaily, 1);
  }
}
