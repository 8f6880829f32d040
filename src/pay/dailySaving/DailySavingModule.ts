import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { DailySavingData } from "./DailySavingData";
import "../payEvents";

const log = new Logger("DailySavingModule");

/** The daily saving's tab dot, under the activity centre's icon. Values never change once used. */
export const DailySavingRedDotId = { DailySaving: 7885 } as const;

/**
 * Daily saving: rewards each day of the activity on which the player paid the daily target. The
 * server keeps the days; the module asks for them, claims one day at a time and keeps the tab dot.
 */
export class DailySavingModule extends BaseActivityModule<DailySavingModule>() {
  public override readonly data = new DailySavingData();
  private _claiming = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    RedDotManager.instance.link(RedDotId.ActivityCenter, DailySavingRedDotId.DailySaving);
  }

  public override requestInfo(): Promise<GameProto.DailySavingInfoRsp | null> {
    return this.request<GameProto.DailySavingInfoRsp>(new GameProto.DailySavingInfoReq());
  }

  /** Asks for the days; on success takes them and sets the dot. A failure changes nothing. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("daily-saving info failed", reply?.head?.errorCode);
      return;
    }
    this.data.setInfo(reply.info);
    this.updateRedDot();
  }

  /** Whether a claim is in flight. */
  public get isClaiming(): boolean {
    return this._claiming;
  }

  /**
   * Claims one day: on success shows its rewards, marks it claimed, sets the dot and raises
   * `DailySavingChanged`. Only one claim is in flight; a lost reply is asked for again with the
   * same serial, so a day never pays out twice. Gives whether the claim went through.
   */
  public async claim(day: number): Promise<boolean> {
    if (this._claiming) return false;
    this._claiming = true;
    let reply: GameProto.DailySavingClaimRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.DailySavingClaimRsp>(
        new GameProto.DailySavingClaimReq({ day }),
      );
    } finally {
      this._claiming = false;
    }
    if (!this.isSuccess(reply)) return false;
    if (reply.rewards.length > 0) {
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("daily-saving rewards not shown:", error);
      });
    }
    this.data.markClaimed(day);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.DailySavingChanged);
    return true;
  }

  public updateRedDot(): void {
    RedDotManager.instance.set(DailySavingRedDotId.DailySaving, this.data.hasClaimable() ? 1 : 0);
  }

  public override onClose(): void {
    RedDotManager.instance.set(DailySavingRedDotId.DailySaving, 0);
  }
}
