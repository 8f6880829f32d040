// The local world's event task pages: per role, the progress of every task of an activity's task
// table, raised by a test hook and, for recharge tasks, by every delivered recharge of a running
// activity (in hundredths, as the tables count). The claim names no task: it pays every claimable
// task of the activity once and marks it claimed.
import dragonBoatTaskRows from "../../content/tables/DragonBoatTask.json";
import havocTempleTaskRows from "../../content/tables/HavocTempleActivityTask.json";
import loopTowerDefenseTaskRows from "../../content/tables/LoopTowerDefenseTask.json";
import nationalDungeonTaskRows from "../../content/tables/NationalDungeonTask.json";
import threeKingdomsTaskRows from "../../content/tables/ThreeKingdomsTask.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { worldScheduleEntries } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "./itemHandlers";
import { setDeliveryExtra } from "./pay";
import type { WorldArea } from "./WorldArea";

const T = GameProto.ActivityType;
const { ClaimState, EventPageErrorCode } = GameProto;

interface TaskRow {
  readonly actId: number;
  readonly taskId: number;
  readonly condType: number;
  readonly target: number;
  readonly rewards: readonly { readonly itemId: number; readonly count: number }[];
}

/** The task tables of the activity types the world runs task pages for. */
const TASK_TABLES: ReadonlyMap<number, readonly TaskRow[]> = new Map<number, readonly TaskRow[]>([
  [T.DragonBoatTask, dragonBoatTaskRows],
  [T.LoopTowerDefenseTask, loopTowerDefenseTaskRows],
  [T.ThreeKingDomsTask, threeKingdomsTaskRows],
  [T.HavocTempleTask, havocTempleTaskRows],
  [T.NewThreeKingdomsTask, nationalDungeonTaskRows],
]);

interface TaskProgress {
  progress: number;
  claimed: boolean;
}

/** The role's progress by activity type, then task id, kept in the role's saved state. */
const PROGRESS = rolePart<Map<number, Map<number, TaskProgress>>>("eventTasks", () => new Map());

function progressOf(player: PlayerState, actType: number, taskId: number): TaskProgress {
  const byType = PROGRESS.of(player);
  let byTask = byType.get(actType);
  if (byTask === undefined) {
    byTask = new Map();
    byType.set(actType, byTask);
  }
  let progress = byTask.get(taskId);
  if (progress === undefined) {
    progress = { progress: 0, claimed: false };
    byTask.set(taskId, progress);
  }
  return progress;
}

const nowSeconds = (world: { now(): number }): number => Math.floor(world.now() / 1000);

/** The activity id the world runs `actType` under now; undefined when it is not running. */
function runningActivityId(world: WorldState, actType: number): number | undefined {
  const now = nowSeconds(world);
  const entry = worldScheduleEntries(now, actType).find(
    (e) => Number(e.startTime ?? 0) <= now && now < Number(e.endTime ?? 0),
  );
  return entry?.activityId;
}

/** The rows of the running activity of `actType`; none when it does not run or has no table. */
function runningRows(world: WorldState, actType: number): readonly TaskRow[] {
  const actId = runningActivityId(world, actType);
  if (actId === undefined) return [];
  return (TASK_TABLES.get(actType) ?? []).filter((r) => r.actId === actId);
}

function stateOf(row: TaskRow, progress: TaskProgress): GameProto.ClaimState {
  if (progress.claimed) return ClaimState.Claimed;
  return progress.progress >= row.target ? ClaimState.Claimable : ClaimState.NotReached;
}

function taskStates(player: PlayerState, actType: number, rows: readonly TaskRow[]) {
  return rows.map((row) => {
    const p = progressOf(player, actType, row.taskId);
    return { taskId: row.taskId, progress: BigInt(p.progress), status: stateOf(row, p) };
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
  return { code: 0, taskStates: taskStates(context.player, actType, runningRows(context.world, actType)) };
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
  const rows = runningRows(world, actType);
  const changes = new Map<number, number>();
  for (const row of rows) {
    const p = progressOf(player, actType, row.taskId);
    if (stateOf(row, p) !== ClaimState.Claimable) continue;
    p.claimed = true;
    for (const r of row.rewards) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  }
  if (changes.size === 0) return { code: EventPageErrorCode.EventTaskNothingToClaim, reply: {} };
  const rewards: MessageInit<GameProto.RewardRecord>[] = [changeItems(world, player, changes)];
  world.save();
  return { code: 0, reply: { taskStates: taskStates(player, actType, rows), rewards } };
}

/** A delivered recharge of `price` hundredths raises every recharge task of the running activities. */
function countRecharge(context: GameRequestContext, price: number): void {
  if (price <= 0) return;
  for (const actType of TASK_TABLES.keys()) {
    for (const row of runningRows(context.world, actType)) {
      if (row.condType !== GameProto.TaskConditionType.RECHARGE_AMOUNT) continue;
      progressOf(context.player, actType, row.taskId).progress += price;
    }
  }
}

/** The handlers of this area, for tests. */
export const eventTaskHandlers = { taskInfo, taskClaim } as const;

/**
 * Test hook: raises the progress of task `taskId` of `actType` by `amount` for the player
 * `accountUid` (recharge tasks count in hundredths). False when there is no such player.
 */
export function raiseEventTask(
  world: GameWorld,
  accountUid: string,
  actType: number,
  taskId: number,
  amount: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  raisePlayerEventTask(player, actType, taskId, amount);
  return true;
}

/** Raises the progress of task `taskId` of `actType` on a role's state (the areas whose play counts it). */
export function raisePlayerEventTask(
  player: PlayerState,
  actType: number,
  taskId: number,
  amount: number,
): void {
  progressOf(player, actType, taskId).progress += amount;
}

/** The event task pages; recharge progress comes from the payment area's deliveries. */
export const eventTaskArea: WorldArea = {
  name: "eventTask",
  install(world) {
    world.game.on(GameProto.CommonActivityTaskInfoRequest, taskInfo);
    world.game.on(GameProto.CommonActivityTaskClaimRequest, taskClaim);
    setDeliveryExtra("eventTaskRecharge", (context, _productId, price) => {
      countRecharge(context, price);
    });
  },
};
