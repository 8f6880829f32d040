// The local world's pub, per role: the normal pool and one pool per running rate-up pub activity,
// each a hotel of three slots dealt from the hero table by quality weights, with taken marks, base
// amounts, bet level, draw count and a free-refresh time a fixed period ahead (renewed once it has
// passed). A recruit checks the bet (offered at the team level), an untaken slot and the cost of the
// bet row for the taken count (the recruit discount on tickets, floored), takes the cost, picks a
// slot and grants the hero (new: the hero area adds it and pushes the hero update) or its cards; a
// hotel whose slots are all taken is dealt again. Rate-up recruits add points and move the bonus
// tier; a rate-up pool belongs to the run of its activity, so each run starts it anew. Refreshes:
// give-up deals a new hotel, an ad counts a video of the pool's ad scene, a paid refresh takes the
// started 300 s periods to the free refresh times the price in gems. Refusals carry the pub's
// error codes; a repeated serial is answered with its first reply by the server.
import { readFileSync } from "node:fs";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import {
  type PlayerState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueRecord,
  type WorldState,
} from "../worldState";
import { grantHero } from "./hero";
import { heroRules, teamView } from "./heroRecords";
import { HERO_CARD_BASE } from "./heroState";
import { changeItems, ownedCount } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { countAdView } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";
import { savedRunRecord } from "../kernel/records";
import { provideTaskReading } from "../kernel/progress";
import { recruitsDealt } from "../kernel/deeds";
import { privilegesOf } from "./privileges";

/** The role's pools (by pool id) and its use of the automatic draw today. */
export const PUB_VALUES = roleValues<RoleValuesWithRecords>(
  "pub",
  { names: ["pub.autoDay", "pub.autoUsed"], prefixes: ["pub.pool."] },
  { records: (name) => name.startsWith("pub.pool.") },
);

const E = GameProto.PubErrorCode;
const K = GameProto.PubRefreshKind;
const Q = GameProto.HeroQuality;

/** Slots of one hotel. */
export const HOTEL_SIZE = 3;
/** Seconds from a hotel's deal to its free renewal. */
export const FREE_REFRESH_S = 4 * 3600;
/** Seconds of one priced period of a paid refresh. */
export const REFRESH_PERIOD_S = 300;
/** Ad and paid refreshes of a rate-up pool per local day. */
export const RATE_UP_DAILY_REFRESHES = 5;
/** The gem item. */
export const GEM_ITEM_ID = GameProto.ResourceId.Diamond;
/** The pub ticket, the only cost the recruit discount applies to. */
export const PUB_TICKET_ID = 1010;
/** Cards of the chosen hero a filled bonus bar grants. */
export const BONUS_HERO_CARDS = 10;
/** Points a bonus tier takes. */
export const BONUS_TARGET = 100;
/** A normal pool has no refresh limit. */
const NO_LIMIT = -1;

/** How often each quality is dealt, by weight. */
export const QUALITY_WEIGHTS: ReadonlyMap<number, number> = new Map([
  [Q.Blue, 60],
  [Q.Purple, 30],
  [Q.Gold, 8],
  [Q.Red, 2],
]);

/** Cards per bet level a slot yields when its hero is owned, by quality. */
export const BASE_AMOUNTS: ReadonlyMap<number, number> = new Map([
  [Q.Blue, 10],
  [Q.Purple, 6],
  [Q.Gold, 3],
  [Q.Red, 1],
]);

// ---- Tables ----

interface CostCell {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}
interface BetRow {
  readonly bet: number;
  readonly costs: readonly CostCell[];
  readonly showLevel: number;
}
interface UpBetRow {
  readonly groupId: number;
  readonly bet: number;
  readonly openLevel: number;
  readonly costIds: readonly number[];
  readonly active: number;
}
interface UpCostRow {
  readonly costId: number;
  readonly ranges: readonly { readonly min: number; readonly max: number; readonly cost: CostCell }[];
}
interface UpPointRow {
  readonly groupId: number;
  readonly matchKind: number;
  readonly key: number;
  readonly points: CostCell;
}
interface UpBonusRow {
  readonly groupId: number;
  readonly tier: number;
  readonly heroes: readonly { readonly heroId: number }[];
}
interface UpRefreshRow {
  readonly groupId: number;
  readonly refreshPrice: number;
}
interface ConstRow {
  readonly refreshPrice: number;
}

/** The pub tables the world reads. */
export interface PubTables {
  readonly bets: readonly BetRow[];
  readonly constants: readonly ConstRow[];
  readonly upBets: readonly UpBetRow[];
  readonly upCosts: readonly UpCostRow[];
  readonly upPoints: readonly UpPointRow[];
  readonly upBonus: readonly UpBonusRow[];
  readonly upRefresh: readonly UpRefreshRow[];
}

/** The rows of a content table; none while the table is absent. */
function contentRows<T>(key: string): readonly T[] {
  try {
    const text = readFileSync(new URL(`../../content/tables/${key}.json`, import.meta.url), "utf8");
    const rows = JSON.parse(text) as unknown;
    return Array.isArray(rows) ? (rows as T[]) : [];
  } catch {
    return [];
  }
}

let contentTables: PubTables | null = null;

/** Pub tables that stand in for the content's while set (what the test hooks set). */
export const pubTableOverride: { tables: PubTables | null } = { tables: null };

/** The pub tables in force: those set in {@link pubTableOverride}, else the content's, read at first use. */
export function pubTables(): PubTables {
  return (
    pubTableOverride.tables ??
    (contentTables ??= {
      bets: contentRows<BetRow>("HeroPubBet"),
      constants: contentRows<ConstRow>("HeroPubConst"),
      upBets: contentRows<UpBetRow>("HeroPubUpBet"),
      upCosts: contentRows<UpCostRow>("HeroPubUpCost"),
      upPoints: contentRows<UpPointRow>("HeroPubUpPoint"),
      upBonus: contentRows<UpBonusRow>("HeroPubUpBonus"),
      upRefresh: contentRows<UpRefreshRow>("HeroPubUpRefresh"),
    })
  );
}

// ---- Stored state ----

interface StoredSlot {
  heroId: number;
  taken: boolean;
  baseAmount: number;
}

interface StoredBonus {
  kind: GameProto.PubBonusKind;
  current: number;
  target: number;
  chosenHeroId: number;
  tier: number;
}

/** One pool as the world keeps it, of the run of its activity it was made in. */
export interface StoredPool extends RunRecord {
  slots: StoredSlot[];
  bet: number;
  drawCount: number;
  /** Server seconds of the free renewal. */
  refreshTime: number;
  /** Grows with every new hotel. */
  poolIndex: number;
  /** Local day and count of the ad and paid refreshes of a rate-up pool. */
  refreshDay: number;
  refreshesUsed: number;
  bonus: StoredBonus | null;
}

/** What the next deal or recruit of a role takes instead of chance (tests). */
export interface PubDrawFix {
  /** The slot the next recruit takes, when it is untaken. */
  slotIndex?: number;
  /** The next recruit's surprise multiplier. */
  multiplier?: number;
  /** The heroes of the next hotel dealt, in slot order. */
  nextHotel?: readonly number[];
}

/** Names of the values the pub keeps for a role (in its part; older files kept them among the role's values). */
const KEYS = {
  pool: (poolId: number) => `pub.pool.${poolId}`,
  autoDay: "pub.autoDay",
  autoUsed: "pub.autoUsed",
} as const;

/** What the next recruit and deal of each role take instead of chance (what the test hooks set). */
export const pubDrawFixes = new WeakMap<PlayerState, PubDrawFix>();

/** The stored pool of the role; null while none was dealt. Tests read it. */
export function storedPool(player: PlayerState, poolId: number): StoredPool | null {
  return valueRecord<StoredPool>(PUB_VALUES.of(player), KEYS.pool(poolId));
}

/** The pub's normal pool, where a new role recruits. */
const NORMAL_POOL_ID = 0;

// The main task of recruit draws counts the normal pool's.
provideTaskReading(
  GameProto.TaskConditionType.RECRUIT_DRAWS,
  (_world, player) => storedPool(player, NORMAL_POOL_ID)?.drawCount ?? 0,
);

/** Stores a pool of the role. */
export function storePool(player: PlayerState, poolId: number, pool: StoredPool): void {
  putValueRecord(PUB_VALUES.of(player), KEYS.pool(poolId), pool);
}

function numberValue(player: PlayerState, key: string): number {
  const value = PUB_VALUES.of(player)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// ---- Rules ----

/** A pool's group and the start of the run its state belongs to (0 for the normal pool, which has none). */
interface PoolRun {
  readonly group: number;
  readonly runStart: number;
}

/** The running rate-up activity whose schedule id is `poolId`; null when none runs. */
function runningGroup(world: WorldState, poolId: number): PoolRun | null {
  const entry = runningSchedule(world, { activityType: GameProto.ActivityType.PubUp }).find(
    (e) => e.scheduleId === poolId,
  );
  return entry === undefined
    ? null
    : { group: Number(entry.activityId ?? 0), runStart: entry.startTime ?? 0 };
}

/** The pool's group and run: the normal pool's, a running rate-up pool's, null otherwise. */
function groupOf(world: WorldState, poolId: number): PoolRun | null {
  return poolId === 0 ? { group: 0, runStart: 0 } : runningGroup(world, poolId);
}

/** The bet levels offered to the role in the group, ascending. */
function offeredBets(group: number, teamLevel: number): number[] {
  const t = pubTables();
  if (group === 0) return t.bets.filter((row) => row.showLevel <= teamLevel).map((row) => row.bet);
  return t.upBets
    .filter((row) => row.groupId === group && row.active === 1 && row.openLevel < teamLevel)
    .map((row) => row.bet);
}

/** What the next recruit costs before the discount; null when the bet's row gives nothing. */
function recruitCost(group: number, pool: StoredPool): CostCell | null {
  const t = pubTables();
  const taken = pool.slots.filter((slot) => slot.taken).length;
  if (group === 0) {
    const row = t.bets.find((r) => r.bet === pool.bet) ?? t.bets[0];
    if (row === undefined || row.costs.length === 0) return null;
    return row.costs[Math.min(taken, row.costs.length - 1)];
  }
  const row = t.upBets.find((r) => r.groupId === group && r.bet === pool.bet && r.active === 1);
  const costId = row?.costIds[taken];
  const costRow = t.upCosts.find((r) => r.costId === costId);
  return costRow?.ranges.find((r) => r.min <= pool.drawCount && pool.drawCount <= r.max)?.cost ?? null;
}

/** The privilege entries' values of a kind the role holds. */
function privilegeValues(player: PlayerState, kind: GameProto.PrivilegeKind): number[] {
  return (privilegesOf(player).entries ?? []).filter((e) => e.kind === kind).map((e) => Number(e.value ?? 0));
}

/** The cost after the recruit discount: tickets only, floored. */
function discounted(player: PlayerState, cost: CostCell): number {
  if (cost.itemId !== PUB_TICKET_ID) return cost.count;
  const ratio = privilegeValues(player, GameProto.PrivilegeKind.PubCostRatio)[0] ?? 0;
  return ratio > 0 ? Math.floor((cost.count * ratio) / 10000) : cost.count;
}

function autoUsedToday(player: PlayerState, nowMs: number): number {
  return numberValue(player, KEYS.autoDay) === localDay(nowMs) ? numberValue(player, KEYS.autoUsed) : 0;
}

function autoAllowance(player: PlayerState): number {
  return Math.max(0, ...privilegeValues(player, GameProto.PrivilegeKind.PubAutoRecruit));
}

function qualityOf(heroId: number): number {
  return Number(heroRules().heroRow(heroId)?.quality ?? Q.None);
}

/** A hero of the table drawn by quality weights. */
function drawHero(): number {
  const heroes = heroRules().tables.heroes.map((row) => ({
    id: row.id ?? 0,
    weight: QUALITY_WEIGHTS.get(row.quality ?? Q.None) ?? 0,
  }));
  const total = heroes.reduce((sum, h) => sum + h.weight, 0);
  let roll = Math.random() * total;
  for (const hero of heroes) {
    roll -= hero.weight;
    if (roll < 0) return hero.id;
  }
  return heroes[heroes.length - 1]?.id ?? 0;
}

/** Deals a new hotel into `pool`: new slots, a free refresh a period ahead, the next pool index. */
function deal(player: PlayerState, pool: StoredPool, nowS: number): void {
  const fix = pubDrawFixes.get(player);
  const heroes = fix?.nextHotel ?? [];
  if (fix?.nextHotel !== undefined) pubDrawFixes.set(player, { ...fix, nextHotel: undefined });
  pool.slots = Array.from({ length: HOTEL_SIZE }, (_, i) => {
    const heroId = heroes[i] ?? drawHero();
    return { heroId, taken: false, baseAmount: BASE_AMOUNTS.get(qualityOf(heroId)) ?? 1 };
  });
  pool.refreshTime = nowS + FREE_REFRESH_S;
  pool.poolIndex += 1;
}

function newPool(group: number): StoredPool {
  const firstBet = offeredBets(group, Number.MAX_SAFE_INTEGER)[0] ?? 1;
  return {
    slots: [],
    bet: firstBet,
    drawCount: 0,
    refreshTime: 0,
    poolIndex: 0,
    refreshDay: 0,
    refreshesUsed: 0,
    bonus:
      group === 0
        ? null
        : {
            kind: GameProto.PubBonusKind.PubBonusCards,
            current: 0,
            target: BONUS_TARGET,
            chosenHeroId: 0,
            tier: 1,
          },
  };
}

/**
 * The role's pool, dealt when new and renewed when its free refresh has passed; a rate-up pool kept
 * from an earlier run of its activity starts anew (its bonus, refreshes and draws with it).
 */
function currentPool(player: PlayerState, poolId: number, run: PoolRun, nowS: number): StoredPool {
  const pool = savedRunRecord(PUB_VALUES.of(player), KEYS.pool(poolId), run.runStart, () =>
    newPool(run.group),
  );
  if (pool.slots.length === 0 || pool.refreshTime <= nowS) deal(player, pool, nowS);
  storePool(player, poolId, pool);
  return pool;
}

function refreshesLeft(pool: StoredPool, group: number, nowMs: number): number {
  if (group === 0) return NO_LIMIT;
  const used = pool.refreshDay === localDay(nowMs) ? pool.refreshesUsed : 0;
  return Math.max(0, RATE_UP_DAILY_REFRESHES - used);
}

function poolRecord(
  world: WorldState,
  player: PlayerState,
  pool: StoredPool,
  group: number,
  nowMs: number,
): MessageInit<GameProto.PubPoolStateRecord> {
  const view = teamView(world, player);
  return {
    refreshTime: BigInt(pool.refreshTime),
    slotList: {
      slots: pool.slots.map((slot) => {
        const owned = view.hero(slot.heroId);
        return {
          taken: slot.taken ? 1 : 0,
          heroId: slot.heroId,
          snapshot: owned ? { level: owned.level, star: owned.star } : undefined,
          baseAmount: BigInt(slot.baseAmount),
        };
      }),
    },
    bonus: pool.bonus ?? undefined,
    poolIndex: pool.poolIndex,
    autoUsedToday: group === 0 ? autoUsedToday(player, nowMs) : 0,
    refreshLeft: refreshesLeft(pool, group, nowMs),
    bet: pool.bet,
    drawCount: BigInt(pool.drawCount),
  };
}

/** The points a slot of `heroId` gives per bet level in the group: a hero rule over a quality rule. */
function pointsOf(group: number, heroId: number): number {
  const rules = pubTables().upPoints.filter((row) => row.groupId === group);
  const byHero = rules
    .filter((r) => r.matchKind === GameProto.PubPointsMatchKind.ByHeroId && r.key === heroId)
    .pop();
  const quality = qualityOf(heroId);
  const byQuality = rules
    .filter((r) => r.matchKind === GameProto.PubPointsMatchKind.ByQuality && r.key === quality)
    .pop();
  return (byHero ?? byQuality)?.points.count ?? 0;
}

/** Adds rate-up points; a full bar grants the chosen hero's cards and moves to the next tier. */
function addPoints(pool: StoredPool, group: number, points: number, grants: Map<number, number>): void {
  const bonus = pool.bonus;
  if (bonus === null || points <= 0) return;
  bonus.current += points;
  if (bonus.current < bonus.target) return;
  bonus.current -= bonus.target;
  if (bonus.chosenHeroId > 0) {
    const card = HERO_CARD_BASE + bonus.chosenHeroId;
    grants.set(card, (grants.get(card) ?? 0) + BONUS_HERO_CARDS);
  }
  const next = pubTables().upBonus.some((row) => row.groupId === group && row.tier === bonus.tier + 1);
  if (next) {
    bonus.tier += 1;
    bonus.chosenHeroId = 0;
  }
}

// ---- Handlers ----

const poolInfo: GameHandler<GameProto.PubPoolInfoRequest> = (request, { player, world }) => {
  const now = world.now();
  const nowS = Math.floor(now / 1000);
  const run = groupOf(world, request.poolId);
  if (run === null) return reply(GameProto.PubPoolInfoReply, {}, E.PubPoolNotRunning);
  const { group } = run;
  const pool = currentPool(player, request.poolId, run, nowS);
  world.save();
  return reply(GameProto.PubPoolInfoReply, { pool: poolRecord(world, player, pool, group, now) });
};

const recruit: GameHandler<GameProto.PubRecruitRequest> = (request, context) => {
  const { player, world } = context;
  const now = world.now();
  const nowS = Math.floor(now / 1000);
  const { poolId } = request;
  const run = groupOf(world, poolId);
  if (run === null) return reply(GameProto.PubRecruitReply, {}, E.PubPoolNotRunning);
  const { group } = run;
  const pool = currentPool(player, poolId, run, nowS);
  if (!offeredBets(group, player.level).includes(request.bet)) {
    return reply(GameProto.PubRecruitReply, {}, E.PubBetNotOffered);
  }
  const untaken = pool.slots.flatMap((slot, i) => (slot.taken ? [] : [i]));
  if (untaken.length === 0) return reply(GameProto.PubRecruitReply, {}, E.PubNoUntakenSlot);
  const autoUsed = autoUsedToday(player, now);
  if (request.auto && (group !== 0 || autoUsed >= autoAllowance(player))) {
    return reply(GameProto.PubRecruitReply, {}, E.PubAutoRecruitUsedUp);
  }
  pool.bet = request.bet;
  const cost = recruitCost(group, pool);
  const price = cost === null ? 0 : discounted(player, cost);
  if (cost !== null && ownedCount(world, player, cost.itemId) < price) {
    return reply(GameProto.PubRecruitReply, {}, E.PubCostShort);
  }
  const fix = pubDrawFixes.get(player);
  const index =
    fix?.slotIndex !== undefined && untaken.includes(fix.slotIndex)
      ? fix.slotIndex
      : untaken[Math.floor(Math.random() * untaken.length)];
  const multiplier = Math.max(1, Math.trunc(fix?.multiplier ?? (Math.random() < 0.1 ? 2 : 1)));
  if (fix !== undefined) pubDrawFixes.set(player, { ...fix, slotIndex: undefined, multiplier: undefined });
  const slot = pool.slots[index];

  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (cost !== null && price > 0) rewards.push(changeItems(world, player, new Map([[cost.itemId, -price]])));
  const grants = new Map<number, number>();
  // A new hero comes as one card of it (the client takes the hero on from its card); an owned one
  // gives its cards.
  const isNew = grantHero(world, player, slot.heroId);
  grants.set(HERO_CARD_BASE + slot.heroId, isNew ? 1 : slot.baseAmount * pool.bet * multiplier);
  if (group !== 0) addPoints(pool, group, pointsOf(group, slot.heroId) * pool.bet, grants);
  if (grants.size > 0) rewards.push(changeItems(world, player, grants));

  slot.taken = true;
  pool.drawCount += 1;
  recruitsDealt.tell(world, player, slot.heroId);
  if (request.auto) {
    PUB_VALUES.of(player)[KEYS.autoDay] = localDay(now);
    PUB_VALUES.of(player)[KEYS.autoUsed] = autoUsed + 1;
  }
  if (pool.slots.every((s) => s.taken)) deal(player, pool, nowS);
  storePool(player, poolId, pool);
  world.save();

  const view = teamView(world, player);
  const hero = view.hero(slot.heroId);
  if (isNew && hero !== undefined) {
    world.saveSoon();
    context.server.push(player.accountUid, GameProto.HeroUpdatePush, { update: view.update([slot.heroId]) });
  }
  return reply(GameProto.PubRecruitReply, {
    hero: hero === undefined ? { heroId: slot.heroId } : view.basicInfo(hero),
    pool: poolRecord(world, player, pool, group, now),
    rewards,
    multiplier,
    slotIndex: index,
  });
};

/** What a refresh takes before it renews the hotel: gems, an ad view or nothing; 0 or a refusal code. */
function takeRefresh(
  context: GameRequestContext,
  kind: GameProto.PubRefreshKind,
  pool: StoredPool,
  group: number,
): {
  errorCode: number;
  rewards: MessageInit<GameProto.RewardRecord>[];
  adRecord?: MessageInit<GameProto.AdRecord>;
} {
  const { player, world } = context;
  const now = world.now();
  const nowS = Math.floor(now / 1000);
  if (kind === K.GiveUp) return { errorCode: 0, rewards: [] };
  if (kind !== K.Ad && kind !== K.Paid) return { errorCode: E.PubUnknownRefreshKind, rewards: [] };
  if (refreshesLeft(pool, group, now) === 0) return { errorCode: E.PubNoRefreshLeft, rewards: [] };
  const countRefresh = (): void => {
    if (group === 0) return;
    const today = localDay(now);
    pool.refreshesUsed = pool.refreshDay === today ? pool.refreshesUsed + 1 : 1;
    pool.refreshDay = today;
  };
  if (kind === K.Ad) {
    const scene =
      group === 0 ? GameProto.AdSceneType.AdScenePubRefresh : GameProto.AdSceneType.AdScenePubUpRefresh;
    const view = countAdView(player, scene, now);
    if (view.errorCode !== 0) return { errorCode: E.PubNoAdLeft, rewards: [], adRecord: view.record };
    countRefresh();
    return { errorCode: 0, rewards: [], adRecord: view.record };
  }
  const t = pubTables();
  const price =
    group === 0
      ? (t.constants[0]?.refreshPrice ?? 0)
      : (t.upRefresh.find((row) => row.groupId === group)?.refreshPrice ?? 0);
  const gems = Math.max(0, Math.ceil((pool.refreshTime - nowS) / REFRESH_PERIOD_S) * price);
  if (ownedCount(world, player, GEM_ITEM_ID) < gems) return { errorCode: E.PubGemsShort, rewards: [] };
  countRefresh();
  return {
    errorCode: 0,
    rewards: gems > 0 ? [changeItems(world, player, new Map([[GEM_ITEM_ID, -gems]]))] : [],
  };
}

const refresh: GameHandler<GameProto.PubRefreshRequest> = (request, context) => {
  const { player, world } = context;
  const now = world.now();
  const nowS = Math.floor(now / 1000);
  const run = groupOf(world, request.poolId);
  if (run === null) return reply(GameProto.PubRefreshReply, {}, E.PubPoolNotRunning);
  const { group } = run;
  const pool = currentPool(player, request.poolId, run, nowS);
  const taken = takeRefresh(context, request.kind, pool, group);
  if (taken.errorCode !== 0) {
    world.save();
    return reply(GameProto.PubRefreshReply, { adRecord: taken.adRecord }, taken.errorCode);
  }
  deal(player, pool, nowS);
  storePool(player, request.poolId, pool);
  world.save();
  return reply(GameProto.PubRefreshReply, {
    pool: poolRecord(world, player, pool, group, now),
    adRecord: taken.adRecord,
    rewards: taken.rewards,
  });
};

const chooseBonus: GameHandler<GameProto.PubChooseBonusRequest> = (request, { player, world }) => {
  const nowS = Math.floor(world.now() / 1000);
  const run = groupOf(world, request.poolId);
  if (run === null || run.group === 0) return reply(GameProto.PubChooseBonusReply, {}, E.PubPoolNotRunning);
  const { group } = run;
  const pool = currentPool(player, request.poolId, run, nowS);
  const tier = pool.bonus?.tier ?? 0;
  const row = pubTables().upBonus.find((r) => r.groupId === group && r.tier === tier);
  if (pool.bonus === null || !row?.heroes.some((h) => h.heroId === request.heroId)) {
    return reply(GameProto.PubChooseBonusReply, {}, E.PubBonusHeroNotInTier);
  }
  pool.bonus.chosenHeroId = request.heroId;
  storePool(player, request.poolId, pool);
  world.save();
  return reply(GameProto.PubChooseBonusReply, {});
};

/** The handlers of this area by request class, for tests. */
export const pubHandlers = { poolInfo, recruit, refresh, chooseBonus } as const;

/** The pub. */
export const pubArea: WorldArea = {
  name: "pub",
  install(world: GameWorld) {
    world.game.on(GameProto.PubPoolInfoRequest, poolInfo);
    world.game.on(GameProto.PubRecruitRequest, recruit);
    world.game.on(GameProto.PubRefreshRequest, refresh);
    world.game.on(GameProto.PubChooseBonusRequest, chooseBonus);
  },
};
