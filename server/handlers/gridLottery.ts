// The local world's grid lottery, per role and activity, for both editions (NationalDay,
// MountainsSeas). A turn is a six-by-six board: floors 1 and 2 fill all 36 cells, floors 3 and 4
// the middle 16, later floors the middle 4; the positions outside the turn stand as opened cells
// without items. Each turn offers three grand prizes and shows its board face up, one cell being the
// grand cell. The first prize choice shuffles the cells' contents face down (a later choice only
// changes the prize). A draw needs a chosen prize and one draw item; it opens the cell asked for, or
// a closed cell of the world's choice for -1, and pays its items. The grand cell pays the prize and
// every closed cell left, and the next turn begins one floor higher (the top floor repeats, and the
// MountainsSeas reply then says `lastFloor`). Floor rewards unlock at their floors and are paid
// once; the edition's server dot counts the claimable ones. The MountainsSeas edition checks the
// activity id, the floor and a draw sequence that rises with each draw. `gridLotteryTestHooks.
// openGrandNext` makes the next draw open the grand cell. Each run of the lottery's schedule starts
// the role's board anew. Repeated serials get their first reply from the game server.
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { olderObject, roleRecords, type PlayerState, type WorldState } from "../worldState";
import { heldRecord, heldRunRecord, keepRecord, type RecordAt } from "./activityLottery";
import { changeItems, ownedCount } from "../kernel/items";
import { countLotteryDraws } from "./rankActivityHandlers";
import { setRedDotSource } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";

const T = GameProto.ActivityType;
const Code = GameProto.GridLotteryErrorCode;
const Kind = GameProto.GridCellKind;
const Claim = GameProto.ClaimState;

type Loot = MessageInit<GameProto.LootEntry>;
type Cell = MessageInit<GameProto.GridLotteryCell>;
type State = MessageInit<GameProto.GridLotteryState>;
type Record = MessageInit<GameProto.RewardRecord>;

/** The top floor: its turn repeats once reached. */
export const GRID_TOP_FLOOR = 6;
/** Draw items one draw costs. */
export const GRID_DRAW_COST = 1;
/** The floor rewards: id, the floor that unlocks it, its items. */
export const GRID_FLOOR_REWARDS: readonly { floorId: number; floor: number; items: Loot[] }[] = [
  { floorId: 1, floor: 2, items: [{ itemType: GameProto.ItemType.Currency, itemId: 1, count: 100 }] },
  { floorId: 2, floor: 4, items: [{ itemType: GameProto.ItemType.Prop, itemId: 1010, count: 3 }] },
  { floorId: 3, floor: 6, items: [{ itemType: GameProto.ItemType.Currency, itemId: 1, count: 300 }] },
];

/** One edition of the world's grid lottery. */
export interface GridWorldEdition {
  readonly name: string;
  readonly activityType: number;
  /** The draw item. */
  readonly token: number;
  /** Whether requests carry the activity id, and draws the floor and the sequence. */
  readonly checked: boolean;
  readonly redDot: number;
}

export const GRID_WORLD_EDITIONS = {
  NationalDay: {
    name: "NationalDay",
    activityType: T.NationalDayLottery,
    token: 20261,
    checked: false,
    redDot: GameProto.ServerRedDotType.NationalDayLottery,
  },
  MountainsSeas: {
    name: "MountainsSeas",
    activityType: T.MountainsSeasLottery,
    token: 20291,
    checked: true,
    redDot: GameProto.ServerRedDotType.MountainsSeasLottery,
  },
} as const satisfies { [name: string]: GridWorldEdition };

/** The positions of a floor's turn: all 36, the middle 16 or the middle 4. */
export function turnPositions(floor: number): number[] {
  const [from, to] = floor <= 2 ? [0, 5] : floor <= 4 ? [1, 4] : [2, 3];
  const out: number[] = [];
  for (let r = from; r <= to; r++) for (let c = from; c <= to; c++) out.push(r * 6 + c + 1);
  return out;
}

/** The three grand prizes of a floor's turn, by id 1 to 3. */
export function prizeOptions(floor: number): { prizeId: number; items: Loot[] }[] {
  return [
    { prizeId: 1, items: [{ itemType: GameProto.ItemType.Currency, itemId: 1, count: 100 * floor }] },
    { prizeId: 2, items: [{ itemType: GameProto.ItemType.Prop, itemId: 1010, count: 2 * floor }] },
    { prizeId: 3, items: [{ itemType: GameProto.ItemType.Currency, itemId: 2, count: 5000 * floor }] },
  ];
}

/** The items of an ordinary cell of content number `n` on `floor`. */
function cellItems(floor: number, n: number): Loot[] {
  const pool: Loot[] = [
    { itemType: GameProto.ItemType.Currency, itemId: 2, count: 300 * floor },
    { itemType: GameProto.ItemType.Currency, itemId: 4, count: 2 + floor },
    { itemType: GameProto.ItemType.Currency, itemId: 1, count: 5 * floor },
  ];
  return [pool[n % pool.length]];
}

/** The stored turn of one role and activity, of the run of the lottery's schedule it was made in. */
interface Board extends RunRecord {
  floor: number;
  /** The turn's contents by position: "g" for the grand cell, else a content number. */
  contents: { [pos: string]: number | "g" };
  opened: number[];
  prizeId: number;
  drawSeq: number;
  claimed: number[];
  rolls: number;
  /** The next draw opens the grand cell (test hook). */
  grandNext?: boolean;
}

/** The role's boards, by edition and activity id. */
const BOARDS = roleRecords<Board>("gridLottery", olderObject);
const key = (edition: GridWorldEdition, actId: number): RecordAt<Board> => ({
  records: BOARDS,
  name: `${edition.name}.${actId}`,
});

function roll(player: PlayerState, actId: number, board: Board): number {
  const n = board.rolls;
  board.rolls = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:grid:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

function newTurn(player: PlayerState, actId: number, board: Board, floor: number): void {
  const positions = turnPositions(floor);
  const grand = positions[Math.floor(roll(player, actId, board) * positions.length)];
  board.floor = floor;
  board.contents = {};
  positions.forEach((pos, n) => (board.contents[String(pos)] = pos === grand ? "g" : n));
  board.opened = [];
  board.prizeId = 0;
}

/** A new board; its rolls count on from `rolls` (an earlier run's), so a run does not repeat the last one's draws. */
function freshBoard(player: PlayerState, actId: number, rolls = 0): Board {
  const board: Board = { floor: 1, contents: {}, opened: [], prizeId: 0, drawSeq: 1, claimed: [], rolls };
  newTurn(player, actId, board, 1);
  return board;
}

/** The role's board as kept, whatever its run (a broken record starts afresh). */
function storedBoard(edition: GridWorldEdition, player: PlayerState, actId: number): Board {
  return heldRecord(player, key(edition, actId), () => freshBoard(player, actId));
}

/** The role's board of the running run: one kept from an earlier run gives way, so each run starts on floor 1. */
function boardOf(edition: GridWorldEdition, player: PlayerState, run: GridRun): Board {
  const k = key(edition, run.actId);
  return heldRunRecord(player, k, run.startS, () =>
    freshBoard(player, run.actId, BOARDS.get(player, k.name)?.rolls ?? 0),
  );
}

function storeBoard(
  edition: GridWorldEdition,
  world: WorldState,
  player: PlayerState,
  actId: number,
  board: Board,
): void {
  keepRecord(world, player, key(edition, actId), board);
}

function cellAt(board: Board, pos: number): Cell {
  const content = board.contents[String(pos)];
  if (content === "g") return { pos, kind: Kind.GridCellGrandPrize, items: [] };
  return { pos, kind: Kind.GridCellNormal, items: cellItems(board.floor, content) };
}

function nextRewardFloor(board: Board): number {
  return GRID_FLOOR_REWARDS.find((r) => !board.claimed.includes(r.floorId))?.floor ?? GRID_TOP_FLOOR + 1;
}

function stateOf(edition: GridWorldEdition, board: Board): State {
  const inTurn = new Set(Object.keys(board.contents).map(Number));
  const openedCellList: Cell[] = [];
  for (let pos = 1; pos <= 36; pos++) if (!inTurn.has(pos)) openedCellList.push({ pos, items: [] });
  for (const pos of board.opened) openedCellList.push(cellAt(board, pos));
  return {
    costs: [{ itemType: GameProto.ItemType.Prop, itemId: edition.token, count: GRID_DRAW_COST }],
    openedCellList,
    prizeOptionList: prizeOptions(board.floor),
    floor: board.floor,
    prizeId: board.prizeId,
    // The board shows face up only until the turn's prize is chosen.
    faceUpCellList: board.prizeId === 0 ? [...inTurn].sort((a, b) => a - b).map((p) => cellAt(board, p)) : [],
    nextRewardFloor: nextRewardFloor(board),
    drawSeq: edition.checked ? board.drawSeq : 0,
  };
}

function floorRewardList(board: Board): MessageInit<GameProto.GridFloorReward>[] {
  return GRID_FLOOR_REWARDS.map((r) => ({
    ...r,
    status: board.claimed.includes(r.floorId)
      ? Claim.Claimed
      : board.floor >= r.floor
        ? Claim.Claimable
        : Claim.NotReached,
  }));
}

/** A running grid lottery: its activity id and its run's start (seconds). */
interface GridRun {
  readonly actId: number;
  readonly startS: number;
}

/** The edition's run that runs now (for `player`, when given), or none. */
export function runningRun(
  world: WorldState,
  edition: GridWorldEdition,
  player?: PlayerState,
): GridRun | undefined {
  const entry = runningSchedule(world, { activityType: edition.activityType, player })[0];
  return entry === undefined ? undefined : { actId: entry.activityId ?? 0, startS: entry.startTime ?? 0 };
}

/** The running run of the edition, refusing another activity id on the checked edition. */
function runOf(
  edition: GridWorldEdition,
  sent: number | undefined,
  context: GameRequestContext,
): GridRun | undefined {
  const run = runningRun(context.world, edition, context.player);
  if (run === undefined || (edition.checked && sent !== run.actId)) return undefined;
  return run;
}

function addLoot(changes: Map<number, number>, loot: readonly Loot[]): void {
  for (const r of loot) changes.set(r.itemId ?? 0, (changes.get(r.itemId ?? 0) ?? 0) + Number(r.count ?? 0));
}

/** A display-only record of loot (nothing is applied from it: its stamp is 0). */
function shownRecord(loot: readonly Loot[]): Record {
  const merged = new Map<number, number>();
  addLoot(merged, loot);
  return { items: [...merged].map(([itemId, n]) => ({ itemId, gainedCount: n })), stamp: 0 };
}

interface DrawRequest {
  readonly pos: number;
  readonly actId?: number;
  readonly floor?: number;
  readonly drawSeq?: number;
}

type DrawOutcome = { code: number; body: MessageInit<GameProto.GridLotteryDrawReply> };

function drawOn(edition: GridWorldEdition, request: DrawRequest, context: GameRequestContext): DrawOutcome {
  const { player, world } = context;
  const refused = (code: number): DrawOutcome => ({ code, body: {} });
  const run = runOf(edition, request.actId, context);
  if (run === undefined) return refused(Code.GridLotteryNotRunning);
  const { actId } = run;
  const board = boardOf(edition, player, run);
  if (edition.checked && (request.drawSeq !== board.drawSeq || request.floor !== board.floor)) {
    return refused(Code.GridLotteryStaleSequence);
  }
  if (board.prizeId === 0) return refused(Code.GridLotteryNoPrize);
  const closed = Object.keys(board.contents)
    .map(Number)
    .filter((p) => !board.opened.includes(p))
    .sort((a, b) => a - b);
  let pos = request.pos;
  if (pos !== -1 && !closed.includes(pos)) return refused(Code.GridLotteryBadCell);
  if (ownedCount(world, player, edition.token) < GRID_DRAW_COST) return refused(Code.GridLotteryCostShort);
  const grandPos = closed.find((p) => board.contents[String(p)] === "g")!;
  if (board.grandNext) pos = grandPos;
  else if (pos === -1) pos = closed[Math.floor(roll(player, actId, board) * closed.length)];
  board.grandNext = false;
  if (edition.checked) board.drawSeq += 1;
  countLotteryDraws(world, player, edition.activityType, 1);

  const cost = new Map<number, number>([[edition.token, -GRID_DRAW_COST]]);
  if (pos !== grandPos) {
    board.opened.push(pos);
    const cell = cellAt(board, pos);
    addLoot(cost, cell.items as Loot[]);
    storeBoard(edition, world, player, actId, board);
    const rewards = changeItems(world, player, cost);
    world.save();
    return { code: 0, body: { rewards, cell, drawSeq: board.drawSeq } };
  }
  // The grand cell: the prize, every closed cell left, and the next turn.
  const cell = cellAt(board, pos);
  const restCells = closed.filter((p) => p !== pos).map((p) => cellAt(board, p));
  const restLoot = restCells.flatMap((c) => c.items as Loot[]);
  addLoot(cost, restLoot);
  const prize = prizeOptions(board.floor)[board.prizeId - 1].items;
  const lastFloor = board.floor >= GRID_TOP_FLOOR;
  newTurn(player, actId, board, Math.min(board.floor + 1, GRID_TOP_FLOOR));
  storeBoard(edition, world, player, actId, board);
  const rewards = changeItems(world, player, cost);
  const grandRewards = changeItems(world, player, new Map(prize.map((l) => [l.itemId!, Number(l.count)])));
  world.save();
  return {
    code: 0,
    body: {
      rewards,
      grandRewards,
      nextState: stateOf(edition, board),
      cell,
      restCells,
      summary: { rewards: shownRecord([...restLoot, ...prize]) },
      drawSeq: board.drawSeq,
      lastFloor: edition.checked && lastFloor,
    },
  };
}

function info(edition: GridWorldEdition, sent: number | undefined, context: GameRequestContext) {
  const run = runOf(edition, sent, context);
  if (run === undefined) return reply(GameProto.GridLotteryInfoReply, {}, Code.GridLotteryNotRunning);
  const { actId } = run;
  const board = boardOf(edition, context.player, run);
  storeBoard(edition, context.world, context.player, actId, board);
  return reply(GameProto.GridLotteryInfoReply, { state: stateOf(edition, board) });
}

function choose(
  edition: GridWorldEdition,
  prizeId: number,
  sent: number | undefined,
  context: GameRequestContext,
) {
  const run = runOf(edition, sent, context);
  if (run === undefined) {
    return reply(GameProto.GridLotteryChoosePrizeReply, {}, Code.GridLotteryNotRunning);
  }
  const { actId } = run;
  const board = boardOf(edition, context.player, run);
  if (!prizeOptions(board.floor).some((o) => o.prizeId === prizeId)) {
    return reply(GameProto.GridLotteryChoosePrizeReply, {}, Code.GridLotteryBadPrize);
  }
  if (board.prizeId === 0) {
    // The first choice shuffles the turn's contents face down.
    const positions = Object.keys(board.contents).map(Number);
    const contents = positions.map((p) => board.contents[String(p)]);
    for (let i = contents.length - 1; i > 0; i--) {
      const j = Math.floor(roll(context.player, actId, board) * (i + 1));
      [contents[i], contents[j]] = [contents[j], contents[i]];
    }
    positions.forEach((p, i) => (board.contents[String(p)] = contents[i]));
  }
  board.prizeId = prizeId;
  storeBoard(edition, context.world, context.player, actId, board);
  return reply(GameProto.GridLotteryChoosePrizeReply, {});
}

function tiers(edition: GridWorldEdition, sent: number | undefined, context: GameRequestContext) {
  if (runOf(edition, sent, context) === undefined) {
    return reply(GameProto.GridLotteryFloorTiersReply, {}, Code.GridLotteryNotRunning);
  }
  const list = [
    [1, 2],
    [3, 4],
    [5, GRID_TOP_FLOOR],
  ].map(([from, to]) => ({ range: { from, to }, items: prizeOptions(from)[0].items }));
  return reply(GameProto.GridLotteryFloorTiersReply, { tiers: list });
}

function floorRewards(edition: GridWorldEdition, sent: number | undefined, context: GameRequestContext) {
  const run = runOf(edition, sent, context);
  if (run === undefined) {
    return reply(GameProto.GridLotteryFloorRewardsReply, {}, Code.GridLotteryNotRunning);
  }
  const board = boardOf(edition, context.player, run);
  return reply(GameProto.GridLotteryFloorRewardsReply, { floorRewardList: floorRewardList(board) });
}

function claim(
  edition: GridWorldEdition,
  floorId: number,
  sent: number | undefined,
  context: GameRequestContext,
) {
  const { world, player } = context;
  const run = runOf(edition, sent, context);
  if (run === undefined) return reply(GameProto.GridLotteryClaimFloorReply, {}, Code.GridLotteryNotRunning);
  const { actId } = run;
  const board = boardOf(edition, player, run);
  const row = GRID_FLOOR_REWARDS.find((r) => r.floorId === floorId);
  if (!row || board.claimed.includes(floorId) || board.floor < row.floor) {
    return reply(GameProto.GridLotteryClaimFloorReply, {}, Code.GridLotteryBadFloorReward);
  }
  board.claimed.push(floorId);
  storeBoard(edition, world, player, actId, board);
  const changes = new Map<number, number>();
  addLoot(changes, row.items);
  const rewards = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.GridLotteryClaimFloorReply, {
    rewards,
    floorRewardList: floorRewardList(board),
    nextRewardFloor: nextRewardFloor(board),
  });
}

const N = GRID_WORLD_EDITIONS.NationalDay;
const M = GRID_WORLD_EDITIONS.MountainsSeas;

/** The handlers of this area, for tests. */
export const gridLotteryHandlers = {
  nationalDayInfo: ((_r, c) => info(N, undefined, c)) as GameHandler<GameProto.NationalDayLotteryInfoRequest>,
  mountainsSeasInfo: ((r, c) =>
    info(M, r.actId, c)) as GameHandler<GameProto.MountainsSeasLotteryInfoRequest>,
  nationalDayChoose: ((r, c) =>
    choose(N, r.prizeId, undefined, c)) as GameHandler<GameProto.NationalDayLotteryChoosePrizeRequest>,
  mountainsSeasChoose: ((r, c) =>
    choose(M, r.prizeId, r.actId, c)) as GameHandler<GameProto.MountainsSeasLotteryChoosePrizeRequest>,
  nationalDayDraw: ((r, c) => {
    const { code, body } = drawOn(N, { pos: r.pos }, c);
    return reply(GameProto.GridLotteryDrawReply, body, code);
  }) as GameHandler<GameProto.NationalDayLotteryDrawRequest>,
  mountainsSeasDraw: ((r, c) => {
    const { code, body } = drawOn(M, r, c);
    return reply(GameProto.GridLotteryDrawReply, body, code);
  }) as GameHandler<GameProto.MountainsSeasLotteryDrawRequest>,
  nationalDayTiers: ((_r, c) =>
    tiers(N, undefined, c)) as GameHandler<GameProto.NationalDayLotteryFloorTiersRequest>,
  mountainsSeasTiers: ((r, c) =>
    tiers(M, r.actId, c)) as GameHandler<GameProto.MountainsSeasLotteryFloorTiersRequest>,
  nationalDayFloorRewards: ((_r, c) =>
    floorRewards(N, undefined, c)) as GameHandler<GameProto.NationalDayLotteryFloorRewardsRequest>,
  mountainsSeasFloorRewards: ((r, c) =>
    floorRewards(M, r.actId, c)) as GameHandler<GameProto.MountainsSeasLotteryFloorRewardsRequest>,
  nationalDayClaim: ((r, c) =>
    claim(N, r.floorId, undefined, c)) as GameHandler<GameProto.NationalDayLotteryClaimFloorRequest>,
  mountainsSeasClaim: ((r, c) =>
    claim(M, r.floorId, r.actId, c)) as GameHandler<GameProto.MountainsSeasLotteryClaimFloorRequest>,
} as const;

/** What tests may do to a role's board: nothing a client could not reach by drawing. */
export const gridLotteryTestHooks = {
  /** The next draw opens the grand cell, whichever cell it asks for. */
  openGrandNext(world: WorldState, player: PlayerState, edition: GridWorldEdition, actId: number): void {
    const run = runningRun(world, edition, player);
    const board = run?.actId === actId ? boardOf(edition, player, run) : storedBoard(edition, player, actId);
    board.grandNext = true;
    storeBoard(edition, world, player, actId, board);
  },
  /** The stored board, for reading. */
  board(player: PlayerState, edition: GridWorldEdition, actId: number): Readonly<Board> {
    return storedBoard(edition, player, actId);
  },
} as const;

/** Each edition's dot: how many floor rewards can be claimed. */
function claimableDots(context: Pick<GameRequestContext, "world" | "player">): [number, number][] {
  const out: [number, number][] = [];
  for (const edition of [N, M]) {
    const run = runningRun(context.world, edition, context.player);
    if (run === undefined) continue;
    const board = boardOf(edition, context.player, run);
    out.push([edition.redDot, floorRewardList(board).filter((r) => r.status === Claim.Claimable).length]);
  }
  return out;
}

/** The grid lottery of both editions; installed after the item and activity areas. */
export const gridLotteryArea: WorldArea = {
  name: "gridLottery",
  install(world) {
    const h = gridLotteryHandlers;
    const game = world.game;
    game.on(GameProto.NationalDayLotteryInfoRequest, h.nationalDayInfo);
    game.on(GameProto.MountainsSeasLotteryInfoRequest, h.mountainsSeasInfo);
    game.on(GameProto.NationalDayLotteryChoosePrizeRequest, h.nationalDayChoose);
    game.on(GameProto.MountainsSeasLotteryChoosePrizeRequest, h.mountainsSeasChoose);
    game.on(GameProto.NationalDayLotteryDrawRequest, h.nationalDayDraw);
    game.on(GameProto.MountainsSeasLotteryDrawRequest, h.mountainsSeasDraw);
    game.on(GameProto.NationalDayLotteryFloorTiersRequest, h.nationalDayTiers);
    game.on(GameProto.MountainsSeasLotteryFloorTiersRequest, h.mountainsSeasTiers);
    game.on(GameProto.NationalDayLotteryFloorRewardsRequest, h.nationalDayFloorRewards);
    game.on(GameProto.MountainsSeasLotteryFloorRewardsRequest, h.mountainsSeasFloorRewards);
    game.on(GameProto.NationalDayLotteryClaimFloorRequest, h.nationalDayClaim);
    game.on(GameProto.MountainsSeasLotteryClaimFloorRequest, h.mountainsSeasClaim);
    setRedDotSource("gridLottery", claimableDots);
  },
};
