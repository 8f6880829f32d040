import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { RedDotManager, RewardManager } from "../../player";
import { VipModule } from "../../pay";
import { GameProto } from "../../proto";
import { OnlineRewardConfig } from "./OnlineRewardConfig";
import { OnlineRewardData } from "./OnlineRewardData";
import { OnlineRewardRedDot as Dot } from "./onlineRewardIds";
import "../activityEvents";

const log = new Logger("OnlineReward");
const E = GameProto.OnlineRewardErrorCode;

/**
 * The online reward: the configuration of the running activity, the player's state from the world,
 * a local count of the seconds online between fetches (the world's count replaces it at every
 * fetch), the red dot, and the claims of both reward lines.
 */
export class OnlineRewardActivityModule extends BaseActivityModule<OnlineRewardActivityModule>() {
  public override readonly data = new OnlineRewardData();
  /** The seconds online counted locally since the last fetch. */
  public counter = 0;
  public dailyClaiming = false;
  public stageClaiming = false;
  private _timer: TimerId = NO_TIMER;
  /** The event bus the day change is watched on: one subscription per bus, however often it binds. */
  private _dayWatchedOn: EventManager | null = null;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    OnlineRewardConfig.build();
  }

  /**
   * Watches the day change (once per run, however often the schedule binds), makes the red dot's
   * node and hands the activity's configuration to the data. The registry loads once after this hook, so it does not
   * load itself.
   */
  public override onBeforeLoad(): void {
    const events = EventManager.instance;
    if (events && events !== this._dayWatchedOn) {
      this._dayWatchedOn = events;
      events.on(GameEvent.NewDay, this._onDayChanged, this);
    }
    RedDotManager.instance.registerRoot(Dot.ONLINE_REWARD);
    OnlineRewardConfig.build();
    const id = this.data.activityId;
    this.data.setConfigs(
      OnlineRewardConfig.getConfig(id),
      OnlineRewardConfig.getDailyRows(id),
      OnlineRewardConfig.getStageRows(id),
    );
  }

  /** Fetches the state; on success takes it and restarts the counter. A failure keeps both. */
  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.OnlineRewardInfoReply>(
      new GameProto.OnlineRewardInfoRequest(),
    );
    if (!this.isSuccess(reply)) {
      log.warn("online reward info failed", reply?.head?.errorCode);
      return;
    }
    this.data.applyInfo(reply, VipModule.instance.data.level);
    this.restartCounter();
  }

  /** Counts on from the world's seconds, one a second. */
  public restartCounter(): void {
    this._timer = cancelTimer(this._timer);
    this.counter = this.data.onlineSeconds;
    this.updateRedDot();
    this._timer = addRepeatTimer(() => this.tick(), 1);
  }

  /** One second online: records reached by the count turn claimable, and the dot follows. */
  public tick(): void {
    this.counter += 1;
    for (const record of this.data.dailyRecords) {
      if (record.advance(this.counter)) this.data.newlyClaimable = true;
    }
    this.updateRedDot();
  }

  public updateRedDot(): void {
    RedDotManager.instance.set(Dot.ONLINE_REWARD, this.data.anyClaimable() ? 1 : 0);
  }

  /** Whether the counter runs. */
  public get counting(): boolean {
    return this._timer !== NO_TIMER;
  }

  public override onClose(): void {
    this._timer = cancelTimer(this._timer);
    RedDotManager.instance.set(Dot.ONLINE_REWARD, 0);
    EventManager.instance?.emit(GameEvent.ONLINE_REWARD_CLOSED);
  }

  private _onDayChanged(): void {
    if (this.data.activityType !== GameProto.ActivityType.OnlineReward) return;
    void this.load().then(() => EventManager.instance?.emit(GameEvent.ONLINE_REWARD_DAY_REFRESHED));
  }

  /** Claims daily reward `id`; one daily claim at a time. */
  public async claimDaily(id: number): Promise<void> {
    if (this.dailyClaiming) return;
    this.dailyClaiming = true;
    try {
      await this._claim(
        new GameProto.OnlineRewardDailyClaimRequest({ configId: this.data.activityId, id }),
        E.OnlineRewardDailyRefresh,
      );
    } finally {
      this.dailyClaiming = false;
    }
  }

  /** Claims stage chest `id`; one stage claim at a time, beside any daily claim. */
  public async claimStage(id: number): Promise<void> {
    if (this.stageClaiming) return;
    this.stageClaiming = true;
    try {
      await this._claim(
        new GameProto.OnlineRewardStageClaimRequest({ configId: this.data.activityId, id }),
        E.OnlineRewardStageRefresh,
      );
    } finally {
      this.stageClaiming = false;
    }
  }

  /**
   * Sends a claim (a lost reply is asked for again under the same serial, so one tap never pays
   * twice). Success shows the rewards and asks the views to reload; the refresh code only asks them
   * to reload; any other refusal has been toasted and changes nothing.
   */
  private async _claim(
    request: GameProto.OnlineRewardDailyClaimRequest | GameProto.OnlineRewardStageClaimRequest,
    refreshCode: number,
  ): Promise<void> {
    const reply = await this.requestWithRetry<
      GameProto.OnlineRewardDailyClaimReply | GameProto.OnlineRewardStageClaimReply
    >(request);
    if (this.isSuccess(reply)) {
      EventManager.instance?.emit(GameEvent.ONLINE_REWARD_CLAIM_DONE);
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("online rewards not shown:", error);
      });
      return;
    }
    if (reply?.head?.errorCode === refreshCode) {
      EventManager.instance?.emit(GameEvent.ONLINE_REWARD_CLAIM_DONE);
    }
  }
}
