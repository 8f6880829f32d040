import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { SignActivityConfig } from "./SignActivityConfig";
import { HeroSignActivityData, SignActivityData, SignActivityState } from "./SignActivityData";
import { RewardState, SignActivityConstants } from "./signIds";
import { SignWire, type RewardReply, type SignInfoReply } from "./signWire";
import "../activityEvents";

const log = new Logger("SignActivityModule");

/**
 * One sign-in (the coin or the hero one; each has its own instance): loads the days signed and
 * reached, signs every reached day with one request and keeps the type's server red dot under the
 * activity centre's.
 */
export class SignActivityModule extends BaseActivityModule<SignActivityModule>() {
  public override readonly data: SignActivityData;
  private _signing = false;

  /** `servedType` is the sign-in type the instance serves; the bound schedule sets the data's type. */
  public constructor(public readonly servedType: number) {
    super();
    this.data =
      servedType === GameProto.ActivityType.SignActHero ? new HeroSignActivityData() : new SignActivityData();
  }

  private get _serverRedDot(): number {
    return SignActivityConstants.get(this.servedType)?.serverRedDot ?? 0;
  }

  /** Whether a sign is in flight (the sign button and the day items stay locked meanwhile). */
  public get isSigning(): boolean {
    return this._signing;
  }

  /** Whether a sign would be sent now: the state allows it, the group has days and none is in flight. */
  public get canSign(): boolean {
    return this.data.state === SignActivityState.CanSign && this.data.totalDays > 0 && !this._signing;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    SignActivityConfig.build();
  }

  /** A player across midnight can sign again: the day reached is asked for anew. */
  public override onNewDay(): void {
    if (this.data.scheduleId === 0) return;
    this.load().catch((error: unknown) => log.error("new-day load failed", error));
  }

  public override requestInfo(): Promise<unknown> {
    return this.request(SignWire.signInfo(this.data.scheduleId));
  }

  /**
   * Asks for the days signed and reached. A failed reply, or one whose counts make no sense (the
   * reached day below the signed days, negative counts), leaves data, state and red dots as they were.
   */
  public override async load(): Promise<void> {
    const reply = (await this.requestInfo()) as SignInfoReply | null;
    if (!this.isSuccess(reply)) return;
    const data = this.data;
    if (!data.applyInfo({ signedDays: reply.signedDays, currentDay: reply.currentDay, group: reply.group })) {
      log.warn(`type ${this.servedType}: info reply ignored`, reply.signedDays, reply.currentDay);
      return;
    }
    data.totalDays = SignActivityConfig.rowsOf(this.servedType, data.group).length;
    if (data.totalDays === 0) log.error(`type ${this.servedType}: group ${data.group} has no rows`);
    data.updateState();
    const dot = this._serverRedDot;
    if (dot !== 0) RedDotManager.instance.link(RedDotId.ActivityCenter, dot);
    this._clearDotWhenSigned();
    EventManager.instance?.emit(GameEvent.SignActivityLoaded, this.servedType);
  }

  /** The state of a day: signed up to `signedDays`, locked after `currentDay`, signable between. */
  public dayState(day: number): RewardState {
    if (day <= this.data.signedDays) return RewardState.Claimed;
    if (day > this.data.currentDay) return RewardState.NotReached;
    return RewardState.Claimable;
  }

  /** The list index of the day reached (never below 0). */
  public currentDayIndex(): number {
    return Math.max(0, this.data.currentDay - 1);
  }

  /**
   * Signs every reached day with one request; nothing while the state is not `CanSign`, the group
   * has no days, or a sign is in flight. On success shows the rewards, marks the days signed, clears
   * the server dot and raises `SignActivitySigned`; returns the reply. A failure changes nothing.
   */
  public async sign(): Promise<RewardReply | null> {
    if (!this.canSign) return null;
    this._signing = true;
    let reply: RewardReply | null;
    try {
      // A lost reply is asked for again with the same serial, so the days never pay twice.
      reply = await this.requestWithRetry<GameProto.SignActivitySignRsp>(SignWire.sign(this.data.scheduleId));
    } finally {
      this._signing = false;
    }
    if (!this.isSuccess(reply)) return null;
    if (reply.rewards && reply.rewards.length > 0) {
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("sign rewards not shown", error));
    }
    this.data.signedDays = this.data.currentDay;
    this.data.updateState();
    this._clearDotWhenSigned();
    EventManager.instance?.emit(GameEvent.SignActivitySigned, this.servedType);
    return reply;
  }

  private _clearDotWhenSigned(): void {
    const dot = this._serverRedDot;
    if (dot !== 0 && this.data.currentDay === this.data.signedDays) RedDotManager.instance.clear(dot);
  }
}

/** The two sign-in types and their module instances, coin first; the registry copies them at start. */
export class SignActivityGroup {
  private static _modules: Map<number, SignActivityModule> | null = null;

  private constructor() {}

  public static get modules(): ReadonlyMap<number, SignActivityModule> {
    if (this._modules === null) {
      const T = GameProto.ActivityType;
      this._modules = new Map([
        [T.SignActCoin, new SignActivityModule(T.SignActCoin)],
        [T.SignActHero, new SignActivityModule(T.SignActHero)],
      ]);
    }
    return this._modules;
  }

  /** The module of a sign-in type; undefined for any other type. */
  public static moduleOf(activityType: number): SignActivityModule | undefined {
    return this.modules.get(activityType);
  }
}
