// What the world's activity lotteries with editions share: the role's record of one edition and
// activity, the activities of a type that run now, and the paying step of a draw or a claim (the cost checked against what the role owns
// and taken first, the loot added to it, the items changed and the world saved).
import type { GameProto, MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import type { GameRequestContext } from "../GameServer";
import {
  type PlayerState,
  putValueRecord,
  type RoleRecords,
  type RoleValuesWithRecords,
  type WorldState,
} from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";

type Loot = MessageInit<GameProto.LootEntry>;

/** Where a lottery keeps a role's record: the records of its kind, and the record's name among them. */
export interface RecordAt<T> {
  readonly records: RoleRecords<T>;
  readonly name: string;
}

/** The role's record at `at`, or `fresh()` when there is none. */
export function heldRecord<T>(player: PlayerState, at: RecordAt<T>, fresh: () => T): T {
  return at.records.get(player, at.name) ?? fresh();
}

/**
 * The role's record at `at` of the schedule's run that started at `runStartS`: a record of an
 * earlier run gives way to `fresh()`, so each run of the lottery starts anew.
 */
export function heldRunRecord<T extends RunRecord>(
  player: PlayerState,
  at: RecordAt<T>,
  runStartS: number,
  fresh: () => T,
): T {
  const held = at.records.get(player, at.name);
  return recordOfRun<T>(held === null ? {} : { [at.name]: held }, at.name, runStartS, fresh);
}

/** Keeps the role's record at `at`; the world writes it soon. */
export function keepRecord<T>(world: WorldState, player: PlayerState, at: RecordAt<T>, record: T): void {
  at.records.put(player, at.name, record);
  world.saveSoon();
}

/** Keeps a copy of a record under `key` among an area's role values; the world writes it soon. */
export function storeRecord(
  world: WorldState,
  values: RoleValuesWithRecords,
  key: string,
  record: object,
): void {
  putValueRecord(values, key, record);
  world.saveSoon();
}

/** The schedule entries of `activityType` that run at the world's now, in schedule order. */
export function runningEntries(
  context: GameRequestContext,
  activityType: number,
): MessageInit<GameProto.ActivityScheduleEntry>[] {
  return runningSchedule(context.world, { activityType, player: context.player });
}

/**
 * The item changes of a draw that costs `price` of `costItem`, the cost first, or none when the
 * role owns fewer than that (a price of 0 takes nothing and is always paid).
 */
export function paidChanges(
  world: WorldState,
  player: PlayerState,
  costItem: number,
  price: number,
): Map<number, number> | undefined {
  if (ownedCount(world, player, costItem) < price) return undefined;
  const changes = new Map<number, number>();
  if (price > 0) changes.set(costItem, -price);
  return changes;
}

/** Adds each loot entry's count to the item changes. */
export function addLoot(changes: Map<number, number>, loot: readonly Loot[]): void {
  for (const r of loot) {
    const id = r.itemId ?? 0;
    changes.set(id, (changes.get(id) ?? 0) + Number(r.count ?? 0));
  }
}

/** Changes the role's items by `changes` and saves the world at once: the rewards of the reply. */
export function payOut(
  world: WorldState,
  player: PlayerState,
  changes: ReadonlyMap<number, number>,
): MessageInit<GameProto.RewardRecord> {
  const rewards = changeItems(world, player, changes);
  world.save();
  return rewards;
}
