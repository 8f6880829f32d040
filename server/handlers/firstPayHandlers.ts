// The local world's first-pay offer: a main tier bought once (with money through the payment path,
// or, when a test sets an item price, by spending items) that pays out one reward list per day, and
// two tiers released by the role's recharge total. Day n of the main tier turns claimable on the
// n-th day after activation; each day and each released tier is granted once. The state lives in
// the player's values.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { changeItems, itemLoginPart } from "../kernel/items";
import { paidFigure } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { setProductDelivery } from "../kernel/products";

const { FirstPayErrorCode: E, FirstPayKind: K, ClaimState, PackPayKind, ItemType } = GameProto;

/** The role's first-pay record; an older file's broken value starts over. */
const FIRST_PAY = roleRecord<StoredFirstPay>("firstPay.state", olderObject);

/** The `PurchaseList` product of the main tier. */
export const FIRST_PAY_PRODUCT_ID = 6530;

/** One tier as the world offers it: its release threshold and its days' rewards (item id → count). */
interface WorldTier {
  readonly kind: GameProto.FirstPayKind;
  readonly productId: number;
  readonly threshold: number;
  readonly days: readonly (readonly (readonly [itemId: number, count: number])[])[];
}

/** The main tier: three days of rewards. */
const MAIN_TIER: WorldTier = {
  kind: K.Main,
  productId: FIRST_PAY_PRODUCT_ID,
  threshold: 0,
  days: [
    [
      [1, 300],
      [2, 20_000],
    ],
    [
      [1, 200],
      [1002, 2],
    ],
    [
      [1, 500],
      [1003, 5],
    ],
  ],
};

/** The recharge tiers, released at 30 and 98 units of recharge. */
const RECHARGE_TIERS: readonly WorldTier[] = [
  { kind: K.Second, productId: 0, threshold: 3000, days: [[[1, 600]]] },
  { kind: K.Third, productId: 0, threshold: 9800, days: [[[1, 1200]]] },
];

/** What the world keeps of one player's offer. */
export interface StoredFirstPay {
  /** World seconds of the main tier's activation; null while it is not bought. */
  activatedAt: number | null;
  /** Main-tier days (1-based) granted. */
  claimedDays: number[];
  /** Recharge tier kinds granted. */
  claimedTiers: number[];
  /** The item price of the main tier a test set (item id, count); null: it is paid with money. */
  itemPrice: [number, number] | null;
}

/** The role's first-pay record as the world keeps it (fresh when none is kept). */
export function firstPayStateOf(player: PlayerState): StoredFirstPay {
  const saved = FIRST_PAY.get(player);
  if (saved !== null) return saved;
  return { activatedAt: null, claimedDays: [], claimedTiers: [], itemPrice: null };
}

/** Keeps the role's first-pay record. */
export function saveFirstPayState(world: WorldState, player: PlayerState, state: StoredFirstPay): void {
  FIRST_PAY.put(player, state);
  world.saveSoon();
}

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/** The main-tier days (1-based) that have turned claimable: day n on the n-th day after activation. */
function reachedDays(world: WorldState, state: StoredFirstPay): number {
  if (state.activatedAt === null) return 0;
  const elapsed = Math.max(0, nowSeconds(world) - state.activatedAt);
  return Math.min(MAIN_TIER.days.length, Math.floor(elapsed / DAY_S) + 1);
}

function loot(items: WorldTier["days"][number]): MessageInit<GameProto.LootEntry>[] {
  return items.map(([itemId, count]) => ({ itemType: ItemType.Prop, itemId, count }));
}

function mainTierInfo(world: WorldState, state: StoredFirstPay): MessageInit<GameProto.FirstPayTierInfo> {
  const reached = reachedDays(world, state);
  const price = state.itemPrice;
  return {
    kind: K.Main,
    productId: MAIN_TIER.productId,
    activated: state.activatedAt !== null,
    threshold: 0,
    priceKind: price === null ? PackPayKind.Money : PackPayKind.Items,
    itemCost: price === null ? [] : [{ itemType: ItemType.Prop, itemId: price[0], count: price[1] }],
    days: MAIN_TIER.days.map((items, i) => ({
      day: i + 1,
      state: state.claimedDays.includes(i + 1)
        ? ClaimState.Claimed
        : i + 1 <= reached
          ? ClaimState.Claimable
          : ClaimState.NotReached,
      rewards: loot(items),
    })),
  };
}

function rechargeTierInfo(
  player: PlayerState,
  state: StoredFirstPay,
  tier: WorldTier,
): MessageInit<GameProto.FirstPayTierInfo> {
  const released = paidFigure(player, "payAmount") >= tier.threshold;
  const claimed = state.claimedTiers.includes(tier.kind);
  return {
    kind: tier.kind,
    productId: 0,
    activated: released,
    threshold: tier.threshold,
    priceKind: PackPayKind.Money,
    days: tier.days.map((items, i) => ({
      day: i + 1,
      state: claimed ? ClaimState.Claimed : released ? ClaimState.Claimable : ClaimState.NotReached,
      rewards: loot(items),
    })),
  };
}

/** The grants of `items` summed into one change map. */
function grantsOf(lists: readonly WorldTier["days"][number][]): Map<number, number> {
  const changes = new Map<number, number>();
  for (const items of lists) {
    for (const [itemId, count] of items) changes.set(itemId, (changes.get(itemId) ?? 0) + count);
  }
  return changes;
}

const info: GameHandler<GameProto.FirstPayInfoReq> = (_request, { world, player }) => {
  const state = firstPayStateOf(player);
  return reply(GameProto.FirstPayInfoRsp, {
    rechargeTotal: String(paidFigure(player, "payAmount")),
    mainTier: mainTierInfo(world, state),
    tiers: RECHARGE_TIERS.map((tier) => rechargeTierInfo(player, state, tier)),
  });
};

const claim: GameHandler<GameProto.FirstPayClaimReq> = (request, { world, player }) => {
  const state = firstPayStateOf(player);
  let lists: WorldTier["days"][number][];
  if (request.kind === K.Main) {
    const reached = reachedDays(world, state);
    const days = [...MAIN_TIER.days.keys()]
      .map((i) => i + 1)
      .filter((d) => d <= reached && !state.claimedDays.includes(d));
    lists = days.map((d) => MAIN_TIER.days[d - 1]);
    state.claimedDays.push(...days);
  } else {
    const tier = RECHARGE_TIERS.find((t) => t.kind === request.kind);
    if (tier === undefined) return reply(GameProto.FirstPayClaimRsp, {}, E.FirstPayUnknownTier);
    const open = paidFigure(player, "payAmount") >= tier.threshold && !state.claimedTiers.includes(tier.kind);
    lists = open ? [...tier.days] : [];
    if (open) state.claimedTiers.push(tier.kind);
  }
  if (lists.length === 0) return reply(GameProto.FirstPayClaimRsp, {}, E.FirstPayNothingClaimable);
  const record = changeItems(world, player, grantsOf(lists));
  saveFirstPayState(world, player, state);
  return reply(GameProto.FirstPayClaimRsp, { rewards: [record] });
};

const activate: GameHandler<GameProto.FirstPayActivateReq> = (request, { world, player }) => {
  const state = firstPayStateOf(player);
  const price = state.itemPrice;
  if (request.kind !== K.Main && RECHARGE_TIERS.every((t) => t.kind !== request.kind)) {
    return reply(GameProto.FirstPayActivateRsp, {}, E.FirstPayUnknownTier);
  }
  if (request.kind !== K.Main || price === null || state.activatedAt !== null) {
    return reply(GameProto.FirstPayActivateRsp, {}, E.FirstPayNotActivatable);
  }
  const [itemId, count] = price;
  const held = Number(itemLoginPart(world, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  if (held < count) return reply(GameProto.FirstPayActivateRsp, {}, E.FirstPayItemsShort);
  const record = changeItems(world, player, new Map([[itemId, -count]]));
  state.activatedAt = nowSeconds(world);
  saveFirstPayState(world, player, state);
  return reply(GameProto.FirstPayActivateRsp, { rewards: [record] });
};

/** The delivery of the main tier's product: activates the tier (once) and grants nothing more. */
function deliverMainTier({ world, player }: GameRequestContext): void {
  const state = firstPayStateOf(player);
  if (state.activatedAt !== null) return;
  state.activatedAt = nowSeconds(world);
  saveFirstPayState(world, player, state);
}

/** The handlers of this area by request class, for tests. */
export const firstPayHandlers = { info, claim, activate } as const;

export function installFirstPayHandlers(world: GameWorld): void {
  world.game.on(GameProto.FirstPayInfoReq, info);
  world.game.on(GameProto.FirstPayClaimReq, claim);
  world.game.on(GameProto.FirstPayActivateReq, activate);
  setProductDelivery(FIRST_PAY_PRODUCT_ID, deliverMainTier);
}

/** The first-pay offer's info, day claims and item activation, and the main tier's delivery. */
export const firstPayArea: WorldArea = {
  name: "firstPay",
  install: installFirstPayHandlers,
};
