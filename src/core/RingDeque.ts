/** The storage a {@link RingDeque} gets back from {@link RingDeque.clear}, whatever it was built with. */
const CLEARED_CAPACITY = 16;

/**
 * A double-ended queue on a ring buffer. Pushes and pops at either end are constant-time (pushes on
 * average: a full ring doubles its storage). The ring always keeps one slot free, so `head === tail`
 * means empty; a deque built with capacity 4 holds three elements before its first growth.
 *
 * Popped slots are cleared, so the deque never keeps a reference to an element it gave back.
 */
export class RingDeque<T> {
  private _slots: (T | undefined)[];
  /** Index of the first element. */
  private _head = 0;
  /** Index one past the last element. */
  private _tail = 0;

  /**
   * @param capacity Slots of the initial storage, a whole number of at least 1; one of them stays free.
   * @default 16
   */
  public constructor(capacity = CLEARED_CAPACITY) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`RingDeque needs a whole capacity of at least 1, not ${capacity}`);
    }
    this._slots = new Array<T | undefined>(capacity);
  }

  /** Slots of the current storage (one more than the elements it can hold before it grows). */
  public get capacity(): number {
    return this._slots.length;
  }

  /** The number of elements. */
  public size(): number {
    const capacity = this._slots.length;
    return (this._tail - this._head + capacity) % capacity;
  }

  /** Whether the deque holds no element. */
  public isEmpty(): boolean {
    return this._head === this._tail;
  }

  /** Puts `x` before the first element. */
  public pushFront(x: T): void {
    const capacity = this._slots.length;
    this._head = (this._head - 1 + capacity) % capacity;
    this._slots[this._head] = x;
    if (this._head === this._tail) this._grow();
  }

  /** Puts `x` after the last element. */
  public pushBack(x: T): void {
    this._slots[this._tail] = x;
    this._tail = (this._tail + 1) % this._slots.length;
    if (this._head === this._tail) this._grow();
  }

  /** Removes and returns the first element; undefined, changing nothing, when empty. */
  public popFront(): T | undefined {
    if (this._head === this._tail) return undefined;
    const x = this._slots[this._head];
    this._slots[this._head] = undefined;
    this._head = (this._head + 1) % this._slots.length;
    return x;
  }

  /** Removes and returns the last element; undefined, changing nothing, when empty. */
  public popBack(): T | undefined {
    if (this._head === this._tail) return undefined;
    const capacity = this._slots.length;
    this._tail = (this._tail - 1 + capacity) % capacity;
    const x = this._slots[this._tail];
    this._slots[this._tail] = undefined;
    return x;
  }

  /** The first element without removing it; undefined when empty. */
  public peekFront(): T | undefined {
    return this._head === this._tail ? undefined : this._slots[this._head];
  }

  /** The last element without removing it; undefined when empty. */
  public peekBack(): T | undefined {
    if (this._head === this._tail) return undefined;
    const capacity = this._slots.length;
    return this._slots[(this._tail - 1 + capacity) % capacity];
  }

  /** Drops every element and starts again on fresh storage of 16 slots, whatever the capacity before. */
  public clear(): void {
    this._slots = new Array<T | undefined>(CLEARED_CAPACITY);
    this._head = 0;
    this._tail = 0;
  }

  /** Called when a push made head meet tail: every slot is in use. */
  private _grow(): void {
    const old = this._slots;
    const oldCapacity = old.length;
    const slots = new Array<T | undefined>(oldCapacity * 2);
    for (let i = 0; i < oldCapacity; i++) {
      slots[i] = old[(this._head + i) % oldCapacity];
    }
    this._slots = slots;
    this._head = 0;
    this._tail = oldCapacity;
  }
}
