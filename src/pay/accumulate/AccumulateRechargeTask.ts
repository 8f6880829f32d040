import { GameProto } from "../../proto";

const S = GameProto.ClaimState;

const K = GameProto.TaskKind;
const P = GameProto.AccumulateScope;

/** One reward of a task as the server names it. */
export interface AccumulateReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The server's record of one task (`GameProto.AccumulateRechargeTaskInfo` satisfies it). */
export interface AccumulateTaskInfoLike {
  readonly kind: GameProto.TaskKind;
  readonly taskId: number;
  readonly condType: number;
  readonly target: number;
  readonly params: readonly number[];
  readonly rewards: readonly AccumulateReward[];
  readonly progress: number;
  readonly state: GameProto.ClaimState;
  readonly scope: GameProto.AccumulateScope;
  readonly extra: number;
}

/** The server's record of one activity: its type, schedule, the days paid and its tasks. */
export interface AccumulateRecordInfoLike {
  readonly activityType: number;
  readonly scheduleId: number;
  readonly paidDays: number;
  readonly tasks: readonly AccumulateTaskInfoLike[];
}

/**
 * One task of an accumulated-recharge activity (or its super gift). Its state comes only from the
 * server: the client never works it out from the progress and the target.
 */
export class AccumulateRechargeTask {
  public activityType = 0;
  /** The schedule of the activity; 0 for a super gift the server has not sent. */
  public scheduleId = 0;
  public kind: GameProto.TaskKind = K.TaskKindNormal;
  /** Sent back when the task is claimed. */
  public taskId = 0;
  /** The condition the task text names (a `TaskConditionType` value). */
  public condType = 0;
  /** The amount to reach (hundredths for money, a count of days or gems otherwise). */
  public target = 0;
  /** The condition values: the first is the amount a paid day needs for a paid-days task. */
  public params: readonly number[] = [];
  public rewards: readonly AccumulateReward[] = [];
  public progress = 0;
  public state: GameProto.ClaimState = S.None;
  /** Sent back when the task is claimed. */
  public scope: GameProto.AccumulateScope = P.AccumulateScopeUnset;
  /** Kept as the server sent it; nothing reads it. */
  public extra = 0;

  public init(
    activityType: number,
    scheduleId: number,
    info: AccumulateTaskInfoLike | null | undefined,
  ): void {
    this.activityType = activityType;
    this.scheduleId = scheduleId;
    this.update(info);
  }

  /** Takes every field of the record; without one nothing changes. */
  public update(info: AccumulateTaskInfoLike | null | undefined): void {
    if (!info) return;
    this.kind = info.kind;
    this.taskId = info.taskId;
    this.condType = info.condType;
    this.target = info.target;
    this.params = [...info.params];
    this.rewards = [...info.rewards];
    this.progress = info.progress;
    this.state = info.state;
    this.scope = info.scope;
    this.extra = info.extra;
  }

  public get isSuperGift(): boolean {
    return this.kind === K.AccumulateSuperGift;
  }

  public get isClaimable(): boolean {
    return this.state === S.Claimable;
  }
}
