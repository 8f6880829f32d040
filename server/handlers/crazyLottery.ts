// The local world's crazy lottery, per role and activity: a round climbs the CrazyLottery rows of
// the activity and round from floor 0 to the top (the highest floor). A draw takes the cost of
// the floor's row (refusing a short count), draws a seeded step of -2, -1, +1, +2 or +3 and moves
// the role by it, clamped to the ladder; a plain draw that steps down keeps the floor and spends a
// protection instead while the round has one left (with none left the step applies), while a
// protect draw (refused where the row forbids it) always moves. The round ends at the top or after
// its draw limit; then select pays exactly the row's selectCount rewards of the floor reached and
// starts the next round on floor 0. Repeated serials get their first reply from the game server.
import crazyRows from "../../content/tables/CrazyLottery.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameRequestContext } from "../GameServer";
import { olderObject, roleRecords, type PlayerState, type WorldState } from "../worldState";
import { heldRecord, heldRunRecord, keepRecord, type RecordAt } from "./activityLottery";
import { changeItems, ownedCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const Code = GameProto.CrazyLotteryErrorCode;
const FloorCode = GameProto.FloorLotteryErrorCode;

type Loot = MessageInit<GameProto.LootEntry>;

/** The steps a draw may take. */
export const CRAZY_STEPS: readonly number[] = [-2, -1, 1, 2, 3];
/** Draws a round allows before it ends below the top. */
export const CRAZY_DRAW_LIMIT = 12;
/** Protections a new round starts with. */
export const CRAZY_PROTECTIONS = 3;
/** Gold every draw pays beside its cost. */
export const CRAZY_DRAW_GOLD = 100;

interface CrazyRow {
  readonly activityId: number;
  readonly range: { readonly min: number; readonly max: number };
  readonly floor: number;
  readonly cost: readonly Loot[];
  readonly rewardItems: readonly Loot[];
  readonly selectCount: number;
  readonly protectAllowed: boolean;
}

const ROWS = crazyRows as readonly CrazyRow[];

/** The rows of an activity's round, lowest floor first. */
export function crazyRowsOf(actId: number, round: number): CrazyRow[] {
  return ROWS.filter((r) => r.activityId === actId && r.range.min <= round && round <= r.range.max).sort(
    (a, b) => a.floor - b.floor,
  );
}

/** A role's crazy ladder, as saved, of the run of the lottery's schedule it was made in. */
export interface CrazyLadder extends RunRecord {
  round: number;
  floor: number;
  protectCount: number;
  roundEnded: boolean;
  draws: number;
  chosen: number[];
  /** The last step drawn (0 before any draw). */
  lastStep: number;
  rolls: number;
  /** A step the next draw takes instead of a seeded one (a test hook); 0 when none. */
  forcedStep: number;
}

/** The role's ladders, by activity id. */
const LADDERS = roleRecords<CrazyLadder>("crazyLottery", olderObject);
const key = (actId: number): RecordAt<CrazyLadder> => ({ records: LADDERS, name: String(actId) });

/**
 * The role's ladder: of the run that started at `runStartS` (one kept from an earlier run gives way,
 * so each run starts at round 1), or without a run the one kept, whatever its run.
 */
function ladderOf(player: PlayerState, actId: number, runStartS?: number): CrazyLadder {
  return runStartS === undefined
    ? heldRecord(player, key(actId), freshLadder)
    : heldRunRecord(player, key(actId), runStartS, freshLadder);
}

function freshLadder(): CrazyLadder {
  return {
    round: 1,
    floor: 0,
    protectCount: CRAZY_PROTECTIONS,
    roundEnded: false,
    draws: 0,
    chosen: [],
    lastStep: 0,
    rolls: 0,
    forcedStep: 0,
  };
}

function store(world: WorldState, player: PlayerState, actId: number, l: CrazyLadder): void {
  keepRecord(world, player, key(actId), l);
}

function roll(player: PlayerState, actId: number, l: CrazyLadder): number {
  const n = l.rolls;
  l.rolls = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:crazy:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

/** The running crazy lottery: its activity id and its run's start (seconds), or none. */
function runningRun(context: GameRequestContext): { actId: number; startS: number } | undefined {
  const entry = runningSchedule(context.world, {
    activityType: GameProto.ActivityType.CrazyLottery,
    player: context.player,
  })[0];
  return entry === undefined ? undefined : { actId: entry.activityId ?? 0, startS: entry.startTime ?? 0 };
}

const info = (l: CrazyLadder): MessageInit<GameProto.CrazyLotteryInfo> => ({
  round: l.round,
  floor: l.floor,
  protectCount: l.protectCount,
  roundEnded: l.roundEnded,
});

function addLoot(changes: Map<number, number>, loot: readonly Loot[]): void {
  for (const r of loot) changes.set(r.itemId ?? 0, (changes.get(r.itemId ?? 0) ?? 0) + Number(r.count ?? 0));
}

const infoHandler = (_request: object, context: GameRequestContext) => {
  const run = runningRun(context);
  if (run === undefined) {
    return reply(GameProto.CrazyLotteryInfoReply, {}, FloorCode.FloorLotteryNotRunning);
  }
  const l = ladderOf(context.player, run.actId, run.startS);
  return reply(GameProto.CrazyLotteryInfoReply, { info: info(l), chosenIndices: l.chosen });
};

const draw = (request: GameProto.CrazyLotteryDrawRequest, context: GameRequestContext) => {
  const { player, world } = context;
  const refuse = (code: number) => reply(GameProto.CrazyLotteryDrawReply, {}, code);
  const run = runningRun(context);
  if (run === undefined || request.activityId !== run.actId) return refuse(FloorCode.FloorLotteryNotRunning);
  const { actId } = run;
  const l = ladderOf(player, actId, run.startS);
  if (l.roundEnded) return refuse(Code.CrazyLotteryRoundEnded);
  const rows = crazyRowsOf(actId, l.round);
  const row = rows.find((r) => r.floor === l.floor);
  const top = rows.length > 0 ? rows[rows.length - 1].floor : 0;
  if (row === undefined) return refuse(Code.CrazyLotteryRoundEnded);
  if (request.protect && !row.protectAllowed) return refuse(Code.CrazyLotteryProtectForbidden);
  const price = row.cost[0];
  const priceId = price?.itemId ?? 0;
  const priceCount = Number(price?.count ?? 0);
  if (priceId > 0 && ownedCount(world, player, priceId) < priceCount) {
    return refuse(FloorCode.FloorLotteryCostShort);
  }
  const step =
    l.forcedStep !== 0 ? l.forcedStep : CRAZY_STEPS[Math.floor(roll(player, actId, l) * CRAZY_STEPS.length)];
  l.forcedStep = 0;
  if (step < 0 && !request.protect && l.protectCount > 0) {
    l.protectCount -= 1;
  } else {
    l.floor = Math.min(top, Math.max(0, l.floor + step));
  }
  l.lastStep = step;
  l.draws += 1;
  l.chosen = [];
  if (l.floor >= top || l.draws >= CRAZY_DRAW_LIMIT) l.roundEnded = true;
  store(world, player, actId, l);
  const changes = new Map<number, number>();
  if (priceId > 0) changes.set(priceId, -priceCount);
  addLoot(changes, [{ itemType: GameProto.ItemType.Currency, itemId: 2, count: CRAZY_DRAW_GOLD }]);
  const drawRewards = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.CrazyLotteryDrawReply, { info: info(l), drawRewards, step });
};

const select = (request: GameProto.CrazyLotterySelectRequest, context: GameRequestContext) => {
  const { player, world } = context;
  const refuse = (code: number) => reply(GameProto.CrazyLotterySelectReply, {}, code);
  const run = runningRun(context);
  if (run === undefined || request.activityId !== run.actId) return refuse(FloorCode.FloorLotteryNotRunning);
  const { actId } = run;
  const l = ladderOf(player, actId, run.startS);
  if (!l.roundEnded) return refuse(Code.CrazyLotteryRoundEnded);
  const row = crazyRowsOf(actId, l.round).find((r) => r.floor === l.floor);
  const chosen = request.chosenIndices ?? [];
  const distinct = new Set(chosen);
  if (
    row === undefined ||
    chosen.length !== row.selectCount ||
    distinct.size !== chosen.length ||
    chosen.some((i) => !Number.isInteger(i) || i < 0 || i >= row.rewardItems.length)
  ) {
    return refuse(Code.CrazyLotteryBadSelection);
  }
  const changes = new Map<number, number>();
  addLoot(
    changes,
    chosen.map((i) => row.rewardItems[i]),
  );
  l.round += 1;
  l.floor = 0;
  l.roundEnded = false;
  l.draws = 0;
  l.protectCount = CRAZY_PROTECTIONS;
  l.chosen = [];
  store(world, player, actId, l);
  const rewards = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.CrazyLotterySelectReply, { info: info(l), chosenIndices: l.chosen, rewards });
};

/** The handlers, for tests. */
export const crazyLotteryHandlers = { info: infoHandler, draw, select } as const;

/** The role's saved ladders, read and written whole (what the world's test hooks reach). */
export const crazyLadders = {
  of: (player: PlayerState, actId: number): CrazyLadder => ladderOf(player, actId),
  store,
} as const;

/** The crazy lottery; installed after the item and activity areas. */
export const crazyLotteryArea: WorldArea = {
  name: "crazyLottery",
  install(world) {
    world.game.on(GameProto.CrazyLotteryInfoRequest, infoHandler);
    world.game.on(GameProto.CrazyLotteryDrawRequest, draw);
    world.game.on(GameProto.CrazyLotterySelectRequest, select);
  },
};
