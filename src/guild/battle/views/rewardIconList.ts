import type { Node } from "../../../engine/core/Node";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { CommonUtils } from "../../../core/CommonUtils";
import { RewardManager, type PropItem } from "../../../player";
import type { ItemIconView } from "../../../ui/items/ItemIconView";

/** Seconds between two reward icons. */
export const ICON_STEP_S = 0.067;

/** The two containers of a reward area: the plain box, or the scroll view for more than five. */
export interface RewardBox {
  box: Node | null;
  scroll: ScrollView | null;
}

/**
 * Lays the icons of `items` into `area` one every {@link ICON_STEP_S}: the plain box up to five
 * items, else the scroll view, which scrolls only past ten. Equipment hides its count and shows its
 * phase and tier marks, and its cover while unrevealed. Once `token` is cancelled no further icon
 * is made, and one made meanwhile goes back to the pool. Every icon kept is pushed to `icons`.
 */
export async function listRewardIcons(
  items: readonly PropItem[],
  area: RewardBox,
  icons: ItemIconView[],
  token: { readonly cancelled: boolean },
): Promise<void> {
  const scrolled = items.length > 5;
  if (area.scroll) {
    area.scroll.node.active = scrolled;
    area.scroll.enabled = items.length > 10;
  }
  if (area.box) area.box.active = !scrolled;
  const container = scrolled ? (area.scroll?.content ?? null) : area.box;
  const manager = RewardManager.instance;
  for (const item of items) {
    if (token.cancelled) return;
    const icon = await manager.getItemView(item, null);
    if (token.cancelled) {
      manager.recycleItemView(icon);
      return;
    }
    if (icon === null) continue;
    if (container?.isValid) icon.attachTo(container);
    icons.push(icon);
    if (item.isEquipment()) {
      const tier = (item as { grade?: number }).grade ?? item.star ?? 0;
      icon.showCount(false);
      icon.showLevel(true, item.level ?? 0);
      icon.showStars(true, tier);
      icon.showCover(!(item.identified ?? true));
    }
    await CommonUtils.sleep(ICON_STEP_S);
  }
}
