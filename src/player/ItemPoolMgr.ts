import { BasePoolMgr, type PooledClass } from "../core/BasePoolMgr";
import { BlessItem } from "./BlessItem";
import { DaemonItem } from "./DaemonItem";
import { ItemBase } from "./ItemBase";
import { MonsterCardItem } from "./MonsterCardItem";
import { PropItem } from "./PropItem";

/**
 * One pool of released item objects per item class (`ItemBase`, `BlessItem`, `DaemonItem`,
 * `MonsterCardItem`, and the equipment and rune classes from their first use). Pools
 * have no bound and are not filled ahead. An item always goes back to the pool of its own class, so
 * a take of one class never hands out an object of another.
 */
export class ItemPoolMgr extends BasePoolMgr<ItemPoolMgr>() {
  public constructor() {
    super();
    for (const cls of [ItemBase, BlessItem, DaemonItem, MonsterCardItem]) this.addPool(cls);
  }

  /** The oldest released object of `cls`, or a new one. */
  public take<I extends PropItem>(cls: PooledClass<I>): I {
    this.ensurePool(cls);
    return this.get(cls) as I;
  }

  /**
   * Resets the item and puts it into its own class's pool; nothing for none. In debug builds a
   * second release of the same object throws.
   */
  public release(item: PropItem | null | undefined): void {
    // Only the factory's own objects are pooled; plain records shaped like items are left alone.
    if (!(item instanceof PropItem)) return;
    const cls = item.constructor as PooledClass<PropItem>;
    this.ensurePool(cls);
    item.reset();
    this.put(cls, item);
  }

  /** Pools the equipment and rune classes (installed later than the others) on first use. */
  private ensurePool(cls: PooledClass): void {
    if (!this.pools.has(cls)) this.addPool(cls);
  }
}
