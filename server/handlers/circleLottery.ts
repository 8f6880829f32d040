// The local world's circle lottery, per role and activity, for both editions (MidAutumn, Halloween):
// an outer ring of 20 cells, a middle ring of 12 and an inner ring of 4, with one entrance cell on
// the outer ring (it opens the middle ring) and one on the middle ring (it opens the inner ring),
// each for a few minutes. A draw on a ring pays the ring's cost, opens one of its unopened cells by
// a seeded roll and pays the cell's reward; some outer cells also give a collector piece (three
// fill a collector, which then pays its final reward). The round is done once every outer cell is
// opened; the next round is refused before that and gives every cell the next floor's reward. The
// Halloween edition checks the activity id, the floor and a sequence that rises with each draw, and
// refuses a stale one. A test hook (server/testHooks.ts) can have the next draw of a ring land on
// its entrance cell. Repeated serials get their first reply from the game server.
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { olderObject, roleRecords, type PlayerState, type WorldState } from "../worldState";
import { heldRecord, heldRunRecord, keepRecord, type RecordAt } from "./activityLottery";
import { changeItems, ownedCount } from "../kernel/items";
import { countLotteryDraws } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";

const T = GameProto.ActivityType;
const Code = GameProto.CircleLotteryErrorCode;
const Ring = GameProto.CircleRing;
const Kind = GameProto.CircleCellKind;

type Loot = MessageInit<GameProto.LootEntry>;
type Panel = MessageInit<GameProto.CircleLotteryPanel>;

/** Cells per ring, by ring value. */
export const CIRCLE_RING_SIZES: Readonly<Record<number, number>> = { 1: 20, 2: 12, 3: 4 };
/** The entrance cell's place on the outer and middle rings. */
export const CIRCLE_ENTRANCE_PLACES: Readonly<Record<number, number>> = { 1: 10, 2: 6 };
/** Seconds an entrance keeps the next ring open. */
export const CIRCLE_INNER_OPEN_S = 300;
/** Floors of the floor list; later rounds use the last floor's rewards. */
export const CIRCLE_FLOORS = 10;
/** Cost of one draw per ring, in the edition's token. */
export const CIRCLE_RING_COSTS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3 };

/** One edition of the world's circle lottery. */
export interface CircleWorldEdition {
  readonly name: string;
  readonly activityType: number;
  readonly token: number;
  /** The piece items of collectors 0 and 1. */
  readonly pieces: readonly [number, number];
  /** Whether requests carry the activity id, the floor and the sequence. */
  readonly checked: boolean;
}

export const CIRCLE_WORLD_EDITIONS = {
  MidAutumn: {
    name: "MidAutumn",
    activityType: T.MidAutumnLottery,
    token: 20251,
    pieces: [10045, 10046],
    checked: false,
  },
  Halloween: {
    name: "Halloween",
    activityType: T.HalloweenLottery,
    token: 20281,
    pieces: [10047, 10048],
    checked: true,
  },
} as const satisfies Record<string, CircleWorldEdition>;

/** Outer places whose cell also gives a piece; the collector is (place / 4) mod 2. */
const PIECE_PLACES = new Set([4, 8, 12, 16, 20]);
/** The final rewards of collectors 0 and 1. */
const FINAL_REWARDS: readonly Loot[] = [
  { itemType: GameProto.ItemType.Currency, itemId: 1, count: 200 },
  { itemType: GameProto.ItemType.Prop, itemId: 1010, count: 5 },
];

/** The stored board of one role and activity, of the run of its schedule it was made in. */
export interface CircleBoard extends RunRecord {
  floor: number;
  /** Opened cells of this round as "ring:place". */
  opened: string[];
  /** Pieces per collector (0–3). */
  collectors: [number, number];
  /** Expiry (seconds) of the open inner rings, by ring value. */
  inner: Record<string, number>;
  sequence: number;
  /** Rolls made, for the seeded cell choice. */
  rolls: number;
  /** The next draw lands on the ring's entrance cell (test hook). */
  toEntrance?: boolean;
}

/** The role's boards, by activity id. */
const BOARDS = roleRecords<CircleBoard>("circleLottery", olderObject);
const key = (actId: number): RecordAt<CircleBoard> => ({ records: BOARDS, name: `${actId}.board` });

function freshBoard(): CircleBoard {
  return { floor: 1, opened: [], collectors: [0, 0], inner: {}, sequence: 1, rolls: 0 };
}

/**
 * The role's board: of the run that started at `runStartS` (one kept from an earlier run gives way,
 * so each run starts at floor 1), or without a run the one kept, whatever its run.
 */
function boardOf(player: PlayerState, actId: number, runStartS?: number): CircleBoard {
  return runStartS === undefined
    ? heldRecord(player, key(actId), freshBoard)
    : heldRunRecord(player, key(actId), runStartS, freshBoard);
}

function storeBoard(world: WorldState, player: PlayerState, actId: number, board: CircleBoard): void {
  keepRecord(world, player, key(actId), board);
}

/** The reward of the cell at `ring`/`place` on `floor`; an entrance cell has none. */
export function circleCellReward(floor: number, ring: number, place: number): Loot[] {
  if (CIRCLE_ENTRANCE_PLACES[ring] === place) return [];
  const f = Math.min(Math.max(1, floor), CIRCLE_FLOORS);
  const scale = ring === Ring.Inner ? 3 : 1;
  const pool: Loot[] = [
    { itemType: GameProto.ItemType.Currency, itemId: 2, count: 500 * f * scale },
    { itemType: GameProto.ItemType.Currency, itemId: 4, count: (5 + f) * scale },
    { itemType: GameProto.ItemType.Currency, itemId: 1, count: 10 * f * scale },
    { itemType: GameProto.ItemType.Prop, itemId: 1010, count: scale },
  ];
  return [pool[(place + ring + f) % pool.length]];
}

function cells(floor: number, withRewards: boolean): MessageInit<GameProto.CircleCellInfo>[] {
  const out: MessageInit<GameProto.CircleCellInfo>[] = [];
  for (const ring of [Ring.Outer, Ring.Middle, Ring.Inner]) {
    for (let place = 1; place <= CIRCLE_RING_SIZES[ring]; place++) {
      const kind = CIRCLE_ENTRANCE_PLACES[ring] === place ? Kind.CircleCellEntrance : Kind.CircleCellNormal;
      out.push({ ring, place, kind, rewards: withRewards ? circleCellReward(floor, ring, place) : [] });
    }
  }
  return out;
}

function cost(edition: CircleWorldEdition, ring: number): Loot {
  return { itemType: GameProto.ItemType.Prop, itemId: edition.token, count: CIRCLE_RING_COSTS[ring] };
}

function innerRings(edition: CircleWorldEdition, board: CircleBoard, nowS: number) {
  return Object.entries(board.inner)
    .map(([ring, expireTime]) => ({ ring: Number(ring), expireTime }))
    .filter((r) => r.expireTime >= nowS)
    .sort((a, b) => a.ring - b.ring)
    .map((r) => ({
      ring: r.ring as GameProto.CircleRing,
      drawCost: cost(edition, r.ring),
      expireTime: BigInt(r.expireTime),
    }));
}

function roundDone(board: CircleBoard): boolean {
  for (let place = 1; place <= CIRCLE_RING_SIZES[Ring.Outer]; place++) {
    if (!board.opened.includes(`${Ring.Outer}:${place}`)) return false;
  }
  return true;
}

function panelOf(edition: CircleWorldEdition, board: CircleBoard, nowS: number): Panel {
  const floorList = [];
  for (let f = 1; f <= CIRCLE_FLOORS; f++) {
    floorList.push({
      floorNo: f,
      rewards: [1, 2, 3, 4].map((p) => circleCellReward(f, Ring.Outer, p)[0]),
      extraRewards: [{ itemType: GameProto.ItemType.Currency, itemId: 1, count: 50 * f }],
    });
  }
  return {
    cellList: cells(board.floor, true),
    openedList: board.opened.map((o) => {
      const [ring, place] = o.split(":").map(Number);
      return { ring: ring as GameProto.CircleRing, place };
    }),
    floorList,
    collectorList: edition.pieces.map((itemId, k) => ({
      piece: { itemId, count: board.collectors[k] },
      finalRewards: [FINAL_REWARDS[k]],
    })),
    innerRingList: innerRings(edition, board, nowS),
    floorNo: board.floor,
    roundDone: roundDone(board),
    outerCost: cost(edition, Ring.Outer),
    sequence: board.sequence,
  };
}

/** The edition's running activity id and its run's start (seconds), or none. */
function runningRun(
  context: GameRequestContext,
  edition: CircleWorldEdition,
): { actId: number; startS: number } | undefined {
  const entry = runningSchedule(context.world, {
    activityType: edition.activityType,
    player: context.player,
  })[0];
  return entry === undefined ? undefined : { actId: entry.activityId ?? 0, startS: entry.startTime ?? 0 };
}

/** A seeded roll in [0, 1) from the role, the activity and the board's running counter. */
function roll(player: PlayerState, actId: number, board: CircleBoard): number {
  const n = board.rolls;
  board.rolls = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:circle:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

function addLoot(changes: Map<number, number>, loot: readonly Loot[]): void {
  for (const r of loot) changes.set(r.itemId ?? 0, (changes.get(r.itemId ?? 0) ?? 0) + Number(r.count ?? 0));
}

interface DrawRequest {
  readonly ring: number;
  readonly actId?: number;
  readonly floorNo?: number;
  readonly sequence?: number;
}

type DrawOutcome = { code: number; body: MessageInit<GameProto.MidAutumnLotteryDrawReply> };

function drawOn(edition: CircleWorldEdition, request: DrawRequest, context: GameRequestContext): DrawOutcome {
  const { player, world } = context;
  const refused = (code: number): DrawOutcome => ({ code, body: {} });
  const run = runningRun(context, edition);
  if (run === undefined || (edition.checked && request.actId !== run.actId)) {
    return refused(Code.CircleLotteryNotRunning);
  }
  const { actId } = run;
  const nowS = Math.floor(world.now() / 1000);
  const board = boardOf(player, actId, run.startS);
  if (edition.checked) {
    if (request.floorNo !== board.floor) return refused(Code.CircleLotteryWrongFloor);
    if (request.sequence !== board.sequence) return refused(Code.CircleLotteryStaleSequence);
  }
  const ring = request.ring;
  const size = CIRCLE_RING_SIZES[ring];
  if (size === undefined) return refused(Code.CircleLotteryRingClosed);
  if (ring !== Ring.Outer && !((board.inner[String(ring)] ?? -1) >= nowS)) {
    return refused(Code.CircleLotteryRingClosed);
  }
  const closed: number[] = [];
  for (let place = 1; place <= size; place++) {
    if (!board.opened.includes(`${ring}:${place}`)) closed.push(place);
  }
  if (closed.length === 0) return refused(Code.CircleLotteryRingDone);
  const price = cost(edition, ring);
  if (ownedCount(world, player, edition.token) < Number(price.count)) {
    return refused(Code.CircleLotteryCostShort);
  }

  const entrance = CIRCLE_ENTRANCE_PLACES[ring];
  let place: number;
  if (board.toEntrance && entrance !== undefined && closed.includes(entrance)) place = entrance;
  else place = closed[Math.floor(roll(player, actId, board) * closed.length)];
  board.toEntrance = false;
  board.opened.push(`${ring}:${place}`);
  const changes = new Map<number, number>([[edition.token, -Number(price.count)]]);
  addLoot(changes, circleCellReward(board.floor, ring, place));
  if (place === entrance) board.inner[String(ring + 1)] = nowS + CIRCLE_INNER_OPEN_S;
  let piece: MessageInit<GameProto.ItemAmount> | undefined;
  if (ring === Ring.Outer && PIECE_PLACES.has(place)) {
    const k = Math.floor(place / 4) % 2;
    if (board.collectors[k] < 3) {
      board.collectors[k] += 1;
      changes.set(edition.pieces[k], (changes.get(edition.pieces[k]) ?? 0) + 1);
      if (board.collectors[k] === 3) addLoot(changes, [FINAL_REWARDS[k]]);
      piece = { itemId: edition.pieces[k], count: board.collectors[k] };
    }
  }
  if (edition.checked) board.sequence += 1;
  storeBoard(world, player, actId, board);
  countLotteryDraws(world, player, edition.activityType, 1);
  const gainedRewards = changeItems(world, player, changes);
  world.save();
  const kind = place === entrance ? Kind.CircleCellEntrance : Kind.CircleCellNormal;
  return {
    code: 0,
    body: {
      cell: { ring: ring as GameProto.CircleRing, place, kind },
      gainedRewards,
      innerRingList: innerRings(edition, board, nowS),
      roundDone: roundDone(board),
      piece,
      sequence: board.sequence,
    },
  };
}

function nextRoundOf(
  edition: CircleWorldEdition,
  actIdSent: number | undefined,
  context: GameRequestContext,
): { code: number; panel?: Panel } {
  const run = runningRun(context, edition);
  if (run === undefined || (edition.checked && actIdSent !== run.actId)) {
    return { code: Code.CircleLotteryNotRunning };
  }
  const { actId } = run;
  const board = boardOf(context.player, actId, run.startS);
  if (!roundDone(board)) return { code: Code.CircleLotteryRoundNotDone };
  const next: CircleBoard = { ...board, floor: board.floor + 1, opened: [], collectors: [0, 0], inner: {} };
  storeBoard(context.world, context.player, actId, next);
  return { code: 0, panel: panelOf(edition, next, Math.floor(context.world.now() / 1000)) };
}

function infoOf(
  edition: CircleWorldEdition,
  actIdSent: number | undefined,
  context: GameRequestContext,
): { code: number; panel?: Panel } {
  const run = runningRun(context, edition);
  if (run === undefined || (edition.checked && actIdSent !== run.actId)) {
    return { code: Code.CircleLotteryNotRunning };
  }
  const board = boardOf(context.player, run.actId, run.startS);
  return { code: 0, panel: panelOf(edition, board, Math.floor(context.world.now() / 1000)) };
}

const M = CIRCLE_WORLD_EDITIONS.MidAutumn;
const H = CIRCLE_WORLD_EDITIONS.Halloween;

const midAutumnInfo: GameHandler<GameProto.MidAutumnLotteryInfoRequest> = (_request, context) => {
  const { code, panel } = infoOf(M, undefined, context);
  return reply(GameProto.MidAutumnLotteryInfoReply, { panel }, code);
};

const halloweenInfo: GameHandler<GameProto.HalloweenLotteryInfoRequest> = (request, context) => {
  const { code, panel } = infoOf(H, request.actId, context);
  return reply(GameProto.HalloweenLotteryInfoReply, { panel }, code);
};

const midAutumnDraw: GameHandler<GameProto.MidAutumnLotteryDrawRequest> = (request, context) => {
  const { code, body } = drawOn(M, { ring: request.ring }, context);
  return reply(GameProto.MidAutumnLotteryDrawReply, body, code);
};

const halloweenDraw: GameHandler<GameProto.HalloweenLotteryDrawRequest> = (request, context) => {
  const { code, body } = drawOn(H, request, context);
  return reply(GameProto.HalloweenLotteryDrawReply, body, code);
};

const midAutumnNextRound: GameHandler<GameProto.MidAutumnLotteryNextRoundRequest> = (_request, context) => {
  const { code, panel } = nextRoundOf(M, undefined, context);
  return reply(GameProto.MidAutumnLotteryNextRoundReply, { nextPanel: panel }, code);
};

const halloweenNextRound: GameHandler<GameProto.HalloweenLotteryNextRoundRequest> = (request, context) => {
  const { code, panel } = nextRoundOf(H, request.actId, context);
  return reply(GameProto.HalloweenLotteryNextRoundReply, { nextPanel: panel }, code);
};

/** The handlers of this area, for tests. */
export const circleLotteryHandlers = {
  midAutumnInfo,
  halloweenInfo,
  midAutumnDraw,
  halloweenDraw,
  midAutumnNextRound,
  halloweenNextRound,
} as const;

/** The role's saved boards, read and written whole (what the world's test hooks reach). */
export const circleBoards = {
  of: (player: PlayerState, actId: number): CircleBoard => boardOf(player, actId),
  store: storeBoard,
} as const;

/** The circle lottery of both editions; installed after the item and activity areas. */
export const circleLotteryArea: WorldArea = {
  name: "circleLottery",
  install(world) {
    world.game.on(GameProto.MidAutumnLotteryInfoRequest, midAutumnInfo);
    world.game.on(GameProto.HalloweenLotteryInfoRequest, halloweenInfo);
    world.game.on(GameProto.MidAutumnLotteryDrawRequest, midAutumnDraw);
    world.game.on(GameProto.HalloweenLotteryDrawRequest, halloweenDraw);
    world.game.on(GameProto.MidAutumnLotteryNextRoundRequest, midAutumnNextRound);
    world.game.on(GameProto.HalloweenLotteryNextRoundRequest, halloweenNextRound);
  },
};
