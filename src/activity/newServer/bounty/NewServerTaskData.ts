import { ActivitySchedule } from "../../../activityframework";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import { TaskData } from "../../../task";

/** The state of a task or stage: the protocol's claim states. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** The item whose rewards a task row shows first. */
export const NewServerItemId = { PinnedTaskReward: 3 } as const;

type TaskRecordLike = Pick<
  GameProto.NewServerTaskRecord,
  | "day"
  | "taskId"
  | "conditionType"
  | "target"
  | "progress"
  | "mapId"
  | "mapPlaceId"
  | "mapTarget"
  | "received"
  | "rewards"
>;
type StageRecordLike = Pick<
  GameProto.NewServerTaskStageRecord,
  "stageId" | "threshold" | "received" | "rewards"
>;
type PanelReplyLike = Pick<
  GameProto.NewServerTaskPanelReply,
  "dayCount" | "openDays" | "points" | "tasks" | "stages"
>;

/** Finds the table row of a day's task; none for an unknown day or task. */
export type TaskRowLookup = (day: number, taskId: number) => TableProto.NewServerTaskActRow | undefined;

function itemsOf(rewards: readonly GameProto.LootEntry[] | null | undefined): PropItem[] {
  if (!RewardManager.hasInstance) return [];
  return RewardManager.instance.lootToItems(rewards ?? []);
}

/** One task of the bounty: a task record with its day, home-map place, rewards and state. */
export class NewServerTaskEntry extends TaskData {
  public taskId = 0;
  public day = 0;
  public mapId = 0;
  public mapPlaceId = 0;
  public mapTarget = 0;
  public conditionParams: readonly number[] = [];
  public rewardLoot: GameProto.LootEntry[] = [];
  public rewards: PropItem[] = [];
  public state: RewardState = RewardState.NotReached;

  public fill(record: TaskRecordLike, rowOf: TaskRowLookup): void {
    this.taskId = record.taskId;
    this.id = record.taskId;
    this.day = record.day;
    this.conditionType = record.conditionType;
    this.target = record.target;
    this.targetCount = record.target;
    this.progress.value = Math.max(0, record.progress);
    this.done = record.progress >= record.target;
    this.mapId = record.mapId;
    this.mapPlaceId = record.mapPlaceId;
    this.mapTarget = record.mapTarget;
    // A record of a day or task the table does not know gets no parameters.
    this.conditionParams = rowOf(record.day, record.taskId)?.conditionParams.slice() ?? [];
    this.params = this.conditionParams;
    this.rewardLoot = (record.rewards ?? []).slice();
    this.rewards = itemsOf(this.rewardLoot);
    this.state = record.received
      ? RewardState.Claimed
      : record.progress >= record.target
        ? RewardState.Claimable
        : RewardState.NotReached;
  }
}

/** One stage chest of the points bar. */
export class NewServerTaskStage {
  public stageId = 0;
  public threshold = 0;
  public received = false;
  public rewardLoot: GameProto.LootEntry[] = [];
  public rewards: PropItem[] = [];
  public state: RewardState = RewardState.NotReached;

  public fill(record: StageRecordLike, points: number): void {
    this.stageId = record.stageId;
    this.threshold = record.threshold;
    this.received = record.received;
    this.rewardLoot = (record.rewards ?? []).slice();
    this.rewards = itemsOf(this.rewardLoot);
    // A stage the points have not reached reads not reached, received or not.
    this.state =
      points >= this.threshold
        ? this.received
          ? RewardState.Claimed
          : RewardState.Claimable
        : RewardState.NotReached;
  }
}

/** The bounty's panel as the last reply and the claims since made it. */
export class NewServerTaskPanel {
  public dayCount = 0;
  public openDays = 0;
  public points = 0;
  public tasksByDay = new Map<number, NewServerTaskEntry[]>();
  public stages: NewServerTaskStage[] = [];
  /** Stages received in the last reply, raised by each local stage claim. */
  public claimedStageCount = 0;

  /** Takes a panel reply in place of what was held. */
  public apply(reply: PanelReplyLike, rowOf: TaskRowLookup): void {
    this.dayCount = reply.dayCount;
    this.openDays = reply.openDays;
    this.points = reply.points;
    this.tasksByDay.clear();
    for (const record of reply.tasks ?? []) {
      const entry = new NewServerTaskEntry();
      entry.fill(record, rowOf);
      let list = this.tasksByDay.get(entry.day);
      if (list === undefined) this.tasksByDay.set(entry.day, (list = []));
      list.push(entry);
    }
    this.stages = (reply.stages ?? []).map((record) => {
      const stage = new NewServerTaskStage();
      stage.fill(record, this.points);
      return stage;
    });
    this.claimedStageCount = (reply.stages ?? []).filter((s) => s.received).length;
  }

  public tasksOfDay(day: number): readonly NewServerTaskEntry[] {
    return this.tasksByDay.get(day) ?? [];
  }

  /** Every not-reached stage whose threshold the points reach becomes claimable. */
  public unlockReachedStages(): void {
    for (const stage of this.stages) {
      if (stage.state === RewardState.NotReached && stage.threshold <= this.points) {
        stage.state = RewardState.Claimable;
      }
    }
  }

  /** Every claimable task of `day` becomes claimed. */
  public markDayClaimed(day: number): void {
    for (const task of this.tasksOfDay(day)) {
      if (task.state === RewardState.Claimable) task.state = RewardState.Claimed;
    }
  }

  /** Every claimable stage of `stageIds` becomes claimed, each counted as claimed. */
  public markStagesClaimed(stageIds: readonly number[]): void {
    const ids = new Set(stageIds);
    for (const stage of this.stages) {
      if (stage.state === RewardState.Claimable && ids.has(stage.stageId)) {
        stage.state = RewardState.Claimed;
        stage.received = true;
        this.claimedStageCount = Math.min(this.stages.length, this.claimedStageCount + 1);
      }
    }
  }

  /**
   * The red-dot counts: the activity's dot is lit by a claimable stage or a claimable task of an
   * open day; each open day with tasks gets its own dot set or cleared; other days are left out.
   */
  public redDots(): { activity: number; days: Map<number, number> } {
    let count = this.stages.some((s) => s.state === RewardState.Claimable) ? 1 : 0;
    const days = new Map<number, number>();
    for (let day = 1; day <= this.openDays; day++) {
      const tasks = this.tasksOfDay(day);
      if (tasks.length === 0) continue;
      const lit = tasks.some((t) => t.state === RewardState.Claimable);
      if (lit) count++;
      days.set(day, lit ? 1 : 0);
    }
    return { activity: count > 0 ? 1 : 0, days };
  }
}

/** The bounty's schedule record: nothing beyond the schedule. */
export class NewServerTaskData extends ActivitySchedule {}

/**
 * The points bar's fill: from the anchor (the last claimed stage's chest, or the bar's start) to the
 * next stage's chest (the first above the points, else the last) by the share of the points
 * between their thresholds, over the bar's width, at most 1. Full once every stage is claimed. Equal
 * anchor and next thresholds fill to the next chest rather than dividing by zero.
 */
export function pointsBarProgress(
  panel: Pick<NewServerTaskPanel, "points" | "stages" | "claimedStageCount">,
  chestXs: readonly number[],
  barWidth: number,
): number {
  const stages = panel.stages;
  if (stages.length > 0 && panel.claimedStageCount >= stages.length) return 1;
  if (chestXs.length === 0 || !(barWidth > 0)) return 0;
  let next = stages.findIndex((s) => s.threshold > panel.points);
  if (next < 0) next = stages.length - 1;
  const anchorIndex = panel.claimedStageCount - 1;
  const anchorX = anchorIndex >= 0 ? (chestXs[anchorIndex] ?? 0) : 0;
  const anchorThreshold = anchorIndex >= 0 ? (stages[anchorIndex]?.threshold ?? 0) : 0;
  const nextX = chestXs[next] ?? chestXs[chestXs.length - 1] ?? 0;
  const nextThreshold = stages[next]?.threshold ?? 0;
  const span = nextThreshold - anchorThreshold;
  const share = span === 0 ? 1 : (panel.points - anchorThreshold) / span;
  const fill = anchorX + (nextX - anchorX) * share;
  return Math.min(1, Math.max(0, fill / barWidth));
}

/** The day tab selected at opening: the last open day, the last day when more are open than exist. */
export function defaultBountyDayIndex(openDays: number, dayCount: number): number {
  if (openDays > dayCount) return Math.max(0, dayCount - 1);
  return Math.max(0, openDays - 1);
}

/** Day tabs the strip shows before it scrolls to its end. */
export const TAB_SCROLL_THRESHOLD = 4;

/** A day's tasks as the list shows them: claimable first, then by state number; stable otherwise. */
export function bountyListOrder<T extends { readonly state: number }>(tasks: readonly T[]): T[] {
  const rank = (state: number): number => (state === RewardState.Claimable ? -1 : state);
  return tasks.slice().sort((a, b) => rank(a.state) - rank(b.state));
}

/** A task's description: the key's text with {0} the target and {1}… the parameters; no match left as written. */
export function bountyDescription(template: string, target: number, params: readonly number[]): string {
  const values = [target, ...params];
  return template.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const value = values[Number(n)];
    return value === undefined ? whole : String(value);
  });
}

/** Rewards with the pinned item first, the others in their order. */
export function pinnedFirst<T extends { readonly itemId: number }>(rewards: readonly T[]): T[] {
  const pinned = rewards.filter((r) => r.itemId === NewServerItemId.PinnedTaskReward);
  return [...pinned, ...rewards.filter((r) => r.itemId !== NewServerItemId.PinnedTaskReward)];
}
