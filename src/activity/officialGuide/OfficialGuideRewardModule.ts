import { Logger } from "../../core/Logger";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ActivitySchedule, BaseActivityModule } from "../../activityframework";
import { OFFICIAL_GUIDE_VIEWED, OfficialGuideRedDot as Dot } from "./officialGuideIds";

const log = new Logger("OfficialGuideReward");

/** The state of a one-time reward: the protocol's claim states. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** The official guide's record: its schedule, the reward's state and its rewards as sent. */
export class OfficialGuideRewardData extends ActivitySchedule {
  public state: RewardState = RewardState.None;
  public rewards: GameProto.LootEntry[] = [];
}

/**
 * The official guide reward: the reward's state from the world, its one claim, and the entrance's
 * red dots (the reward's and a daily one, lit each new day until the entrance is pressed).
 */
export class OfficialGuideRewardModule extends BaseActivityModule<OfficialGuideRewardModule>() {
  public override readonly data = new OfficialGuideRewardData();
  /** True while the claim is in flight: a second tap sends nothing. */
  public claiming = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const dots = RedDotManager.instance;
    dots.link(Dot.OFFICIAL_GUIDE, Dot.OFFICIAL_GUIDE_REWARD);
    dots.link(Dot.OFFICIAL_GUIDE, Dot.OFFICIAL_GUIDE_DAILY);
  }

  public override onLoaded(): void {
    this.dailyCheck();
  }

  public override onNewDay(): void {
    this.dailyCheck();
  }

  /** Lights the daily dot when a new day has begun since the entrance was last pressed. */
  public dailyCheck(): void {
    if (DailyStamp.isNotToday(OFFICIAL_GUIDE_VIEWED)) RedDotManager.instance.set(Dot.OFFICIAL_GUIDE_DAILY, 1);
  }

  /** Whether the entrance may show: the activity is bound and its window is open. */
  public isAvailable(): boolean {
    return this.data.activityType === GameProto.ActivityType.OfficialGuide && this.data.isRunning();
  }

  /** Asks for the reward's state; a failure keeps the previous one. */
  public override async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.OfficialGuideRewardInfoReply>(
      new GameProto.OfficialGuideRewardInfoRequest(),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.state = reply.state;
    this.data.rewards = reply.rewards.slice();
    this._updateRewardDot();
    return true;
  }

  /** Claims the reward: true once paid (the rewards shown, the state claimed); nothing otherwise. */
  public async claim(): Promise<true | undefined> {
    if (this.claiming) return undefined;
    this.claiming = true;
    let reply: GameProto.OfficialGuideRewardClaimReply | null;
    try {
      // A lost reply is asked for again under the same serial, so one tap never pays twice.
      reply = await this.requestWithRetry<GameProto.OfficialGuideRewardClaimReply>(
        new GameProto.OfficialGuideRewardClaimRequest(),
      );
    } finally {
      this.claiming = false;
    }
    if (!reply || !this.isSuccess(reply)) return undefined;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("guide rewards not shown:", error);
    });
    this.data.state = RewardState.Claimed;
    this._updateRewardDot();
    return true;
  }

  private _updateRewardDot(): void {
    RedDotManager.instance.set(Dot.OFFICIAL_GUIDE_REWARD, this.data.state === RewardState.Claimable ? 1 : 0);
  }
}
