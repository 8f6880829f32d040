import { ActivityScheduleModule, BaseActivityModule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { RewardState, SignTable } from "./signIds";
import { SignDayListData, SignDayRecord, type SignDayRow } from "./SignDayRecord";
import { SignWire, type NoviceSignInfoReply, type RewardReply } from "./signWire";

const log = new Logger("NoviceSignModule");

/** The feature whose unlock lights the novice sign's dot. */
export const NOVICE_SIGN_FEATURE = GameProto.FeatureId.Sign;

/** The `NoviceSign` row of a day; undefined when the table lacks it. */
export function noviceSignRow(day: number): SignDayRow | undefined {
  const rows = (ConfigTableManager.instance.getRows(SignTable.NoviceSign) ??
    []) as readonly unknown[] as readonly SignDayRow[];
  return rows.find((row) => row.day === day);
}

/**
 * The novice sign: the server lists every day with its state, each claimable day is claimed on its
 * own, and once every day is claimed the view's close ends the activity on the client.
 */
export class NoviceSignModule extends BaseActivityModule<NoviceSignModule>() {
  public override readonly data = new SignDayListData();
  private readonly _claiming = new Set<number>();
  /** Whether the last load succeeded (a failed one ends nothing on close). */
  private _loaded = false;

  public get hasLoaded(): boolean {
    return this._loaded;
  }

  /** Whether the claim of `day` is in flight (its cell stays locked meanwhile). */
  public isClaiming(day: number): boolean {
    return this._claiming.has(day);
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    RedDotManager.instance.registerRoot(RedDotId.NoviceSign);
    EventManager.instance?.on(GameEvent.FeatureUnlocked, this.onFeatureUnlocked, this);
  }

  public onFeatureUnlocked(record: { readonly featureId: number }): void {
    if (record.featureId === NOVICE_SIGN_FEATURE) RedDotManager.instance.set(RedDotId.NoviceSign, 1);
  }

  public override requestInfo(): Promise<unknown> {
    return this.request(SignWire.noviceInfo());
  }

  /** Asks for the days; a failure leaves the list as it was (unset before the first success). */
  public override async load(): Promise<void> {
    const reply = (await this.requestInfo()) as NoviceSignInfoReply | null;
    if (!this.isSuccess(reply)) return;
    const days = (reply.info?.days ?? []).map((listed) => {
      const row = noviceSignRow(listed.day);
      if (row === undefined) log.error(`day ${listed.day} has no NoviceSign row`);
      return SignDayRecord.build(row, listed.state, listed.day);
    });
    this.data.applyInfo(days);
    this._loaded = true;
  }

  /** Dot 1 while a listed day is claimable, cleared otherwise; nothing while the list is unset. */
  public override onLoaded(): void {
    const days = this.data.days;
    if (days === null) return;
    const dots = RedDotManager.instance;
    if (days.some((day) => day.isClaimable)) dots.set(RedDotId.NoviceSign, 1);
    else dots.clear(RedDotId.NoviceSign);
  }

  /** Whether every listed day is claimed (also true for an empty list, false while unset). */
  public get allClaimed(): boolean {
    const days = this.data.days;
    return days !== null && days.every((day) => day.state === RewardState.Claimed);
  }

  /**
   * Claims one day; true on success, when the day becomes claimed and the rewards are shown. One
   * claim per day at a time; a failure changes nothing. The dot waits for the view's close.
   */
  public async claim(record: SignDayRecord): Promise<boolean> {
    if (this._claiming.has(record.day)) return false;
    this._claiming.add(record.day);
    let reply: RewardReply | null;
    try {
      // A lost reply is asked for again with the same serial, so a day never pays twice.
      reply = await this.requestWithRetry<GameProto.NoviceSignClaimRsp>(SignWire.noviceClaim(record.day));
    } finally {
      this._claiming.delete(record.day);
    }
    if (!this.isSuccess(reply)) return false;
    record.setState(RewardState.Claimed);
    if (reply.rewards.length > 0) {
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
    }
    return true;
  }

  /**
   * The view closed: the dot is refreshed, and the schedule ends on the client when a successful
   * load showed every day claimed or no day at all (a failed load ends nothing).
   */
  public onViewClosed(): void {
    this.onLoaded();
    if (!this._loaded || !this.allClaimed) return;
    if (this.data.scheduleId !== 0 && ActivityScheduleModule.hasInstance) {
      ActivityScheduleModule.instance.endSchedule(this.data.scheduleId);
    }
  }
}
