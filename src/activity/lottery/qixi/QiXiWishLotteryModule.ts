import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./qiXiWishEvents";
import { localText } from "../../../core/utilityServices";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { BaseActivityModule } from "../../../activityframework";
import {
  holdLimitPopups,
  recordList,
  RequestLock,
  type LotteryRewardOptions,
} from "../common/LotteryDrawPresentation";
import { QiXiWishConfig } from "./QiXiWishConfig";
import { QiXiWishLotteryData } from "./QiXiWishLotteryData";
import { QiXiWishRedDotId as Dot, QiXiWishText, QiXiWishViewKey } from "./qixiWishIds";

/**
 * The wheel position the pointer shows for a draw: the first hit on the grand prize's position,
 * else the first hit (0 when there is none).
 */
export function pointerPosition(hitPositions: readonly number[], grandPosition: number): number {
  return hitPositions.find((p) => p === grandPosition) ?? hitPositions[0] ?? 0;
}

/** How the view presents a draw's rewards once its spin ends. */
export interface QiXiWishDrawShow {
  /** The draw's rewards, in the bag already. */
  readonly records: GameProto.RewardRecord[];
  /** The reward display's options (the grand prize marked); none on the leader path. */
  readonly options: LotteryRewardOptions;
  /** The draw made the player the leader: the top-wisher reward view shows instead of the display. */
  readonly becameLeader: boolean;
  /** The grand prize's item id and count. */
  readonly grandItemId: number;
  readonly grandCount: number;
  /** Set by the screen that presents the draw; the module releases the popup hold when none did. */
  taken: boolean;
}

/** The finish step a drawn event hands the view; the view runs it when its spin ends. */
export type QiXiWishFinish = (show: QiXiWishDrawShow) => void;

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.QiXiWishInfoUpdated]: [reply: GameProto.QiXiWishInfoReply];
    [GameEvent.QiXiWishDrawn]: [
      reply: GameProto.QiXiWishDrawReply,
      pointerPosition: number,
      show: QiXiWishDrawShow,
      finish: QiXiWishFinish,
    ];
    [GameEvent.QiXiWishDrawFailed]: [];
    [GameEvent.QiXiWishRecordsLoaded]: [reply: GameProto.QiXiWishRecordsReply];
    [GameEvent.QiXiWishersLoaded]: [reply: GameProto.QiXiWishersReply];
    [GameEvent.QiXiWishLiked]: [reply: GameProto.QiXiWishLikeReply, request: GameProto.QiXiWishLikeRequest];
    [GameEvent.QiXiAutoLeaderClosed]: [];
  }
}

/**
 * The QiXi wish lottery: owns the round data, sends the info, draw, records, wishers and like
 * requests and announces their replies as game events, and queues the leader records the auto
 * leader host announces. A draw's rewards are the player's the moment its reply arrives; the view
 * shows them when its spin ends (or the top-wisher view does, when the draw made him the leader).
 */
export class QiXiWishLotteryModule extends BaseActivityModule<QiXiWishLotteryModule>() {
  public override readonly data = new QiXiWishLotteryData();
  /** Leader records waiting for the auto leader host, oldest first; kept while the client runs. */
  public readonly pendingLeaders: GameProto.QiXiWishLeaderRecord[] = [];
  /** Keys of the records ever queued: a record is announced once however many replies carry it. */
  private readonly _queuedKeys = new Set<string>();
  private readonly _lock = new RequestLock();

  /** Links the event's red dots; no game event is subscribed. */
  public override onInit(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots.link(Dot.ActivityQiXiEvent, Dot.ActivityQiXiPack);
    dots.link(Dot.ActivityQiXiEvent, Dot.ActivityQiXiTask);
    dots.link(Dot.ActivityQiXiEvent, Dot.ActivityQiXiFund);
    dots.link(Dot.ActivityQiXiEntrance, Dot.ActivityQiXiEvent);
  }

  /** The schedule arrived: the wheel rows are built again for its activity. */
  public override onBeforeLoad(): void {
    QiXiWishConfig.actId = this.data.activityId;
    QiXiWishConfig.buildLotteryTable();
  }

  /** Nothing to load with the schedule: the rounds are asked for when the screen shows. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  /** Asks for the round; on success applies it, queues its new leaders and raises `QiXiWishInfoUpdated`. */
  public async requestLotteryInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.QiXiWishInfoReply>(
      new GameProto.QiXiWishInfoRequest({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    QiXiWishConfig.actId = this.data.activityId;
    if (QiXiWishConfig.lotteryRowsByRound.size === 0) QiXiWishConfig.buildLotteryTable();
    this.data.applyInfo(reply);
    for (const record of reply.newLeaders ?? []) this.queueLeader(record);
    EventManager.instance?.emit(GameEvent.QiXiWishInfoUpdated, reply);
    return true;
  }

  /**
   * Queues `record` for the auto leader host unless a record of the same role, round and key was
   * queued before. False when it was.
   */
  public queueLeader(record: GameProto.QiXiWishLeaderRecord): boolean {
    const key = `${record.player?.roleId ?? ""}:${record.round}:${String(record.recordKey)}`;
    if (this._queuedKeys.has(key)) return false;
    this._queuedKeys.add(key);
    this.pendingLeaders.push(record);
    return true;
  }

  /** One wish's cost, or ten wishes', of the current round. */
  public getDrawCost(tenDraws: boolean): ReturnType<typeof QiXiWishConfig.getRoundDrawCost> {
    return QiXiWishConfig.getRoundDrawCost(this.data.roundIndex, tenDraws);
  }

  /** A draw is in flight. */
  public get isDrawing(): boolean {
    return this._lock.busy;
  }

  /**
   * One wish or ten. The limited-pack popups are held from the reply on; a failure releases them
   * and raises `QiXiWishDrawFailed`. On success the rewards go into the bag at once and
   * `QiXiWishDrawn` hands the view the pointer position and the finish step, which shows the
   * rewards: the top-wisher view when the draw made the player the leader (its closing releases the
   * hold), else the reward display with the grand prize marked. A round without rows refuses on the
   * client with `activity_closed`.
   */
  public async draw(tenDraws: boolean): Promise<boolean> {
    const roundIndex = this.data.roundIndex;
    if (QiXiWishConfig.cellsOf(roundIndex).length === 0 || !QiXiWishConfig.getRoundRow(roundIndex)) {
      ViewRouter.instance.showToast(localText(QiXiWishText.closed));
      EventManager.instance?.emit(GameEvent.QiXiWishDrawFailed);
      return false;
    }
    const reply = await this._lock.run(() =>
      this.requestWithRetry<GameProto.QiXiWishDrawReply>(
        new GameProto.QiXiWishDrawRequest({ actId: this.data.activityId, tenDraws }),
      ),
    );
    if (reply === undefined) return false;
    holdLimitPopups(true);
    if (reply === null || !this.isSuccess(reply)) {
      EventManager.instance?.emit(GameEvent.QiXiWishDrawFailed);
      holdLimitPopups(false);
      return false;
    }
    const grandPosition = QiXiWishConfig.getGrandPrizePosition(roundIndex);
    const position = pointerPosition(reply.hitPositions ?? [], grandPosition);
    const grand = QiXiWishConfig.getGrandPrize(roundIndex);
    const grandItemId = grand?.itemId ?? 0;
    const grandCount = grand?.count ?? 0;
    this.data.myWishCount = reply.myWishCount ?? 0;
    const records = recordList(reply.itemChanges) as GameProto.RewardRecord[];
    if (records.length > 0) await RewardManager.instance.showRewards(records, { applyOnly: true });
    const show: QiXiWishDrawShow = {
      records,
      options: reply.becameLeader ? {} : { highlightItemId: grandItemId, highlightCount: grandCount },
      becameLeader: reply.becameLeader === true,
      grandItemId,
      grandCount,
      taken: false,
    };
    let finished = false;
    const finish: QiXiWishFinish = (s) => {
      if (finished) return;
      finished = true;
      if (s.becameLeader) {
        void ViewRouter.instance.openView(
          QiXiWishViewKey.ActivityQiXiRankTopOneChangeView,
          s.records,
          s.grandItemId,
          s.grandCount,
        );
      }
    };
    EventManager.instance?.emit(GameEvent.QiXiWishDrawn, reply, position, show, finish);
    if (!show.taken) holdLimitPopups(false);
    return true;
  }

  /** Asks for the leader records; raises `QiXiWishRecordsLoaded` on success. */
  public async requestRecords(): Promise<boolean> {
    const reply = await this.request<GameProto.QiXiWishRecordsReply>(
      new GameProto.QiXiWishRecordsRequest({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    EventManager.instance?.emit(GameEvent.QiXiWishRecordsLoaded, reply);
    return true;
  }

  /** Asks for the wishers; raises `QiXiWishersLoaded` on success. */
  public async requestWishers(): Promise<boolean> {
    const reply = await this.request<GameProto.QiXiWishersReply>(
      new GameProto.QiXiWishersRequest({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    EventManager.instance?.emit(GameEvent.QiXiWishersLoaded, reply);
    return true;
  }

  /**
   * Likes `record` (the callers refuse records liked already); on success shows the reward and
   * raises `QiXiWishLiked` with the reply and the request, which the views match by role id, round
   * and record key. A record without a player is not sent.
   */
  public async likeLeader(record: GameProto.QiXiWishLeaderRecord): Promise<boolean> {
    const roleId = record.player?.roleId;
    if (!roleId) return false;
    const request = new GameProto.QiXiWishLikeRequest({
      actId: this.data.activityId,
      roleId,
      round: record.round,
      recordKey: record.recordKey,
    });
    const reply = await this.request<GameProto.QiXiWishLikeReply>(request);
    if (!reply || !this.isSuccess(reply)) return false;
    const records = recordList(reply.itemChanges);
    if (records.length > 0) await RewardManager.instance.showRewards(records);
    EventManager.instance?.emit(GameEvent.QiXiWishLiked, reply, request);
    return true;
  }
}
