// The local world's event task pages: per role, the progress of every task of an activity's task
// table. Recharge tasks count every delivered recharge of a running activity (in hundredths, as the
// tables count); recruit and event-hero tasks count the pub's recruits the world dealt (an event
// hero's task the recruits of the hero its first parameter names); tower, share and watch-ad tasks
// are judged from the world's own records (the floors passed in the role's towers, the rewarded
// shares and the task-scene videos it counted), from where they stood when the role first saw the
// activity's run (or its day, for a daily task). A daily task starts again, unclaimed, each local
// day, and every task each run of its activity's schedule. The claim names no task: it pays every
// claimable task of the activity once and marks it claimed.
import dragonBoatTaskRows from "../../content/tables/DragonBoatTask.json";
import energyForestTaskRows from "../../content/tables/EnergyForestTask.json";
import godsTempleTaskRows from "../../content/tables/GodsTempleTask.json";
import luckyTurntableTaskRows from "../../content/tables/LuckyTurntableTask.json";
import qiXiTaskRows from "../../content/tables/QiXiTask.json";
import midAutumnTaskRows from "../../content/tables/MidAutumnTask.json";
import halloweenTaskRows from "../../content/tables/HalloweenTask.json";
import nationalDayTaskRows from "../../content/tables/NationalDayTask.json";
import mountainsSeasTaskRows from "../../content/tables/MountainsSeasTask.json";
import havocTempleTaskRows from "../../content/tables/HavocTempleActivityTask.json";
import loopTowerDefenseTaskRows from "../../content/tables/LoopTowerDefenseTask.json";
import nationalDungeonTaskRows from "../../content/tables/NationalDungeonTask.json";
import threeKingdomsTaskRows from "../../content/tables/ThreeKingdomsTask.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, worldSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { boardTotalCount } from "./taskHandlers";
import { ELEMENTS_IN_USE, towerState } from "./tower";
import type { WorldArea } from "./WorldArea";
import { setDeliveryExtra } from "../kernel/products";
import { bagChestsOpened, recruitsDealt } from "../kernel/deeds";

const T = GameProto.ActivityType;
const K = GameProto.TaskConditionType;
const { ClaimState, EventPageErrorCode, RefreshPeriod } = GameProto;

interface TaskRow {
  readonly actId: number;
  readonly taskId: number;
  readonly condType: number;
  readonly target: number;
  readonly params?: readonly number[];
  readonly refreshPeriod?: number;
  readonly rewards: readonly { readonly itemId: number; readonly count: number }[];
}

/** The task tables of the activity types the world runs task pages for. */
const TASK_TABLES: ReadonlyMap<number, readonly TaskRow[]> = new Map<number, readonly TaskRow[]>([
  [T.DragonBoatTask, dragonBoatTaskRows],
  [T.LoopTowerDefenseTask, loopTowerDefenseTaskRows],
  [T.ThreeKingDomsTask, threeKingdomsTaskRows],
  [T.HavocTempleTask, havocTempleTaskRows],
  [T.NewThreeKingdomsTask, nationalDungeonTaskRows],
  [T.EnergyForestTask, energyForestTaskRows],
  [T.GodsTempleTask, godsTempleTaskRows],
  [T.LuckyTurnTableTask, luckyTurntableTaskRows],
  [T.QiXiTask, qiXiTaskRows],
  [T.MidAutumnTask, midAutumnTaskRows],
  [T.HalloweenTask, halloweenTaskRows],
  [T.NationalDayTask, nationalDayTaskRows],
  [T.MountainsSeasTask, mountainsSeasTaskRows],
]);

/** A task's progress in the run of its activity's schedule it was made in. */
interface TaskProgress extends RunRecord {
  progress: number;
  claimed: boolean;
  /** The local day a daily task's progress and claim belong to. */
  day?: number;
  /** A judged task: how far its source moved in its period (added to the counted progress). */
  judged?: number;
  /** A judged task: the run (and day) its base belongs to, its base and the source last seen. */
  period?: string;
  base?: number;
  last?: number;
}

/** The role's progress by activity type, then task id, kept in the role's saved state. */
const PROGRESS = rolePart<Map<number, Map<number, TaskProgress>>>("eventTasks", () => new Map());

function tasksOf(player: PlayerState, actType: number): Map<number, TaskProgress> {
  const byType = PROGRESS.of(player);
  let byTask = byType.get(actType);
  if (byTask === undefined) {
    byTask = new Map();
    byType.set(actType, byTask);
  }
  return byTask;
}

function storedProgress(player: PlayerState, actType: number, taskId: number): TaskProgress {
  const byTask = tasksOf(player, actType);
  let progress = byTask.get(taskId);
  if (progress === undefined) {
    progress = { progress: 0, claimed: false };
    byTask.set(taskId, progress);
  }
  return progress;
}

const isDaily = (row: TaskRow): boolean => row.refreshPeriod === RefreshPeriod.RefreshDaily;

/**
 * The task's progress in the run of its activity that stands now: one of an earlier run starts
 * anew, unclaimed (its judged source keeps the figure last seen, so the new run counts from there).
 */
export function progressOfRun(
  world: WorldState,
  player: PlayerState,
  actType: number,
  taskId: number,
): TaskProgress {
  const entry = runningEntry(world, actType);
  if (entry === undefined) return storedProgress(player, actType, taskId);
  const byTask = tasksOf(player, actType);
  const last = byTask.get(taskId)?.last;
  return recordOfRun(byTask, taskId, entry.startTime ?? 0, () =>
    last === undefined ? { progress: 0, claimed: false } : { progress: 0, claimed: false, last },
  );
}

/** The progress of `row` for the role, a daily task's started again when the local day changed. */
function progressOf(world: WorldState, player: PlayerState, actType: number, row: TaskRow): TaskProgress {
  const p = progressOfRun(world, player, actType, row.taskId);
  if (isDaily(row)) {
    const today = localDay(world.now());
    // Progress kept from before days were stamped on it belongs to the day it is first read.
    if (p.day === undefined) p.day = today;
    else if (p.day !== today) {
      p.day = today;
      p.progress = 0;
      p.judged = 0;
      p.claimed = false;
    }
  }
  return p;
}

/** Floors passed in all the role's towers (the trial tower and each element tower). */
function towerFloorsPassed(player: PlayerState): number {
  let passed = 0;
  for (const element of [0, ...ELEMENTS_IN_USE]) {
    const tower = towerState(player, element);
    passed += tower.topReached ? tower.currentFloor : Math.max(0, tower.currentFloor - 1);
  }
  return passed;
}

/** The world's own running count a judged task kind reads; none for the kinds counted as they happen. */
function judgedSource(world: WorldState, player: PlayerState, condType: number): number | undefined {
  switch (condType) {
    case K.TOWER_CLEARS:
      return towerFloorsPassed(player);
    case K.SHARE:
    case K.WATCH_AD:
      return boardTotalCount(world, player, condType);
    default:
      return undefined;
  }
}

/**
 * Judges a task read from the world's records: its progress is how far the source moved since the
 * base of its period (the activity's run, and the day for a daily task). A new period takes as its
 * base the source last seen, so play between two looks is never lost.
 */
function judge(p: TaskProgress, period: string, source: number): void {
  if (p.period !== period) {
    p.period = period;
    p.base = p.last ?? source;
  }
  p.last = source;
  p.judged = Math.max(0, source - (p.base ?? source));
}

/** A task's progress: what was counted as it happened and what was judged from the records. */
const progressValue = (p: TaskProgress): number => p.progress + (p.judged ?? 0);

const nowSeconds = (world: { now(): number }): number => Math.floor(world.now() / 1000);

/** The schedule entry the world runs `actType` under now; undefined when it is not running. */
function runningEntry(world: WorldState, actType: number) {
  const now = nowSeconds(world);
  return worldSchedule(world, { activityType: actType }).find(
    (e) => Number(e.startTime ?? 0) <= now && now < Number(e.endTime ?? 0),
  );
}

/** The activity id the world runs `actType` under now; undefined when it is not running. */
function runningActivityId(world: WorldState, actType: number): number | undefined {
  return runningEntry(world, actType)?.activityId;
}

/** The rows of the running activity of `actType`; none when it does not run or has no table. */
function runningRows(world: WorldState, actType: number): readonly TaskRow[] {
  const actId = runningActivityId(world, actType);
  if (actId === undefined) return [];
  return (TASK_TABLES.get(actType) ?? []).filter((r) => r.actId === actId);
}

/** Brings the judged tasks of every running task page up to the world's records. */
function judgeRunningTasks(world: WorldState, player: PlayerState): void {
  for (const actType of TASK_TABLES.keys()) {
    const entry = runningEntry(world, actType);
    if (entry === undefined) continue;
    const run = `${entry.activityId ?? 0}:${String(entry.startTime ?? 0)}`;
    for (const row of runningRows(world, actType)) {
      const source = judgedSource(world, player, row.condType);
      if (source === undefined) continue;
      const p = progressOf(world, player, actType, row);
      judge(p, isDaily(row) ? `${run}:${String(p.day)}` : run, source);
    }
  }
  // The bases belong to the role's saved state, so a restart keeps counting from them.
  world.saveSoon();
}

function stateOf(row: TaskRow, progress: TaskProgress): GameProto.ClaimState {
  if (progress.claimed) return ClaimState.Claimed;
  return progressValue(progress) >= row.target ? ClaimState.Claimable : ClaimState.NotReached;
}

function taskStates(world: WorldState, player: PlayerState, actType: number, rows: readonly TaskRow[]) {
  return rows.map((row) => {
    const p = progressOf(world, player, actType, row);
    return { taskId: row.taskId, progress: BigInt(progressValue(p)), status: stateOf(row, p) };
  });
}

/** The role's task states of `actType`'s running page, or the refusal code when it does not run. */
export function taskInfoOf(
  context: GameRequestContext,
  actType: number,
): { readonly code: number; readonly taskStates: MessageInit<GameProto.CommonActivityTaskState>[] } {
  if (runningActivityId(context.world, actType) === undefined) {
    return { code: EventPageErrorCode.EventPageNotRunning, taskStates: [] };
  }
  judgeRunningTasks(context.world, context.player);
  const rows = runningRows(context.world, actType);
  return { code: 0, taskStates: taskStates(context.world, context.player, actType, rows) };
}

const taskInfo: GameHandler<GameProto.CommonActivityTaskInfoRequest> = (request, context) => {
  const info = taskInfoOf(context, request.actType ?? 0);
  return reply(GameProto.CommonActivityTaskInfoReply, { taskStates: info.taskStates }, info.code);
};

const taskClaim: GameHandler<GameProto.CommonActivityTaskClaimRequest> = (request, context) => {
  const claimed = claimTasksOf(context, request.actType ?? 0);
  return reply(GameProto.CommonActivityTaskClaimReply, claimed.reply, claimed.code);
};

/**
 * Pays every claimable task of `actType`'s running page once and marks it claimed: the new
 * states and the rewards, or the refusal code when the page does not run or nothing is claimable.
 */
export function claimTasksOf(
  context: GameRequestContext,
  actType: number,
): {
  readonly code: number;
  readonly reply: MessageInit<GameProto.CommonActivityTaskClaimReply>;
} {
  const { world, player } = context;
  if (runningActivityId(world, actType) === undefined) {
    return { code: EventPageErrorCode.EventPageNotRunning, reply: {} };
  }
  judgeRunningTasks(world, player);
  const rows = runningRows(world, actType);
  const changes = new Map<number, number>();
  for (const row of rows) {
    const p = progressOf(world, player, actType, row);
    if (stateOf(row, p) !== ClaimState.Claimable) continue;
    p.claimed = true;
    for (const r of row.rewards) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  }
  if (changes.size === 0) return { code: EventPageErrorCode.EventTaskNothingToClaim, reply: {} };
  const rewards: MessageInit<GameProto.RewardRecord>[] = [changeItems(world, player, changes)];
  world.save();
  return { code: 0, reply: { taskStates: taskStates(world, player, actType, rows), rewards } };
}

/** Raises by `amount` every task of the running activities that `counts` picks. */
function countRunning(
  world: WorldState,
  player: PlayerState,
  amount: number,
  counts: (row: TaskRow) => boolean,
): void {
  if (amount <= 0) return;
  for (const actType of TASK_TABLES.keys()) {
    for (const row of runningRows(world, actType)) {
      if (counts(row)) progressOf(world, player, actType, row).progress += amount;
    }
  }
}

/** A delivered recharge of `price` hundredths raises every recharge task of the running activities. */
function countRecharge(context: GameRequestContext, price: number): void {
  countRunning(context.world, context.player, price, (row) => row.condType === K.RECHARGE_AMOUNT);
}

/**
 * A recruit the pub dealt raises the recruit tasks of the running activities, and the event-hero
 * tasks whose hero (the first parameter) it brought.
 */
export function countEventRecruit(world: WorldState, player: PlayerState, heroId: number): void {
  countRunning(
    world,
    player,
    1,
    (row) =>
      row.condType === K.RECRUIT_DRAWS || (row.condType === K.EVENT_HERO && row.params?.[0] === heroId),
  );
  world.saveSoon();
}

/**
 * Chests the role opened from its bag raise the bag tasks of the running activities (the goal whose
 * go button leads to the bag).
 */
export function countEventBagChests(world: WorldState, player: PlayerState, chests: number): void {
  countRunning(world, player, chests, (row) => row.condType === K.JUMP_A_GOAL);
  world.saveSoon();
}

recruitsDealt.observe(countEventRecruit);
bagChestsOpened.observe(countEventBagChests);

/** The handlers of this area, for tests. */
export const eventTaskHandlers = { taskInfo, taskClaim } as const;

/** Raises the progress of task `taskId` of `actType` on a role's state (the areas whose play counts it). */
export function raisePlayerEventTask(
  player: PlayerState,
  actType: number,
  taskId: number,
  amount: number,
): void {
  storedProgress(player, actType, taskId).progress += amount;
}

/**
 * The event task pages; recharge progress comes from the payment area's deliveries, recruits from
 * the pub, and the judged tasks take their bases when the role logs in during a run.
 */
export const eventTaskArea: WorldArea = {
  name: "eventTask",
  loginPart(_data, context) {
    judgeRunningTasks(context.world, context.player);
  },
  install(world) {
    world.game.on(GameProto.CommonActivityTaskInfoRequest, taskInfo);
    world.game.on(GameProto.CommonActivityTaskClaimRequest, taskClaim);
    setDeliveryExtra("eventTaskRecharge", (context, _productId, price) => {
      countRecharge(context, price);
    });
  },
};
