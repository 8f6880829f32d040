import { PropModule } from "../../player";

/**
 * One item a growth step costs: its id, count and item kind, as the server's item lists and the
 * breakthrough tables give them. Plain data: views build their icons from it.
 */
export interface HeroCost {
  readonly itemId: number;
  readonly count: number;
  /** The item kind (an `ItemType` value). */
  readonly itemType: number;
}

/** What a cost entry of a server list or a table row carries. */
export interface CostEntryLike {
  readonly itemId?: number | null;
  readonly count?: number | null;
  readonly itemType?: number | null;
}

const NO_COSTS: readonly HeroCost[] = [];

/** The entries as costs, in order, leaving out absent entries and those without an item id. */
export function costsFrom(
  entries: readonly (CostEntryLike | null | undefined)[] | null | undefined,
): readonly HeroCost[] {
  if (!entries || entries.length === 0) return NO_COSTS;
  const costs: HeroCost[] = [];
  for (const entry of entries) {
    if (!entry?.itemId) continue;
    costs.push({
      itemId: entry.itemId,
      count: Number(entry.count ?? 0),
      itemType: Number(entry.itemType ?? 0),
    });
  }
  return costs;
}

/** How many of an item the player owns (0 for none). */
export function ownedCount(itemId: number): number {
  return PropModule.instance.getCount(itemId);
}

/** Whether the player owns at least the count of every cost; an empty list is affordable. */
export function affordable(costs: readonly HeroCost[]): boolean {
  for (let i = 0; i < costs.length; i++) {
    const cost = costs[i];
    if (ownedCount(cost.itemId) < cost.count) return false;
  }
  return true;
}
