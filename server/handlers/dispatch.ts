// The local world's idle dispatch, per role: the dispatched heroes and the start of their
// accumulation, and the patrols of the current period (the local day). What accumulated is always
// worked out from the world's clock and the output table, so a client claims no figure: a claim
// pays whole minutes since the start, up to the accumulation limit, and restarts. Patrols go free
// first, then for a watched video (the dispatch ad scene's own daily count), then for the item
// cost; none left answers the code with the period's reset time. A world-wide counter, raised by
// every claim of any role, answers the progress label.
import dispatchConstRows from "../../content/tables/DispatchIdleConst.json";
import dispatchOutputRows from "../../content/tables/DispatchIdleOutput.json";
import dispatchSlotRows from "../../content/tables/DispatchIdleSlot.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, worldPart, type PlayerState, type WorldState } from "../worldState";
import { teamView } from "./heroRecords";
import { changeItems, affordable, payment } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import { adSceneRecord, countClaimVideo } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";

const E = GameProto.DispatchErrorCode;
const { PatrolMode } = GameProto;

/** The ad scene whose videos pay the ad patrols. */
export const DISPATCH_AD_SCENE = GameProto.AdSceneType.AdSceneDispatchPatrol;

interface CostCell {
  readonly itemType?: number;
  readonly itemId?: number;
  readonly count?: number;
}

interface ConstRow {
  readonly closed?: boolean;
  readonly maxAccumulateSeconds?: number;
  readonly freePatrols?: number;
  readonly propPatrols?: number;
  readonly patrolCost?: CostCell;
  readonly patrolRewards?: readonly CostCell[];
  readonly worldProgressMax?: number;
}

interface OutputRow {
  readonly minTotalLevel?: number;
  readonly perMinute?: readonly CostCell[];
}

interface SlotRow {
  readonly slotIndex: number;
  readonly teamLevelNeeded: number;
}

const CONST: ConstRow = (dispatchConstRows as readonly ConstRow[])[0] ?? {};
const OUTPUT_ROWS: readonly OutputRow[] = dispatchOutputRows;
const SLOT_ROWS: readonly SlotRow[] = dispatchSlotRows;

/** What the world keeps of a role's dispatch. Times are server seconds. */
interface StoredDispatch {
  heroIds: number[];
  startTime: number;
  /** The local day the patrol counts belong to. */
  patrolDay: number;
  freeUsed: number;
  propUsed: number;
}

const dispatchPart = rolePart<StoredDispatch>("dispatch", () => ({
  heroIds: [],
  startTime: 0,
  patrolDay: -1,
  freeUsed: 0,
  propUsed: 0,
}));

/** The world-wide progress counter. */
const progressPart = worldPart<{ current: number }>("dispatchProgress", () => ({ current: 0 }));

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/** The slots the team level opens, walking the table as the client does (first row above the level ends it). */
export function openSlots(teamLevel: number, rows: readonly SlotRow[] = SLOT_ROWS): number {
  for (const row of rows) if (row.teamLevelNeeded > teamLevel) return row.slotIndex - 1;
  return rows.length > 0 ? rows[rows.length - 1].slotIndex : 0;
}

/** The output row of a total level: the one with the highest `minTotalLevel` reached. */
function outputRowOf(totalLevel: number): OutputRow | undefined {
  let best: OutputRow | undefined;
  for (const row of OUTPUT_ROWS) {
    const min = row.minTotalLevel ?? 0;
    if (min <= totalLevel && (best === undefined || min > (best.minTotalLevel ?? 0))) best = row;
  }
  return best;
}

function scaled(cells: readonly CostCell[] | undefined, factor: number): MessageInit<GameProto.LootEntry>[] {
  return (cells ?? [])
    .filter((cell) => (cell.itemId ?? 0) > 0 && (cell.count ?? 0) > 0 && factor > 0)
    .map((cell) => ({
      itemType: (cell.itemType ?? 1) as GameProto.ItemType,
      itemId: cell.itemId ?? 0,
      count: (cell.count ?? 0) * factor,
    }));
}

/** The role's dispatch, its patrol counts reset when a new local day began. */
function stateOf(world: WorldState, player: PlayerState): StoredDispatch {
  const state = dispatchPart.of(player);
  const today = localDay(world.now());
  if (state.patrolDay !== today) {
    state.patrolDay = today;
    state.freeUsed = 0;
    state.propUsed = 0;
  }
  return state;
}

/** The dispatched heroes the role still owns, with the sum of their levels. */
function dispatchedLevels(world: WorldState, player: PlayerState, state: StoredDispatch): number {
  const view = teamView(world, player);
  return state.heroIds.reduce((sum, id) => sum + (view.hero(id)?.level ?? 0), 0);
}

/** Whole minutes accumulated now, up to the limit. */
function accumulatedMinutes(state: StoredDispatch, now: number): number {
  if (state.startTime <= 0 || state.heroIds.length === 0) return 0;
  const limit = Math.max(0, CONST.maxAccumulateSeconds ?? 0);
  return Math.floor(Math.min(Math.max(0, now - state.startTime), limit) / 60);
}

/** The patrol counts of the period: free, ad (the ad scene's own count) and prop patrols. */
interface PatrolCounts {
  readonly used: number;
  readonly total: number;
  readonly mode: GameProto.PatrolMode;
  readonly left: number;
}

function patrolCounts(world: WorldState, player: PlayerState, state: StoredDispatch): PatrolCounts {
  const free = Math.max(0, CONST.freePatrols ?? 0);
  const prop = Math.max(0, CONST.propPatrols ?? 0);
  const ad = adSceneRecord(player, DISPATCH_AD_SCENE, world.now());
  const adLimit = Math.max(0, ad?.dailyLimit ?? 0);
  const adUsed = Math.min(adLimit, ad?.watchedCount ?? 0);
  const used = Math.min(free, state.freeUsed) + adUsed + Math.min(prop, state.propUsed);
  const total = free + adLimit + prop;
  const mode =
    state.freeUsed < free
      ? PatrolMode.PatrolFree
      : adUsed < adLimit
        ? PatrolMode.PatrolAd
        : PatrolMode.PatrolProp;
  return { used, total, mode, left: Math.max(0, total - used) };
}

function resetTime(world: WorldState): number {
  const now = world.now();
  return dayStartSeconds(localDay(now) + 1, now);
}

function patrolCost(): MessageInit<GameProto.LootEntry> | undefined {
  return scaled(CONST.patrolCost ? [CONST.patrolCost] : [], 1)[0];
}

function infoOf(world: WorldState, player: PlayerState): MessageInit<GameProto.DispatchIdleInfo> {
  const state = stateOf(world, player);
  const totalLevel = dispatchedLevels(world, player, state);
  const row = outputRowOf(totalLevel);
  const minutes = accumulatedMinutes(state, nowSeconds(world));
  const patrols = patrolCounts(world, player, state);
  return {
    pendingRewards: scaled(row?.perMinute, minutes),
    heroIds: [...state.heroIds],
    startTime: BigInt(state.startTime),
    patrolUsed: patrols.used,
    patrolTotal: patrols.total,
    outputEntries: state.heroIds.length > 0 ? scaled(row?.perMinute, 60) : [],
    totalLevel,
    patrolCost: patrolCost(),
    patrolResetTime: BigInt(resetTime(world)),
    patrolMode: patrols.mode,
  };
}

const info: GameHandler<GameProto.DispatchIdleInfoRequest> = (_request, { world, player }) =>
  reply(GameProto.DispatchIdleInfoReply, { info: infoOf(world, player) });

/**
 * Fills the slots the team level opens with the strongest owned heroes (power, then level). A
 * running accumulation keeps its start, so what it earned is not lost; the first dispatch starts now.
 */
const oneKey: GameHandler<GameProto.DispatchOneKeyRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  const view = teamView(world, player);
  const ranked = [...view.team.heroes].sort(
    (a, b) => view.rules.power(b) - view.rules.power(a) || b.level - a.level || a.id - b.id,
  );
  const chosen = ranked.slice(0, openSlots(player.level)).map((hero) => hero.id);
  if (chosen.length === 0) return reply(GameProto.DispatchOneKeyReply, {}, E.DispatchNoHero);
  state.heroIds = chosen;
  if (state.startTime <= 0) state.startTime = nowSeconds(world);
  world.save();
  return reply(GameProto.DispatchOneKeyReply, { info: infoOf(world, player) });
};

const claim: GameHandler<GameProto.DispatchClaimRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  if (state.heroIds.length === 0) return reply(GameProto.DispatchClaimReply, {}, E.DispatchNothingDispatched);
  const now = nowSeconds(world);
  const row = outputRowOf(dispatchedLevels(world, player, state));
  const pending = scaled(row?.perMinute, accumulatedMinutes(state, now));
  if (pending.length === 0) return reply(GameProto.DispatchClaimReply, {}, E.DispatchNothingPending);
  const gains = new Map<number, number>();
  for (const entry of pending) {
    gains.set(entry.itemId!, (gains.get(entry.itemId!) ?? 0) + Number(entry.count));
  }
  const changes = [changeItems(world, player, gains)];
  state.startTime = now;
  progressPart.of(world).current += 1;
  world.save();
  return reply(GameProto.DispatchClaimReply, { startTime: BigInt(now), changes });
};

/** The reply fields every patrol answer carries: the counts and mode after it. */
function patrolFields(world: WorldState, player: PlayerState) {
  const patrols = patrolCounts(world, player, stateOf(world, player));
  return { patrolUsed: patrols.used, patrolMode: patrols.mode, patrolCost: patrolCost() };
}

const patrol: GameHandler<GameProto.DispatchPatrolRequest> = (request, { world, player }) => {
  const state = stateOf(world, player);
  const refuse = (code: number, extra: MessageInit<GameProto.DispatchPatrolReply> = {}) =>
    reply(GameProto.DispatchPatrolReply, { ...patrolFields(world, player), ...extra }, code);
  if (state.heroIds.length === 0) return refuse(E.DispatchNothingDispatched);
  const before = patrolCounts(world, player, state);
  if (before.left <= 0) return refuse(E.DispatchNoPatrolLeft, { patrolResetTime: BigInt(resetTime(world)) });
  const rewards = new Map<number, number>();
  for (const cell of scaled(CONST.patrolRewards, 1)) {
    rewards.set(cell.itemId!, (rewards.get(cell.itemId!) ?? 0) + Number(cell.count));
  }
  let adRecord: MessageInit<GameProto.AdRecord> | undefined;
  if (before.mode === PatrolMode.PatrolFree) {
    state.freeUsed += 1;
  } else if (before.mode === PatrolMode.PatrolAd) {
    const video = countClaimVideo(player, DISPATCH_AD_SCENE, world.now(), request.videoWatched === true);
    if (video.errorCode !== 0) return refuse(E.DispatchPatrolNoVideo, { adRecord: video.record });
    adRecord = video.record;
  } else {
    const cost = patrolCost();
    const costs = cost ? new Map([[cost.itemId!, Number(cost.count)]]) : new Map<number, number>();
    if (!affordable(world, player, costs)) return refuse(E.DispatchPatrolCostShort);
    for (const [itemId, count] of payment(costs)) rewards.set(itemId, (rewards.get(itemId) ?? 0) + count);
    state.propUsed += 1;
  }
  const changes = [changeItems(world, player, rewards)];
  world.save();
  return reply(GameProto.DispatchPatrolReply, { changes, ...patrolFields(world, player), adRecord });
};

const progress: GameHandler<GameProto.WorldDispatchProgressRequest> = (_request, { world }) =>
  reply(GameProto.WorldDispatchProgressReply, {
    current: BigInt(progressPart.of(world).current),
    max: BigInt(Math.max(0, CONST.worldProgressMax ?? 0)),
  });

/** The handlers of this area by request class, for tests. */
export const dispatchHandlers = { info, oneKey, claim, patrol, progress } as const;

/** The idle dispatch: its state, one-key, claim, patrols and the world-wide progress. */
export const dispatchArea: WorldArea = {
  name: "dispatch",
  install(world) {
    world.game.on(GameProto.DispatchIdleInfoRequest, info);
    world.game.on(GameProto.DispatchOneKeyRequest, oneKey);
    world.game.on(GameProto.DispatchClaimRequest, claim);
    world.game.on(GameProto.DispatchPatrolRequest, patrol);
    world.game.on(GameProto.WorldDispatchProgressRequest, progress);
  },
};
