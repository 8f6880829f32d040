import type { PropItem } from "../../../player";

/** Cells in one row of a loot grid: a grid always fills whole rows. */
export const LOOT_ROW_CELLS = 5;

/** What the listing rules read of a loot item. */
export type LootItem = Pick<PropItem, "itemId" | "count" | "type" | "quality" | "identified"> & {
  isEquipment(): boolean;
  isRune(): boolean;
};

/** An item of its own identity: listed once per unit. */
function listsPerUnit(item: LootItem): boolean {
  return item.isEquipment() || item.isRune();
}

/** Whole units of a count (a count that is not a positive whole number is none). */
function units(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}

/**
 * The loot's cells in order: first every stackable item with a count, once, in the map's order;
 * then every equipment or rune item once per unit of its count.
 */
export function lootCellItems<T extends LootItem>(loot: ReadonlyMap<number, T>): T[] {
  const cells: T[] = [];
  for (const item of loot.values()) if (!listsPerUnit(item) && units(item.count) > 0) cells.push(item);
  for (const item of loot.values()) {
    if (!listsPerUnit(item)) continue;
    for (let i = units(item.count); i > 0; i--) cells.push(item);
  }
  return cells;
}

/** How many cells the loot takes (see {@link lootCellItems}). */
export function lootCellCount(loot: ReadonlyMap<number, LootItem>): number {
  let count = 0;
  for (const item of loot.values()) {
    const n = units(item.count);
    if (n > 0) count += listsPerUnit(item) ? n : 1;
  }
  return count;
}

/** Empty cells after `cells` so the grid ends on a whole row. */
export function fillerCellCount(cells: number): number {
  const rest = Math.max(0, Math.trunc(cells)) % LOOT_ROW_CELLS;
  return rest === 0 ? 0 : LOOT_ROW_CELLS - rest;
}
