import type { Node } from "../../../engine/core/Node";
import { RewardManager, type PropItem } from "../../../player";
import type { ItemIconOptions } from "../../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../../ui/items/ItemIconView";

/**
 * Shows one item at a time in a holder, drawn with `options` if any: a new item hands the view shown back
 * to the pool and makes its own; a view that arrives after the item changed again, or once the
 * holder is gone, goes straight back.
 */
export class ItemIconSlot {
  private _view: ItemIconView | null = null;
  private _item: PropItem | null = null;

  public constructor(
    private readonly _holder: () => Node | null,
    private readonly _options?: ItemIconOptions,
  ) {}

  /** The item shown, or none. */
  public get item(): PropItem | null {
    return this._item;
  }

  public show(item: PropItem | undefined): void {
    if (item === this._item) return;
    this._item = item ?? null;
    if (this._view) {
      RewardManager.instance.recycleItemView(this._view);
      this._view = null;
    }
    const holder = this._holder();
    if (!item || !holder) return;
    void RewardManager.instance.getItemView(item, holder, this._options).then((view) => {
      if (this._item === item && holder.isValid && view) this._view = view;
      else if (view) RewardManager.instance.recycleItemView(view);
    });
  }
}
