import { BaseData } from "../../core/BaseData";
import type { PropItem } from "../../player";
import type { TableProto } from "../../proto";
import { TaskData } from "../index";
import { RewardState, TaskListKind } from "./taskBoardIds";

/** Turns a row's reward list into items; entries of unknown items are dropped. */
export type RewardResolver = (entries: readonly TableProto.CostEntry[]) => PropItem[];

/**
 * A task of one of the board's lists: the shared task record with its rewards, its state as the
 * world last reported it and the list it belongs to.
 */
export abstract class BoardTaskData extends TaskData {
  public abstract readonly listKind: TaskListKind;
  public rewards: PropItem[] = [];
  public state: RewardState = RewardState.NotReached;
  /** The map place where the task is done; map id 0: none. */
  public mapId = 0;
  public placeId = 0;
  public placeTargetId = 0;
}

/** A task of the daily, weekly or guild daily table. */
abstract class PlacedTaskData extends BoardTaskData {
  public loadRow(row: TableProto.TaskBoardTaskRow, resolve: RewardResolver): void {
    this.load(row, 0);
    this.rewards = resolve(row.rewards);
    this.mapId = row.mapId;
    this.placeId = row.placeId;
    this.placeTargetId = row.placeTarget;
  }
}

export class DailyTaskData extends PlacedTaskData {
  public readonly listKind = TaskListKind.DAILY;
}

export class WeeklyTaskData extends PlacedTaskData {
  public readonly listKind = TaskListKind.WEEKLY;
}

export class GuildDailyTaskData extends PlacedTaskData {
  public readonly listKind = TaskListKind.GUILD_DAILY;
}

/** An achievement: its texts by text id; it never names a map place. */
export class AchievementTaskData extends BoardTaskData {
  public readonly listKind = TaskListKind.ACHIEVEMENT;
  public textId = 0;
  public goalCopy = 0;

  public loadRow(row: TableProto.AchievementTaskRow, resolve: RewardResolver): void {
    this.load(row, 0);
    this.rewards = resolve(row.rewards);
    this.textId = row.textId;
    this.goalCopy = row.targetCopy;
  }
}

/** One stage chest of a list: the points it needs, what it pays and how far the list has come. */
export class StageChestData extends BaseData {
  public needPoints = 0;
  public kind: TaskListKind = TaskListKind.DAILY;
  public rewards: PropItem[] = [];
  public stage = 0;
  /** The highest stage whose chest is claimable or claimed (the daily and weekly claims name it). */
  public reachedStage = 0;
  public state: RewardState = RewardState.NotReached;

  public init(
    row: TableProto.TaskStageBonusRow,
    kind: TaskListKind,
    claimedStage: number,
    points: number,
    resolve: RewardResolver,
  ): void {
    this.needPoints = row.needPoints;
    this.kind = kind;
    this.rewards = resolve(row.rewards);
    this.stage = row.stage;
    this.reachedStage = claimedStage;
    if (claimedStage >= row.stage) this.state = RewardState.Claimed;
    else if (points >= row.needPoints) this.state = RewardState.Claimable;
    else this.state = RewardState.NotReached;
  }
}
