import type { Node } from "../../engine/core/Node";
import { RewardManager } from "../../player";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { EquipItem } from "./EquipItem";

/**
 * The item icon of a slot that shows one piece at a time: made from the pool on the first fill and
 * refilled afterwards, its count hidden and the piece's level shown.
 */
export class RefilledEquipIcon {
  private _icon: ItemIconView | null = null;
  private _iconLoad: Promise<ItemIconView | null> | null = null;

  /**
   * Shows the slot's piece under `holder`. The icon is made from `piece` the first time; once it is
   * there it takes `current()`, as a later show may have replaced the piece while the icon loaded.
   * An icon that loads after its owner was destroyed goes straight back to the pool.
   */
  public async fill(
    owner: { readonly isValid: boolean },
    piece: EquipItem,
    holder: Node | null,
    options: ItemIconOptions,
    current: () => EquipItem | null,
  ): Promise<void> {
    let icon = this._icon;
    if (!icon) {
      this._iconLoad ??= RewardManager.instance.getItemView(piece, holder, options);
      icon = await this._iconLoad;
      if (!icon) return;
      if (!owner.isValid) {
        RewardManager.instance.recycleItemView(icon);
        return;
      }
      this._icon = icon;
    }
    const shown = current();
    if (!shown) return;
    await icon.setItem(shown, options);
    if (!icon.isValid) return;
    icon.showCount(false);
    icon.showLevel(true, shown.level);
  }

  /** Gives the icon back to the pool. */
  public recycle(): void {
    RewardManager.instance?.recycleItemView(this._icon);
    this._icon = null;
  }
}
