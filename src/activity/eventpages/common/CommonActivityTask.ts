import { localText } from "../../../core/utilityServices";
import { GameProto, type TableProto } from "../../../proto";
import { TaskConditionType, TaskTextHelper } from "../../../task";

/** A task's state as the world reports it; tasks start as not reached. */
export const TaskState = GameProto.ClaimState;
export type TaskState = GameProto.ClaimState;

/** The frame art other features' task rows read from an event task. */
export const EVENT_TASK_FRAME = "Common/Textures/UI/chengjiu_bg_03";

/** One state entry of the world's task replies. */
export type TaskStateLike = Pick<GameProto.CommonActivityTaskState, "taskId" | "progress" | "status">;

/**
 * One task of an event task page: its table row's fields and the role's progress and state, which
 * only the world's replies and the page's mark after a claim change.
 */
export class CommonActivityTask {
  public readonly actId: number;
  public readonly taskId: number;
  public readonly condType: number;
  public readonly target: number;
  public readonly params: readonly number[];
  public readonly rewardEntries: readonly TableProto.CostEntry[];
  public readonly refreshPeriod: number;
  private _progress = 0;
  private _state: TaskState = TaskState.NotReached;

  public constructor(row: TableProto.CommonActivityTaskRow) {
    this.actId = row.actId;
    this.taskId = row.taskId;
    this.condType = row.condType;
    this.target = Number(row.target);
    this.params = row.params.slice();
    this.rewardEntries = row.rewards.slice();
    this.refreshPeriod = row.refreshPeriod;
  }

  public get progress(): number {
    return this._progress;
  }

  public get state(): TaskState {
    return this._state;
  }

  public setProgress(progress: number, state: TaskState): void {
    this._progress = progress;
    this._state = state;
  }

  public setState(state: TaskState): void {
    this._state = state;
  }

  /** Takes the progress and state of a world's entry. */
  public take(entry: TaskStateLike): void {
    this.setProgress(Number(entry.progress), entry.status);
  }

  public isRecharge(): boolean {
    return this.condType === TaskConditionType.RECHARGE_AMOUNT;
  }

  public description(): string {
    return TaskTextHelper.getConditionText(this.condType, this.target, this.params);
  }

  public refreshText(): string {
    return localText(`common_task_refresh_${Math.trunc(this.refreshPeriod)}`);
  }

  public frameTexture(): string {
    return EVENT_TASK_FRAME;
  }
}

/**
 * A task's progress as a row shows it: recharge amounts are kept in hundredths and shown in whole
 * units ("12.5/30"); a task with target 0 shows its progress alone and a full bar.
 */
export function taskProgressView(task: Pick<CommonActivityTask, "progress" | "target" | "isRecharge">): {
  readonly text: string;
  readonly fill: number;
} {
  const scale = task.isRecharge() ? 100 : 1;
  const progress = task.progress / scale;
  const target = task.target / scale;
  if (task.target <= 0) return { text: String(progress), fill: 1 };
  return { text: `${progress}/${target}`, fill: Math.min(1, Math.max(0, task.progress / task.target)) };
}
