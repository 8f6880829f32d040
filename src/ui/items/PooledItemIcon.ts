import type { Node } from "../../engine/core/Node";
import type { PropItem } from "../../player";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/**
 * One item icon taken from the pool under an anchor and kept across redraws: a later show takes
 * the held icon, and an icon whose load ends after a newer show or a release goes straight back.
 */
export class PooledItemIcon {
  private _view: ItemIconView | null = null;
  private _serial = 0;

  /** The icon shown, or null while none is (or while its load runs). */
  public get view(): ItemIconView | null {
    return this._view;
  }

  /**
   * Shows `item` under `anchor`. `stillWanted` is asked once a new icon has loaded: false (its
   * holder was destroyed meanwhile) gives the icon back.
   */
  public async show(
    item: PropItem,
    anchor: Node | null,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    const serial = ++this._serial;
    if (this._view?.isValid) {
      await this._view.setItem(item);
      return;
    }
    const view = await PropItemViewPool.instance.createUnder(item, anchor);
    if (view === null) return;
    if (serial !== this._serial || !stillWanted()) PropItemViewPool.instance.recycle(view);
    else this._view = view;
  }

  /** Gives the icon back to the pool; a load still running gives its icon back when it ends. */
  public release(): void {
    this._serial++;
    if (this._view !== null) PropItemViewPool.instance.recycle(this._view);
    this._view = null;
  }
}
