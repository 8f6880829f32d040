// The local world's task board: per role, the daily, weekly, achievement and guild daily lists with
// the progress the world judges itself (days logged in, the team level, main tasks claimed, shares
// rewarded, task-scene videos paid, screen recordings reported, enemies it accepted as killed), a
// test hook for the other kinds, the claimed tasks, each list's points and claimed stage chests,
// and the guild daily list's drawn tasks and paid refreshes. Daily and guild lists start again at
// the local day, the weekly list on Monday; achievements never. A repeated serial gets its first
// reply from the server's reply cache, so a retried claim or refresh never pays or charges twice.
import achievementRows from "../../content/tables/AchievementTask.json";
import achievementStageRows from "../../content/tables/AchievementTaskStageBonus.json";
import dailyRows from "../../content/tables/DailyTask.json";
import dailyStageRows from "../../content/tables/DailyTaskStageBonus.json";
import guildCostRows from "../../content/tables/GuildDailyTaskCost.json";
import guildDailyRows from "../../content/tables/GuildDailyTask.json";
import weeklyRows from "../../content/tables/WeeklyTask.json";
import weeklyStageRows from "../../content/tables/WeeklyTaskStageBonus.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { observeAcceptedKills } from "../kernel/kills";
import { guildLevelOfRole } from "../kernel/state";
import { changeItems, ownedCount } from "../kernel/items";
import { localDay } from "../kernel/clock";
import type { WorldArea } from "./WorldArea";
import { reportedDeeds } from "../kernel/deeds";

const L = GameProto.TaskListKind;
const K = GameProto.TaskConditionType;
const E = GameProto.TaskBoardErrorCode;
const { ClaimState } = GameProto;

interface Cell {
  readonly itemId: number;
  readonly count: number;
}
interface BoardRow {
  readonly id: number;
  readonly target: number;
  readonly conditionType: number;
  readonly rewards: readonly Cell[];
}
interface StageRow {
  readonly needPoints: number;
  readonly rewards: readonly Cell[];
  readonly stage: number;
}

/** The points item of each list; guild daily tasks pay daily points. */
export const POINTS_ITEMS: Readonly<Record<number, number>> = {
  [L.TaskListDaily]: 901,
  [L.TaskListWeekly]: 902,
  [L.TaskListAchievement]: 903,
  [L.TaskListGuildDaily]: 901,
};
/** Guild daily tasks drawn at once. */
export const GUILD_DRAW_SIZE = 4;

const ROWS: Readonly<Record<number, readonly BoardRow[]>> = {
  [L.TaskListDaily]: dailyRows,
  [L.TaskListWeekly]: weeklyRows,
  [L.TaskListAchievement]: achievementRows,
  [L.TaskListGuildDaily]: guildDailyRows,
};
const STAGES: Readonly<Record<number, readonly StageRow[]>> = {
  [L.TaskListDaily]: [...dailyStageRows].sort((a, b) => a.stage - b.stage),
  [L.TaskListWeekly]: [...weeklyStageRows].sort((a, b) => a.stage - b.stage),
  [L.TaskListAchievement]: [...achievementStageRows].sort((a, b) => a.stage - b.stage),
};
const COSTS: ReadonlyMap<number, Cell> = new Map(guildCostRows.map((r) => [r.refreshNumber, r.cost]));
/** The last paid refresh a day allows. */
export const GUILD_REFRESH_MAX = Math.max(0, ...COSTS.keys());

/** The kinds the world counts as they happen, per day, per week and in all. */
const COUNTED_KINDS: ReadonlySet<number> = new Set([
  K.LOGIN_DAYS,
  K.MAIN_TASK_CLAIMS,
  K.SHARE,
  K.WATCH_AD,
  K.RECORD_VIDEO,
  K.KILL_ENEMIES,
]);
/** Screen recordings a day counts at most: the report is the client's word. */
const RECORDINGS_PER_DAY = 5;

type Counts = Record<number, number>;

/** One list's claims: the claimed task ids, the points, the claimed chests and the hook's progress. */
interface ListState {
  claimed: number[];
  points: number;
  claimedStage: number;
  raised: Counts;
}

/** What the board keeps for a role, in its saved state. */
interface BoardState {
  /** The local day and the Monday-started week the daily and weekly parts belong to. */
  day: number;
  week: number;
  daily: Counts;
  weekly: Counts;
  total: Counts;
  lists: Record<number, ListState>;
  guildTasks: number[];
  guildRefreshUsed: number;
  /** Paid refreshes since the role began: they pick the next draw. */
  guildDraws: number;
}

const freshList = (): ListState => ({ claimed: [], points: 0, claimedStage: 0, raised: {} });

const BOARD = rolePart<BoardState>("taskBoard", () => ({
  day: -1,
  week: -1,
  daily: {},
  weekly: {},
  total: {},
  lists: {},
  guildTasks: [],
  guildRefreshUsed: 0,
  guildDraws: 0,
}));

/** The week of a local day, weeks starting on Monday (day 0, 1 January 1970, was a Thursday). */
export function weekOfDay(day: number): number {
  return Math.floor((day + 3) / 7);
}

function drawGuildTasks(board: BoardState): void {
  const rows = ROWS[L.TaskListGuildDaily];
  const size = Math.min(GUILD_DRAW_SIZE, rows.length);
  const start = rows.length === 0 ? 0 : (board.day + board.guildDraws) % rows.length;
  board.guildTasks = Array.from({ length: size }, (_, i) => rows[(start + i) % rows.length].id);
}

/** The role's board, its daily parts started again on a new local day and its weekly parts on a new week. */
function boardOf(world: WorldState, player: PlayerState): BoardState {
  const board = BOARD.of(player);
  const day = localDay(world.now());
  const week = weekOfDay(day);
  if (board.day !== day) {
    board.day = day;
    board.daily = {};
    board.lists[L.TaskListDaily] = freshList();
    board.lists[L.TaskListGuildDaily] = freshList();
    board.guildRefreshUsed = 0;
    drawGuildTasks(board);
  }
  if (board.week !== week) {
    board.week = week;
    board.weekly = {};
    board.lists[L.TaskListWeekly] = freshList();
  }
  return board;
}

function listOf(board: BoardState, kind: number): ListState {
  return (board.lists[kind] ??= freshList());
}

/** The role's list `kind` of the board as the world keeps it, started again when its day or week changed. */
export function boardListOf(world: WorldState, player: PlayerState, kind: number): ListState {
  return listOf(boardOf(world, player), kind);
}

/** What the role did of a kind the world counts, in all (other areas' tasks read it). */
export function boardTotalCount(world: WorldState, player: PlayerState, kind: number): number {
  return boardOf(world, player).total[kind] ?? 0;
}

/**
 * Counts `n` of a kind the world judges (a log-in day, a main task claimed, a share rewarded, a
 * paid task-scene video, a recording reported, enemies killed) on every period of the board.
 */
export function countBoardEvent(world: WorldState, player: PlayerState, kind: number, n = 1): void {
  if (!COUNTED_KINDS.has(kind) || n <= 0) return;
  const board = boardOf(world, player);
  for (const counts of [board.daily, board.weekly, board.total]) counts[kind] = (counts[kind] ?? 0) + n;
  world.saveSoon();
}

// A reported share or task video counts on the board.
reportedDeeds.observe((world, player, kind) => countBoardEvent(world, player, kind));

/**
 * Counts the role's log-in for today's local day, once a day, and returns the days it logged in, in
 * all: the one count the board's tasks, the new-server tasks and the feature unlocks read.
 */
export function countLoginDay(world: WorldState, player: PlayerState): number {
  const board = boardOf(world, player);
  if ((board.daily[K.LOGIN_DAYS] ?? 0) === 0) countBoardEvent(world, player, K.LOGIN_DAYS);
  return board.total[K.LOGIN_DAYS] ?? 0;
}

/** The counts a list's tasks read: the day's for daily and guild lists, the week's, or all. */
function countsFor(board: BoardState, kind: number): Counts {
  if (kind === L.TaskListWeekly) return board.weekly;
  if (kind === L.TaskListAchievement) return board.total;
  return board.daily;
}

function progressOf(board: BoardState, player: PlayerState, kind: number, row: BoardRow): number {
  let value: number;
  if (row.conditionType === K.TEAM_LEVEL) value = player.level;
  else if (COUNTED_KINDS.has(row.conditionType)) value = countsFor(board, kind)[row.conditionType] ?? 0;
  else value = listOf(board, kind).raised[row.id] ?? 0;
  return Math.min(row.target, value);
}

function stateOf(board: BoardState, player: PlayerState, kind: number, row: BoardRow): GameProto.ClaimState {
  if (listOf(board, kind).claimed.includes(row.id)) return ClaimState.Claimed;
  return progressOf(board, player, kind, row) >= row.target ? ClaimState.Claimable : ClaimState.NotReached;
}

/** The rows of a list the role sees: the drawn guild tasks, or the whole table. */
function rowsOf(board: BoardState, kind: number): readonly BoardRow[] {
  const rows = ROWS[kind] ?? [];
  if (kind !== L.TaskListGuildDaily) return rows;
  return board.guildTasks.map((id) => rows.find((r) => r.id === id)).filter((r) => r !== undefined);
}

/** The list whose points and chests a list's claims move: guild daily tasks pay the daily list. */
const pointsList = (kind: number): number => (kind === L.TaskListGuildDaily ? L.TaskListDaily : kind);

function infoOf(board: BoardState, player: PlayerState, kind: number): MessageInit<GameProto.TaskListInfo> {
  const own = listOf(board, pointsList(kind));
  return {
    claimedStage: own.claimedStage,
    pointsItem: { itemId: POINTS_ITEMS[kind], totalCount: own.points },
    tasks: rowsOf(board, kind).map((row) => ({
      taskId: row.id,
      progress: progressOf(board, player, kind, row),
      state: stateOf(board, player, kind, row),
    })),
    guildRefreshUsed: kind === L.TaskListGuildDaily ? board.guildRefreshUsed : 0,
  };
}

const isList = (kind: number): boolean => ROWS[kind] !== undefined;
const inGuild = (context: GameRequestContext): boolean =>
  guildLevelOfRole.call(context.world, context.player) !== undefined;

/** Refusal of a list kind the role may not ask for now; 0 when it may. */
function listRefusal(context: GameRequestContext, kind: number): number {
  if (!isList(kind)) return E.TaskBoardUnknownList;
  if (kind === L.TaskListGuildDaily && !inGuild(context)) return E.TaskBoardNoGuild;
  return 0;
}

const taskList: GameHandler<GameProto.TaskListRequest> = (request, context) => {
  const kind = request.listKind;
  const refusal = listRefusal(context, kind);
  if (refusal !== 0) return reply(GameProto.TaskListReply, {}, refusal);
  const board = boardOf(context.world, context.player);
  return reply(GameProto.TaskListReply, { info: infoOf(board, context.player, kind) });
};

/** Pays `cells`: the list's points item goes to its points, the rest to the bag. */
function pay(
  context: GameRequestContext,
  board: BoardState,
  kind: number,
  cells: readonly Cell[],
): MessageInit<GameProto.RewardRecord>[] {
  const points = POINTS_ITEMS[kind];
  const bag = new Map<number, number>();
  for (const cell of cells) {
    if (cell.itemId === points) listOf(board, pointsList(kind)).points += cell.count;
    else bag.set(cell.itemId, (bag.get(cell.itemId) ?? 0) + cell.count);
  }
  return bag.size === 0 ? [] : [changeItems(context.world, context.player, bag)];
}

const taskClaim: GameHandler<GameProto.TaskClaimRequest> = (request, context) => {
  const kind = request.listKind;
  const refusal = listRefusal(context, kind);
  if (refusal !== 0) return reply(GameProto.TaskClaimReply, {}, refusal);
  const { player, world } = context;
  const board = boardOf(world, player);
  const claimable = rowsOf(board, kind).filter(
    (row) =>
      (request.taskId === 0 || row.id === request.taskId) &&
      stateOf(board, player, kind, row) === ClaimState.Claimable,
  );
  if (claimable.length === 0) {
    const code = request.taskId === 0 ? E.TaskBoardNothingToClaim : E.TaskBoardNotClaimable;
    return reply(GameProto.TaskClaimReply, {}, code);
  }
  listOf(board, kind).claimed.push(...claimable.map((row) => row.id));
  const rewards = pay(
    context,
    board,
    kind,
    claimable.flatMap((row) => row.rewards),
  );
  world.save();
  return reply(GameProto.TaskClaimReply, { rewards, info: infoOf(board, player, kind) });
};

/** The number of stage chests the list's points reach. */
export function reachedStage(kind: number, points: number): number {
  return (STAGES[kind] ?? []).filter((row) => row.needPoints <= points).length;
}

const stageClaim: GameHandler<GameProto.TaskStageClaimRequest> = (request, context) => {
  const kind = request.listKind;
  const stages = STAGES[kind];
  if (stages === undefined) return reply(GameProto.TaskStageClaimReply, {}, E.TaskBoardUnknownList);
  const { player, world } = context;
  const board = boardOf(world, player);
  const list = listOf(board, kind);
  if (request.stage <= list.claimedStage || request.stage > reachedStage(kind, list.points)) {
    return reply(GameProto.TaskStageClaimReply, {}, E.TaskBoardStageNotReached);
  }
  const paid = stages.slice(list.claimedStage, request.stage).flatMap((row) => row.rewards);
  list.claimedStage = request.stage;
  const rewards = pay(context, board, kind, paid);
  world.save();
  return reply(GameProto.TaskStageClaimReply, { rewards, info: infoOf(board, player, kind) });
};

const guildRefresh: GameHandler<GameProto.GuildTaskRefreshRequest> = (request, context) => {
  const kind = request.listKind;
  if (kind !== L.TaskListGuildDaily) {
    return reply(GameProto.GuildTaskRefreshReply, {}, E.TaskBoardUnknownList);
  }
  if (!inGuild(context)) return reply(GameProto.GuildTaskRefreshReply, {}, E.TaskBoardNoGuild);
  const { player, world } = context;
  const board = boardOf(world, player);
  const cost = COSTS.get(board.guildRefreshUsed + 1);
  if (cost === undefined) return reply(GameProto.GuildTaskRefreshReply, {}, E.TaskBoardRefreshUsedUp);
  if (ownedCount(world, player, cost.itemId) < cost.count) {
    return reply(GameProto.GuildTaskRefreshReply, {}, E.TaskBoardRefreshCostShort);
  }
  const taken = changeItems(world, player, new Map([[cost.itemId, -cost.count]]));
  board.guildRefreshUsed += 1;
  board.guildDraws += 1;
  drawGuildTasks(board);
  // New tasks start unclaimed; what the day counted still counts for them.
  const list = listOf(board, kind);
  list.claimed = [];
  list.raised = {};
  world.save();
  return reply(GameProto.GuildTaskRefreshReply, { cost: taken, info: infoOf(board, player, kind) });
};

const videoShareReport: GameHandler<GameProto.VideoShareReportRequest> = (_request, { world, player }) => {
  const board = boardOf(world, player);
  if ((board.daily[K.RECORD_VIDEO] ?? 0) < RECORDINGS_PER_DAY) countBoardEvent(world, player, K.RECORD_VIDEO);
  return reply(GameProto.VideoShareReportReply, {});
};

/** The handlers of this area by request class, for tests. */
export const taskBoardHandlers = { taskList, taskClaim, stageClaim, guildRefresh, videoShareReport } as const;

/** The task board; a role login counts the day's log-in. */
export const taskBoardArea: WorldArea = {
  name: "taskBoard",
  install(world) {
    world.game.on(GameProto.TaskListRequest, taskList);
    world.game.on(GameProto.TaskClaimRequest, taskClaim);
    world.game.on(GameProto.TaskStageClaimRequest, stageClaim);
    world.game.on(GameProto.GuildTaskRefreshRequest, guildRefresh);
    world.game.on(GameProto.VideoShareReportRequest, videoShareReport);
    observeAcceptedKills(world.state, (w, player, kills) => {
      let enemies = 0;
      for (const tally of kills) {
        if (tally.unitKind !== GameProto.MapUnitKind.Material) enemies += tally.count;
      }
      countBoardEvent(w, player, K.KILL_ENEMIES, enemies);
    });
  },
  loginPart(_data, context) {
    countLoginDay(context.world, context.player);
  },
};
