import type { Node } from "../../../engine/core/Node";
import { RewardManager, type PropItem } from "../../../player";
import type { ItemIconView } from "../../../ui/items/ItemIconView";

/**
 * One icon of a loot or reward item under `parent`; a piece of equipment shows its level, its plus
 * level and, while not identified, its cover instead of a count. None when no icon could be made.
 */
export async function createLootIcon(item: PropItem, parent: Node | null): Promise<ItemIconView | null> {
  const icon = await RewardManager.instance.getItemView(item, parent);
  if (icon === null) return null;
  if (item.isEquipment()) {
    icon.showCount(false);
    icon.showLevel(true, item.level ?? 0);
    icon.showStars((item.star ?? 0) > 0, item.star ?? 0);
    icon.showCover(item.identified === false);
  }
  return icon;
}
