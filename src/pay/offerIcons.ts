import type { Node } from "../engine/core/Node";
import { RewardManager, type PropItem } from "../player";
import type { ItemIconView } from "../ui/items/ItemIconView";

/**
 * Loads one pooled icon per item under `row` and gives them in item order. When `isStale` holds
 * once they are loaded (the view was refilled or destroyed meanwhile) they go straight back to the
 * pool and none is given.
 */
export async function loadItemIcons(
  items: readonly PropItem[],
  row: Node,
  isStale: () => boolean,
): Promise<ItemIconView[]> {
  const manager = RewardManager.instance;
  const views = await Promise.all(items.map((item) => manager.getItemView(item, row)));
  const shown = views.filter((view): view is ItemIconView => view !== null);
  if (!isStale()) return shown;
  manager.recycleItemViews(shown);
  return [];
}
