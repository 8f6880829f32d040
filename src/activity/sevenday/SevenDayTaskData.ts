import { Logger } from "../../core/Logger";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { ActivitySchedule } from "../../activityframework";
import { TaskData } from "../../task";
import type { SevenDayTaskRecord } from "../eventpages/common/taskRowServices";
import { HolidayTaskConfig } from "./HolidayTaskConfig";

const log = new Logger("SevenDayTaskData");

/** The state of a task or chest reward: the protocol's claim states. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

type EntryLike = Pick<
  GameProto.SevenDayTaskEntry,
  | "id"
  | "day"
  | "conditionType"
  | "target"
  | "progress"
  | "mapId"
  | "placeId"
  | "placeTargetId"
  | "claimed"
  | "rewards"
>;
type ChestEntryLike = Pick<GameProto.SevenDayChestEntry, "id" | "needPoints" | "claimed" | "rewards">;
type InfoReplyLike = Pick<
  GameProto.SevenDayTaskInfoReply,
  "dayCount" | "currentDay" | "points" | "tasks" | "chests"
>;

function itemsOf(rewards: readonly GameProto.LootEntry[] | null | undefined): PropItem[] {
  // Entries whose item this client does not know are dropped; the task still shows.
  return RewardManager.instance.lootToItems(rewards ?? []);
}

/** One task of a seven-day activity: a task record with its day, go-to target, state and rewards. */
export class SevenDayTaskInfo extends TaskData {
  public day = 0;
  public mapId = 0;
  public placeId = 0;
  public placeTargetId = 0;
  public state: RewardState = RewardState.NotReached;
  public rewards: GameProto.LootEntry[] = [];
  public rewardItems: PropItem[] = [];
  public activityType = 0;
  public configId = 0;

  /** Reads an entry of the info reply; the activity type and config id are set before. */
  public read(entry: EntryLike): void {
    this.id = entry.id;
    this.day = entry.day;
    this.conditionType = entry.conditionType;
    this.target = entry.target;
    this.targetCount = entry.target;
    this.done = false;
    this.progress.value = Math.max(0, entry.progress);
    this.done = this.target > 0 ? entry.progress >= this.target : true;
    this.mapId = entry.mapId;
    this.placeId = entry.placeId;
    this.placeTargetId = entry.placeTargetId;
    this.params = HolidayTaskConfig.rowOf(this.configId, entry.day, entry.id)?.params.slice() ?? [];
    this.state = entry.claimed
      ? RewardState.Claimed
      : entry.progress >= entry.target
        ? RewardState.Claimable
        : RewardState.NotReached;
    this.rewards = (entry.rewards ?? []).slice();
    this.rewardItems = itemsOf(this.rewards);
  }

  /** The task as the list row reads it. */
  public toRecord(): SevenDayTaskRecord {
    return {
      taskId: this.id,
      activityType: this.activityType,
      day: this.day,
      condType: this.conditionType,
      condValue: this.target,
      params: this.params,
      progress: this.progress.value,
      target: this.target,
      state: this.state,
      mapArea: this.mapId,
      mapPlace: this.placeId,
      mapTarget: this.placeTargetId,
      rewardItems: this.rewardItems,
    };
  }
}

/** One chest of the points track. */
export class SevenDayChestInfo {
  public id = 0;
  public needPoints = 0;
  public claimed = false;
  public rewards: GameProto.LootEntry[] = [];
  public state: RewardState = RewardState.NotReached;
  public activityType = 0;
  public configId = 0;

  /** Reads an entry against the current points: open at the need, claimed only once open. */
  public read(entry: ChestEntryLike, points: number): void {
    this.id = entry.id;
    this.needPoints = entry.needPoints;
    this.claimed = entry.claimed;
    this.rewards = (entry.rewards ?? []).slice();
    this.evaluate(points);
  }

  public evaluate(points: number): void {
    this.state = RewardState.NotReached;
    if (points >= this.needPoints) this.state = this.claimed ? RewardState.Claimed : RewardState.Claimable;
  }
}

/** A seven-day activity's data: its schedule, tasks by day, current day, points and chests. */
export class SevenDayTaskData extends ActivitySchedule {
  public tasksByDay = new Map<number, SevenDayTaskInfo[]>();
  public currentDay = 0;
  public dayCount = 0;
  public points = 0;
  public chests: SevenDayChestInfo[] = [];

  /** The schedule's config id: its activity id, which keys the holiday task rows. */
  public get configId(): number {
    return this.activityId;
  }

  /** Takes an info reply in place of what was held. */
  public load(reply: InfoReplyLike): void {
    this.dayCount = reply.dayCount;
    this.currentDay = reply.currentDay;
    this.points = reply.points;
    this.tasksByDay = new Map();
    for (const entry of reply.tasks ?? []) {
      if (!Number.isInteger(entry.day) || entry.day < 1) {
        log.warn("task without a day skipped:", entry.id);
        continue;
      }
      const task = new SevenDayTaskInfo();
      task.activityType = this.activityType;
      task.configId = this.configId;
      task.read(entry);
      let list = this.tasksByDay.get(task.day);
      if (list === undefined) this.tasksByDay.set(task.day, (list = []));
      list.push(task);
    }
    this.chests = (reply.chests ?? []).map((entry) => {
      const chest = new SevenDayChestInfo();
      chest.activityType = this.activityType;
      chest.configId = this.configId;
      chest.read(entry, this.points);
      return chest;
    });
  }

  public tasksOfDay(day: number): readonly SevenDayTaskInfo[] {
    return this.tasksByDay.get(day) ?? [];
  }
}

/**
 * The bar progress of `points` along chests of `needs` (in track order), each owning an equal share:
 * full shares for passed chests, then the part of the way from the previous need to the next.
 * Stays within 0..1; a reached step shows full, also when its need is 0 or equals the previous one.
 */
export function chestBarProgress(needs: readonly number[], points: number): number {
  const n = needs.length;
  if (n === 0) return 0;
  const share = 1 / n;
  let sum = 0;
  let previous = 0;
  for (const need of needs) {
    // A reached chest's share is full (so two chests of one need both show reached); the first
    // chest not reached gets the part of its span that the points cover.
    if (points >= need) {
      sum += share;
      previous = need;
      continue;
    }
    const span = need - previous;
    if (span > 0) sum += (share * Math.max(0, points - previous)) / span;
    break;
  }
  return Math.min(1, Math.max(0, sum));
}

/** The tab a day row selects first: the current day, clamped into the list of `dayCount` days. */
export function defaultDayIndex(currentDay: number, dayCount: number): number {
  if (dayCount <= 0) return 0;
  if (currentDay > dayCount) return dayCount - 1;
  return Math.max(0, currentDay - 1);
}

/** Claimable first, then by state value ascending; the sort is stable within a state. */
export function sortedForList<T extends { readonly state: number }>(tasks: readonly T[]): T[] {
  const rank = (state: number): number => (state === RewardState.Claimable ? -1 : state);
  return tasks.slice().sort((a, b) => rank(a.state) - rank(b.state));
}
