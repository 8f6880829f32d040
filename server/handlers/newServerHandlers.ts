// The local world's new-server bounty task, per role: the days open one per world day from the
// start of the role's own window (placed by the schedule's row from the role's creation day, and
// kept), tasks whose progress the world judges (days logged in, shares, screen recordings and main
// tasks claimed as the task board counts them, today's videos of the bounty's ad scene, the team
// level, and the map tasks' enemy kills, counted from the kill reports the world accepts while the
// bounty runs), points added by each claim, and stage chests of fixed thresholds, all reached and
// unclaimed ones paid by one stage claim. Everything lives in the role's saved values; repeated
// serials get their first reply from the game server.
import actRows from "../../content/tables/NewServerTaskAct.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import {
  type PlayerState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueNumbers,
  type WorldState,
} from "../worldState";
import { observeAcceptedKills } from "../kernel/kills";
import { changeItems } from "../kernel/items";
import { adSceneRecord } from "./platformHandlers";
import { boardTotalCount } from "./taskHandlers";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

/** The role's new-server task run: its start, points, claims, stages and kills, by the names of {@link KEYS}. */
export const NEW_SERVER = roleValues<RoleValuesWithRecords>(
  "newServer",
  { prefixes: ["newServer.task."] },
  { records: (name) => name === KEYS.claimed || name === KEYS.stages },
);

const Code = GameProto.NewServerTaskErrorCode;
const K = GameProto.TaskConditionType;

type ActRow = (typeof actRows)[number];
type Cell = { readonly itemType: number; readonly itemId: number; readonly count: number };

/** The stage chests of the points bar, in bar order. */
export const NEW_SERVER_TASK_STAGES: readonly {
  stageId: number;
  threshold: number;
  rewards: readonly Cell[];
}[] = [
  { stageId: 1, threshold: 50, rewards: [{ itemType: 1, itemId: 3, count: 20 }] },
  { stageId: 2, threshold: 120, rewards: [{ itemType: 1, itemId: 2, count: 2000 }] },
  { stageId: 3, threshold: 200, rewards: [{ itemType: 1, itemId: 1, count: 100 }] },
  { stageId: 4, threshold: 320, rewards: [{ itemType: 1, itemId: 3, count: 50 }] },
];

const KEYS = {
  start: "newServer.task.start",
  points: "newServer.task.points",
  claimed: "newServer.task.claimed",
  stages: "newServer.task.stages",
  kills: (taskId: number) => `newServer.task.kills.${taskId}`,
};

function num(player: PlayerState, name: string): number {
  const value = NEW_SERVER.of(player)[name];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** World seconds of the role's first look at the bounty; 0 before it. */
export function newServerTaskStartOf(player: PlayerState): number {
  return num(player, KEYS.start);
}

/** Keeps `start` as the role's start of the bounty. */
export function setNewServerTaskStart(world: WorldState, player: PlayerState, start: number): void {
  NEW_SERVER.of(player)[KEYS.start] = start;
  world.saveSoon();
}

function idList(player: PlayerState, name: string): number[] {
  return valueNumbers(NEW_SERVER.of(player), name);
}

/** The role's running bounty schedule (a window of its own, from its creation day), or none. */
function runningEntry(world: WorldState, player: PlayerState) {
  return runningSchedule(world, { activityType: GameProto.ActivityType.NewServerTask, player })[0];
}

/** The days of the table, in order of first appearance. */
const DAYS: readonly number[] = [...new Set(actRows.map((r) => r.day))];

/** The days opened by `nowS` of a run the role first saw starting at `startS`. */
export function openDaysOf(nowS: number, startS: number): number {
  return Math.max(1, Math.floor((nowS - startS) / DAY_S) + 1);
}

/** The role's start of the run: the schedule's start as first seen, kept so the days follow the clock. */
function startOf(context: GameRequestContext, scheduleStart: number): number {
  const kept = num(context.player, KEYS.start);
  if (kept > 0) return kept;
  NEW_SERVER.of(context.player)[KEYS.start] = scheduleStart;
  context.world.saveSoon();
  return scheduleStart;
}

/** The open days of the role's run, or none while the bounty does not run. */
function openDays(context: GameRequestContext): number | undefined {
  const nowS = Math.floor(context.world.now() / 1000);
  const entry = runningEntry(context.world, context.player);
  if (entry === undefined) return undefined;
  return openDaysOf(nowS, startOf(context, entry.startTime ?? nowS));
}

/** A task's progress as the world judges it, capped at its target. */
function progressOf(context: GameRequestContext, row: ActRow): number {
  const { world, player } = context;
  let value: number;
  switch (row.conditionType) {
    case K.TEAM_LEVEL:
      value = player.level;
      break;
    case K.LOGIN_DAYS:
    case K.SHARE:
    case K.RECORD_VIDEO:
    case K.MAIN_TASK_CLAIMS:
      value = boardTotalCount(world, player, row.conditionType);
      break;
    case K.WATCH_AD:
      value = adSceneRecord(player, GameProto.AdSceneType.NewServerTaskAd, world.now())?.watchedCount ?? 0;
      break;
    case K.KILL_ENEMIES:
      value = num(player, KEYS.kills(row.taskId));
      break;
    default:
      value = 0;
  }
  return Math.min(row.target, value);
}

/** The bounty's kill tasks: enemies killed on the home map, of the units a row names (any when none). */
const KILL_ROWS: readonly ActRow[] = actRows.filter((r) => r.conditionType === K.KILL_ENEMIES);

/**
 * Counts the enemies of a kill batch the world accepted towards the bounty's kill tasks not yet
 * claimed, while the bounty runs; each count stops at its task's target.
 */
export function countBountyKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): void {
  if (runningEntry(world, player) === undefined) return;
  const claimed = new Set(idList(player, KEYS.claimed));
  let changed = false;
  for (const row of KILL_ROWS) {
    if (claimed.has(row.taskId)) continue;
    let counted = 0;
    for (const tally of kills) {
      if (tally.unitKind === GameProto.MapUnitKind.Material) continue;
      if (row.conditionParams.length === 0 || row.conditionParams.includes(tally.unitId)) {
        counted += tally.count;
      }
    }
    const before = num(player, KEYS.kills(row.taskId));
    if (counted <= 0 || before >= row.target) continue;
    NEW_SERVER.of(player)[KEYS.kills(row.taskId)] = Math.min(row.target, before + counted);
    changed = true;
  }
  if (changed) world.saveSoon();
}

function lootOf(cells: readonly Cell[]): MessageInit<GameProto.LootEntry>[] {
  return cells.map((c) => ({ itemType: c.itemType as GameProto.ItemType, itemId: c.itemId, count: c.count }));
}

function sumInto(changes: Map<number, number>, cells: readonly Cell[]): void {
  for (const c of cells) changes.set(c.itemId, (changes.get(c.itemId) ?? 0) + c.count);
}

const panel: GameHandler<GameProto.NewServerTaskPanelRequest> = (_request, context) => {
  const open = openDays(context);
  if (open === undefined) return reply(GameProto.NewServerTaskPanelReply, {}, Code.NewServerTaskNotRunning);
  const { player } = context;
  const claimed = new Set(idList(player, KEYS.claimed));
  const stagesClaimed = new Set(idList(player, KEYS.stages));
  const tasks: MessageInit<GameProto.NewServerTaskRecord>[] = actRows.map((row) => ({
    day: row.day,
    taskId: row.taskId,
    conditionType: row.conditionType as GameProto.TaskConditionType,
    target: row.target,
    progress: progressOf(context, row),
    mapId: row.mapId,
    mapPlaceId: row.mapPlaceId,
    mapTarget: row.mapTarget,
    received: claimed.has(row.taskId),
    rewards: lootOf(row.rewards),
  }));
  return reply(GameProto.NewServerTaskPanelReply, {
    dayCount: DAYS.length,
    openDays: open,
    points: num(player, KEYS.points),
    tasks,
    stages: NEW_SERVER_TASK_STAGES.map((s) => ({
      stageId: s.stageId,
      threshold: s.threshold,
      received: stagesClaimed.has(s.stageId),
      rewards: lootOf(s.rewards),
    })),
  });
};

const claimTasks: GameHandler<GameProto.NewServerTaskClaimRequest> = (request, context) => {
  const open = openDays(context);
  if (open === undefined) return reply(GameProto.NewServerTaskClaimReply, {}, Code.NewServerTaskNotRunning);
  const { player, world } = context;
  const claimed = new Set(idList(player, KEYS.claimed));
  const picked: ActRow[] = [];
  for (const id of new Set(request.taskIds)) {
    const row = actRows.find((r) => r.taskId === id);
    // Every named task must be of the table, of an open day, reached and not yet paid.
    if (row === undefined || row.day > open || claimed.has(id) || progressOf(context, row) < row.target) {
      return reply(GameProto.NewServerTaskClaimReply, {}, Code.NewServerTaskNotClaimable);
    }
    picked.push(row);
  }
  if (picked.length === 0) {
    return reply(GameProto.NewServerTaskClaimReply, {}, Code.NewServerTaskNotClaimable);
  }
  const changes = new Map<number, number>();
  let points = num(player, KEYS.points);
  for (const row of picked) {
    sumInto(changes, row.rewards);
    points += row.points;
    claimed.add(row.taskId);
  }
  putValueRecord(NEW_SERVER.of(player), KEYS.claimed, [...claimed]);
  NEW_SERVER.of(player)[KEYS.points] = points;
  const record = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.NewServerTaskClaimReply, { itemChanges: [record], points });
};

const claimStages: GameHandler<GameProto.NewServerTaskStageClaimRequest> = (_request, context) => {
  if (openDays(context) === undefined) {
    return reply(GameProto.NewServerTaskStageClaimReply, {}, Code.NewServerTaskNotRunning);
  }
  const { player, world } = context;
  const points = num(player, KEYS.points);
  const claimed = new Set(idList(player, KEYS.stages));
  const reached = NEW_SERVER_TASK_STAGES.filter((s) => s.threshold <= points && !claimed.has(s.stageId));
  if (reached.length === 0) {
    return reply(GameProto.NewServerTaskStageClaimReply, {}, Code.NewServerTaskStageNothing);
  }
  const changes = new Map<number, number>();
  for (const stage of reached) {
    sumInto(changes, stage.rewards);
    claimed.add(stage.stageId);
  }
  putValueRecord(NEW_SERVER.of(player), KEYS.stages, [...claimed]);
  const record = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.NewServerTaskStageClaimReply, {
    itemChanges: [record],
    stageIds: reached.map((s) => s.stageId),
  });
};

/** The handlers of this area, for tests. */
export const newServerHandlers = { panel, claimTasks, claimStages } as const;

/** The new-server bounty task; installed after the item, platform, task-board and battle areas. */
export const newServerArea: WorldArea = {
  name: "newServer",
  install(world) {
    world.game.on(GameProto.NewServerTaskPanelRequest, panel);
    world.game.on(GameProto.NewServerTaskClaimRequest, claimTasks);
    world.game.on(GameProto.NewServerTaskStageClaimRequest, claimStages);
    observeAcceptedKills(world.state, countBountyKills);
  },
};
