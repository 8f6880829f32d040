import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { PropItem } from "../../player";
import { VirtualListItem } from "../lists/VirtualListItem";
import type { ItemIconOptions } from "./ItemIconOptions";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/**
 * A virtual-list item showing one item icon (taps select, they open no tip) with a selection mark.
 * The icon is made on the first render and reused; it goes back to the pool when the cell is destroyed.
 */
export class ItemIconSelectCell extends VirtualListItem<PropItem> {
  /** The node the icon is placed under. */
  public iconParent: Node | null = null;
  /** The selection mark. */
  public markNode: Node | null = null;

  private _item: PropItem | undefined = undefined;
  private _icon: ItemIconView | null = null;
  private _creating: Promise<ItemIconView | null> | null = null;
  private readonly _options: ItemIconOptions = { noTip: true };

  /** The item of the latest render. */
  public item(): PropItem | undefined {
    return this._item;
  }

  /** The cell's icon, or null before the first render completed. */
  public icon(): ItemIconView | null {
    return this._icon;
  }

  public override render(_index: number, item: PropItem): void {
    this._item = item;
    this._showMark(false);
    void this._showIcon(item);
  }

  public override onSelectionChanged(selected: boolean): void {
    this._showMark(selected);
  }

  protected override onDestroy(): void {
    const icon = this._icon;
    this._icon = null;
    PropItemViewPool.instance.recycle(icon);
    super.onDestroy();
  }

  private async _showIcon(item: PropItem): Promise<void> {
    const icon = this._icon;
    if (icon !== null && icon.isValid) {
      icon.setActive(true);
      await icon.setItem(item, this._options);
      return;
    }
    if (this._creating !== null) {
      // The creation in flight makes the one icon; the latest render's item goes into it after.
      const made = await this._creating;
      if (made !== null && this._item !== undefined && made.item() !== this._item) {
        await made.setItem(this._item, this._options);
      }
      return;
    }
    const creating = PropItemViewPool.instance.createUnder(item, this.iconParent, this._options);
    this._creating = creating;
    const made = await creating;
    this._creating = null;
    if (made === null) return;
    if (!this.isValid) {
      PropItemViewPool.instance.recycle(made);
      return;
    }
    this._icon = made;
  }

  private _showMark(on: boolean): void {
    if (this.markNode?.isValid) this.markNode.active = on;
  }
}

registerComponent("ItemIconSelectCell", ItemIconSelectCell);
