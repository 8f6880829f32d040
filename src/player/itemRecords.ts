import type { GameProto } from "../proto";

/**
 * A server prop record as the item model reads it: the owned total in item lists, the change in
 * reward records (`GameProto.PropRecord` satisfies it).
 */
export interface PropRecordLike {
  /** The item's id. */
  readonly itemId: number;
  /** The item's new total. */
  readonly totalCount?: number;
  /** The signed change shown to the player. */
  readonly gainedCount?: number;
  /** Expiry, server time in seconds; 0 for none. */
  readonly expireTime?: number;
  /** Non-zero when part of the gain was lost to a holding limit. */
  readonly overflow?: number;
}

/**
 * A cost or loot entry of a config row or a reply: an item type, an item id and a count (read as a
 * number), and for typed loot an item quality (`GameProto.LootEntry`, the tables' cost entries and
 * the UI's `ItemEntry` satisfy it).
 */
export interface ItemEntryLike {
  readonly itemType?: number;
  readonly itemId?: number;
  readonly count?: number | string;
  readonly quality?: number;
}

/** A reward record as the stores read it (`GameProto.RewardRecord` satisfies it). */
export interface RewardRecordLike {
  /** Prop changes. */
  readonly items?: readonly PropRecordLike[] | null;
  /** New equipment (records with uid 0 carry none). */
  readonly equipments?: readonly GameProto.EquipmentRecord[] | null;
  /** New runes (records with uid 0 carry none). */
  readonly runes?: readonly GameProto.RuneRecord[] | null;
  /** The change stamp; 0 or none applies nothing. */
  readonly stamp?: number | null;
}

/** The entry's count as a number (0 for none or text that is no number). */
export function entryCount(entry: ItemEntryLike): number {
  const n = Number(entry.count ?? 0);
  return Number.isFinite(n) ? n : 0;
}
