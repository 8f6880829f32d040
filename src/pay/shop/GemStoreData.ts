import { BaseData } from "../../core/BaseData";
import type { PurchaseGoods } from "../PurchaseGoods";

/** The gem store's goods list, as the last successful load left it; empty at first. */
export class GemStoreData extends BaseData {
  private _items: PurchaseGoods[] = [];

  /** The goods in display order. */
  public get items(): readonly PurchaseGoods[] {
    return this._items;
  }

  /** Replaces the list: the previous list object is emptied in place, so no holder keeps stale goods. */
  public setItems(list: readonly PurchaseGoods[]): void {
    const previous = this._items;
    this._items = list.slice();
    previous.length = 0;
  }
}
