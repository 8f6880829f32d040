import { GameNetClient } from "../core/net/GameNetClient";
import { isSuccess } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { GameProto, type TableProto } from "../proto";
import { TaskConditionType } from "./TaskConditionType";
import { TaskData, type TaskUnitFacts } from "./TaskData";
import { TaskProgressHub } from "./TaskProgressHub";
import "./taskEvents";

const K = TaskConditionType;

/** A reward entry of a main task row: the item kind, id and count. */
export type MainTaskReward = TableProto.CostEntry;

/**
 * The current main task: a task record with the row's next id, its first reward, its place on the
 * home map and its description. A progress that reaches the goal reports the main task done to the
 * hub and raises `MAIN_TASK_COMPLETED`, inside the report that reached it.
 */
export class MainTaskData extends TaskData {
  /** The next task of the chain; 0 after the last. */
  public nextId = 0;
  /** The row's first reward; none without rewards. */
  public firstReward: MainTaskReward | null = null;
  /** The home map's task point number of the task (the map object "task" followed by it). */
  public placeTarget = 0;
  /** The icon's display id. */
  public displayId = 0;
  public mapId = 0;
  public placeId = 0;
  /** "task_desc_<id>" with the goal count. */
  public description = "";
  /** The world's progress pushes taken so far (see {@link refreshFromServer}). */
  private _pushesTaken = 0;

  /**
   * Takes a main task row and its progress. The progress is not capped here (the world's count may
   * pass the goal) and reaching the goal at load runs no completion: the task was reached before.
   * Without a row the record holds no task. A negative or missing progress reads as 0.
   */
  public loadMain(row: TableProto.MainTaskRow | null | undefined, progress?: number | null): void {
    const value = typeof progress === "number" && progress > 0 ? progress : 0;
    if (!row) {
      this.id = 0;
      this.progress.value = 0;
      this.done = false;
      this.nextId = 0;
      this.firstReward = null;
      this.description = "";
      return;
    }
    this.takeRow(row);
    this.placeTarget = row.placeTarget;
    this.displayId = row.displayId;
    this.mapId = row.mapId;
    this.placeId = row.placeId;
    this.done = value >= this.target;
    this.nextId = row.nextId;
    this.firstReward = row.rewards?.[0] ?? null;
    this.description = TextFormat.format(localText(`task_desc_${this.id}`), this.target);
    this.progress.value = value;
  }

  /**
   * A kill of the kill kind: the world counts it once the kill report is in, and the goal is the
   * world's to grant, so the client's own count stops one short of it (a bar that showed the goal
   * first could be tapped for a claim the world still refuses). Answers true when the kill would
   * have reached the goal: the caller asks the world, behind the pending kill report.
   */
  public countKillTowardWorld(unit: TaskUnitFacts): boolean {
    if (this.conditionType !== K.KILL_ENEMIES || this.done || !unit.isEnemy || unit.isExcluded) return false;
    if (this.progress.value + 1 < this.target) {
      this.addProgress(1);
      return false;
    }
    return true;
  }

  public override onEnemyKilled(unit: TaskUnitFacts): void {
    if (this.conditionType === K.KILL_ENEMIES) this.countKillTowardWorld(unit);
    else super.onEnemyKilled(unit);
  }

  /**
   * The world's count of task `taskId` (a progress reply or push); one for another task, or for no
   * task, changes nothing. Reaching the goal completes the task once; a lower count takes the done
   * flag back. The kill kind keeps its own count where it is ahead (kills not reported yet).
   */
  public takeWorldProgress(taskId: number, progress: number): void {
    if (taskId !== this.id || this.id === 0) return;
    const value = progress > 0 ? progress : 0;
    if (value >= this.target) {
      const wasDone = this.done;
      this.done = true;
      this.progress.value = value;
      if (!wasDone) this.onCompleted();
      return;
    }
    this.done = false;
    this.progress.value =
      this.conditionType === K.KILL_ENEMIES
        ? Math.min(this.target - 1, Math.max(this.progress.value, value))
        : value;
  }

  /** The world's push of task `taskId`'s count: taken as {@link takeWorldProgress} takes it. */
  public takeWorldPush(taskId: number, progress: number): void {
    this._pushesTaken++;
    this.takeWorldProgress(taskId, progress);
  }

  public override onCompleted(): void {
    TaskProgressHub.instance.reportMainTaskDone(this.id);
    EventManager.instance?.emit(GameEvent.MAIN_TASK_COMPLETED, this.id);
  }

  /**
   * Asks the world for the task's progress. A reply for this task sets it (reaching the goal
   * completes the task once; a lower count takes the done flag back); a failed reply, one for
   * another task, or a record that changed task meanwhile changes nothing, and neither does a
   * reply after a push came in while it was asked. A push is taken as its frame arrives, a reply
   * only after its wait, so a push that followed the reply on the socket may be taken first; the
   * world pushes after any request that leaves the count other than it last pushed, so the latest
   * push is never older than the reply.
   */
  public async refreshFromServer(): Promise<void> {
    const asked = this.id;
    const pushes = this._pushesTaken;
    const reply = (await GameNetClient.instance.request(
      new GameProto.MainTaskProgressRequest(),
    )) as GameProto.MainTaskProgressReply | null;
    if (!isSuccess(reply) || !reply?.progress || asked !== this.id || pushes !== this._pushesTaken) return;
    this.takeWorldProgress(reply.progress.taskId, reply.progress.progress);
  }
}
