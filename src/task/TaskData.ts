import { BaseData } from "../core/BaseData";
import { ObservableValue } from "../core/ObservableValue";
import { TaskConditionType } from "./TaskConditionType";
import { taskStateServices } from "./taskServices";

/** The columns of a task row that a record reads: id, goal count, condition kind and parameters. */
export interface TaskRowFields {
  readonly id: number;
  readonly target: number;
  readonly conditionType: number;
  readonly params?: readonly number[] | null;
}

/**
 * One task condition and its progress. Every change of progress goes through
 * {@link TaskData.setProgress} or {@link TaskData.addProgress}: the record is done when the value
 * reaches the target, the progress shown never passes the target, and {@link TaskData.onCompleted}
 * runs once, on the step that made the record done. A done record takes no more progress.
 */
export class TaskData extends BaseData {
  /** The row id; 0 means no task. */
  public id = 0;
  /** The progress, capped at {@link target}; views subscribe to it. */
  public readonly progress = new ObservableValue<number>(0);
  /** The goal count. */
  public target = 0;
  /** The same value as {@link target}. */
  public targetCount = 0;
  public conditionType: number = TaskConditionType.TaskConditionNone;
  /** Condition parameters (item ids, levels, ...); empty matches every reported id. */
  public params: readonly number[] = [];
  /** The goal is reached. */
  public done = false;

  /** Whether the record holds a task (its id is not 0). */
  public get hasTask(): boolean {
    return this.id !== 0;
  }

  /** Takes the row's columns and then the given progress; without a row the record holds no task. */
  public load(row: TaskRowFields | null | undefined, progress = 0): void {
    if (!row) {
      this.id = 0;
      this.progress.value = 0;
      return;
    }
    this.id = row.id;
    this.target = row.target;
    this.targetCount = row.target;
    this.conditionType = row.conditionType;
    this.params = row.params ?? [];
    this.setProgress(progress);
  }

  /** Sets the done flag; done shows the progress at the target. Runs no completion hook. */
  public setDone(flag: boolean): void {
    this.done = flag;
    if (flag) this.progress.value = this.target;
  }

  /** Sets the progress to `value`; 0 (or nothing) and a done record change nothing. */
  public setProgress(value: number | null | undefined): void {
    if (!value || this.done) return;
    this._apply(value);
  }

  /** Adds `amount` to the progress; a done record changes nothing. */
  public addProgress(amount: number): void {
    if (this.done) return;
    this._apply(this.progress.value + amount);
  }

  /** Runs once when the record becomes done through its progress; empty here, records override it. */
  public onCompleted(): void {}

  /** Whether a reported id counts for this record: its parameters are empty or hold the id. */
  public matchesParam(param: number): boolean {
    return this.params.length === 0 || this.params.includes(param);
  }

  /** +1 when the record is of `type` and the id matches. */
  public countOne(type: number, param = 0): void {
    if (this.conditionType === type && this.matchesParam(param)) this.addProgress(1);
  }

  /** +n when the record is of `type` and the id matches. */
  public countN(type: number, param: number, n: number): void {
    if (this.conditionType === type && this.matchesParam(param)) this.addProgress(n);
  }

  /** A gain of an item (a non-positive change is ignored): owned and gained items count it. */
  public onItemChange(itemId: number, delta: number): void {
    if (delta <= 0) return;
    const type = this.conditionType;
    if (
      (type === TaskConditionType.OWN_ITEM || type === TaskConditionType.GAIN_ITEM) &&
      this.params.includes(itemId)
    ) {
      this.addProgress(delta);
    }
  }

  /**
   * Reads the progress of the kinds the game's state answers: the owned count of the first
   * parameter's item, the number of heroes and the team level. Skipped when done; other kinds keep
   * their progress.
   */
  public fillFromState(): void {
    if (this.done) return;
    const state = taskStateServices();
    switch (this.conditionType) {
      case TaskConditionType.OWN_ITEM:
        if (this.params.length > 0) this.setProgress(state.ownedCount(this.params[0]));
        break;
      case TaskConditionType.HERO_COUNT:
        this.setProgress(state.heroes().length);
        break;
      case TaskConditionType.TEAM_LEVEL:
        this.setProgress(state.teamLevel());
        break;
      default:
        break;
    }
  }

  private _apply(value: number): void {
    const wasDone = this.done;
    this.done = value >= this.target;
    this.progress.value = Math.min(value, this.target);
    if (this.done && !wasDone) this.onCompleted();
  }
}
