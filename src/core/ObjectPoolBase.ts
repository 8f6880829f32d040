import { PoolGuard } from "./PoolGuard";

/**
 * A pool of plain objects: a stack of free items, so the most recently returned item is reused
 * first. A derived pool supplies {@link create} and {@link destroyItem}, and may override
 * {@link onPut} (reset an item as it comes back) and {@link accepts} (refuse some items).
 *
 * In debug builds (see {@link PoolGuard}) releasing an item twice throws, and so does taking an item
 * that was written to after it was released.
 */
export abstract class ObjectPoolBase<T extends object> {
  /**
   * The largest number of free items kept; an item put while this many are free is destroyed.
   * @default Number.MAX_SAFE_INTEGER (no limit)
   */
  public maxSize: number = Number.MAX_SAFE_INTEGER;

  private readonly _free: T[] = [];

  /** Makes a new item when none is free. */
  protected abstract create(): T;

  /** Disposes of an item the pool does not keep (refused, over `maxSize`, or cleared). */
  protected abstract destroyItem(item: T): void;

  /** Called as an item is kept free, before it is stored: the place to reset it. Does nothing by default. */
  protected onPut(_item: T): void {}

  /** Whether the pool keeps `item` when it is put; refused items are destroyed. True by default. */
  protected accepts(_item: T): boolean {
    return true;
  }

  /** The most recently returned free item, or a new one from {@link create} when none is free. */
  public get(): T {
    const item = this._free.pop();
    if (item === undefined) return this.create();
    PoolGuard.taken(item, this._poolName());
    return item;
  }

  /**
   * Gives `item` back. When {@link accepts} agrees and fewer than {@link maxSize} items are free,
   * {@link onPut} runs and the item is kept; otherwise it goes to {@link destroyItem}. The caller
   * must not touch the item afterwards.
   */
  public put(item: T): void {
    if (PoolGuard.isReleased(item)) {
      // Throws, naming the pool; before anything else, so a second put never destroys a free item.
      PoolGuard.released(item, this._poolName(), true);
    }
    if (this.accepts(item) && this._free.length < this.maxSize) {
      this.onPut(item);
      this._free.push(item);
      PoolGuard.released(item, this._poolName(), true);
    } else {
      this.destroyItem(item);
    }
  }

  /** Destroys every free item with {@link destroyItem}, then empties the pool. */
  public clear(): void {
    const free = this._free;
    for (let i = 0; i < free.length; i++) {
      PoolGuard.forget(free[i]);
      this.destroyItem(free[i]);
    }
    free.length = 0;
  }

  /** The number of free items. */
  public size(): number {
    return this._free.length;
  }

  private _poolName(): string {
    return this.constructor.name;
  }
}
