// The local world's seven-day task activities, per role and schedule: the day counted from the
// start of the role's own window (placed by the schedule's row from the role's creation day), each
// task's progress (the team level the world knows, and a test hook for what it cannot judge),
// claims of reached tasks of the days up to the current one with their points, and the chest track
// of the edition's skin row, claimed together once the points reach a chest. Everything lives in
// the role's saved values; repeated serials get their first reply from the game server.
import actRows from "../../content/tables/HolidayTaskAct.json";
import skinRows from "../../content/tables/HolidayTaskSkin.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import {
  type PlayerState,
  type WorldState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueNumbers,
} from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

/** The role's seven-day task runs: starts, points, claim lists and counters, by the names `key` makes. */
export const SEVEN_DAY = roleValues<RoleValuesWithRecords>(
  "sevenDay",
  { prefixes: ["sevenDay."] },
  { records: (name) => /^sevenDay\.-?\d+\.(claimed|chests)$/.test(name) },
);

const Code = GameProto.SevenDayTaskErrorCode;
const K = GameProto.TaskConditionType;

type ActRow = (typeof actRows)[number];

/** The activity types the world runs seven-day task activities under. */
export const SEVEN_DAY_TYPES: ReadonlySet<number> = new Set([
  GameProto.ActivityType.SevenDayTask,
  GameProto.ActivityType.DragonBoatSevenDayTask,
]);

const key = (type: number, part: string): string => `sevenDay.${type}.${part}`;

function num(player: PlayerState, name: string): number {
  const value = SEVEN_DAY.of(player)[name];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The counted progress of task `taskId` of the role's `activityType` run. */
export function sevenDayTaskProgress(player: PlayerState, activityType: number, taskId: number): number {
  return num(player, key(activityType, `progress.${taskId}`));
}

/** Keeps `progress` as the counted progress of task `taskId` of the role's `activityType` run. */
export function setSevenDayTaskProgress(
  world: WorldState,
  player: PlayerState,
  activityType: number,
  taskId: number,
  progress: number,
): void {
  SEVEN_DAY.of(player)[key(activityType, `progress.${taskId}`)] = progress;
  world.saveSoon();
}

function idList(player: PlayerState, name: string): number[] {
  return valueNumbers(SEVEN_DAY.of(player), name);
}

/** The running schedule of `type` whose config id (activity id) is `configId`, or none. */
function runningEntry(context: GameRequestContext, type: number, configId: number) {
  if (!SEVEN_DAY_TYPES.has(type)) return undefined;
  return runningSchedule(context.world, { activityType: type, player: context.player }).find(
    (e) => e.activityId === configId,
  );
}

/** The rows of a config id, in table order. */
export function rowsOfConfig(configId: number): ActRow[] {
  return actRows.filter((r) => r.configId === configId);
}

/** The chest track of a config id: ids are 1-based positions of the skin row's needs. */
export function chestsOfConfig(configId: number): { id: number; need: number; reward: ActRow["rewards"] }[] {
  const skin = skinRows.find((r) => r.configId === configId);
  if (skin === undefined) return [];
  return skin.chestNeeds.map((need, i) => ({
    id: i + 1,
    need,
    reward: skin.chestRewards[i] === undefined ? [] : [skin.chestRewards[i]],
  }));
}

/**
 * The role's start of the schedule: the start of its own window as first seen (the schedule hands
 * each role a window counted from its creation day), kept, so a start kept before roles had their
 * own windows still holds.
 */
function startOf(context: GameRequestContext, type: number, scheduleStart: number): number {
  const name = key(type, "start");
  const kept = num(context.player, name);
  if (kept > 0) return kept;
  SEVEN_DAY.of(context.player)[name] = scheduleStart;
  context.world.saveSoon();
  return scheduleStart;
}

/** The 1-based day of `nowS` in a run that started at `startS`. */
export function dayOf(nowS: number, startS: number): number {
  return Math.max(1, Math.floor((nowS - startS) / DAY_S) + 1);
}

/** A task's progress: the team level for team-level goals, else what the role's play (or a test hook) counted. */
function progressOf(player: PlayerState, type: number, row: ActRow): number {
  const counted = num(player, key(type, `progress.${row.taskId}`));
  if (row.conditionType === K.TEAM_LEVEL) return Math.max(counted, player.level);
  return counted;
}

function rewardsOf(entries: readonly { itemType: number; itemId: number; count: number }[]) {
  return entries.map((r) => ({
    itemType: r.itemType as GameProto.ItemType,
    itemId: r.itemId,
    count: r.count,
  }));
}

function sumInto(changes: Map<number, number>, entries: readonly { itemId: number; count: number }[]): void {
  for (const r of entries) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
}

interface Run {
  readonly type: number;
  readonly configId: number;
  readonly day: number;
}

function runOf(context: GameRequestContext, type: number, configId: number): Run | undefined {
  const nowS = Math.floor(context.world.now() / 1000);
  const entry = runningEntry(context, type, configId);
  if (entry === undefined) return undefined;
  const start = startOf(context, type, entry.startTime ?? nowS);
  return { type, configId, day: dayOf(nowS, start) };
}

const info: GameHandler<GameProto.SevenDayTaskInfoRequest> = (request, context) => {
  const run = runOf(context, request.activityType, request.configId);
  if (run === undefined) return reply(GameProto.SevenDayTaskInfoReply, {}, Code.SevenDayTaskNotRunning);
  const { player } = context;
  const rows = rowsOfConfig(run.configId);
  const claimed = new Set(idList(player, key(run.type, "claimed")));
  const chestsClaimed = new Set(idList(player, key(run.type, "chests")));
  const days = new Set(rows.map((r) => r.day));
  const tasks: MessageInit<GameProto.SevenDayTaskEntry>[] = rows.map((row) => ({
    id: row.taskId,
    day: row.day,
    conditionType: row.conditionType as GameProto.TaskConditionType,
    target: row.target,
    progress: Math.min(row.target, progressOf(player, run.type, row)),
    mapId: row.mapId,
    placeId: row.placeId,
    placeTargetId: row.placeTargetId,
    claimed: claimed.has(row.taskId),
    rewards: rewardsOf(row.rewards),
  }));
  return reply(GameProto.SevenDayTaskInfoReply, {
    dayCount: days.size,
    currentDay: run.day,
    points: num(player, key(run.type, "points")),
    tasks,
    chests: chestsOfConfig(run.configId).map((c) => ({
      id: c.id,
      needPoints: c.need,
      claimed: chestsClaimed.has(c.id),
      rewards: rewardsOf(c.reward),
    })),
  });
};

const claimTasks: GameHandler<GameProto.SevenDayTaskClaimRequest> = (request, context) => {
  const run = runOf(context, request.activityType, request.configId);
  if (run === undefined) return reply(GameProto.SevenDayTaskClaimReply, {}, Code.SevenDayTaskNotRunning);
  const { player, world } = context;
  const rows = rowsOfConfig(run.configId);
  const claimedKey = key(run.type, "claimed");
  const claimed = new Set(idList(player, claimedKey));
  const ids = [...new Set(request.taskIds)];
  const picked: ActRow[] = [];
  for (const id of ids) {
    const row = rows.find((r) => r.taskId === id);
    // Every named task must be of the edition, of a day already open, reached and not yet paid.
    if (
      row === undefined ||
      row.day > run.day ||
      claimed.has(id) ||
      progressOf(player, run.type, row) < row.target
    ) {
      return reply(GameProto.SevenDayTaskClaimReply, {}, Code.SevenDayTaskNotClaimable);
    }
    picked.push(row);
  }
  if (picked.length === 0) return reply(GameProto.SevenDayTaskClaimReply, {}, Code.SevenDayTaskNotClaimable);
  const changes = new Map<number, number>();
  let points = num(player, key(run.type, "points"));
  for (const row of picked) {
    sumInto(changes, row.rewards);
    points += row.points;
    claimed.add(row.taskId);
  }
  putValueRecord(SEVEN_DAY.of(player), claimedKey, [...claimed]);
  SEVEN_DAY.of(player)[key(run.type, "points")] = points;
  const record = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.SevenDayTaskClaimReply, { rewards: [record], points });
};

const claimChests: GameHandler<GameProto.SevenDayChestClaimRequest> = (request, context) => {
  const run = runOf(context, request.activityType, request.configId);
  if (run === undefined) return reply(GameProto.SevenDayChestClaimReply, {}, Code.SevenDayTaskNotRunning);
  const { player, world } = context;
  const points = num(player, key(run.type, "points"));
  const chestKey = key(run.type, "chests");
  const claimed = new Set(idList(player, chestKey));
  const open = chestsOfConfig(run.configId).filter((c) => c.need <= points && !claimed.has(c.id));
  if (open.length === 0) return reply(GameProto.SevenDayChestClaimReply, {}, Code.SevenDayChestNothing);
  const changes = new Map<number, number>();
  for (const chest of open) {
    sumInto(changes, chest.reward);
    claimed.add(chest.id);
  }
  putValueRecord(SEVEN_DAY.of(player), chestKey, [...claimed]);
  const record = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.SevenDayChestClaimReply, { rewards: [record], chestIds: open.map((c) => c.id) });
};

/** The handlers of this area, for tests. */
export const sevenDayTaskHandlers = { info, claimTasks, claimChests } as const;

/** The seven-day task activities; installed after the item and activity areas. */
export const sevenDayTaskArea: WorldArea = {
  name: "sevenDayTasks",
  install(world) {
    world.game.on(GameProto.SevenDayTaskInfoRequest, info);
    world.game.on(GameProto.SevenDayTaskClaimRequest, claimTasks);
    world.game.on(GameProto.SevenDayChestClaimRequest, claimChests);
  },
};
