// A doubly linked list whose items are recycled through a pool shared by every list of one list
// module, so that linking and unlinking allocate nothing once the pool is warm.

/** The text the list module passes to the item operations meant for it alone; nothing checks it. */
const INTERNAL = "dont_call_this_function_by_your_self";

/** A visiting function of `forEach`; returning true stops the walk. */
export type DoubleListVisitor<T> = (item: DoubleListItem<T>) => boolean | void;

/**
 * One list module: the pool of free items that all of its lists draw from. The pool is itself a
 * list (its items count as linked), starts empty, only grows, and never frees an item. Each
 * mini-game and each warriors package owns one module, so their pools never mix.
 */
export class ListModule {
  /** The free items; the last one put back is the first one taken. */
  public readonly itemPool: DoubleList<unknown>;
  private _created = 0;

  public constructor() {
    this.itemPool = new DoubleList<unknown>(this);
  }

  /** How many items this module has ever made (a warm pool stops this from growing). */
  public get createdItems(): number {
    return this._created;
  }

  /** How many items wait in the pool. */
  public get freeItems(): number {
    let n = 0;
    for (let item = this.itemPool.head; item !== null; item = item.next) n++;
    return n;
  }

  /** @internal the pool's tail item (or a new one) with `data`, unlinked. */
  public _getFromPool<T>(data: T, guard: string): DoubleListItem<T> {
    const pool = this.itemPool;
    const item = pool.tail as DoubleListItem<T> | null;
    if (item === null) {
      this._created++;
      return new DoubleListItem<T>(this, data, guard);
    }
    item.removeSelf();
    item.data = data;
    return item;
  }

  /** @internal unlinks `item` from its list and appends it to the pool's tail. */
  public _putBackToPool<T>(item: DoubleListItem<T>, guard: string): void {
    void guard;
    item.removeSelf();
    item.data = null;
    this.itemPool.addItemToTail(item);
  }
}

/** One node of a list; the pool of its module takes it back on `dispose`. */
export class DoubleListItem<T> {
  /** The list the item is linked into (the pool counts as a list), or null. */
  public owner: DoubleList<T> | null = null;
  public pre: DoubleListItem<T> | null = null;
  public next: DoubleListItem<T> | null = null;
  /** The payload; cleared while the item waits in the pool. */
  public data: T | null;

  /** @internal made by the list module only. */
  public constructor(
    private readonly _module: ListModule,
    data: T,
    guard: string,
  ) {
    void guard;
    this.data = data;
  }

  public get isLinked(): boolean {
    return this.owner !== null;
  }

  /** Unlinks the item from its list and hands it to its module's pool. */
  public dispose(): void {
    this._module._putBackToPool(this, INTERNAL);
  }

  /** Unlinks the item, joining its neighbours; an unlinked item stays as it is. */
  public removeSelf(): void {
    const owner = this.owner;
    if (owner === null) return;
    if (owner.head === this) owner.head = this.next;
    if (owner.tail === this) owner.tail = this.pre;
    if (this.pre !== null) this.pre.next = this.next;
    if (this.next !== null) this.next.pre = this.pre;
    this.owner = null;
    this.pre = null;
    this.next = null;
  }
}

/** A doubly linked list of items taken from its module's pool. */
export class DoubleList<T> {
  public head: DoubleListItem<T> | null = null;
  public tail: DoubleListItem<T> | null = null;

  public constructor(public readonly module: ListModule) {}

  public get isEmpty(): boolean {
    return this.head === null;
  }

  /** Takes an item from the pool (or makes one) for `data` and links it at the tail. */
  public addToTail(data: T): DoubleListItem<T> {
    const item = this.module._getFromPool(data, INTERNAL);
    this.addItemToTail(item);
    return item;
  }

  /** Takes an item from the pool (or makes one) for `data` and links it at the head. */
  public insertToHead(data: T): DoubleListItem<T> {
    const item = this.module._getFromPool(data, INTERNAL);
    this.insertItemToHead(item);
    return item;
  }

  /** Links an unlinked item after the tail. Throws when the item is linked (also into the pool). */
  public addItemToTail(item: DoubleListItem<T> | null | undefined): void {
    if (!item) return;
    if (item.isLinked) throw new Error("item must be unlinked.");
    if (this._linkFirst(item)) return;
    const tail = this.tail;
    if (tail === null) throw new Error("tail can not be nil");
    item.owner = this;
    item.pre = tail;
    item.next = null;
    tail.next = item;
    this.tail = item;
  }

  /** Links an unlinked item before the head. Throws when the item is linked (also into the pool). */
  public insertItemToHead(item: DoubleListItem<T> | null | undefined): void {
    if (!item) return;
    if (item.isLinked) throw new Error("item must be unlinked.");
    if (this._linkFirst(item)) return;
    const head = this.head!;
    item.owner = this;
    item.pre = null;
    item.next = head;
    head.pre = item;
    this.head = item;
  }

  /**
   * Visits the items from head to tail, reading each item's `next` before visiting it, so the
   * visitor may unlink the item it is given. Stops when the visitor returns true.
   */
  public forEach(visit: DoubleListVisitor<T> | null | undefined): void {
    if (!visit) return;
    let item = this.head;
    while (item !== null) {
      const next: DoubleListItem<T> | null = item.next;
      if (visit(item) === true) return;
      item = next;
    }
  }

  /** Hands every item to the pool; the list is empty afterwards. */
  public clear(): void {
    let item = this.head;
    while (item !== null) {
      const next: DoubleListItem<T> | null = item.next;
      item.dispose();
      item = next;
    }
    this.head = null;
    this.tail = null;
  }

  /** Links `item` as the only item of an empty list; false when the list has items. */
  private _linkFirst(item: DoubleListItem<T>): boolean {
    if (this.head !== null) return false;
    item.owner = this;
    item.pre = null;
    item.next = null;
    this.head = item;
    this.tail = item;
    return true;
  }
}
