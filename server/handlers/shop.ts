// The local world's shops. Per role: the bought counts per goods and period (daily, weekly and
// monthly on the world's local calendar, and over the account's life), the quick-exchange counts
// per offer, the daily store's refresh time, the random store's drawn goods and refreshes, and the
// skin store's bought counts. A buy takes its cost and refuses a short cost, a reached limit, a
// closed shop and an unmet unlock. A repeated request serial is answered with its first reply by
// the game server itself, so a resent buy is charged once.
import quickExchangeRows from "../../content/tables/PackQuickExchange.json";
import universalStoreRows from "../../content/tables/UniversalStore.json";
import dailyStoreRows from "../../content/tables/DailyStore.json";
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import { roleDayNumber } from "../kernel/state";
import { runningSchedule, valuesOfRun } from "../activitySchedule";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleValues, type WorldState } from "../worldState";
import { roleGuildLevel } from "./guild";
import { changeItems, ownedCount } from "../kernel/items";
import { DAY_S, localDay } from "../kernel/clock";
import { countClaimVideo } from "./platformHandlers";
import { mainTaskLedPast } from "../kernel/progress";
import type { WorldArea } from "./WorldArea";

/** The role's purchases of each shop's goods and their periods, its random shop and its skin shop's start, by the names the shops make. */
export const SHOPS = roleValues("shops", {
  names: ["shop.skin.start"],
  prefixes: ["shop.bought.", "shop.period.", "shop.random."],
});

// ---- Shared: bought counts per period, costs, unlocks and ad claims ----

const E = GameProto.ShopErrorCode;
const L = GameProto.LimitKind;

/** A cost or reward cell of a shop table row. */
export interface ShopCell {
  readonly itemType?: number;
  readonly itemId?: number;
  readonly count?: number | string;
}

/**
 * The period a bought count of `limitKind` belongs to at `nowMs`: the local day, the local week
 * (from Monday), the local month, or one period for the account's life.
 */
export function limitPeriod(limitKind: number, nowMs: number): number {
  switch (limitKind) {
    case L.Weekly:
      // Day 0 of the epoch was a Thursday: shifting by 3 makes weeks start on Mondays.
      return Math.floor((localDay(nowMs) + 3) / 7);
    case L.Monthly: {
      const date = new Date(nowMs);
      return date.getFullYear() * 12 + date.getMonth();
    }
    case L.Total:
    case L.Unlabelled:
      return 0;
    default:
      return localDay(nowMs);
  }
}

/** The first second of the local day after `nowMs` (when the daily counts start again). */
export function nextLocalMidnightSeconds(nowMs: number): number {
  const date = new Date(nowMs);
  date.setHours(24, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

const boughtKey = (scope: string, goodsId: number): string => `shop.bought.${scope}.${goodsId}`;
const periodsKey = (scope: string): string => `shop.period.${scope}`;
const periodKey = (scope: string, goodsId: number): string => `${periodsKey(scope)}.${goodsId}`;

/** What the role bought of `goodsId` in `scope` (a shop's own name) in the current period. */
export function boughtCount(
  world: WorldState,
  player: PlayerState,
  scope: string,
  goodsId: number,
  limitKind: number,
): number {
  const period = limitPeriod(limitKind, world.now());
  if (SHOPS.of(player)[periodKey(scope, goodsId)] !== period) return 0;
  const count = SHOPS.of(player)[boughtKey(scope, goodsId)];
  return typeof count === "number" ? count : 0;
}

/** Counts `count` more purchases of `goodsId` in `scope` in the current period. */
export function addBought(
  world: WorldState,
  player: PlayerState,
  scope: string,
  goodsId: number,
  limitKind: number,
  count: number,
): void {
  const before = boughtCount(world, player, scope, goodsId, limitKind);
  SHOPS.of(player)[periodKey(scope, goodsId)] = limitPeriod(limitKind, world.now());
  SHOPS.of(player)[boughtKey(scope, goodsId)] = before + count;
  world.saveSoon();
}

/** The item changes that take `count` × the cell's amount, or null when the role owns less. */
export function costChanges(
  world: WorldState,
  player: PlayerState,
  cost: ShopCell | undefined,
  count: number,
): Map<number, number> | null {
  const changes = new Map<number, number>();
  const itemId = Number(cost?.itemId ?? 0);
  const amount = Number(cost?.count ?? 0) * count;
  if (itemId === 0 || amount <= 0) return changes;
  if (ownedCount(world, player, itemId) < amount) return null;
  changes.set(itemId, -amount);
  return changes;
}

/** Adds `count` × the reward cell to `changes` and applies them all as one change record. */
export function applyPurchase(
  world: WorldState,
  player: PlayerState,
  changes: Map<number, number>,
  reward: ShopCell | undefined,
  count: number,
): MessageInit<GameProto.RewardRecord>[] {
  const itemId = Number(reward?.itemId ?? 0);
  const amount = Number(reward?.count ?? 0) * count;
  if (itemId !== 0 && amount > 0) changes.set(itemId, (changes.get(itemId) ?? 0) + amount);
  return changes.size === 0 ? [] : [changeItems(world, player, changes)];
}

/**
 * Counts the video of a video-gated claim of `scene` (refused without one watched): 0, or the
 * refusal's code (nothing counted).
 */
export function countShopAd(
  player: PlayerState,
  scene: number,
  nowMs: number,
  watched: boolean,
): { errorCode: number; record?: MessageInit<GameProto.AdRecord> } {
  const view = countClaimVideo(player, scene, nowMs, watched);
  if (view.errorCode !== 0) return { errorCode: E.ShopAdLimit };
  return { errorCode: 0, record: view.record };
}

// ---- Exchange shops and quick exchange ----

const A = GameProto.ActivityType;
/** The exchange shops' activity types, rows 1–19. */
const EXCHANGE_SHOP_TYPES: readonly number[] = Array.from({ length: 19 }, (_, i) => A.ExchangeShop01 + i);
/** The guild shop's activity type: open only to a role whose guild has the shop. */
const GUILD_SHOP_TYPE = A.ExchangeShop12;
/** The guild level from which a guild has its shop. */
export const GUILD_SHOP_LEVEL = 2;

type StoreRow = TableProto.UniversalStoreRow;
const STORE_ROWS = new Map<number, Map<number, StoreRow>>();
for (const row of universalStoreRows as unknown as StoreRow[]) {
  let shop = STORE_ROWS.get(row.shopConfigId);
  if (shop === undefined) STORE_ROWS.set(row.shopConfigId, (shop = new Map()));
  if (!shop.has(row.goodsId)) shop.set(row.goodsId, row);
}

type QuickRow = TableProto.PackQuickExchangeRow;
const QUICK_ROWS = new Map<number, QuickRow>();
for (const row of quickExchangeRows as unknown as QuickRow[]) {
  if (!QUICK_ROWS.has(row.configId)) QUICK_ROWS.set(row.configId, row);
}

/**
 * The running exchange-shop schedule entry whose config id (activity id) is `configId`. The role's
 * bought counts of the shop belong to the run they were made in: a count without its period reads
 * as none, so a new run drops the periods of the one before and every limit starts anew.
 */
function runningShop(
  world: WorldState,
  player: PlayerState,
  configId: number,
): MessageInit<GameProto.ActivityScheduleEntry> | undefined {
  for (const type of EXCHANGE_SHOP_TYPES) {
    const entry = runningSchedule(world, { activityType: type }).find((e) => e.activityId === configId);
    if (entry !== undefined) {
      valuesOfRun(SHOPS.of(player), periodsKey(exchangeScope(configId)), entry.startTime ?? 0);
      return entry;
    }
  }
  return undefined;
}

/** Whether the role may enter the shop: the guild shop needs a guild that has its shop. */
function shopAllowed(
  world: WorldState,
  player: PlayerState,
  entry: MessageInit<GameProto.ActivityScheduleEntry>,
) {
  return entry.activityType !== GUILD_SHOP_TYPE || (roleGuildLevel(world, player) ?? 0) >= GUILD_SHOP_LEVEL;
}

/** Whether the goods' unlock columns (when they apply) are met: guild level, main task, role day. */
function unlocked(world: WorldState, player: PlayerState, row: StoreRow): boolean {
  if (!row.unlock) return true;
  const guildLevel = roleGuildLevel(world, player);
  if (guildLevel !== undefined && guildLevel < row.unlockGuildLevel) return false;
  if (!mainTaskLedPast(player, row.unlockMainTask)) return false;
  return roleDayNumber(player, world.now()) >= row.unlockDay;
}

const exchangeScope = (configId: number): string => `exchange.${configId}`;

const exchangeGoods: GameHandler<GameProto.ExchangeGoodsRequest> = (request, { world, player }) => {
  const now = world.now();
  const entry = runningShop(world, player, request.shopConfigId);
  const rows = STORE_ROWS.get(request.shopConfigId);
  if (entry === undefined || rows === undefined || !shopAllowed(world, player, entry)) {
    return reply(GameProto.ExchangeGoodsReply, {}, E.ShopClosed);
  }
  const scope = exchangeScope(request.shopConfigId);
  const goods = [...rows.values()].map((row) => ({
    goodsId: row.goodsId,
    bought: boughtCount(world, player, scope, row.goodsId, row.limitKind),
  }));
  return reply(GameProto.ExchangeGoodsReply, { goods, refreshTime: String(nextLocalMidnightSeconds(now)) });
};

const exchangeBuy: GameHandler<GameProto.ExchangeBuyRequest> = (request, { world, player }) => {
  const now = world.now();
  const refuse = (code: number) => reply(GameProto.ExchangeBuyReply, {}, code);
  const count = request.count;
  if (!Number.isInteger(count) || count < 1) return refuse(E.ShopBadRequest);
  const entry = runningShop(world, player, request.shopConfigId);
  if (entry === undefined || !shopAllowed(world, player, entry)) return refuse(E.ShopClosed);
  const row = STORE_ROWS.get(request.shopConfigId)?.get(request.goodsId);
  if (row === undefined) return refuse(E.ShopUnknownGoods);
  if (!unlocked(world, player, row)) return refuse(E.ShopGoodsLocked);
  const scope = exchangeScope(request.shopConfigId);
  const bought = boughtCount(world, player, scope, row.goodsId, row.limitKind);
  if (row.limit > 0 && bought + count > row.limit) return refuse(E.ShopLimitReached);
  const cost = row.costs[0];
  const free = cost === undefined || Number(cost.count) === 0;
  // A video-gated claim is one claim at a time and needs a watched video within the day's limit.
  const gated = free && row.adFromPurchase > 0 && row.adFromPurchase <= bought + 1;
  if (gated && count !== 1) return refuse(E.ShopAdLimit);
  const changes = costChanges(world, player, cost, count);
  if (changes === null) return refuse(E.ShopCostShort);
  let adRecord: MessageInit<GameProto.AdRecord> | undefined;
  if (gated) {
    const ad = countShopAd(player, row.adScene, now, request.adWatched);
    if (ad.errorCode !== 0) return refuse(ad.errorCode);
    adRecord = ad.record;
  }
  addBought(world, player, scope, row.goodsId, row.limitKind, count);
  const rewards = applyPurchase(world, player, changes, row.rewards[0], count);
  return reply(GameProto.ExchangeBuyReply, { rewards, adRecord });
};

/**
 * Quick exchanges are counted per local day, so a lottery's offer for its draw item comes back each
 * day: a player who keeps drawing always has a way to buy more.
 */
const QUICK_SCOPE = "quick";

function quickUsed(world: WorldState, player: PlayerState, configId: number): number {
  return boughtCount(world, player, QUICK_SCOPE, configId, L.Daily);
}

const quickExchangeInfo: GameHandler<GameProto.QuickExchangeInfoRequest> = (request, { world, player }) => {
  const row = QUICK_ROWS.get(request.configId);
  if (row === undefined) return reply(GameProto.QuickExchangeInfoReply, {}, E.ShopBadRequest);
  return reply(GameProto.QuickExchangeInfoReply, {
    remaining: Math.max(0, row.limit - quickUsed(world, player, row.configId)),
  });
};

const quickExchange: GameHandler<GameProto.QuickExchangeRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.QuickExchangeReply, {}, code);
  const row = QUICK_ROWS.get(request.configId);
  const count = request.count;
  if (row === undefined || !Number.isInteger(count) || count < 1) return refuse(E.ShopBadRequest);
  const used = quickUsed(world, player, row.configId);
  if (used + count > row.limit) return refuse(E.QuickExchangeSoldOut);
  const changes = costChanges(world, player, row.costs[0], count);
  if (changes === null) return refuse(E.ShopCostShort);
  addBought(world, player, QUICK_SCOPE, row.configId, L.Daily, count);
  const rewards = applyPurchase(world, player, changes, row.targets[0], count);
  return reply(GameProto.QuickExchangeReply, { remaining: row.limit - used - count, rewards });
};

/** The exchange shops' and the quick exchange's handlers, for tests that call them directly. */
export const exchangeShopHandlers = { exchangeGoods, exchangeBuy, quickExchangeInfo, quickExchange } as const;

/** Installs the exchange shops' and the quick exchange's handlers. */
function installExchangeHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.ExchangeGoodsRequest, exchangeGoods);
  game.on(GameProto.ExchangeBuyRequest, exchangeBuy);
  game.on(GameProto.QuickExchangeInfoRequest, quickExchangeInfo);
  game.on(GameProto.QuickExchangeRequest, quickExchange);
}

// ---- Daily store, random store and skin store ----

type DailyRow = TableProto.DailyStoreRow;
const DAILY_ROWS = new Map<number, DailyRow>();
for (const row of dailyStoreRows as unknown as DailyRow[]) {
  if (row.kind === GameProto.ShopPageKind.DailyStore && !DAILY_ROWS.has(row.goodsId)) {
    DAILY_ROWS.set(row.goodsId, row);
  }
}
const DAILY_SCOPE = "daily";

const dailyStore: GameHandler<GameProto.DailyStoreRequest> = (_request, { world, player }) => {
  const bought = [...DAILY_ROWS.values()].map((row) => ({
    goodsId: row.goodsId,
    bought: boughtCount(world, player, DAILY_SCOPE, row.goodsId, row.limitKind),
  }));
  const refreshTime = String(nextLocalMidnightSeconds(world.now()));
  return reply(GameProto.DailyStoreReply, {
    shops: [{ shopId: GameProto.ShopId.Daily, refreshTime, bought }],
  });
};

const dailyBuy: GameHandler<GameProto.DailyBuyRequest> = (request, { world, player }) => {
  const now = world.now();
  const refuse = (code: number) => reply(GameProto.DailyBuyReply, {}, code);
  const count = request.count;
  if (!Number.isInteger(count) || count < 1) return refuse(E.ShopBadRequest);
  if (request.shopId !== GameProto.ShopId.Daily) return refuse(E.ShopClosed);
  const row = DAILY_ROWS.get(request.goodsId);
  if (row === undefined) return refuse(E.ShopUnknownGoods);
  if (!mainTaskLedPast(player, row.unlockMainTask)) return refuse(E.ShopGoodsLocked);
  const bought = boughtCount(world, player, DAILY_SCOPE, row.goodsId, row.limitKind);
  if (row.limit > 0 && bought + count > row.limit) return refuse(E.ShopLimitReached);
  const cost = row.costs[0];
  const free = cost === undefined || Number(cost.count) === 0;
  const gated = free && row.adFromPurchase > 0 && row.adFromPurchase <= bought + 1;
  if (gated && count !== 1) return refuse(E.ShopAdLimit);
  const changes = costChanges(world, player, cost, count);
  if (changes === null) return refuse(E.ShopCostShort);
  let adRecord: MessageInit<GameProto.AdRecord> | undefined;
  if (gated) {
    const ad = countShopAd(player, row.adScene, now, request.adWatched);
    if (ad.errorCode !== 0) return refuse(ad.errorCode);
    adRecord = ad.record;
  }
  addBought(world, player, DAILY_SCOPE, row.goodsId, row.limitKind, count);
  const rewards = applyPurchase(world, player, changes, row.rewards[0], count);
  return reply(GameProto.DailyBuyReply, { rewards, adRecord });
};

/** One goods of the world's random-store pool. */
interface RandomPoolGoods {
  readonly goodsId: number;
  readonly kind: GameProto.RandomGoodsKind;
  readonly reward: ShopCell;
  readonly cost?: { readonly itemId: number; readonly count: number; readonly discount: number };
  readonly limit: number;
}

const RK = GameProto.RandomGoodsKind;
/** The pool the random store draws from: six goods a draw, the free goods always among them. */
export const RANDOM_POOL: readonly RandomPoolGoods[] = [
  { goodsId: 1, kind: RK.Free, reward: { itemType: 1, itemId: 2, count: 500 }, limit: 1 },
  {
    goodsId: 2,
    kind: RK.High,
    reward: { itemType: 2, itemId: 1001, count: 2 },
    cost: { itemId: 1, count: 30, discount: 7 },
    limit: 2,
  },
  {
    goodsId: 3,
    kind: RK.Normal,
    reward: { itemType: 1, itemId: 4, count: 20 },
    cost: { itemId: 2, count: 200, discount: 0 },
    limit: 5,
  },
  {
    goodsId: 4,
    kind: RK.Privilege,
    reward: { itemType: 2, itemId: 1010, count: 1 },
    cost: { itemId: 1, count: 60, discount: 5 },
    limit: 1,
  },
  {
    goodsId: 5,
    kind: RK.Normal,
    reward: { itemType: 1, itemId: 2, count: 2000 },
    cost: { itemId: 1, count: 10, discount: 0 },
    limit: 3,
  },
  {
    goodsId: 6,
    kind: RK.Normal,
    reward: { itemType: 2, itemId: 3001, count: 1 },
    cost: { itemId: 1, count: 50, discount: 0 },
    limit: 1,
  },
  {
    goodsId: 7,
    kind: RK.High,
    reward: { itemType: 1, itemId: 4, count: 60 },
    cost: { itemId: 2, count: 500, discount: 8 },
    limit: 2,
  },
];
/** Goods of one draw besides the free goods. */
const RANDOM_DRAW_SIZE = 5;
/** Manual refreshes a day, and the costs of the first ones (later ones cost nothing). */
export const RANDOM_REFRESH_LIMIT = 3;
export const RANDOM_REFRESH_COSTS: readonly { itemId: number; count: number }[] = [
  { itemId: 1, count: 20 },
  { itemId: 1, count: 50 },
];
/** Seconds between two automatic refreshes, from local midnight. */
export const RANDOM_AUTO_PERIOD_S = 6 * 3600;

const RANDOM_KEYS = {
  draw: "shop.random.draw",
  next: "shop.random.next",
  usedDay: "shop.random.usedDay",
  used: "shop.random.used",
} as const;

function numberOf(player: PlayerState, key: string): number {
  const value = SHOPS.of(player)[key];
  return typeof value === "number" ? value : 0;
}

/** The first automatic refresh time after `nowMs`: the next multiple of the period since local midnight. */
function nextAutoRefresh(nowMs: number): number {
  const nowS = Math.floor(nowMs / 1000);
  const dayStart = nextLocalMidnightSeconds(nowMs) - DAY_S;
  return dayStart + (Math.floor((nowS - dayStart) / RANDOM_AUTO_PERIOD_S) + 1) * RANDOM_AUTO_PERIOD_S;
}

/** The role's random store, starting (or renewing, once its time passed) the draw as needed. */
function randomState(world: WorldState, player: PlayerState) {
  const now = world.now();
  if (numberOf(player, RANDOM_KEYS.next) === 0) SHOPS.of(player)[RANDOM_KEYS.next] = nextAutoRefresh(now);
  if (numberOf(player, RANDOM_KEYS.usedDay) !== localDay(now)) {
    SHOPS.of(player)[RANDOM_KEYS.usedDay] = localDay(now);
    SHOPS.of(player)[RANDOM_KEYS.used] = 0;
  }
  const draw = numberOf(player, RANDOM_KEYS.draw);
  const paid = RANDOM_POOL.filter((g) => g.kind !== RK.Free);
  const picked = Array.from({ length: RANDOM_DRAW_SIZE }, (_, i) => paid[(draw + i) % paid.length]);
  const goods = [...RANDOM_POOL.filter((g) => g.kind === RK.Free), ...picked];
  const scope = `random.${draw}`;
  return {
    scope,
    goods,
    used: numberOf(player, RANDOM_KEYS.used),
    next: numberOf(player, RANDOM_KEYS.next),
  };
}

function randomGoodsEntries(
  world: WorldState,
  player: PlayerState,
  scope: string,
  goods: readonly RandomPoolGoods[],
) {
  return goods.map((g) => ({
    goodsId: g.goodsId,
    kind: g.kind,
    reward: {
      itemType: Number(g.reward.itemType ?? 0),
      itemId: Number(g.reward.itemId ?? 0),
      count: Number(g.reward.count ?? 0),
    } as MessageInit<GameProto.LootEntry>,
    cost: g.cost,
    bought: boughtCount(world, player, scope, g.goodsId, L.Total),
    limit: g.limit,
  })) as MessageInit<GameProto.RandomGoodsEntry>[];
}

function randomReplyState(world: WorldState, player: PlayerState) {
  const state = randomState(world, player);
  return {
    refreshLimit: RANDOM_REFRESH_LIMIT,
    refreshUsed: state.used,
    refreshCosts: RANDOM_REFRESH_COSTS.map((c) => ({ ...c, discount: 0 })),
    goods: randomGoodsEntries(world, player, state.scope, state.goods),
    next: state.next,
  };
}

const randomStoreInfo: GameHandler<GameProto.RandomStoreInfoRequest> = (_request, { world, player }) => {
  const { next, ...state } = randomReplyState(world, player);
  return reply(GameProto.RandomStoreInfoReply, { ...state, nextRefreshTime: String(next) });
};

const randomStoreRefresh: GameHandler<GameProto.RandomStoreRefreshRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.RandomStoreRefreshReply, {}, code);
  const now = world.now();
  const state = randomState(world, player);
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (request.manual) {
    if (state.used >= RANDOM_REFRESH_LIMIT) return refuse(E.ShopLimitReached);
    const changes = costChanges(world, player, RANDOM_REFRESH_COSTS[state.used], 1);
    if (changes === null) return refuse(E.ShopCostShort);
    if (changes.size > 0) rewards = [changeItems(world, player, changes)];
    SHOPS.of(player)[RANDOM_KEYS.used] = state.used + 1;
  } else {
    // An automatic refresh before its time renews nothing; the reply shows the store as it is.
    if (Math.floor(now / 1000) < state.next) {
      const { next: _next, ...unchanged } = randomReplyState(world, player);
      return reply(GameProto.RandomStoreRefreshReply, unchanged);
    }
    SHOPS.of(player)[RANDOM_KEYS.next] = nextAutoRefresh(now);
  }
  SHOPS.of(player)[RANDOM_KEYS.draw] = numberOf(player, RANDOM_KEYS.draw) + 1;
  world.saveSoon();
  const { next: _next, ...renewed } = randomReplyState(world, player);
  return reply(GameProto.RandomStoreRefreshReply, { ...renewed, rewards });
};

const randomStoreBuy: GameHandler<GameProto.RandomStoreBuyRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.RandomStoreBuyReply, {}, code);
  const count = request.count;
  if (!Number.isInteger(count) || count < 1) return refuse(E.ShopBadRequest);
  const state = randomState(world, player);
  const goods = state.goods.find((g) => g.goodsId === request.goodsId);
  if (goods === undefined) return refuse(E.ShopUnknownGoods);
  const bought = boughtCount(world, player, state.scope, goods.goodsId, L.Total);
  if (goods.limit > 0 && bought + count > goods.limit) return refuse(E.ShopLimitReached);
  const free = goods.kind === RK.Free || goods.cost === undefined || goods.cost.count === 0;
  const changes = free ? new Map<number, number>() : costChanges(world, player, goods.cost, count);
  if (changes === null) return refuse(E.ShopCostShort);
  addBought(world, player, state.scope, goods.goodsId, L.Total, count);
  const rewards = applyPurchase(world, player, changes, goods.reward, count);
  return reply(GameProto.RandomStoreBuyReply, { rewards });
};

/** One goods of the world's skin store. */
interface SkinStoreOffer {
  readonly order: number;
  readonly goodsId: number;
  readonly badge: boolean;
  readonly limit: number;
  readonly limitKind: GameProto.LimitKind;
  readonly layout: GameProto.SkinGoodsLayout;
  /** The skin's item (a skin's id is its item id). */
  readonly skinId: number;
  readonly purchaseId: number;
  readonly comparePurchaseId: number;
  readonly cost: { readonly itemId: number; readonly count: number; readonly discount: number };
  /** Seconds from the world's start of the offer until it ends; 0 for no end, below 0 already ended. */
  readonly endsInS: number;
}

const SL = GameProto.SkinGoodsLayout;
/** The world's skin store: one featured skin, and others two to a row (one of them ended). */
export const SKIN_OFFERS: readonly SkinStoreOffer[] = [
  {
    order: 1,
    goodsId: 1,
    badge: true,
    limit: 1,
    limitKind: L.Total,
    layout: SL.Featured,
    skinId: 80005,
    purchaseId: 8101,
    comparePurchaseId: 8102,
    cost: { itemId: 1, count: 300, discount: 0 },
    endsInS: 7 * DAY_S,
  },
  {
    order: 2,
    goodsId: 2,
    badge: false,
    limit: 1,
    limitKind: L.Total,
    layout: SL.Normal,
    skinId: 80001,
    purchaseId: 0,
    comparePurchaseId: 0,
    cost: { itemId: 1, count: 100, discount: 8 },
    endsInS: 0,
  },
  {
    order: 3,
    goodsId: 3,
    badge: true,
    limit: 2,
    limitKind: L.Weekly,
    layout: SL.Normal,
    skinId: 80002,
    purchaseId: 0,
    comparePurchaseId: 0,
    cost: { itemId: 1, count: 150, discount: 0 },
    endsInS: 3 * DAY_S,
  },
  {
    order: 4,
    goodsId: 4,
    badge: false,
    limit: 1,
    limitKind: L.Total,
    layout: SL.Normal,
    skinId: 80003,
    purchaseId: 0,
    comparePurchaseId: 0,
    cost: { itemId: 1, count: 120, discount: 0 },
    endsInS: 0,
  },
  {
    order: 5,
    goodsId: 5,
    badge: false,
    limit: 0,
    limitKind: L.Unlabelled,
    layout: SL.Normal,
    skinId: 80004,
    purchaseId: 0,
    comparePurchaseId: 0,
    cost: { itemId: 2, count: 5000, discount: 0 },
    endsInS: -3600,
  },
];
const SKIN_SCOPE = "skin";
const SKIN_START_KEY = "shop.skin.start";

/** The offer's end in seconds (0 for none), counted from the role's first look at the store. */
function skinEndTime(player: PlayerState, offer: SkinStoreOffer, nowS: number): number {
  if (offer.endsInS === 0) return 0;
  if (numberOf(player, SKIN_START_KEY) === 0) SHOPS.of(player)[SKIN_START_KEY] = nowS;
  return numberOf(player, SKIN_START_KEY) + offer.endsInS;
}

const skinGoods: GameHandler<GameProto.SkinGoodsRequest> = (_request, { world, player }) => {
  const nowS = Math.floor(world.now() / 1000);
  const goods = SKIN_OFFERS.map((offer) => ({
    order: offer.order,
    goodsId: offer.goodsId,
    badge: offer.badge,
    bought: boughtCount(world, player, SKIN_SCOPE, offer.goodsId, offer.limitKind),
    limit: offer.limit,
    endTime: String(skinEndTime(player, offer, nowS)),
    limitKind: offer.limitKind,
    payType: GameProto.PackPayKind.Items,
    layout: offer.layout,
    rewards: [{ itemType: GameProto.ItemType.Skin, itemId: offer.skinId, count: 1 }],
    purchaseId: offer.purchaseId,
    comparePurchaseId: offer.comparePurchaseId,
    cost: [offer.cost],
  }));
  return reply(GameProto.SkinGoodsReply, { goods });
};

const skinBuy: GameHandler<GameProto.SkinBuyRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.SkinBuyReply, {}, code);
  const count = request.count;
  if (!Number.isInteger(count) || count < 1) return refuse(E.ShopBadRequest);
  const offer = SKIN_OFFERS.find((o) => o.goodsId === request.goodsId);
  if (offer === undefined) return refuse(E.ShopUnknownGoods);
  const nowS = Math.floor(world.now() / 1000);
  const end = skinEndTime(player, offer, nowS);
  if (end > 0 && end < nowS) return refuse(E.ShopClosed);
  const bought = boughtCount(world, player, SKIN_SCOPE, offer.goodsId, offer.limitKind);
  if (offer.limitKind !== L.Unlabelled && bought + count > offer.limit) return refuse(E.ShopLimitReached);
  const changes = costChanges(world, player, offer.cost, count);
  if (changes === null) return refuse(E.ShopCostShort);
  addBought(world, player, SKIN_SCOPE, offer.goodsId, offer.limitKind, count);
  const rewards = applyPurchase(world, player, changes, { itemId: offer.skinId, count: 1 }, count);
  return reply(GameProto.SkinBuyReply, { rewards });
};

/** The daily, random and skin stores' handlers, for tests that call them directly. */
export const storeHandlers = {
  dailyStore,
  dailyBuy,
  randomStoreInfo,
  randomStoreRefresh,
  randomStoreBuy,
  skinGoods,
  skinBuy,
} as const;

/** Installs the daily, random and skin stores' handlers. */
function installStoreHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.DailyStoreRequest, dailyStore);
  game.on(GameProto.DailyBuyRequest, dailyBuy);
  game.on(GameProto.RandomStoreInfoRequest, randomStoreInfo);
  game.on(GameProto.RandomStoreRefreshRequest, randomStoreRefresh);
  game.on(GameProto.RandomStoreBuyRequest, randomStoreBuy);
  game.on(GameProto.SkinGoodsRequest, skinGoods);
  game.on(GameProto.SkinBuyRequest, skinBuy);
}

/** The shops of the local world. */
export const shopsArea: WorldArea = {
  name: "shops",
  install(world) {
    installExchangeHandlers(world);
    installStoreHandlers(world);
  },
};

/** The error codes of the shop requests. */
export const ShopError = GameProto.ShopErrorCode;
