import { Logger } from "../../core/Logger";
import type { GameProto } from "../../proto";
import { SkinStoreGoods } from "./SkinStoreGoods";

const log = new Logger("SkinStore");

/** One row of the skin store's list: a featured goods alone, or up to two other goods. */
export type SkinStoreRowGoods = readonly SkinStoreGoods[];

/**
 * Featured goods first, among themselves by order value; then goods on sale before sold-out goods,
 * each group by order value rising. The sort is stable, so equal order values keep the world's order.
 */
function compareGoods(a: SkinStoreGoods, b: SkinStoreGoods): number {
  if (a.featured !== b.featured) return a.featured ? -1 : 1;
  if (!a.featured && a.soldOut !== b.soldOut) return a.soldOut ? 1 : -1;
  return a.order - b.order;
}

/**
 * The skin store's goods: the list of the last load, its goods by id, and a pool of reset records
 * that the next load reuses. The list lives from a load until {@link release}.
 */
export class SkinStoreGoodsList {
  private _list: SkinStoreGoods[] | null = null;
  private readonly _byId = new Map<number, SkinStoreGoods>();
  private readonly _pool: SkinStoreGoods[] = [];

  /** The goods in their last sorted order, or null before a load. */
  public get goods(): readonly SkinStoreGoods[] | null {
    return this._list;
  }

  public goodsById(goodsId: number): SkinStoreGoods | undefined {
    return this._byId.get(goodsId);
  }

  /** Reset records waiting in the pool. */
  public get pooled(): number {
    return this._pool.length;
  }

  /**
   * Starts a new list from the entries (a featured goods whose limit is reached is left out) and
   * gives its rows; null for a missing or empty entry list, which keeps the previous list.
   */
  public fill(entries: readonly GameProto.SkinGoodsEntry[] | null | undefined): SkinStoreRowGoods[] | null {
    if (!entries || entries.length === 0) return null;
    this._recycle();
    const list: SkinStoreGoods[] = [];
    for (const entry of entries) {
      const goods = (this._pool.pop() ?? new SkinStoreGoods()).fill(entry);
      // A featured goods bought up is not offered again (a goods without a limit period never is).
      if (goods.featured && goods.soldOut) {
        goods.reset();
        this._pool.push(goods);
        continue;
      }
      if (this._byId.has(goods.goodsId)) {
        log.warn(`goods ${goods.goodsId} listed twice; the later entry wins`);
      }
      list.push(goods);
      this._byId.set(goods.goodsId, goods);
    }
    this._list = list;
    return this.rows();
  }

  /** Sorts the list and groups it into rows; null when no list is loaded. */
  public rows(): SkinStoreRowGoods[] | null {
    const list = this._list;
    if (list === null) return null;
    list.sort(compareGoods);
    const rows: SkinStoreGoods[][] = [];
    let current: SkinStoreGoods[] | null = null;
    let previousFeatured = false;
    for (const goods of list) {
      if (current === null || current.length >= 2 || goods.featured || previousFeatured) {
        current = [];
        rows.push(current);
      }
      current.push(goods);
      previousFeatured = goods.featured;
    }
    return rows;
  }

  /** Resets every goods into the pool, clears the map and drops the list. */
  public release(): void {
    this._recycle();
    this._list = null;
  }

  private _recycle(): void {
    const list = this._list;
    if (list !== null) {
      for (const goods of list) {
        goods.reset();
        this._pool.push(goods);
      }
      list.length = 0;
    }
    this._byId.clear();
  }
}
