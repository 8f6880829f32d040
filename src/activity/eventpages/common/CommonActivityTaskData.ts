import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import type { TableProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { CommonActivityTask, TaskState, type TaskStateLike } from "./CommonActivityTask";

/** Claimable first, then not reached (and unreported), then claimed. */
const STATE_RANK: Readonly<Record<number, number>> = {
  [TaskState.Claimable]: 0,
  [TaskState.NotReached]: 1,
  [TaskState.None]: 1,
  [TaskState.Claimed]: 2,
};

/**
 * The record of one event task page: the schedule entry's fields and the tasks, built from the
 * config table on the first task info and afterwards only updated from the world's states.
 */
export class CommonActivityTaskData extends ActivitySchedule {
  private readonly _tasks: CommonActivityTask[] = [];

  public tasks(): readonly CommonActivityTask[] {
    return this._tasks;
  }

  /**
   * Builds the list from the rows of `tableName` with this record's activity id (first call), or
   * updates the tasks (later calls), then sorts. Of two states for one task the first counts.
   */
  public applyTaskInfo(states: readonly TaskStateLike[] | null | undefined, tableName: string): void {
    if (this._tasks.length === 0) {
      const byId = firstStates(states);
      const rows = (ConfigTableManager.instance.getRows(tableName) ??
        []) as readonly unknown[] as readonly TableProto.CommonActivityTaskRow[];
      for (const row of rows) {
        if (row.actId !== this.activityId) continue;
        const task = this.createTask(row);
        const entry = byId.get(task.taskId);
        if (entry !== undefined) task.take(entry);
        this._tasks.push(task);
      }
    } else {
      this.updateTasks(states);
    }
    this.sort();
  }

  /** The record of one table row; pages whose rows look different override it. */
  protected createTask(row: TableProto.CommonActivityTaskRow): CommonActivityTask {
    return new CommonActivityTask(row);
  }

  /** Every task with an entry takes it; states of ids not in the list are ignored. No sort. */
  public updateTasks(states: readonly TaskStateLike[] | null | undefined): void {
    const byId = firstStates(states);
    for (const task of this._tasks) {
      const entry = byId.get(task.taskId);
      if (entry !== undefined) task.take(entry);
    }
  }

  /** Stable: claimable, then not reached, then claimed; equal ranks keep their order. */
  public sort(): void {
    this._tasks.sort((a, b) => (STATE_RANK[a.state] ?? 1) - (STATE_RANK[b.state] ?? 1));
  }

  public hasClaimable(): boolean {
    return this._tasks.some((t) => t.state === TaskState.Claimable);
  }
}

function firstStates(states: readonly TaskStateLike[] | null | undefined): Map<number, TaskStateLike> {
  const byId = new Map<number, TaskStateLike>();
  for (const s of states ?? []) if (!byId.has(s.taskId)) byId.set(s.taskId, s);
  return byId;
}
