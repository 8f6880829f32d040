import { Logger } from "../../../core/Logger";
import { AdModule } from "../../../platform";
import { PayRestrictionGate, RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import { linkRedDotOnce } from "../../../activityframework";
import { RequestLock, recordList, requestHeldDraw } from "../common/LotteryDrawPresentation";
import { SkinLotteryData, SkinLotteryDrawResult, SkinLotteryReviewData } from "./SkinLotteryData";
import { SkinDrawType, SkinLotteryRedDotId as Dot } from "./skinLotteryIds";

const log = new Logger("SkinLotteryActivityModule");

/**
 * The platinum skin lottery: the panel, the four kinds of draw, the stage claim and the prize
 * preview. Nothing is fetched at login; the page asks for the panel when it shows. A draw holds
 * the limited-pack popups from before its request until its presentation ends, and its rewards go
 * into the bag the moment the reply arrives.
 */
export class SkinLotteryActivityModule extends BaseActivityModule<SkinLotteryActivityModule>() {
  public override readonly data = new SkinLotteryData();
  /** One draw at a time: a second tap while one is in flight sends nothing. */
  public readonly drawLock = new RequestLock();

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const manager = RedDotManager.instance;
    manager.registerRoot(Dot.SkinLottery);
    linkRedDotOnce(Dot.SkinLottery, Dot.SkinLotteryStageReward);
    linkRedDotOnce(Dot.SkinLottery, Dot.SkinLotteryPack);
    linkRedDotOnce(Dot.SkinLottery, Dot.SkinLotteryFreeDraw);
  }

  /** The activity is open (no toast). */
  public isActivityOpen(): boolean {
    return this.data.isRunning(false);
  }

  public async requestPanel(): Promise<boolean> {
    const reply = await this.request<GameProto.SkinLotteryPanelReply>(
      new GameProto.SkinLotteryPanelRequest({ actId: this.data.activityId }),
    );
    if (!this.isSuccess(reply)) {
      log.error("SkinLotteryPanelRequest failed");
      return false;
    }
    this.data.applyLotteryInfo(reply.lottery);
    this.updateRedDots();
    return true;
  }

  /**
   * Sends one draw; `Free` and `Single` send the same request. True once the reply was applied
   * (its rewards are in the bag, `lastDrawResult` holds them for the presentation); false on a
   * refusal, a missing reply or while another draw is in flight.
   */
  public async draw(type: SkinDrawType): Promise<boolean> {
    const result = await this.drawLock.run(async () => {
      const reply = await requestHeldDraw(
        () =>
          // A lost reply is asked for again under the same serial, so one tap never draws twice.
          this.requestWithRetry<GameProto.SkinLotteryDrawReply>(
            new GameProto.SkinLotteryDrawRequest({
              actId: this.data.activityId,
              poolId: this.data.poolId,
              isMulti: type === SkinDrawType.Multi,
              isAd: type === SkinDrawType.Ad,
            }),
          ),
        (r) => this.isSuccess(r),
        (r) => r.itemChanges,
      );
      if (reply === null) {
        log.error("SkinLotteryDrawRequest failed", type);
        return false;
      }
      const drawn = (this.data.lastDrawResult ??= new SkinLotteryDrawResult());
      drawn.poolType = reply.poolType;
      drawn.rewards = recordList(reply.itemChanges);
      this.data.applyLotteryInfo(reply.lottery);
      this.updateRedDots();
      if (reply.adInfo) AdModule.instance.updateScene(reply.adInfo);
      return true;
    });
    return result === true;
  }

  /**
   * Claims every claimable stage. The rewards are applied here; `lastRewards` holds them for the
   * display (empty when the reply carried none, so nothing old is shown again).
   */
  public async claimStageRewards(): Promise<boolean> {
    const reply = await this.request<GameProto.SkinLotteryStageRewardReply>(
      new GameProto.SkinLotteryStageRewardRequest({ actId: this.data.activityId }),
    );
    if (!this.isSuccess(reply)) {
      log.error("SkinLotteryStageRewardRequest failed");
      return false;
    }
    const records = recordList(reply.itemChanges).filter(
      (r) => (r.items?.length ?? 0) > 0 || (r.equipments?.length ?? 0) > 0 || (r.runes?.length ?? 0) > 0,
    );
    this.data.applyStageInfo(reply.stageInfo);
    if (this.data.stageData) this.data.stageData.lastRewards = records;
    this.updateRedDots();
    if (records.length > 0) await RewardManager.instance.showRewards(records, { applyOnly: true });
    return true;
  }

  public async requestReview(): Promise<boolean> {
    const reply = await this.request<GameProto.SkinLotteryReviewReply>(
      new GameProto.SkinLotteryReviewRequest({ actId: this.data.activityId }),
    );
    if (!this.isSuccess(reply)) {
      log.error("SkinLotteryReviewRequest failed");
      return false;
    }
    (this.data.reviewData ??= new SkinLotteryReviewData()).apply(reply.groups);
    this.updateRedDots();
    return true;
  }

  /** Clears the free-draw and stage dots when nothing calls for them; never raises them. */
  public updateRedDots(): void {
    const manager = RedDotManager.instance;
    const draw = this.data.drawData;
    if (draw && !draw.hasFreeDraw() && !draw.canWatchAd()) manager.set(Dot.SkinLotteryFreeDraw, 0);
    const stages = this.data.stageData;
    if (stages && !stages.hasClaimable()) manager.set(Dot.SkinLotteryStageReward, 0);
  }
}

/** The menu's rule of the skin-lottery icon: the activity runs and purchases are not restricted. */
export function isSkinLotteryOpen(): boolean {
  return SkinLotteryActivityModule.instance.isActivityOpen() && !PayRestrictionGate.isRestricted();
}
