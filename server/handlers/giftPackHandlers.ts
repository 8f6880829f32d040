// The local world's pack activities of the shop centre: per role and schedule, the bought counts of
// each goods in the current period (a local day, a week, or the whole run), which restart with the
// period and with each run of the schedule. Free goods are claimed and item-paid goods exchanged here; money goods count when their
// purchase is delivered, and a buy-all product counts every paid goods of its period once. Each
// activity is one row of `PACK_SCHEDULES`: its goods, how its period runs, its buy-all offers and the
// server red dot that stays raised while a free goods is unclaimed. Another pack activity plugs in
// with a row.
import dailyPicksBuyAllRows from "../../content/tables/DailyPicksBuyAll.json";
import dailyPicksRows from "../../content/tables/DailyPicks.json";
import newbieGiftRows from "../../content/tables/NewBieGift.json";
import specialOfferDayRows from "../../content/tables/SpecialOfferDayGift.json";
import specialOfferWeekRows from "../../content/tables/SpecialOfferWeekGift.json";
import hotSalePackRows from "../../content/tables/HotSalePack.json";
import purpleDiamondPackRows from "../../content/tables/PurpleDiamondPack.json";
import groupPackRows from "../../content/tables/GroupPack.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { changeItems, itemLoginPart } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { setRedDotSource } from "./playerHandlers";
import { weekOfDay } from "./taskHandlers";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery, setProductCheck } from "../kernel/products";

const { ActivityPackErrorCode: E, PackPayKind } = GameProto;
const T = GameProto.ActivityType;

/** How a pack activity's period runs: a new one each local day, each week, or one for the whole run. */
export type PackPeriod = "day" | "week" | "run";

/** One item and count. */
export interface PackItem {
  readonly itemId: number;
  readonly count: number;
}

/** One goods of a pack activity, as the world checks it. */
export interface WorldPackGoods {
  readonly activityId: number;
  readonly periodId: number;
  readonly goodsId: number;
  /** How often it may be taken in a period; 0 for no limit. */
  readonly limit: number;
  /** A `PackPayKind` value. */
  readonly payKind: number;
  /** The `PurchaseList` product of a money goods; 0 otherwise. */
  readonly productId: number;
  /** What an item-paid goods takes. */
  readonly cost: PackItem | null;
  readonly rewards: readonly PackItem[];
  /** User tags the goods is offered to; empty for everyone. */
  readonly userTags: string;
}

/** A product that buys every paid goods of one period once. */
export interface WorldBuyAll {
  readonly activityId: number;
  readonly periodId: number;
  readonly productId: number;
}

/** One pack activity of the world. */
export interface PackScheduleRow {
  readonly activityType: number;
  readonly period: PackPeriod;
  readonly goods: readonly WorldPackGoods[];
  readonly buyAll?: readonly WorldBuyAll[];
  /** The `ServerRedDotType` raised while a free goods of the current period is unclaimed. */
  readonly serverRedDot?: number;
}

/** The columns the shop-centre pack tables share: product 0 is a free goods. */
interface PackTableRow {
  readonly activityId: number;
  readonly periodId: number;
  readonly goodsId: number;
  readonly limit: number;
  readonly productId: number;
  readonly rewards: readonly { readonly itemId: number; readonly count: number }[];
  readonly UserTagList?: string;
}

/** Goods of a table whose free goods are those without a product. */
export function goodsOfPackTable(rows: readonly PackTableRow[]): WorldPackGoods[] {
  return rows.map((row) => ({
    activityId: row.activityId,
    periodId: row.periodId,
    goodsId: row.goodsId,
    limit: Math.max(0, Math.trunc(row.limit)),
    payKind: row.productId === 0 ? PackPayKind.Free : PackPayKind.Money,
    productId: row.productId,
    cost: null,
    rewards: row.rewards.map(({ itemId, count }) => ({ itemId, count })),
    userTags: row.UserTagList ?? "",
  }));
}

/** The columns of the hot-sale and purple-gem tables: one period, the pay kind and cost given. */
interface PaidPackTableRow {
  readonly activityId: number;
  readonly goodsId: number;
  readonly limit: number;
  readonly payKind: number;
  readonly productId: number;
  readonly rewards: readonly { readonly itemId: number; readonly count: number }[];
  readonly cost: readonly { readonly itemId: number; readonly count: number }[];
  readonly UserTagList?: string;
}

/** Goods of a table whose rows name their pay kind and cost; their one period is 0. */
export function goodsOfPaidPackTable(rows: readonly PaidPackTableRow[]): WorldPackGoods[] {
  return rows.map((row) => ({
    activityId: row.activityId,
    periodId: 0,
    goodsId: row.goodsId,
    limit: Math.max(0, Math.trunc(row.limit)),
    payKind: row.payKind,
    productId: row.payKind === PackPayKind.Money ? row.productId : 0,
    cost: row.cost[0] === undefined ? null : { itemId: row.cost[0].itemId, count: row.cost[0].count },
    rewards: row.rewards.map(({ itemId, count }) => ({ itemId, count })),
    userTags: row.UserTagList ?? "",
  }));
}

/** The group buy's free packs as pack goods: the goods id is the pack's index. */
const groupBuyFreePacks: PaidPackTableRow[] = groupPackRows
  .filter((r) => r.payKind === PackPayKind.Free)
  .map((r) => ({
    activityId: r.activityId,
    goodsId: r.index,
    limit: r.limit,
    payKind: r.payKind,
    productId: 0,
    rewards: r.rewards,
    cost: [],
  }));

/** The world's pack activities. */
export const PACK_SCHEDULES: readonly PackScheduleRow[] = [
  {
    activityType: T.DailyPick,
    period: "day",
    goods: goodsOfPackTable(dailyPicksRows),
    buyAll: dailyPicksBuyAllRows.map(({ activityId, periodId, productId }) => ({
      activityId,
      periodId,
      productId,
    })),
  },
  { activityType: T.SpecialOfferDayGift, period: "day", goods: goodsOfPackTable(specialOfferDayRows) },
  { activityType: T.SpecialOfferWeekGift, period: "week", goods: goodsOfPackTable(specialOfferWeekRows) },
  { activityType: T.NewbieGift, period: "run", goods: goodsOfPackTable(newbieGiftRows) },
  // Hot-sale and purple-gem packs: one period for the whole run.
  {
    activityType: T.HotSalePackage,
    period: "run",
    goods: goodsOfPaidPackTable(hotSalePackRows),
    serverRedDot: GameProto.ServerRedDotType.HotSalePackage,
  },
  { activityType: T.PurpleGem, period: "run", goods: goodsOfPaidPackTable(purpleDiamondPackRows) },
  // The group buy's free pack, claimed once with its index as the goods (its paid packs are the
  // group-buy area's).
  { activityType: T.GroupBuyPack, period: "run", goods: goodsOfPaidPackTable(groupBuyFreePacks) },
];

/** The counts of one schedule in the period they belong to. */
interface ScheduleCounts extends RunRecord {
  periodKey: number;
  readonly counts: Map<number, number>;
}

/** The role's counts by schedule id, kept in its saved state. */
const PACKS = rolePart<{ readonly schedules: Map<number, ScheduleCounts> }>("giftPacks", () => ({
  schedules: new Map(),
}));

const RANGE = /^(\d+)-(\d+)$/;

/** Whether a tag list offers its row to a schedule with `contentIds`: empty lists are for everyone. */
export function tagsOffer(list: string, contentIds: readonly number[]): boolean {
  if (list.trim() === "") return true;
  return list.split(",").some((raw) => {
    const part = raw.trim();
    const range = RANGE.exec(part);
    if (range !== null) {
      const from = Number(range[1]);
      const to = Number(range[2]);
      return contentIds.some((id) => id >= from && id <= to);
    }
    return !part.includes("-") && part !== "" && contentIds.some((id) => String(id) === part);
  });
}

/** A running schedule of one pack activity. */
interface RunningPack {
  readonly row: PackScheduleRow;
  readonly entry: MessageInit<GameProto.ActivityScheduleEntry>;
}

/** The running schedules of the pack activities, optionally one schedule id and type only. */
function runningPacks(
  context: Pick<GameRequestContext, "world">,
  scheduleId?: number,
  type?: number,
): RunningPack[] {
  const found: RunningPack[] = [];
  for (const row of PACK_SCHEDULES) {
    if (type !== undefined && row.activityType !== type) continue;
    for (const entry of runningSchedule(context.world, { activityType: row.activityType })) {
      if (scheduleId === undefined || entry.scheduleId === scheduleId) found.push({ row, entry });
    }
  }
  return found;
}

/** The key that names the current period: the local day, the week, or 0 for the whole run. */
function periodKeyOf(period: PackPeriod, nowMs: number): number {
  if (period === "run") return 0;
  const day = localDay(nowMs);
  return period === "day" ? day : weekOfDay(day);
}

/** The config period offered in the period `key`: the activity's periods in turn, lowest first. */
function configPeriodOf(row: PackScheduleRow, activityId: number, key: number): number {
  const periods = [
    ...new Set(row.goods.filter((g) => g.activityId === activityId).map((g) => g.periodId)),
  ].sort((a, b) => a - b);
  if (periods.length === 0) return 0;
  return periods[((key % periods.length) + periods.length) % periods.length];
}

/** The goods of the running schedule's current period, and their counts (restarted for a new period). */
function currentState(
  context: Pick<GameRequestContext, "world" | "player">,
  pack: RunningPack,
): { periodId: number; goods: WorldPackGoods[]; counts: Map<number, number> } {
  const key = periodKeyOf(pack.row.period, context.world.now());
  const activityId = pack.entry.activityId ?? 0;
  const periodId = configPeriodOf(pack.row, activityId, key);
  const contentIds = pack.entry.contentIds ?? [];
  const goods = pack.row.goods.filter(
    (g) => g.activityId === activityId && g.periodId === periodId && tagsOffer(g.userTags, contentIds),
  );
  const schedules = PACKS.of(context.player).schedules;
  const scheduleId = pack.entry.scheduleId ?? 0;
  const runStart = pack.entry.startTime ?? 0;
  let kept = recordOfRun(schedules, scheduleId, runStart, () => ({ periodKey: key, counts: new Map() }));
  if (kept.periodKey !== key) {
    kept = { periodKey: key, counts: new Map(), runStart };
    schedules.set(scheduleId, kept);
  }
  return { periodId, goods, counts: kept.counts };
}

const atLimit = (goods: WorldPackGoods, bought: number): boolean => goods.limit > 0 && bought >= goods.limit;

function heldCount(context: GameRequestContext, itemId: number): number {
  const held = itemLoginPart(context.world, context.player).props?.find((p) => p.itemId === itemId);
  return Number(held?.totalCount ?? 0);
}

const packInfo: GameHandler<GameProto.ActivityPackInfoReq> = (request, context) => {
  const pack = runningPacks(context, request.scheduleId, request.activityType)[0];
  if (pack === undefined) return reply(GameProto.ActivityPackInfoRsp, {}, E.ActivityPackUnknownSchedule);
  const { periodId, goods, counts } = currentState(context, pack);
  return reply(GameProto.ActivityPackInfoRsp, {
    detail: {
      scheduleId: request.scheduleId,
      periodId,
      boughtCounts: goods
        .filter((g) => (counts.get(g.goodsId) ?? 0) > 0)
        .map((g) => ({ goodsId: g.goodsId, count: counts.get(g.goodsId) ?? 0 })),
      customRewards: [],
    },
  });
};

const packClaim: GameHandler<GameProto.ActivityPackClaimReq> = (request, context) => {
  const pack = runningPacks(context, request.scheduleId, request.activityType)[0];
  if (pack === undefined) return reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackUnknownSchedule);
  const { goods, counts } = currentState(context, pack);
  const target = goods.find((g) => g.goodsId === request.goodsId);
  if (target === undefined) return reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackUnknownGoods);
  if (target.payKind !== PackPayKind.Free && target.payKind !== PackPayKind.Items) {
    return reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackNeedsMoney);
  }
  const bought = counts.get(target.goodsId) ?? 0;
  if (atLimit(target, bought)) return reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackSoldOut);
  const changes = new Map<number, number>();
  for (const { itemId, count } of target.rewards) changes.set(itemId, (changes.get(itemId) ?? 0) + count);
  if (target.payKind === PackPayKind.Items) {
    const cost = target.cost;
    if (cost === null || heldCount(context, cost.itemId) < cost.count) {
      return reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackItemsShort);
    }
    changes.set(cost.itemId, (changes.get(cost.itemId) ?? 0) - cost.count);
  }
  counts.set(target.goodsId, bought + 1);
  const rewards = changes.size > 0 ? [changeItems(context.world, context.player, changes)] : [];
  context.world.save();
  return reply(GameProto.ActivityPackClaimRsp, { rewards });
};

/** Adds `goods`' rewards to `items`. */
function addRewards(items: Map<number, number>, goods: WorldPackGoods): void {
  for (const { itemId, count } of goods.rewards) items.set(itemId, (items.get(itemId) ?? 0) + count);
}

/**
 * A delivered money goods counts once more in its running schedule's period, never past its limit;
 * it grants its rewards. A buy-all product counts (and grants) every paid goods of its period that
 * is below its limit.
 */
export function deliverPackProduct(context: GameRequestContext, productId: number): Map<number, number> {
  const items = new Map<number, number>();
  for (const pack of runningPacks(context)) {
    const { periodId, goods, counts } = currentState(context, pack);
    const activityId = pack.entry.activityId ?? 0;
    const buyAll = pack.row.buyAll?.some(
      (b) => b.productId === productId && b.activityId === activityId && b.periodId === periodId,
    );
    for (const g of goods) {
      if (g.payKind !== PackPayKind.Money) continue;
      if (!buyAll && g.productId !== productId) continue;
      const bought = counts.get(g.goodsId) ?? 0;
      if (atLimit(g, bought)) continue;
      counts.set(g.goodsId, bought + 1);
      addRewards(items, g);
    }
  }
  return items;
}

/**
 * Why the product cannot be bought now, or 0: a money goods only while some running schedule's
 * period has it below its limit; a buy-all only while one of its period's paid goods is.
 */
export function packProductRefusal(context: GameRequestContext, productId: number): number {
  for (const pack of runningPacks(context)) {
    const { periodId, goods, counts } = currentState(context, pack);
    const activityId = pack.entry.activityId ?? 0;
    const buyAll = pack.row.buyAll?.some(
      (b) => b.productId === productId && b.activityId === activityId && b.periodId === periodId,
    );
    const open = goods.some(
      (g) =>
        g.payKind === PackPayKind.Money &&
        (buyAll || g.productId === productId) &&
        !atLimit(g, counts.get(g.goodsId) ?? 0),
    );
    if (open) return 0;
  }
  return E.ActivityPackSoldOut;
}

/** The raised server red dots: per activity with one, how many free goods of its period are unclaimed. */
function packRedDots(context: Pick<GameRequestContext, "world" | "player">): [number, number][] {
  const dots = new Map<number, number>();
  for (const pack of runningPacks(context)) {
    const dot = pack.row.serverRedDot;
    if (dot === undefined) continue;
    const { goods, counts } = currentState(context, pack);
    const open = goods.filter(
      (g) => g.payKind === PackPayKind.Free && !atLimit(g, counts.get(g.goodsId) ?? 0),
    ).length;
    dots.set(dot, (dots.get(dot) ?? 0) + open);
  }
  return [...dots];
}

/** The handlers of this area, for tests. */
export const giftPackHandlers = { packInfo, packClaim } as const;

/**
 * The role's counts of schedule `scheduleId` as the world keeps them (goods id → count); with
 * `runStartS`, none when the counts kept belong to an earlier run.
 */
export function packCounts(
  player: PlayerState,
  scheduleId: number,
  runStartS?: number,
): ReadonlyMap<number, number> {
  const kept = PACKS.of(player).schedules.get(scheduleId);
  if (kept === undefined || (runStartS !== undefined && (kept.runStart ?? runStartS) !== runStartS)) {
    return new Map();
  }
  return kept.counts;
}

/** Every product the pack activities sell, buy-all products included. */
export function packProducts(): number[] {
  const ids = new Set<number>();
  for (const row of PACK_SCHEDULES) {
    for (const g of row.goods) if (g.productId > 0) ids.add(g.productId);
    for (const b of row.buyAll ?? []) ids.add(b.productId);
  }
  return [...ids];
}

/** Info and claims of the pack activities, their deliveries and server red dots. */
export const giftPackArea: WorldArea = {
  name: "giftPacks",
  install(world) {
    world.game.on(GameProto.ActivityPackInfoReq, packInfo);
    world.game.on(GameProto.ActivityPackClaimReq, packClaim);
    for (const productId of packProducts()) {
      setProductDelivery(productId, (context, delivered) => ({
        items: deliverPackProduct(context, delivered),
      }));
      setProductCheck(productId, packProductRefusal);
    }
    setRedDotSource("giftPacks", packRedDots);
  },
};
