// The world's items kernel: every role's item counts and the one place they change, below every
// area that grants, charges or reads them. The counts are part of the role's saved state: every
// grant and spend survives a restart. A change of team experience raises the team level as far as
// the team's breakthroughs allow; the team break area provides that cap.
import { GameProto, type MessageInit } from "../../src/proto";
import { roleFields, rolePart, type PlayerState, type WorldState } from "../worldState";
import teamLevelRows from "../../content/tables/TeamLevel.json";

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

/** One player's items as the world keeps them. */
export interface PlayerItems {
  readonly counts: Map<number, number>;
  /** The last uid given to an equipment piece or rune rolled for display. */
  lastUid: bigint;
}

/** The role's items; a new role starts with {@link STARTER_ITEMS}. */
const ITEMS = rolePart<PlayerItems>("items", () => ({ counts: new Map(STARTER_ITEMS), lastUid: 0n }));

/** The role's items as the world keeps them (the handlers of the bag read the uids it hands out). */
export function itemsOf(_world: WorldState, player: PlayerState): PlayerItems {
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

/** What the role's bag has given out over its life: the gems ever taken from it. */
export const SPENDING = roleFields<{ gemsSpent: number }>("items.spending", { gemsSpent: "items.gemsSpent" });

/** Every gem ever taken from the role's bag (what spending took, never what it asked for). */
export function gemsSpentTotal(player: PlayerState): number {
  const value = SPENDING.of(player).gemsSpent;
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
  const cap = levelCap(world, player);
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
      SPENDING.of(player).gemsSpent = gemsSpentTotal(player) + (before - total);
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

/** The record of one item's count: its total and what the change gained (0 for a listing). */
export function propRecord(
  itemId: number,
  totalCount: number,
  gainedCount: number,
): MessageInit<GameProto.PropRecord> {
  return { itemId, totalCount, gainedCount };
}

/** The highest team level a role's breakthroughs allow it now. */
export type TeamLevelCap = (world: WorldState, player: PlayerState) => number;

/** Until the team break area provides its cap, the level table's last level is the only bound. */
let levelCap: TeamLevelCap = () => Number.POSITIVE_INFINITY;

/** Sets the cap of team level rises (the team break area's, provided when it loads). */
export function provideTeamLevelCap(cap: TeamLevelCap): void {
  levelCap = cap;
}

/** The owned count of an item. */
export function ownedCount(world: WorldState, player: PlayerState, itemId: number): number {
  return Number(itemLoginPart(world, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

/** Whether the player owns every count of `costs` (an empty list is affordable). */
export function affordable(
  world: WorldState,
  player: PlayerState,
  costs: ReadonlyMap<number, number>,
): boolean {
  const { props } = itemLoginPart(world, player);
  const owned = new Map((props ?? []).map((p) => [p.itemId ?? 0, Number(p.totalCount ?? 0)]));
  return [...costs].every(([itemId, count]) => (owned.get(itemId) ?? 0) >= count);
}

/** The item changes that pay for `costs` (item id → negative amount). */
export function payment(costs: ReadonlyMap<number, number>): Map<number, number> {
  return new Map([...costs].map(([itemId, count]) => [itemId, -count]));
}

/** A cost list of the tables (or the world's rules) as item id → count, summing repeated ids. */
export function costMap(
  entries: readonly { itemId?: number; count?: number }[] | undefined,
): Map<number, number> {
  const costs = new Map<number, number>();
  for (const e of entries ?? []) {
    if (!e.itemId || !e.count) continue;
    costs.set(e.itemId, (costs.get(e.itemId) ?? 0) + e.count);
  }
  return costs;
}
