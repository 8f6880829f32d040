// The local world's answers for the bag's item lists, loot resolution and item gain quotas, and
// the per-player item counts they read (also what the role login reports of the player's items).
// The counts are part of the role's saved state: every grant and spend survives a restart.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { teamLevelCap } from "./teamBreak";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import monsterCardRows from "../../content/tables/MonsterCard.json";
import propListRows from "../../content/tables/PropList.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";

const { ItemCategory, ItemType, ItemQuality } = GameProto;

/** What a new player owns. */
const STARTER_ITEMS: ReadonlyMap<number, number> = new Map([
  [1, 500], // diamond
  [2, 20_000], // gold
  [4, 95], // meat
  [1001, 3],
  [3001, 1],
  [60001, 2], // a monster card
  [1010, 64], // pub tickets: a dozen recruits at the lowest bet with the recruit discount
  [20201, 10], // daemon egg tickets: one ten-draw
  [20002, 60], // star dust: the star dish's first unlocks and level rises
  [64631, 10], // platinum stones: the platinum piece's breakthrough
  [64632, 20], // succinct crystals: the platinum piece's first tries
  [64110, 6], // inheritance stones: a few enchant inheritances
  [20231, 20], // lucky turntable tokens: a two-pointer draw and the draws that clear its first floor
  [20241, 15], // QiXi wish items: a one-wish and a ten-wish draw, and a few more
  [20251, 40], // MidAutumn circle tokens: a whole outer round and draws on the inner rings
  [20281, 40], // Halloween circle tokens: the same
  [20006, 60], // EnergyForest tickets: the three rounds climbed by batch draws
  [20008, 60], // GodsTemple tickets: the same on the other edition
  [20261, 30], // NationalDay grid draw items: a whole 36-cell turn
  [20291, 30], // MountainsSeas grid draw items: the same
  // Floor box and crazy lottery items: a few floors of boxes on each edition, a round of draws.
  [20004, 30], // DragonBoat box hammers
  [20271, 30], // RaveParty box keys
  [20221, 30], // crazy lottery tickets
  // Chest props of each kind and buff props: several opened at once, the boosts of two types.
  [8300001, 5],
  [8300002, 5],
  [8300003, 5],
  [8300101, 2],
  [8300102, 1],
  [8300103, 1],
]);

/** A period of the gain quotas, in seconds. */
const QUOTA_PERIOD_S = 24 * 60 * 60;

const monsterCardIds = new Set<number>(monsterCardRows.map((row) => row.id));
const propTypes = new Map<number, number>(propListRows.map((row) => [row.id, row.type]));

/** One player's items as the world keeps them. */
interface PlayerItems {
  readonly counts: Map<number, number>;
  /** The last uid given to an equipment piece or rune rolled for display. */
  lastUid: bigint;
}

/** The role's items; a new role starts with {@link STARTER_ITEMS}. */
const ITEMS = rolePart<PlayerItems>("items", () => ({ counts: new Map(STARTER_ITEMS), lastUid: 0n }));

function itemsOf(_world: WorldState, player: PlayerState): PlayerItems {
  return ITEMS.of(player);
}

/** The item part of the role login data: every counted item the player owns. */
export function itemLoginPart(world: WorldState, player: PlayerState): MessageInit<GameProto.ItemLoginPart> {
  const { counts } = itemsOf(world, player);
  return { props: [...counts].map(([itemId, count]) => propRecord(itemId, count, 0)) };
}

/** How many of `itemId` the player holds. */
export function itemCount(world: WorldState, player: PlayerState, itemId: number): number {
  return itemsOf(world, player).counts.get(itemId) ?? 0;
}

/** The gems: what the role spends of them is counted. */
const GEM_ITEM_ID = GameProto.ResourceId.Diamond;

/** The player's value that keeps the gems ever taken from the role's bag. */
export const GEMS_SPENT_KEY = "items.gemsSpent";

/** Every gem ever taken from the role's bag (what spending took, never what it asked for). */
export function gemsSpentTotal(player: PlayerState): number {
  const value = player.values[GEMS_SPENT_KEY];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The team experience: a level's worth of it turns into the next team level. */
const TEAM_EXP_ID = GameProto.ResourceId.TeamExp;
/** The experience each team level needs for the next; the last level needs none (0). */
const EXP_TO_NEXT: ReadonlyMap<number, number> = new Map(
  teamLevelRows.map((row) => [row.level, row.expToNext]),
);

/** Told of a role whose team level rose, with the level it stands at now. */
export type TeamLevelObserver = (player: PlayerState, level: number) => void;

const levelObservers = new WeakMap<WorldState, TeamLevelObserver[]>();

/** Adds an observer of the team level rises of `world` (once per observer). */
export function observeTeamLevel(world: WorldState, observer: TeamLevelObserver): void {
  let list = levelObservers.get(world);
  if (list === undefined) levelObservers.set(world, (list = []));
  if (!list.includes(observer)) list.push(observer);
}

/**
 * Raises the team level across the level table while the team experience covers the next level and
 * the breakthroughs made allow it ({@link teamLevelCap}), taking each level's experience from the
 * store; true when the level rose. At the allowed level the store fills up to that level's need and
 * keeps it (a full store makes the next breakthrough due); the last level of the table keeps what
 * it has.
 */
function raiseTeamLevel(world: WorldState, player: PlayerState, counts: Map<number, number>): boolean {
  const start = player.level;
  const cap = teamLevelCap(world, player);
  for (;;) {
    const need = EXP_TO_NEXT.get(player.level) ?? 0;
    if (need <= 0 || !EXP_TO_NEXT.has(player.level + 1)) break;
    const exp = counts.get(TEAM_EXP_ID) ?? 0;
    if (player.level >= cap) {
      if (exp > need) counts.set(TEAM_EXP_ID, need);
      break;
    }
    if (exp < need) break;
    counts.set(TEAM_EXP_ID, exp - need);
    player.level += 1;
  }
  return player.level > start;
}

/** Tells the team level's observers of `world` that the role stands at a new level. */
function announceTeamLevel(world: WorldState, player: PlayerState): void {
  for (const observer of levelObservers.get(world) ?? []) observer(player, player.level);
}

/**
 * Raises the team level by the experience the store holds, as far as the breakthroughs now allow:
 * what a breakthrough calls once it is made. True when the level rose (its observers heard it).
 */
export function raiseHeldTeamLevel(world: WorldState, player: PlayerState): boolean {
  if (!raiseTeamLevel(world, player, itemsOf(world, player).counts)) return false;
  announceTeamLevel(world, player);
  return true;
}

/**
 * Adds `changes` (item id → signed amount, counts never below 0) to the player's items and returns
 * the reward record of it, stamped with the world's clock. Handlers that grant or charge use it; as
 * the one place counts change, it also keeps the role's running total of gems spent, and raises the
 * team level wherever team experience is granted, as far as the team's breakthroughs allow (the
 * record carries the experience left after the rise or held at the allowed level, and the level's
 * observers hear the new level).
 */
export function changeItems(
  world: WorldState,
  player: PlayerState,
  changes: ReadonlyMap<number, number>,
): MessageInit<GameProto.RewardRecord> {
  const { counts } = itemsOf(world, player);
  const items: MessageInit<GameProto.PropRecord>[] = [];
  for (const [itemId, amount] of changes) {
    const before = counts.get(itemId) ?? 0;
    const total = Math.max(0, before + amount);
    if (itemId === GEM_ITEM_ID && total < before) {
      player.values[GEMS_SPENT_KEY] = gemsSpentTotal(player) + (before - total);
    }
    counts.set(itemId, total);
    items.push(propRecord(itemId, total, amount));
  }
  if ((changes.get(TEAM_EXP_ID) ?? 0) > 0) {
    const rose = raiseTeamLevel(world, player, counts);
    const exp = items.find((item) => item.itemId === TEAM_EXP_ID);
    if (exp !== undefined) exp.totalCount = counts.get(TEAM_EXP_ID) ?? 0;
    if (rose) announceTeamLevel(world, player);
  }
  return { items, stamp: world.changeStamp() };
}

function propRecord(
  itemId: number,
  totalCount: number,
  gainedCount: number,
): MessageInit<GameProto.PropRecord> {
  return { itemId, totalCount, gainedCount };
}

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
const QUOTA_EXEMPT_IDS: readonly number[] = [1, 2, TEAM_EXP_ID];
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
