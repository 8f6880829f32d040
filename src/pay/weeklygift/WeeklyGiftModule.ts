import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { WeeklyGiftData, type WeeklyGiftSlot } from "./WeeklyGiftData";
import "../payEvents";

const log = new Logger("WeeklyGiftModule");

/**
 * The weekly gift's dots: the centre tab's dot (the activity centre numbers it) over the activation
 * slot's and the weekly slot's. Values never change once used.
 */
export const WeeklyGiftRedDotId = {
  WeeklyGift: 1405,
  WeeklyGiftActivate: 1640,
  WeeklyGiftWeekly: 1641,
} as const;

/** The dots the weekly gift numbers itself (the tab's dot is the activity centre's). */
export const WEEKLY_GIFT_RED_DOT_IDS: readonly number[] = [
  WeeklyGiftRedDotId.WeeklyGiftActivate,
  WeeklyGiftRedDotId.WeeklyGiftWeekly,
];

/**
 * The weekly gift: a free gift claimed once a world week and a one-time activation gift, as a page
 * of the activity centre. The server keeps both; the module asks for them, claims one slot at a
 * time and keeps the two slot dots under the tab's.
 */
export class WeeklyGiftModule extends BaseActivityModule<WeeklyGiftModule>() {
  public override readonly data = new WeeklyGiftData();
  private _claiming = false;

  public override onBeforeLoad(): void {
    const dots = RedDotManager.instance;
    dots.link(WeeklyGiftRedDotId.WeeklyGift, WeeklyGiftRedDotId.WeeklyGiftActivate);
    dots.link(WeeklyGiftRedDotId.WeeklyGift, WeeklyGiftRedDotId.WeeklyGiftWeekly);
  }

  /** Asks for the slots; on success takes them, sets the dots and raises `WeeklyGiftLoaded`. */
  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.WeeklyGiftInfoRsp>(new GameProto.WeeklyGiftInfoReq());
    if (!this.isSuccess(reply)) {
      log.warn("weekly gift info failed", reply?.head?.errorCode);
      return;
    }
    this.data.applyInfo(reply);
    this.updateRedDots();
    EventManager.instance?.emit(GameEvent.WeeklyGiftLoaded, reply);
  }

  public override onLoaded(): void {
    this.updateRedDots();
  }

  /** Whether a claim is in flight. */
  public get isClaiming(): boolean {
    return this._claiming;
  }

  /**
   * Claims `slot`: on success marks it claimed, shows its rewards, sets the dots and raises
   * `WeeklyGiftClaimed`. One claim is in flight at a time, and a lost reply is asked for again with
   * the same serial, so a slot never pays twice. Gives whether the claim went through.
   */
  public async claimSlot(slot: WeeklyGiftSlot): Promise<boolean> {
    if (this._claiming) return false;
    this._claiming = true;
    let reply: GameProto.WeeklyGiftClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.WeeklyGiftClaimRsp>(
        new GameProto.WeeklyGiftClaimReq(slot.isWeekly ? { weekly: true } : { activation: true }),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return false;
    this.data.markClaimed(slot);
    if (reply.rewards.length > 0) {
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("weekly gift rewards not shown:", error);
      });
    }
    this.updateRedDots();
    EventManager.instance?.emit(GameEvent.WeeklyGiftClaimed, reply);
    return true;
  }

  public updateRedDots(): void {
    const dots = RedDotManager.instance;
    dots.set(WeeklyGiftRedDotId.WeeklyGiftWeekly, this.data.weeklySlot.claimed ? 0 : 1);
    dots.set(WeeklyGiftRedDotId.WeeklyGiftActivate, this.data.activationSlot.claimed ? 0 : 1);
  }

  public override onClose(): void {
    const dots = RedDotManager.instance;
    dots.set(WeeklyGiftRedDotId.WeeklyGiftWeekly, 0);
    dots.set(WeeklyGiftRedDotId.WeeklyGiftActivate, 0);
  }
}
