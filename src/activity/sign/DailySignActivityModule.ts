import { BaseActivityModule, linkRedDotOnce } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { ChannelBehaviorReport } from "../../platform";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { DailySignData, type DailySignDay } from "./DailySignData";
import { RewardState, SignRedDotId, SignText } from "./signIds";
import { SignWire, type DailySignInfoReply, type RewardReply } from "./signWire";
import "../../task";
import "../../hero";
import "../activityEvents";

const log = new Logger("DailySignActivityModule");
const S = RewardState;

/** How the sign button looks for today's states; `redDot` null leaves the button's dot as it was. */
export interface DailySignButtonLook {
  readonly label: string;
  readonly grey: boolean;
  readonly redDot: boolean | null;
}

/** The sign button's look for today's free and paid state. */
export function dailySignButtonLook(free: RewardState, paid: RewardState): DailySignButtonLook {
  if (free === S.Claimed) {
    if (paid === S.Claimed) return { label: SignText.dailyTomorrow, grey: true, redDot: false };
    if (paid === S.Claimable) return { label: SignText.dailyOneMore, grey: false, redDot: true };
    if (paid === S.NotReached) return { label: SignText.dailyOneMore, grey: false, redDot: null };
  }
  return { label: SignText.dailySign, grey: false, redDot: true };
}

/** What a tap on the sign button does for today's states. */
export const DailySignAction = {
  /** Both claimed: the come-back toast. */
  Toast: 0,
  /** Free claimed, paid locked: ask whether to buy the unlock. */
  ConfirmUnlock: 1,
  ClaimPaid: 2,
  ClaimFree: 3,
} as const;
export type DailySignAction = (typeof DailySignAction)[keyof typeof DailySignAction];

export function dailySignAction(free: RewardState, paid: RewardState): DailySignAction {
  if (free === S.Claimed) {
    if (paid === S.Claimed) return DailySignAction.Toast;
    if (paid === S.NotReached) return DailySignAction.ConfirmUnlock;
    if (paid === S.Claimable) return DailySignAction.ClaimPaid;
  }
  return DailySignAction.ClaimFree;
}

/**
 * The daily sign: loads the cycle and today's states, claims today's free reward and, once a
 * delivered purchase unlocked it, the paid one, and keeps the daily sign's red dot under the welfare
 * centre's. It takes the unlocking purchase itself, so an unlock delivered while the page is closed
 * still counts.
 */
export class DailySignActivityModule extends BaseActivityModule<DailySignActivityModule>() {
  public override readonly data = new DailySignData();
  private _claiming = false;

  /** Whether a claim is in flight (the sign button stays locked meanwhile). */
  public get isClaiming(): boolean {
    return this._claiming;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    // Linked once, whichever of this module and the welfare centre's comes first.
    linkRedDotOnce(RedDotId.WelfareCenter, SignRedDotId.DailySign);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  public override onNewDay(): void {
    this.data.clearDays();
    if (this.data.scheduleId === 0) return;
    this.load().catch((error: unknown) => log.error("new-day load failed", error));
  }

  public override requestInfo(): Promise<unknown> {
    return this.request(SignWire.dailyInfo());
  }

  /** Asks for the cycle and today's states; a failure leaves data and red dot as they were. */
  public override async load(): Promise<void> {
    const reply = (await this.requestInfo()) as DailySignInfoReply | null;
    if (!this.isSuccess(reply)) return;
    this.data.applyInfo(reply.info);
    for (const day of this.data.days) if (day.item === undefined) log.warn(`day ${day.day} has no reward`);
    this.updateRedDot();
  }

  /** Dot 1 while today has a claim left, else cleared; unchanged without today or after the end. */
  public updateRedDot(): void {
    const today = this.data.today;
    if (today === undefined || this.data.isEnded()) return;
    const dots = RedDotManager.instance;
    if (today.hasClaimable) dots.set(SignRedDotId.DailySign, 1);
    else dots.clear(SignRedDotId.DailySign);
  }

  /**
   * Claims today's free (or, with `paid`, paid) reward; true on success. One claim at a time; a
   * failure changes nothing. On success the rewards are shown, the channel is told, today's states
   * move on, the dot is updated and `DailySignClaimed` raised.
   */
  public async claim(paid: boolean): Promise<boolean> {
    if (this._claiming) return false;
    this._claiming = true;
    let reply: RewardReply | null;
    try {
      // A lost reply is asked for again with the same serial, so a day never pays twice.
      reply = await this.requestWithRetry<GameProto.DailySignClaimRsp>(SignWire.dailyClaim(paid));
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return false;
    if (reply.rewards && reply.rewards.length > 0) {
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
    }
    const channel = ChannelBehaviorReport.instance;
    if (paid) channel.reportVipSignClaim();
    else channel.reportDailySignClaim();
    const today = this.data.today;
    if (today !== undefined) {
      today.setStates(S.Claimed, paid ? S.Claimed : today.paidState);
      this.updateRedDot();
      EventManager.instance?.emit(GameEvent.DailySignClaimed);
    }
    return true;
  }

  /** A delivered unlock makes today's paid reward claimable; other purchases are ignored. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    if (!result.purchaseKinds.includes(GameProto.PurchaseKind.DailySignPaid)) return;
    const today: DailySignDay | undefined = this.data.today;
    if (today === undefined) return;
    today.setStates(today.freeState, S.Claimable);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.DailySignUnlocked);
  }
}
