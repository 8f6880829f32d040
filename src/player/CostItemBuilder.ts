import { Singleton } from "../core/Singleton";
import { ItemFactory } from "./ItemFactory";
import type { PropItem } from "./PropItem";
import type { ItemEntryLike } from "./itemRecords";

/** Turns the cost entries of config rows into cost items for display; the caller owns the items. */
export class CostItemBuilder extends Singleton<CostItemBuilder>() {
  /** The cost item of one entry; none for an absent entry or one the factory cannot build. */
  public fromEntry(entry: ItemEntryLike | null | undefined): PropItem | undefined {
    return entry ? ItemFactory.instance.fromCostEntry(entry) : undefined;
  }

  /** The cost items of the entries, in order, keeping only those that exist with a non-zero item id. */
  public fromEntries(entries: readonly (ItemEntryLike | null | undefined)[] | null | undefined): PropItem[] {
    const items: PropItem[] = [];
    if (!entries) return items;
    for (const entry of entries) {
      const item = this.fromEntry(entry);
      if (!item) continue;
      if (item.itemId) items.push(item);
      else ItemFactory.instance.release(item);
    }
    return items;
  }

  /** True when an entry has the item id. */
  public containsItem(
    itemId: number,
    entries: readonly (ItemEntryLike | null | undefined)[] | null | undefined,
  ): boolean {
    return !!entries?.some((entry) => entry?.itemId === itemId);
  }
}
