import type { Node } from "../../engine/core/Node";
import { RewardManager, type PropItem } from "../../player";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ScrollViewHelper } from "../../ui/lists/ScrollViewHelper";

/**
 * Shows `items` in `row` with the icons of `icons`, reused by position: every icon is hidden first,
 * then the icon at each item's position is shown again with that item, or, past the end of the
 * list, a new icon is created in the row, scaled to `scale` and appended. Icons beyond the new
 * count stay hidden. Last, item culling is attached to the scroll view on `scrollNode` or up to three
 * parents above it (when there is one).
 *
 * `isCurrent` is asked after every await: once it answers false (the row was given to another
 * record, or its owner closed) nothing more is drawn and an icon still being made goes back to the
 * pool, so a late load never lands in a row that shows something else.
 */
export async function showRewardIcons(
  icons: ItemIconView[],
  items: readonly PropItem[],
  row: Node,
  scale: number,
  scrollNode: Node | null,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const rewards = RewardManager.instance;
  rewards.setItemViewsVisible(false, icons);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const reused = icons[i];
    if (reused) {
      reused.setActive(true);
      await reused.setItem(item);
    } else {
      const made = await rewards.getItemView(item, row);
      if (!made) continue;
      if (!isCurrent() || !row.isValid) {
        rewards.recycleItemView(made);
        return;
      }
      made.setScale(scale);
      icons.push(made);
    }
    if (!isCurrent()) return;
  }
  if (scrollNode?.isValid) ScrollViewHelper.attach(scrollNode);
}
