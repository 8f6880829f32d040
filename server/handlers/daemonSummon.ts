// The local world's daemon egg summon, per role: the summon level (1 to 3) with the end of a raised
// level, the draws counted toward the progress reward and the daemons drawn since the last look.
// A draw at the role's level charges the level's per-draw cost times the count (a ten-draw at the
// role's ten-draw ratio, rounded down as the client prices it) in the way the client chose, refuses
// a short price, draws daemons from the level's weighted table into the bag, counts the progress
// and may raise the level; a raised level that ran out falls back to 1. The claim pays the level's
// rewards once the progress reached the target and starts the count again. Repeated serials get
// their first reply from the game server.
import levelRows from "../../content/tables/DaemonSummonLevel.json";
import { drawPrice, drawRatio } from "../../src/hero/daemon/daemonDrawPrice";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { olderObject, rolePart, roleRecord, type PlayerState } from "../worldState";
import { daemonChanges } from "./heroDaemons";
import { saveView, viewOf } from "./heroRecords";
import { changeItems, ownedCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { privilegesOf } from "./privileges";

const Code = GameProto.DaemonSummonErrorCode;
const MAX_LEVEL = 3;
/** Rise chances are given in ten-thousandths. */
const CHANCE_UNIT = 10_000;

type LevelRow = (typeof levelRows)[number];
type StateRecord = MessageInit<GameProto.DaemonSummonStateRecord>;

/** What the world keeps of a role's summon. */
interface StoredSummon {
  level: number;
  /** World seconds at which a raised level falls back; 0 at level 1. */
  endTime: number;
  progress: number;
  unread: number[];
  /** Rolls taken so far, the seed of the next. */
  rolls: number;
}

function rowOf(level: number): LevelRow | undefined {
  return levelRows.find((row) => row.level === level);
}

function nowSeconds(context: Pick<GameRequestContext, "world">): number {
  return Math.floor(context.world.now() / 1000);
}

/** The role's summon as stored; a broken record starts over. */
export const summonStates = roleRecord<Partial<StoredSummon>>("daemonSummon.state", olderObject);

/** Whether the role's next draw raises its summon level whatever its roll (set by a test hook). */
export const forcedRises = rolePart<{ next: boolean }>("daemonSummon.forceRise", () => ({ next: false }), {
  older: {
    owns: (name) => name === "daemonSummon.forceRise",
    read: (values) => ({ next: values.get("daemonSummon.forceRise") === 1 }),
  },
});

/** The role's summon, a raised level that ran out already fallen back to 1. */
function stateOf(context: GameRequestContext): StoredSummon {
  const state: StoredSummon = {
    ...{ level: 1, endTime: 0, progress: 0, unread: [], rolls: 0 },
    ...summonStates.get(context.player),
  };
  if (state.level > 1 && state.endTime > 0 && state.endTime <= nowSeconds(context)) {
    state.level = 1;
    state.endTime = 0;
  }
  if (!(state.level >= 1 && state.level <= MAX_LEVEL)) state.level = 1;
  return state;
}

function store(context: GameRequestContext, state: StoredSummon): void {
  summonStates.put(context.player, state);
  context.world.saveSoon();
}

function record(state: StoredSummon): StateRecord {
  return {
    level: state.level,
    endTime: BigInt(state.endTime),
    progress: state.progress,
    progressTarget: rowOf(state.level)?.progressTarget ?? 0,
    unread: state.unread,
  };
}

/** A seeded roll in [0, 1) from the role and its roll count, so a replayed world draws the same. */
function roll(player: PlayerState, state: StoredSummon): number {
  const n = state.rolls;
  state.rolls = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:daemon:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

function pickDaemon(row: LevelRow, value: number): number {
  const total = row.daemons.reduce((sum, d) => sum + Math.max(0, d.weight), 0);
  if (total <= 0) return 0;
  let left = value * total;
  for (const d of row.daemons) {
    left -= Math.max(0, d.weight);
    if (left < 0) return d.daemonId;
  }
  return row.daemons.at(-1)?.daemonId ?? 0;
}

/** The role's ten-draw ratio in ten-thousandths (0 when it holds none). */
function tenDrawRatio(context: GameRequestContext): number {
  const entry = privilegesOf(context.player, context.world).entries?.find(
    (e) => e.kind === GameProto.PrivilegeKind.TenDrawCostRatio,
  );
  return Number(entry?.value ?? 0);
}

const info: GameHandler<GameProto.DaemonSummonInfoRequest> = (_request, context) => {
  const state = stateOf(context);
  const sent = record(state);
  state.unread = [];
  store(context, state);
  return reply(GameProto.DaemonSummonInfoReply, { state: sent });
};

const draw: GameHandler<GameProto.DaemonSummonDrawRequest> = (request, context) => {
  const { world, player } = context;
  const state = stateOf(context);
  if (request.level !== state.level) {
    return reply(GameProto.DaemonSummonDrawReply, { state: record(state) }, Code.DaemonSummonLevelMismatch);
  }
  const row = rowOf(state.level);
  if (row === undefined) return reply(GameProto.DaemonSummonDrawReply, {}, Code.DaemonSummonLevelUnknown);
  const count = request.count;
  if (!row.drawCounts.includes(count) || !(count > 0)) {
    return reply(GameProto.DaemonSummonDrawReply, { state: record(state) }, Code.DaemonSummonCountUnknown);
  }
  const ratio = drawRatio(count, tenDrawRatio(context));
  const costs = new Map<number, number>();
  for (const cost of request.payPrimary ? row.primaryCost : row.secondaryCost) {
    costs.set(cost.itemId, (costs.get(cost.itemId) ?? 0) + drawPrice(cost.count, count, ratio));
  }
  if ([...costs].some(([itemId, price]) => ownedCount(world, player, itemId) < price)) {
    return reply(GameProto.DaemonSummonDrawReply, { state: record(state) }, Code.DaemonSummonCostShort);
  }
  const drawn: number[] = [];
  for (let i = 0; i < count; i++) {
    const daemonId = pickDaemon(row, roll(player, state));
    if (daemonId > 0) drawn.push(daemonId);
  }
  const gained = new Map<number, number>();
  for (const id of drawn) gained.set(id, (gained.get(id) ?? 0) + 1);
  const paid = changeItems(world, player, new Map([...costs].map(([id, price]) => [id, -price])));
  const view = viewOf(context);
  const rewards = [paid, ...(gained.size > 0 ? [daemonChanges(world, view, gained)] : [])];
  saveView(context, view);
  state.progress += count;
  state.unread.push(...drawn);
  const rise = forcedRises.of(player);
  const forced = rise.next;
  rise.next = false;
  const rises = forced || (row.riseChance > 0 && roll(player, state) * CHANCE_UNIT < row.riseChance);
  const next = rowOf(state.level + 1);
  if (rises && state.level < MAX_LEVEL && next !== undefined) {
    state.level += 1;
    state.endTime = nowSeconds(context) + next.durationSeconds;
    state.progress = 0;
  }
  store(context, state);
  world.save();
  return reply(GameProto.DaemonSummonDrawReply, { state: record(state), rewards, drawnIds: drawn });
};

const claim: GameHandler<GameProto.DaemonSummonClaimRequest> = (_request, context) => {
  const state = stateOf(context);
  const row = rowOf(state.level);
  if (row === undefined) return reply(GameProto.DaemonSummonClaimReply, {}, Code.DaemonSummonLevelUnknown);
  if (state.progress < row.progressTarget) {
    return reply(GameProto.DaemonSummonClaimReply, { state: record(state) }, Code.DaemonSummonProgressShort);
  }
  const gains = new Map<number, number>();
  for (const r of row.levelRewards) gains.set(r.itemId, (gains.get(r.itemId) ?? 0) + r.count);
  const rewards = [changeItems(context.world, context.player, gains)];
  state.progress = 0;
  store(context, state);
  context.world.save();
  return reply(GameProto.DaemonSummonClaimReply, { state: record(state), rewards });
};

/** The handlers of this area, for tests. */
export const daemonSummonHandlers = { info, draw, claim } as const;

/** The daemon egg summon; installed after the hero, item and shop areas. */
export const daemonSummonArea: WorldArea = {
  name: "daemonSummon",
  install(world) {
    world.game.on(GameProto.DaemonSummonInfoRequest, info);
    world.game.on(GameProto.DaemonSummonDrawRequest, draw);
    world.game.on(GameProto.DaemonSummonClaimRequest, claim);
  },
};
