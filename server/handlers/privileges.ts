// The role's privileges from a small rule table (more meat from drops, no ads once he recharged or
// a test switched them off, the pub's discount and auto recruits, the VIP buff of his battle units),
// beside those tests grant single roles. The pub, the daemon summon and the shop centre read them,
// so they sit below all three; the gem store's record, which holds the no-ads switch, with them.
import { GameProto, type MessageInit } from "../../src/proto";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { vipLevelOf } from "../kernel/vip";
import { paidFigure } from "./playerHandlers";

const K = GameProto.PrivilegeKind;

type Entry = MessageInit<GameProto.PrivilegeEntry>;
type Limit = MessageInit<GameProto.PrivilegeLimit>;

/** The gem products the role bought (their ids comma-joined; absent before the shop's first list) and its no-ads privilege. */
export const GEM_SHOP = roleFields<{ gemBought: string; noAds: number }>("shop.gems", {
  gemBought: "shop.gemBought",
  noAds: "shop.noAds",
});

/** The meat item, whose drops the loot privilege raises. */
export const MEAT_ITEM_ID = 4;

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
