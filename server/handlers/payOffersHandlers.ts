// The local world's limit packages, hero-box chests and piggy bank. A schedule refresh of the limit
// package type offers the next package of the table, ending a few minutes ahead; its deliveries
// count purchases up to the package's limit. Hero-box chests follow their price ladder (free,
// video, items taken here, money by delivery) and refuse past their limit; a video step is taken
// only for a watched video, counted against the hero box's ad scene. The piggy bank fills by
// a fixed amount per minute of world time up to its capacity and pays out once after it was bought.
import heroBoxRows from "../../content/tables/HeroBoxPack.json";
import limitPackageRows from "../../content/tables/LimitPackage.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { activityHandlers } from "./activityHandlers";
import { changeItems, itemLoginPart } from "../kernel/items";
import { countClaimVideo } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { setProductDelivery } from "../kernel/products";

const { PayOfferErrorCode, PackPayKind } = GameProto;
const T = GameProto.ActivityType;

/** How long an offered limit package runs, in seconds. */
export const LIMIT_PACKAGE_OFFER_S = 5 * 60;
/** Schedule id and activity id of the world's limit-package entry. */
export const LIMIT_PACKAGE_SCHEDULE_ID = 701;
const LIMIT_PACKAGE_ACTIVITY_ID = 1;
/** The ad scene whose videos the hero box's video steps are taken for. */
const HERO_BOX_AD_SCENE = GameProto.AdSceneType.AdSceneHeroBox;
/** How long the hero-box packs run from the role's first look, in seconds. */
export const HERO_BOX_RUN_S = 3 * DAY_S;
/** Schedule id of the world's piggy-bank entry, which runs for a week. */
export const PIGGY_BANK_SCHEDULE_ID = 702;
const PIGGY_BANK_RUN_S = 7 * DAY_S;

/** The piggy bank's rule: what it saves, how fast and up to what, and the product that buys it. */
export const PIGGY_BANK_RULE = {
  bankId: 1,
  productId: 6559,
  savedItemId: 1,
  perMinute: 10,
  capacity: 600,
  headlineCount: 600,
  bonusItemId: 2,
  bonusCount: 2000,
} as const;

export interface WorldOffer {
  readonly packageId: number;
  readonly startTime: number;
  readonly endTime: number;
  bought: number;
}

export interface OfferState {
  /** The limit packages offered, in the order offered. */
  readonly offers: WorldOffer[];
  /** Next row of the limit-package table to offer. */
  nextRow: number;
  /** When the hero-box packs started running for the role (seconds); 0 before the first look. */
  heroBoxStart: number;
  /** Hero-box counts by "pack:chest". */
  readonly heroBoxBought: Map<string, number>;
  /** When the piggy bank started filling (ms of world time); null before the first look. */
  piggyStartMs: number | null;
  piggyBought: boolean;
  piggyClaimed: boolean;
  /** The day (of world time) each growth-shortage reason last brought a package. */
  readonly shortageDays: Map<number, number>;
}

/** The role's offers and counters, kept in the role's saved state. */
const OFFERS = rolePart<OfferState>("payOffers", () => ({
  offers: [],
  nextRow: 0,
  heroBoxStart: 0,
  heroBoxBought: new Map(),
  piggyStartMs: null,
  piggyBought: false,
  piggyClaimed: false,
  shortageDays: new Map(),
}));

/** The role's offers and counters as the world keeps them. */
export function payOfferStateOf(player: PlayerState): OfferState {
  return OFFERS.of(player);
}

const secondsOf = (context: { world: { now(): number } }): number => Math.floor(context.world.now() / 1000);

// ---- limit packages ---------------------------------------------------------------------------

/** The offers still running at `now`. */
function runningOffers(state: OfferState, now: number): WorldOffer[] {
  return state.offers.filter((o) => o.endTime > now);
}

function limitOf(packageId: number): number {
  return limitPackageRows.find((r) => r.packageId === packageId)?.buyLimit ?? 1;
}

function limitPackageEntry(state: OfferState, now: number): MessageInit<GameProto.ActivityScheduleEntry> {
  const end = Math.max(now + 1, ...runningOffers(state, now).map((o) => o.endTime));
  return {
    scheduleId: LIMIT_PACKAGE_SCHEDULE_ID,
    activityId: LIMIT_PACKAGE_ACTIVITY_ID,
    activityType: T.LimitPackage,
    // The entrance art of resource 1 carries the limit-package icon.
    resId: 1,
    showTime: now - 1,
    startTime: now - 1,
    endTime: end,
    closeTime: end,
  };
}

/** Offers the next package of the table (round the table), ending {@link LIMIT_PACKAGE_OFFER_S} ahead. */
function offerNextPackage(state: OfferState, now: number): void {
  if (limitPackageRows.length === 0) return;
  const row = limitPackageRows[state.nextRow % limitPackageRows.length];
  state.nextRow += 1;
  const index = state.offers.findIndex((o) => o.packageId === row.packageId);
  if (index >= 0) state.offers.splice(index, 1);
  state.offers.push({
    packageId: row.packageId,
    startTime: now,
    endTime: now + LIMIT_PACKAGE_OFFER_S,
    bought: 0,
  });
}

const R = GameProto.ScheduleRefreshReason;
/** A hero's growth or a daemon egg draw that could not be paid brings a package once per reason and day. */
const SHORTAGE_REASONS: ReadonlySet<number> = new Set([
  R.LevelUpShortage,
  R.StarUpShortage,
  R.AwakeningShortage,
  R.DaemonDrawShortage,
]);

const scheduleRefresh: GameHandler<GameProto.ActivityScheduleRefreshReq> = (request, context) => {
  if (request.activityType !== T.LimitPackage) return activityHandlers.scheduleRefresh(request, context);
  const state = payOfferStateOf(context.player);
  const now = secondsOf(context);
  const reason = request.reason ?? R.Default;
  if (SHORTAGE_REASONS.has(reason)) {
    const day = Math.floor(now / DAY_S);
    if (state.shortageDays.get(reason) === day) {
      return reply(GameProto.ActivityScheduleRefreshRsp, { entries: [] });
    }
    state.shortageDays.set(reason, day);
  }
  offerNextPackage(state, now);
  return reply(GameProto.ActivityScheduleRefreshRsp, { entries: [limitPackageEntry(state, now)] });
};

const limitPackageInfo: GameHandler<GameProto.LimitPackageInfoReq> = (_request, context) => {
  const state = payOfferStateOf(context.player);
  const now = secondsOf(context);
  return reply(GameProto.LimitPackageInfoRsp, {
    offers: runningOffers(state, now).map((o) => ({
      packageId: o.packageId,
      startTime: BigInt(o.startTime),
      endTime: BigInt(o.endTime),
      bought: o.bought,
      contentIds: [],
    })),
  });
};

/** A delivered package counts once more on its running offer, never past its limit. */
function deliverLimitPackage(context: GameRequestContext, productId: number): void {
  const row = limitPackageRows.find((r) => r.productId === productId);
  if (row === undefined) return;
  const offer = runningOffers(payOfferStateOf(context.player), secondsOf(context)).find(
    (o) => o.packageId === row.packageId,
  );
  if (offer !== undefined && offer.bought < limitOf(row.packageId)) offer.bought += 1;
}

/** The limit-package offer rows the world hands out. */
function limitPackageRewards(productId: number): Map<number, number> {
  const row = limitPackageRows.find((r) => r.productId === productId);
  return new Map((row?.rewards ?? []).map((r) => [r.itemId, r.count]));
}

// ---- hero box ---------------------------------------------------------------------------------

type HeroBoxRow = (typeof heroBoxRows)[number];

const chestKey = (packId: number, chestIndex: number): string => `${packId}:${chestIndex}`;

/** The ladder step pricing the next take at `bought`; null once the limit is reached. */
export function heroBoxStep(
  row: HeroBoxRow,
  bought: number,
): { payKind: number; costs: HeroBoxRow["priceSteps"][number]["costs"] } | null {
  if (bought >= row.buyLimit) return null;
  let total = 0;
  for (const step of row.priceSteps) {
    total += step.count;
    if (total > bought) return step;
  }
  return { payKind: PackPayKind.Money, costs: [] };
}

function heroBoxPacks(state: OfferState, now: number): MessageInit<GameProto.HeroBoxPackState>[] {
  if (state.heroBoxStart === 0) state.heroBoxStart = now;
  const end = state.heroBoxStart + HERO_BOX_RUN_S;
  if (end <= now) return [];
  const packIds = [...new Set(heroBoxRows.map((r) => r.packId))];
  return packIds.map((packId) => ({
    packId,
    endTime: BigInt(end),
    bought: heroBoxRows
      .filter((r) => r.packId === packId)
      .map((r) => ({
        chestIndex: r.chestIndex,
        count: state.heroBoxBought.get(chestKey(packId, r.chestIndex)) ?? 0,
      })),
  }));
}

const heroBoxInfo: GameHandler<GameProto.HeroBoxInfoReq> = (_request, context) =>
  reply(GameProto.HeroBoxInfoRsp, {
    packs: heroBoxPacks(payOfferStateOf(context.player), secondsOf(context)),
  });

function heldCount(context: GameRequestContext, itemId: number): number {
  const held = itemLoginPart(context.world, context.player).props?.find((p) => p.itemId === itemId);
  return Number(held?.totalCount ?? 0);
}

function rewardsOf(row: HeroBoxRow): Map<number, number> {
  return new Map(row.rewards.map((r) => [r.itemId, r.count]));
}

const heroBoxBuy: GameHandler<GameProto.HeroBoxBuyReq> = (request, context) => {
  const state = payOfferStateOf(context.player);
  const running = heroBoxPacks(state, secondsOf(context)).some((p) => p.packId === request.packId);
  const row = heroBoxRows.find((r) => r.packId === request.packId && r.chestIndex === request.chestIndex);
  if (!running || row === undefined) {
    return reply(GameProto.HeroBoxBuyRsp, {}, PayOfferErrorCode.HeroBoxUnknown);
  }
  const key = chestKey(row.packId, row.chestIndex);
  const bought = state.heroBoxBought.get(key) ?? 0;
  const step = heroBoxStep(row, bought);
  if (step === null) return reply(GameProto.HeroBoxBuyRsp, {}, PayOfferErrorCode.HeroBoxSoldOut);
  if (step.payKind === PackPayKind.Money) {
    return reply(GameProto.HeroBoxBuyRsp, {}, PayOfferErrorCode.HeroBoxNeedsMoney);
  }
  const changes = rewardsOf(row);
  const cost = step.payKind === PackPayKind.Items ? step.costs[0] : undefined;
  if (cost !== undefined) {
    if (heldCount(context, cost.itemId) < cost.count) {
      return reply(GameProto.HeroBoxBuyRsp, {}, PayOfferErrorCode.HeroBoxItemsShort);
    }
    changes.set(cost.itemId, (changes.get(cost.itemId) ?? 0) - cost.count);
  }
  if (
    step.payKind === PackPayKind.Ad &&
    countClaimVideo(context.player, HERO_BOX_AD_SCENE, context.world.now(), request.byAd).errorCode !== 0
  ) {
    return reply(GameProto.HeroBoxBuyRsp, {}, PayOfferErrorCode.HeroBoxAdUnavailable);
  }
  state.heroBoxBought.set(key, bought + 1);
  const rewards = changes.size > 0 ? [changeItems(context.world, context.player, changes)] : [];
  context.world.save();
  return reply(GameProto.HeroBoxBuyRsp, { rewards });
};

/** A delivered chest counts once more when its current step is bought with money. */
function deliverHeroBox(context: GameRequestContext, productId: number): Map<number, number> {
  const row = heroBoxRows.find((r) => r.productId === productId);
  if (row === undefined) return new Map();
  const state = payOfferStateOf(context.player);
  const key = chestKey(row.packId, row.chestIndex);
  const bought = state.heroBoxBought.get(key) ?? 0;
  if (heroBoxStep(row, bought)?.payKind !== PackPayKind.Money) return new Map();
  state.heroBoxBought.set(key, bought + 1);
  return rewardsOf(row);
}

// ---- piggy bank -------------------------------------------------------------------------------

function piggyRecord(state: OfferState, nowMs: number): MessageInit<GameProto.PiggyBankRecord> {
  if (state.piggyStartMs === null) state.piggyStartMs = nowMs;
  const rule = PIGGY_BANK_RULE;
  const minutes = Math.max(0, Math.floor((nowMs - state.piggyStartMs) / 60_000));
  const saved = state.piggyClaimed ? 0 : Math.min(rule.capacity, minutes * rule.perMinute);
  const item = (itemId: number, count: number): MessageInit<GameProto.LootEntry> => ({
    itemType: GameProto.ItemType.Currency,
    itemId,
    count,
  });
  return {
    bankId: rule.bankId,
    productId: rule.productId,
    headlineItem: item(rule.savedItemId, rule.headlineCount),
    savedItem: item(rule.savedItemId, saved),
    saved,
    capacity: rule.capacity,
    bought: state.piggyBought,
    received: state.piggyClaimed,
    closed: state.piggyClaimed,
    bonusItem: item(rule.bonusItemId, rule.bonusCount),
  };
}

const piggyBankInfo: GameHandler<GameProto.PiggyBankInfoReq> = (_request, context) =>
  reply(GameProto.PiggyBankInfoRsp, {
    record: piggyRecord(payOfferStateOf(context.player), context.world.now()),
  });

const piggyBankClaim: GameHandler<GameProto.PiggyBankClaimReq> = (_request, context) => {
  const state = payOfferStateOf(context.player);
  const record = piggyRecord(state, context.world.now());
  if (!state.piggyBought || state.piggyClaimed || (record.saved ?? 0) <= 0) {
    return reply(GameProto.PiggyBankClaimRsp, { record }, PayOfferErrorCode.PiggyBankNotClaimable);
  }
  state.piggyClaimed = true;
  const rewards = [
    changeItems(context.world, context.player, new Map([[PIGGY_BANK_RULE.savedItemId, record.saved!]])),
  ];
  context.world.save();
  return reply(GameProto.PiggyBankClaimRsp, { rewards, record: piggyRecord(state, context.world.now()) });
};

function piggyEntry(now: number): MessageInit<GameProto.ActivityScheduleEntry> {
  return {
    scheduleId: PIGGY_BANK_SCHEDULE_ID,
    activityId: PIGGY_BANK_RULE.bankId,
    activityType: T.PiggyBank,
    // The entrance art of resource 1 carries the piggy-bank icon.
    resId: 1,
    showTime: now - 3600,
    startTime: now - 3600,
    endTime: now + PIGGY_BANK_RUN_S,
    closeTime: now + PIGGY_BANK_RUN_S,
  };
}

/** The schedule list with the piggy bank's entry (and the limit packages still on offer). */
const scheduleList: GameHandler<GameProto.ActivityScheduleListReq> = async (request, context) => {
  const base = await activityHandlers.scheduleList(request, context);
  const now = secondsOf(context);
  const state = payOfferStateOf(context.player);
  const extra = [piggyEntry(now)];
  if (runningOffers(state, now).length > 0) extra.push(limitPackageEntry(state, now));
  const message = base.message as MessageInit<GameProto.ActivityScheduleListRsp>;
  return { ...base, message: { ...message, entries: [...(message.entries ?? []), ...extra] } };
};

/** The handlers of this area, for tests. */
export const payOfferHandlers = {
  scheduleList,
  scheduleRefresh,
  limitPackageInfo,
  heroBoxInfo,
  heroBoxBuy,
  piggyBankInfo,
  piggyBankClaim,
} as const;

/**
 * Offers the role the next package of the table at `nowS` (world seconds), as a refresh of the
 * limit-package schedule does, into its saved state: for a role written before it logs in.
 */
export function offerLimitPackage(player: PlayerState, nowS: number): void {
  offerNextPackage(payOfferStateOf(player), nowS);
}

/** The role's limit-package offers as the world keeps them: each package, its buy count and end. */
export function limitPackageOffers(
  player: PlayerState,
): readonly { readonly packageId: number; readonly bought: number; readonly endTime: number }[] {
  return payOfferStateOf(player).offers.map(({ packageId, bought, endTime }) => ({
    packageId,
    bought,
    endTime,
  }));
}

/** Limit packages, hero-box chests and the piggy bank; installed after the activity area. */
export const payOffersArea: WorldArea = {
  name: "payOffers",
  install(world) {
    const game = world.game;
    game.on(GameProto.ActivityScheduleListReq, scheduleList);
    game.on(GameProto.ActivityScheduleRefreshReq, scheduleRefresh);
    game.on(GameProto.LimitPackageInfoReq, limitPackageInfo);
    game.on(GameProto.HeroBoxInfoReq, heroBoxInfo);
    game.on(GameProto.HeroBoxBuyReq, heroBoxBuy);
    game.on(GameProto.PiggyBankInfoReq, piggyBankInfo);
    game.on(GameProto.PiggyBankClaimReq, piggyBankClaim);
    for (const row of limitPackageRows) {
      setProductDelivery(row.productId, (context, productId) => {
        deliverLimitPackage(context, productId);
        return { items: limitPackageRewards(productId) };
      });
    }
    for (const row of heroBoxRows) {
      setProductDelivery(row.productId, (context, productId) => ({
        items: deliverHeroBox(context, productId),
      }));
    }
    setProductDelivery(PIGGY_BANK_RULE.productId, (context) => {
      payOfferStateOf(context.player).piggyBought = true;
    });
  },
};
