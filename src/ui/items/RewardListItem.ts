import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { PropItem } from "../../player";
import { VirtualListItem } from "../lists/VirtualListItem";
import { ItemFlyEffect } from "./ItemFlyEffect";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/**
 * A virtual-list item showing one reward's pooled icon. When destroyed it flies its item into the
 * top bar (currencies only) and gives its icon back to the pool.
 */
export class RewardListItem extends VirtualListItem<PropItem> {
  /** The icon's parent node (editor-bound). */
  public iconParent: Node | null = null;

  private _icon: ItemIconView | null = null;
  private _item: PropItem | null = null;
  private _isCreating = false;

  /** The icon shown, or null (also while its creation is pending). */
  public get icon(): ItemIconView | null {
    return this._icon;
  }

  /** Shows `item`: the existing icon is refreshed, otherwise one is created under the parent. */
  public override render(_index: number, item: PropItem): void {
    this._item = item;
    const icon = this._icon;
    if (icon) {
      icon.setActive(true);
      icon.setItem(item).catch((error: unknown) => this.log.warn("icon refresh failed", error));
      return;
    }
    // A creation in flight shows the latest item when it lands; a second one would leave two icons.
    if (!this._isCreating) void this._createIcon(item);
  }

  protected override onDestroy(): void {
    const item = this._item;
    this._item = null;
    if (item) void ItemFlyEffect.fly(item.itemId);
    PropItemViewPool.instance.recycle(this._icon);
    this._icon = null;
    super.onDestroy();
  }

  private async _createIcon(item: PropItem): Promise<void> {
    this._isCreating = true;
    const pool = PropItemViewPool.instance;
    let view: ItemIconView | null = null;
    try {
      view = await pool.createUnder(item, this.iconParent);
    } catch (error) {
      this.log.warn("an icon could not be created", error);
    }
    this._isCreating = false;
    if (!view) return;
    if (!this.isValid) {
      pool.recycle(view);
      return;
    }
    this._icon = view;
    const latest = this._item;
    if (latest && latest !== item) await view.setItem(latest);
  }
}

registerComponent("RewardListItem", RewardListItem);
