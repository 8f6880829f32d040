// The local world's shop centre and privileges: the gem store's bought record, the deliveries of
// the gem products (their rewards, and their first-purchase bonus on the first purchase of each),
// and the role's privilege list from a small rule table. The payment path (pay.ts) settles the
// orders; this area only says what a gem product's delivery adds.
import gemStoreRows from "../../content/tables/GemStore.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { paidFigure } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { vipLevelOf } from "../kernel/vip";
import { setProductDelivery } from "../kernel/products";

/** The gem products the role bought (their ids comma-joined; absent before the shop's first list) and its no-ads privilege. */
export const GEM_SHOP = roleFields<{ gemBought: string; noAds: number }>("shop.gems", {
  gemBought: "shop.gemBought",
  noAds: "shop.noAds",
});

const K = GameProto.PrivilegeKind;

/** The meat item, whose drops the loot privilege raises. */
export const MEAT_ITEM_ID = 4;

type Entry = MessageInit<GameProto.PrivilegeEntry>;
type Limit = MessageInit<GameProto.PrivilegeLimit>;

/** One rule of the world's privileges: what it grants and to whom. */
export interface PrivilegeRule {
  readonly entry: Entry;
  /** The limit the entry comes with, per item; none for a kind without limits. */
  readonly limit?: { readonly itemId: number; readonly remaining: number };
  /** Whether the rule applies; rules that read the role's bag need the world (without it they do not apply). */
  applies(player: PlayerState, world?: WorldState): boolean;
}

/** The buff the VIP privilege puts on the role's battle units (attack up while they fight). */
export const VIP_UNIT_BUFF_ID = 1120;
/** The VIP level from which the role's battle units carry {@link VIP_UNIT_BUFF_ID}. */
export const VIP_UNIT_BUFF_LEVEL = 1;

/**
 * The world's privilege rules: every role gets 15 % more meat from drops, up to 100 meat; a role
 * that has recharged anything skips the ads; from VIP level 1 the role's battle units carry the
 * VIP buff.
 */
export const PRIVILEGE_RULES: readonly PrivilegeRule[] = [
  {
    entry: { kind: K.LootBonus, targets: [MEAT_ITEM_ID], value: 1500 },
    limit: { itemId: MEAT_ITEM_ID, remaining: 100 },
    applies: () => true,
  },
  {
    entry: { kind: K.SkipAds, targets: [], value: 1 },
    applies: (player) => paidFigure(player, "payAmount") > 0,
  },
  // The pub: recruits paid in pub tickets cost 80 %, five auto recruits a day, and ad refreshes
  // without the video while a test switches them on.
  { entry: { kind: K.PubCostRatio, targets: [], value: 8000 }, applies: () => true },
  { entry: { kind: K.PubAutoRecruit, targets: [], value: 5 }, applies: () => true },
  { entry: { kind: K.SkipAds, targets: [], value: 1 }, applies: (player) => GEM_SHOP.of(player).noAds === 1 },
  {
    entry: { kind: K.UnitBuffs, targets: [], value: VIP_UNIT_BUFF_ID },
    applies: (player, world) => world !== undefined && vipLevelOf(world, player) >= VIP_UNIT_BUFF_LEVEL,
  },
];

/** Privileges granted to single roles by tests, beside the rules. */
export const grantedPrivileges = new WeakMap<PlayerState, PrivilegeRule[]>();

/**
 * The player's privileges record: the entries of every rule that applies, with their limits by
 * kind. Without `world` the rules that read the role's bag (its VIP level) are left out.
 */
export function privilegesOf(player: PlayerState, world?: WorldState): MessageInit<GameProto.Privileges> {
  const entries: Entry[] = [];
  const limits = new Map<number, { itemId: number; remaining: number }[]>();
  for (const rule of [...PRIVILEGE_RULES, ...(grantedPrivileges.get(player) ?? [])]) {
    if (!rule.applies(player, world)) continue;
    entries.push(rule.entry);
    if (rule.limit === undefined) continue;
    const kind = rule.entry.kind ?? K.PrivilegeKindNone;
    const list = limits.get(kind) ?? [];
    list.push({ ...rule.limit });
    limits.set(kind, list);
  }
  const limitRecords: Limit[] = [...limits].map(([kind, items]) => ({
    kind: kind as GameProto.PrivilegeKind,
    items: items.map(({ itemId, remaining }) => ({ itemId, remaining: BigInt(remaining) })),
  }));
  return { entries, limits: limitRecords };
}

/** The gem products the player has bought, in purchase order. */
export function gemProductsBought(player: PlayerState): number[] {
  const text = GEM_SHOP.of(player).gemBought;
  if (typeof text !== "string" || text === "") return [];
  return text
    .split(",")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id));
}

/**
 * Sets the player's record of bought gem products (the gem deliveries keep it so); null removes
 * the record (the reply then carries none).
 */
export function setGemProductsBought(player: PlayerState, productIds: readonly number[] | null): void {
  if (productIds === null) delete GEM_SHOP.of(player).gemBought;
  else GEM_SHOP.of(player).gemBought = productIds.join(",");
}

/** A gem product's delivery: its rewards, and the first-purchase bonus once per product. */
function deliverGemProduct(context: GameRequestContext, productId: number): { items: Map<number, number> } {
  const { player } = context;
  const items = new Map<number, number>();
  const row = gemStoreRows.find((r) => r.productId === productId);
  if (row === undefined) return { items };
  const add = (list: readonly { itemId: number; count: number }[]): void => {
    for (const { itemId, count } of list) items.set(itemId, (items.get(itemId) ?? 0) + count);
  };
  add(row.rewards);
  const bought = gemProductsBought(player);
  if (!bought.includes(productId)) {
    add(row.firstBonus);
    setGemProductsBought(player, [...bought, productId]);
  }
  return { items };
}

const gemStoreInfo: GameHandler<GameProto.GemStoreInfoReq> = (_request, { player }) =>
  reply(GameProto.GemStoreInfoRsp, {
    bought:
      GEM_SHOP.of(player).gemBought === undefined ? null : { boughtProductIds: gemProductsBought(player) },
  });

const privilegeList: GameHandler<GameProto.PrivilegeListReq> = (_request, { world, player }) =>
  reply(GameProto.PrivilegeListRsp, { privileges: privilegesOf(player, world) });

/** The handlers of this area by request class, for tests. */
export const shopHandlers = { gemStoreInfo, privilegeList } as const;

/** The gem store and the privilege list; the gem products' deliveries on the payment path. */
export const shopArea: WorldArea = {
  name: "shop",
  install(world) {
    world.game.on(GameProto.GemStoreInfoReq, gemStoreInfo);
    world.game.on(GameProto.PrivilegeListReq, privilegeList);
    for (const row of gemStoreRows) setProductDelivery(row.productId, deliverGemProduct);
  },
  loginPart(_data, context) {
    // A new role has bought nothing: its record exists, so the first-purchase bonus shows.
    if (GEM_SHOP.of(context.player).gemBought === undefined) setGemProductsBought(context.player, []);
  },
};
