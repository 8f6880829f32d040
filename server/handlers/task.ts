// The local world's main task line: each role's current main task, the progress the world judges
// from its own state (team level, bag counts, the enemies it accepted as killed since the task
// became current, the guides reported done, each an id of the client's guide table, so the stored
// list never outgrows that table; and from the other areas' records: the pub's draws, the heroes'
// levels and stars, the trial tower's floors passed, the arena battles fought, the heroes out on
// dispatch, the guild joined and the city buildings unlocked), the claim of a reached
// task (its rewards granted as change records, then the next task current) and the refusals of a
// claim that is not for the current task or not reached; a push of the current task's progress
// to the role whenever the world's count of it changes. A repeated serial gets its first reply
// from the server's reply cache, so a retried claim never grants twice.
import { GameProto, type MessageInit } from "../../src/proto";
import { NOVICE_GUIDE_IDS } from "../../src/guide/NoviceGuideId";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import {
  arenaBattlesOf,
  currentMainTask,
  MAIN_TASK,
  MAIN_TASK_ROWS,
  type MainTaskRow,
  taskReading,
} from "../kernel/progress";
import type { WorldArea } from "./WorldArea";

// Tests outside the world's own test folder still read the main task's position from here.
export { currentMainTask, FIRST_MAIN_TASK_ID, MAIN_TASK_ROWS } from "../kernel/progress";
import { countBoardEvent } from "./taskHandlers";
import { observeAcceptedKills } from "../kernel/kills";

const K = GameProto.TaskConditionType;

/** Makes `taskId` the role's current main task (tests and development tools). */
export function setCurrentMainTask(world: WorldState, player: PlayerState, taskId: number): void {
  const task = MAIN_TASK.of(player);
  task.current = taskId;
  // A kill task counts the kills made while it is current, as the client's task bar does.
  delete task.kills;
  world.saveSoon();
}

function killsCounted(player: PlayerState): number {
  const value = MAIN_TASK.of(player).kills;
  return typeof value === "number" ? value : 0;
}

/**
 * Counts the enemies of an accepted kill batch toward the current task when it is a kill task
 * (its parameters, when it has any, name the units that count). Materials are no enemies.
 */
function countMainTaskKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): void {
  const row = MAIN_TASK_ROWS.get(currentMainTask(player));
  if (row === undefined || row.conditionType !== K.KILL_ENEMIES) return;
  let counted = 0;
  for (const tally of kills) {
    if (tally.unitKind === GameProto.MapUnitKind.Material) continue;
    if (row.params.length === 0 || row.params.includes(tally.unitId)) counted += tally.count;
  }
  if (counted <= 0) return;
  MAIN_TASK.of(player).kills = Math.min(row.target, killsCounted(player) + counted);
  world.saveSoon();
}

/** The guide ids a guide-done report may name: those of the client's guide table. */
const GUIDE_IDS: ReadonlySet<number> = new Set(NOVICE_GUIDE_IDS);

function storedGuideParts(player: PlayerState): string[] {
  const text = MAIN_TASK.of(player).guidesDone;
  return typeof text === "string" && text !== "" ? text.split(",") : [];
}

/** The stored ids that are guides of the table, each once (a list kept before reports were checked reads bounded). */
function guideSet(parts: readonly string[]): Set<number> {
  return new Set(parts.map(Number).filter((id) => GUIDE_IDS.has(id)));
}

/** The guide ids the client reported done, in the order reported. */
export function guidesDone(player: PlayerState): number[] {
  return [...guideSet(storedGuideParts(player))];
}

/**
 * Notes a guide reported done: false for an id that is no guide of the table. The list is written
 * only when it gains an id (or drops ids a list kept before reports were checked held), so it is
 * never longer than the table and a repeated report costs one look-up.
 */
function markGuideDone(world: WorldState, player: PlayerState, guideId: number): boolean {
  if (!GUIDE_IDS.has(guideId)) return false;
  const parts = storedGuideParts(player);
  const done = guideSet(parts);
  if (done.has(guideId) && done.size === parts.length) return true;
  done.add(guideId);
  MAIN_TASK.of(player).guidesDone = [...done].join(",");
  world.saveSoon();
  return true;
}

/** The heroes the role has out on the idle dispatch, from the dispatch's saved part. */
function dispatchedHeroes(player: PlayerState): number {
  const part = (player.parts as Record<string, { heroIds?: unknown } | undefined> | undefined)?.dispatch;
  return Array.isArray(part?.heroIds) ? part.heroIds.length : 0;
}

/**
 * The progress the world judges for `row`, from its own records: the team level, the kills, the
 * bag count, the guides done, the arena battles, the heroes out on dispatch; and what a higher
 * area keeps (the pub's draws, the heroes at a level or a star level, the hero count, the trial
 * tower's floors, a guild, a city building unlocked) as the reading that area provides.
 */
export function judgedProgress(world: WorldState, player: PlayerState, row: MainTaskRow): number {
  switch (row.conditionType) {
    case K.TEAM_LEVEL:
      return player.level;
    case K.KILL_ENEMIES:
      return killsCounted(player);
    case K.OWN_ITEM:
      return row.params.length > 0 ? ownedCount(world, player, row.params[0]) : 0;
    case K.GUIDE_DONE: {
      const done = guidesDone(player);
      return row.params.length === 0 ? done.length : row.params.filter((id) => done.includes(id)).length;
    }
    case K.ARENA_BATTLES:
      return arenaBattlesOf(player);
    case K.DISPATCH_HEROES:
      return dispatchedHeroes(player);
    default:
      // What a higher area keeps (the pub's draws, the heroes, the tower, the guild, the buildings)
      // that area reads for the task.
      return taskReading(world, player, row.conditionType, row.params);
  }
}

function progressInfo(world: WorldState, player: PlayerState): MessageInit<GameProto.MainTaskProgressInfo> {
  const taskId = currentMainTask(player);
  const row = MAIN_TASK_ROWS.get(taskId);
  return { taskId, progress: row ? judgedProgress(world, player, row) : 0 };
}

/**
 * What the world last told each online role of its current main task ("task:progress"), by
 * world: a push goes out only when that changes. Not saved: a login tells the role afresh.
 */
const toldProgress = new WeakMap<WorldState, Map<string, string>>();

function toldOf(world: WorldState): Map<string, string> {
  let told = toldProgress.get(world);
  if (told === undefined) toldProgress.set(world, (told = new Map()));
  return told;
}

/** Notes `info` as what the role knows now (its login data, or a push). False when it knew it already. */
function noteTold(
  world: WorldState,
  player: PlayerState,
  info: MessageInit<GameProto.MainTaskProgressInfo>,
): boolean {
  const key = `${info.taskId}:${info.progress}`;
  const told = toldOf(world);
  if (told.get(player.accountUid) === key) return false;
  told.set(player.accountUid, key);
  return true;
}

/**
 * The role's current main task and its progress when they differ from what the role was last told
 * (noted as told from now on); null when they do not, when the role has no connection, or when it
 * has not logged in to this run of the world (its login data tells it first).
 */
function progressToTell(
  world: GameWorld,
  player: PlayerState,
): MessageInit<GameProto.MainTaskProgressInfo> | null {
  if (!toldOf(world.state).has(player.accountUid)) return null;
  if (world.game.connections(player.accountUid).length === 0) return null;
  const info = progressInfo(world.state, player);
  return noteTold(world.state, player, info) ? info : null;
}

// The reply does not count as telling the role: a client takes a push that follows a reply on the
// socket before it, and then leaves that reply, so a count the reply carries first is pushed too.
const mainTaskProgress: GameHandler<GameProto.MainTaskProgressRequest> = (_request, context) =>
  reply(GameProto.MainTaskProgressReply, { progress: progressInfo(context.world, context.player) });

const claimMainTask: GameHandler<GameProto.MainTaskClaimRequest> = (request, context) => {
  const { world, player } = context;
  const { MainTaskErrorCode } = GameProto;
  const current = currentMainTask(player);
  const row = MAIN_TASK_ROWS.get(current);
  if (current === 0 || request.taskId !== current || row === undefined) {
    return reply(GameProto.MainTaskClaimReply, {}, MainTaskErrorCode.MainTaskNotCurrent);
  }
  if (judgedProgress(world, player, row) < row.target) {
    return reply(GameProto.MainTaskClaimReply, {}, MainTaskErrorCode.MainTaskNotReached);
  }
  const granted = changeItems(world, player, new Map(row.rewards.map((r) => [r.itemId, r.count])));
  setCurrentMainTask(world, player, MAIN_TASK_ROWS.has(row.nextId) ? row.nextId : 0);
  countBoardEvent(world, player, GameProto.TaskConditionType.MAIN_TASK_CLAIMS);
  // The next task's progress goes out right after the reply (the after-request push below).
  return reply(GameProto.MainTaskClaimReply, { rewards: [granted] });
};

const clientTaskProgress: GameHandler<GameProto.ClientTaskProgressRequest> = (request, context) => {
  // Only the guide-done reports count: the other kinds the world judges from its own state.
  if (
    request.conditionType === K.GUIDE_DONE &&
    !markGuideDone(context.world, context.player, request.count)
  ) {
    return reply(GameProto.ClientTaskProgressReply, {}, GameProto.MainTaskErrorCode.MainTaskGuideUnknown);
  }
  return reply(GameProto.ClientTaskProgressReply, {});
};

/** The handlers of this area by request class, for the server and for tests. */
export const taskHandlers = { mainTaskProgress, claimMainTask, clientTaskProgress } as const;

/** Installs the handlers of this area on `world`. */
export function installTaskHandlers(world: GameWorld): void {
  world.game.on(GameProto.MainTaskProgressRequest, mainTaskProgress);
  world.game.on(GameProto.MainTaskClaimRequest, claimMainTask);
  world.game.on(GameProto.ClientTaskProgressRequest, clientTaskProgress);
  observeAcceptedKills(world.state, (state, player, kills) => countMainTaskKills(state, player, kills));
  // Every kind moves inside some request (a kill report, a claim, a grant of team experience, or
  // another area's draw, level, floor, battle, dispatch, guild or building): after each request
  // the role's judged progress is compared with what it was told, and a change is pushed right
  // after that request's reply, so the push never overtakes an older reply that carries progress.
  // What moves for a role outside its own requests (another role's guild approval, a store's
  // settlement) reaches it after its next request, its heartbeat at the latest.
  world.game.onHandled((context) => {
    const info = progressToTell(world, context.player);
    if (info === null) return;
    return () =>
      world.game.push(context.player.accountUid, GameProto.MainTaskProgressPush, { progress: info });
  });
}

/** The main task line and its part of the login data. */
export const taskArea: WorldArea = {
  name: "task",
  install: installTaskHandlers,
  loginPart(data, context) {
    data.mainTask = progressInfo(context.world, context.player);
    noteTold(context.world, context.player, data.mainTask);
  },
};
