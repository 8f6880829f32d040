import { GameProto } from "../../proto";
import { AccumulateRechargeTask, type AccumulateRecordInfoLike } from "./AccumulateRechargeTask";

const S = GameProto.ClaimState;

/**
 * Claimable first, then the ones not reached (a task without a state among them), then claimed.
 */
function rank(state: GameProto.ClaimState): number {
  if (state === S.Claimable) return 0;
  if (state === S.Claimed) return 2;
  return 1;
}

/**
 * One running accumulated-recharge activity (one per schedule): its ordinary tasks, kept in claim
 * order, and its super gift, which is always there and stays empty (schedule id 0) until the server
 * sends one.
 */
export class AccumulateRechargeRecord {
  public activityType = 0;
  public scheduleId = 0;
  public readonly superGift = new AccumulateRechargeTask();
  public tasks: AccumulateRechargeTask[] = [];
  /** Days paid, shown by the paid-days type beside the number of its tasks. */
  public paidDays = 0;
  /** The scope of the last ordinary task. */
  public scope: GameProto.AccumulateScope = GameProto.AccumulateScope.AccumulateScopeUnset;

  /**
   * Takes a server record: the tasks are made again in the record's order (a super gift goes to
   * {@link superGift}), then sorted. A record without tasks empties the list and keeps the super gift.
   */
  public init(info: AccumulateRecordInfoLike | null | undefined): void {
    if (!info) return;
    this.activityType = info.activityType;
    this.scheduleId = info.scheduleId;
    this.paidDays = info.paidDays;
    this.tasks = [];
    for (const entry of info.tasks) {
      if (entry.kind === GameProto.TaskKind.AccumulateSuperGift) {
        this.superGift.init(info.activityType, info.scheduleId, entry);
        continue;
      }
      const task = new AccumulateRechargeTask();
      task.init(info.activityType, info.scheduleId, entry);
      this.tasks.push(task);
      this.scope = task.scope;
    }
    this.sortTasks();
  }

  /** Whether a super gift came from the server. */
  public get hasSuperGift(): boolean {
    return this.superGift.scheduleId > 0;
  }

  public hasClaimable(): boolean {
    return this.superGift.isClaimable || this.tasks.some((task) => task.isClaimable);
  }

  /** A stable sort: claimable, then not reached (and unset), then claimed. */
  public sortTasks(): void {
    this.tasks.sort((a, b) => rank(a.state) - rank(b.state));
  }
}
