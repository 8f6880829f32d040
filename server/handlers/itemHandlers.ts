// The local world's answers for the bag's item lists, loot resolution and item gain quotas (the
// counts they read, and the one place they change, are the items kernel's: server/kernel/items.ts;
// the login data carries them).
import { GameProto, type MessageInit } from "../../src/proto";
import { reply } from "../GameServer";
import { itemLoginPart, itemsOf, observeTeamLevel, propRecord, type PlayerItems } from "../kernel/items";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import monsterCardRows from "../../content/tables/MonsterCard.json";
import propListRows from "../../content/tables/PropList.json";
import { DAY_S } from "../kernel/clock";

// Tests outside the world's own test folder still read the counts from here.
export { changeItems, itemCount, itemLoginPart, observeTeamLevel } from "../kernel/items";

const { ItemCategory, ItemType, ItemQuality } = GameProto;

/** A period of the gain quotas, in seconds. */
const QUOTA_PERIOD_S = DAY_S;

const monsterCardIds = new Set<number>(monsterCardRows.map((row) => row.id));
const propTypes = new Map<number, number>(propListRows.map((row) => [row.id, row.type]));

function isEquipmentType(type: number): boolean {
  return type >= ItemType.EquipSlot1 && type <= ItemType.EquipSlot10;
}

/** Rolls one loot entry for display: equipment and runes get a fresh uid; nothing is granted (stamp 0). */
function rollEntry(items: PlayerItems, entry: GameProto.LootEntry): MessageInit<GameProto.RewardRecord> {
  const quality = entry.quality || ItemQuality.Grade2;
  if (isEquipmentType(entry.itemType)) {
    const equipments = [];
    for (let i = 0; i < Math.max(1, entry.count); i++) {
      equipments.push({
        uid: ++items.lastUid,
        itemId: entry.itemId,
        type: entry.itemType,
        quality,
        level: 1,
        star: 0,
      });
    }
    return { equipments, stamp: 0 };
  }
  if (entry.itemType === ItemType.Rune) {
    const runes = [];
    for (let i = 0; i < Math.max(1, entry.count); i++) {
      runes.push({ uid: ++items.lastUid, itemId: entry.itemId, quality, mainAttrId: 1 });
    }
    return { runes, stamp: 0 };
  }
  const owned = items.counts.get(entry.itemId) ?? 0;
  return { items: [propRecord(entry.itemId, owned, entry.count)], stamp: 0 };
}

/** What a role may gain of the drops in one period: per item type (any quality), per item id, else the default. */
const QUOTA_TYPE_LIMITS: ReadonlyMap<number, number> = new Map([[ItemType.Scroll, 20]]);
const QUOTA_ID_LIMITS: ReadonlyMap<number, number> = new Map([[1001, 50]]);
const QUOTA_DEFAULT_LIMIT = 100_000;
/** Diamonds, gold and team experience have no quota: the road to the next levels never stalls on one. */
const QUOTA_EXEMPT_IDS: readonly number[] = [1, 2, GameProto.ResourceId.TeamExp];
/** The quality value of a type quota that governs every quality. */
const ANY_QUALITY = -1;

/** A role's drop gains in the current period, as the world keeps them. */
interface RoleGainQuota {
  /** World seconds at which the period ends. */
  periodEnd: number;
  /** Item id → amount gained in the period. */
  readonly gained: Map<number, number>;
}

const GAIN_QUOTA = rolePart<RoleGainQuota>("items.gainQuota", () => ({ periodEnd: 0, gained: new Map() }));

/** The role's period, started anew (gains forgotten) once its end has passed. */
function quotaOf(world: WorldState, player: PlayerState): RoleGainQuota {
  const quota = GAIN_QUOTA.of(player);
  const nowS = Math.floor(world.now() / 1000);
  if (nowS >= quota.periodEnd) {
    quota.periodEnd = (Math.floor(nowS / QUOTA_PERIOD_S) + 1) * QUOTA_PERIOD_S;
    quota.gained.clear();
  }
  return quota;
}

function typeGained(quota: RoleGainQuota, itemType: number): number {
  let sum = 0;
  for (const [itemId, amount] of quota.gained) if (propTypes.get(itemId) === itemType) sum += amount;
  return sum;
}

/** What is left of the item's quota: its id's limit, else its type's, else the default; none when exempt. */
function remainingOf(quota: RoleGainQuota, itemId: number): number | null {
  const byId = QUOTA_ID_LIMITS.get(itemId);
  const type = propTypes.get(itemId);
  const byType = type === undefined ? undefined : QUOTA_TYPE_LIMITS.get(type);
  let remaining: number | null = null;
  if (byId !== undefined) remaining = byId - (quota.gained.get(itemId) ?? 0);
  if (byType !== undefined) {
    const left = byType - typeGained(quota, type!);
    remaining = remaining === null ? left : Math.min(remaining, left);
  }
  if (remaining === null && !QUOTA_EXEMPT_IDS.includes(itemId)) {
    remaining = QUOTA_DEFAULT_LIMIT - (quota.gained.get(itemId) ?? 0);
  }
  return remaining === null ? null : Math.max(0, remaining);
}

/**
 * The drops the role may still take of `credits`, each clamped to what is left of its quota in the
 * period, and counted off it: what the world grants is what the quota counts down.
 */
export function takeDropQuota(
  world: WorldState,
  player: PlayerState,
  credits: ReadonlyMap<number, number>,
): Map<number, number> {
  const quota = quotaOf(world, player);
  const granted = new Map<number, number>();
  for (const [itemId, amount] of credits) {
    if (!(amount > 0)) continue;
    const left = remainingOf(quota, itemId);
    const take = left === null ? amount : Math.min(left, amount);
    if (take <= 0) continue;
    granted.set(itemId, take);
    if (left !== null) quota.gained.set(itemId, (quota.gained.get(itemId) ?? 0) + take);
  }
  return granted;
}

/**
 * The role's quotas of the current period as the client reads them: what is left of each type and
 * id limit after this period's grants, and an id quota for every other item gained in the period.
 */
export function quotaData(world: WorldState, player: PlayerState): MessageInit<GameProto.ItemGainQuotaData> {
  const quota = quotaOf(world, player);
  const idQuotas = [...QUOTA_ID_LIMITS.keys()].map((itemId) => ({
    itemId,
    remaining: remainingOf(quota, itemId) ?? 0,
  }));
  for (const itemId of quota.gained.keys()) {
    if (QUOTA_ID_LIMITS.has(itemId) || QUOTA_TYPE_LIMITS.has(propTypes.get(itemId) ?? -1)) continue;
    idQuotas.push({ itemId, remaining: remainingOf(quota, itemId) ?? 0 });
  }
  return {
    enabled: 1,
    nextRefreshTime: quota.periodEnd,
    typeQuotas: [...QUOTA_TYPE_LIMITS].map(([itemType, limit]) => ({
      itemType: itemType as GameProto.ItemType,
      quality: ANY_QUALITY,
      remaining: Math.max(0, limit - typeGained(quota, itemType)),
    })),
    idQuotas,
    defaultRemaining: String(QUOTA_DEFAULT_LIMIT),
    exemptItemIds: [...QUOTA_EXEMPT_IDS],
  };
}

/**
 * Pushes every rise of the team level to the role's connections: the client learns the new level
 * at once, whatever reply carried the experience (a role not online reads it from its next login's
 * team record).
 */
export function pushTeamLevels(world: GameWorld): void {
  observeTeamLevel(world.state, (player, level) => {
    world.game.push(player.accountUid, GameProto.TeamLevelPush, { level });
  });
}

/** Installs the handlers and routes of this area on `world`. */
export function installItemHandlers(world: GameWorld): void {
  const game = world.game;

  game.on(GameProto.ItemListRequest, (request, { world: state, player }) => {
    const { counts } = itemsOf(state, player);
    const wanted = (itemId: number): boolean => {
      if (request.type === ItemType.MonsterCard) return monsterCardIds.has(itemId);
      if (request.category === ItemCategory.Instance) return false;
      return request.type === ItemType.None || propTypes.get(itemId) === request.type;
    };
    const items = [...counts].filter(([itemId]) => wanted(itemId)).map(([id, n]) => propRecord(id, n, 0));
    return reply(GameProto.ItemListReply, { items });
  });

  game.on(GameProto.ResolveLootRequest, (request, { world: state, player }) => {
    const items = itemsOf(state, player);
    const groups = request.groups.map((group) => ({
      index: group.index,
      rewards: group.entries.map((entry) => rollEntry(items, entry)),
    }));
    return reply(GameProto.ResolveLootReply, { groups });
  });

  game.on(GameProto.GetItemGainQuotaRequest, (_request, { world: state, player }) =>
    reply(GameProto.GetItemGainQuotaReply, { quota: quotaData(state, player) }),
  );
}

/** The items: the bag, its changes and the gain quotas; the login data carries the bag. */
export const itemArea: WorldArea = {
  name: "items",
  install(world) {
    installItemHandlers(world);
    pushTeamLevels(world);
  },
  loginPart: (data, context, world) => {
    data.items = itemLoginPart(world.state, context.player);
  },
};
