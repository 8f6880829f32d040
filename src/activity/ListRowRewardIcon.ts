import type { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { RewardManager, type PropItem } from "../player";
import type { ItemIconOptions } from "../ui/items/ItemIconOptions";
import type { ItemIconView } from "../ui/items/ItemIconView";

/**
 * The reward icon of a list row that is drawn again for each record it shows: a pooled item view
 * under the row's holder, handed back when the row lets it go. Each render of the row takes a
 * serial; an icon that arrives after a later render began, or after the row was destroyed, goes
 * straight back to the pool.
 *
 * Whose item the icon shows decides what goes back with the view: an item made for the row's
 * render goes back to the item pool with it; an item a record keeps (and shows again on the next
 * render or opening) stays with the record, or the pool would hand it out, and take it back a
 * second time, while the record still shows it.
 */
export class ListRowRewardIcon {
  private _view: ItemIconView | null = null;
  private _render = 0;

  /**
   * @param owner The row; an icon arriving after it was destroyed goes back at once.
   * @param ownsItems Whether the items passed to `make` are the icon's to give back (made for the
   *   render), rather than a record's that outlives the icon.
   */
  public constructor(
    private readonly owner: Component,
    private readonly ownsItems = true,
  ) {}

  /** The icon shown, if any. */
  public get view(): ItemIconView | null {
    return this._view;
  }

  /** Starts a render of the row; answers its serial. */
  public nextRender(): number {
    return ++this._render;
  }

  /** Whether `serial` is the row's latest render. */
  public isCurrent(serial: number): boolean {
    return serial === this._render;
  }

  /**
   * Hands back the icon shown and makes one of `item` under `parent`, at the holder's centre, for
   * the render `serial`; null when none is made or the render was overtaken meanwhile.
   */
  public async make(
    item: PropItem,
    parent: Node,
    serial: number,
    options?: ItemIconOptions,
  ): Promise<ItemIconView | null> {
    this.release();
    const icon = await RewardManager.instance.getItemView(item, parent, options);
    if (icon === null) return null;
    if (serial !== this._render || !this.owner.isValid) {
      RewardManager.instance.recycleItemView(icon, this.ownsItems);
      return null;
    }
    this._view = icon;
    icon.node.setPosition(0, 0, 0);
    return icon;
  }

  /** Hands the icon back to the pool, with its item when the icon owns it. */
  public release(): void {
    if (this._view === null) return;
    RewardManager.instance.recycleItemView(this._view, this.ownsItems);
    this._view = null;
  }
}
