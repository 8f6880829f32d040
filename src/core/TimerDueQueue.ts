import type { TimerCallback, TimerId, TimerNode } from "./TimerList";

/**
 * The entries of one wheel that fall due at one exact time, as a stack: the entry pushed last is on
 * top and runs first. Each slot holds the entry and its callback side by side, so running a bucket
 * reads a flat array of callbacks and not the entries. A slot whose entry was cancelled (or re-armed
 * elsewhere) loses its callback and stays, stale, until it is popped or the queue compacts; the
 * entry records its live slot (`bucket`, `slot`) for that.
 */
export class TimerBucket {
  /** Seconds of the owning wheel's time at which every entry of the bucket falls due. */
  public due = 0;
  /** Slots 0 … `count` − 1 are in use; later slots are leftovers that are overwritten. */
  public readonly nodes: (TimerNode | null)[] = [];
  /** The callback of each slot's entry; null for a stale slot. */
  public readonly callbacks: (TimerCallback | null)[] = [];
  /** Slots in use, stale ones included. */
  public count = 0;
  /** Live entries among the slots. */
  public live = 0;
  /**
   * The interval shared by every entry pushed since the bucket was made when all of them repeat
   * without end; NaN otherwise. Such a bucket re-arms as a whole ({@link TimerDueQueue.sweep}).
   */
  public interval = Number.NaN;
  /** Whether the top of the stack is slot 0 (after a sweep) instead of slot `count` − 1. */
  public isReversed = false;
  /** Set by the wheel before {@link TimerDueQueue.sweep}: the due time the bucket re-arms for. */
  public nextDue = 0;
  /** @internal position in the queue's heap, or -1 while pooled. */
  public heapIndex = -1;
  /** @internal the next bucket in the same chain of the due table. */
  public hashNext: TimerBucket | null = null;

  /** Whether slot `i` still holds the live entry it was given. */
  public isLive(i: number): boolean {
    return this.callbacks[i] !== null;
  }

  /** @internal moves slot `from` to slot `to` (overwriting it), updating the entry when live. */
  public moveSlot(from: number, to: number): void {
    const node = this.nodes[from]!;
    const callback = this.callbacks[from];
    this.nodes[to] = node;
    this.callbacks[to] = callback;
    if (callback !== null) node.slot = to;
  }
}

// Scratch views for hashing a due time by its bits.
const dueBits = new Float64Array(1);
const dueWords = new Int32Array(dueBits.buffer);

function hashDue(due: number): number {
  dueBits[0] = due;
  return Math.imul(dueWords[0] ^ dueWords[1], 0x9e3779b1) ^ (dueWords[1] >>> 7);
}

/**
 * A wheel's pending entries grouped by exact due time: a binary min-heap of buckets, one bucket per
 * due time (found through a table keyed by the time's bits), buckets pooled. Only making and dropping
 * a bucket costs a heap step; arming into an existing bucket and running the top bucket cost a slot
 * each. Nothing allocates once the pools and arrays have grown to the wheel's size.
 *
 * A bucket whose entries all repeat without end at one interval re-arms in place: it is swept (each
 * live entry handed out in stack order) and then moved, whole, to its next due time, its stack read
 * from the other end, as re-arming one entry after the other would have left it. Whatever could tell
 * the difference during the sweep (arming at either of the two due times, an earlier bucket, a
 * nested advance) first splits the sweep into what was already re-armed and what is still due.
 */
export class TimerDueQueue {
  private readonly _heap: TimerBucket[] = [];
  private _size = 0;
  private _table: (TimerBucket | null)[] = new Array<TimerBucket | null>(16).fill(null);
  private _tableMask = 15;
  private readonly _pool: TimerBucket[] = [];
  // The bucket pushed into last: bursts of equal due times skip the table.
  private _last: TimerBucket | null = null;
  private _sweeping: TimerBucket | null = null;
  private _sweepDue = 0;
  // The next slot the sweep examines; once split, the id of the entry whose callback ran then.
  private _sweepSlot = 0;
  private _sweepId: TimerId = 0;
  /** Slots in use over all buckets, stale ones included. */
  public slotCount = 0;

  /** The bucket with the earliest due time, or null when there is none. */
  public top(): TimerBucket | null {
    return this._size > 0 ? this._heap[0] : null;
  }

  /** Puts `node` on top of the bucket of `due`, making the bucket when there is none. */
  public push(node: TimerNode, due: number): void {
    const sweeping = this._sweeping;
    // During a sweep, arming at its next due time, at its own (its top) or earlier (a new top)
    // would tell the difference: split first.
    if (sweeping !== null && (due <= sweeping.due || due === this._sweepDue)) this._splitSweep();
    let bucket = this._last;
    if (bucket === null || bucket.due !== due) bucket = this._bucketFor(due);
    if (bucket.isReversed) this._normalise(bucket);
    const slot = bucket.count++;
    if (slot === 0) bucket.interval = node.repeat < 0 ? node.interval : Number.NaN;
    else if (bucket.interval === bucket.interval && (node.repeat >= 0 || bucket.interval !== node.interval)) {
      bucket.interval = Number.NaN;
    }
    bucket.nodes[slot] = node;
    bucket.callbacks[slot] = node.callback;
    bucket.live++;
    node.bucket = bucket;
    node.slot = slot;
    this.slotCount++;
  }

  /**
   * Takes the top slot of `bucket` off and returns its entry when it was live, else null. The
   * entry's `bucket` is cleared. A bucket left without live entries leaves the queue.
   */
  public pop(bucket: TimerBucket): TimerNode | null {
    if (bucket.isReversed) this._normalise(bucket);
    const slot = --bucket.count;
    this.slotCount--;
    if (bucket.callbacks[slot] === null) return null;
    bucket.callbacks[slot] = null;
    const node = bucket.nodes[slot]!;
    node.bucket = null;
    if (--bucket.live === 0) this._drop(bucket);
    return node;
  }

  /**
   * Forgets `node`'s slot: at once when it is its bucket's top slot (with the stale slots below it),
   * otherwise when the slot is popped or compacted. A bucket left without live entries leaves the
   * queue, unless it is being swept. Clears the entry's `bucket`.
   */
  public remove(node: TimerNode): void {
    const bucket = node.bucket;
    if (bucket === null) return;
    if (bucket === this._sweeping) {
      // The running entry may be cancelled by its own callback: keep its id for an error report.
      this._sweepId = this._runningId(bucket);
    }
    node.bucket = null;
    bucket.callbacks[node.slot] = null;
    bucket.live--;
    if (bucket === this._sweeping) return;
    if (bucket.live === 0) {
      this._drop(bucket);
      return;
    }
    if (bucket.isReversed || node.slot !== bucket.count - 1) return;
    let count = bucket.count - 1;
    while (count > 0 && !bucket.isLive(count - 1)) count--;
    this.slotCount -= bucket.count - count;
    bucket.count = count;
  }

  /**
   * Runs `bucket`, the top one, as a whole when it re-arms as a whole (see {@link TimerBucket.interval})
   * and no bucket of its `nextDue` exists; returns whether it did. Each live entry's callback runs in
   * stack order, the entry counted as re-armed for `nextDue` before its callback; a failure goes to
   * `onError` with the entry's id. A sweep that must split (see the class) leaves the rest of the
   * bucket to be popped as usual.
   */
  public sweep(bucket: TimerBucket, onError: (id: TimerId, error: unknown) => void): boolean {
    // The due time comes in a field: as an argument it would be boxed, once a frame, when the call
    // is not inlined.
    const nextDue = bucket.nextDue;
    if (this._sweeping !== null || !(nextDue > bucket.due) || this._find(nextDue) !== null) return false;
    this._sweeping = bucket;
    this._sweepDue = nextDue;
    this._sweepSlot = bucket.isReversed ? 0 : bucket.count - 1;
    // One guard around the walk rather than one per call; a failure resumes after its entry. The
    // sweep may end early, split by what a callback did or dropped when the wheel emptied.
    for (;;) {
      try {
        if (bucket.isReversed) this._sweepUp(bucket);
        else this._sweepDown(bucket);
        break;
      } catch (error) {
        onError(this._runningId(bucket), error);
      }
    }
    if (this._sweeping !== bucket) return true;
    this._sweeping = null;
    if (bucket.live === 0) {
      this._drop(bucket);
      return true;
    }
    // Re-keyed, not added: the table keeps its size (growing now would link the bucket twice, a
    // chain that loops into itself, and the next look-up of that chain would never end).
    this._tableRemove(bucket);
    bucket.due = nextDue;
    this._tableLink(bucket);
    this._siftDown(bucket, bucket.heapIndex);
    bucket.isReversed = !bucket.isReversed;
    return true;
  }

  // The walks of a sweep, one per direction so that each loop stays simple. Each keeps `_sweepSlot`
  // at the slot after the one whose callback runs.
  private _sweepDown(bucket: TimerBucket): void {
    const callbacks = bucket.callbacks;
    for (let i = this._sweepSlot; i >= 0; i--) {
      const callback = callbacks[i];
      if (callback === null) continue;
      this._sweepSlot = i - 1;
      callback();
      if (this._sweeping !== bucket) return;
    }
    this._sweepSlot = -1;
  }

  private _sweepUp(bucket: TimerBucket): void {
    const { callbacks, count } = bucket;
    for (let i = this._sweepSlot; i < count; i++) {
      const callback = callbacks[i];
      if (callback === null) continue;
      this._sweepSlot = i + 1;
      callback();
      if (this._sweeping !== bucket) return;
    }
    this._sweepSlot = count;
  }

  /** Splits a sweep left open (by a nested advance), so that the queue reads as usual again. */
  public settle(): void {
    if (this._sweeping !== null) this._splitSweep();
  }

  /** Drops every bucket (their slots all stale: the wheel has no live entry). */
  public clear(): void {
    for (let i = 0; i < this._size; i++) this._release(this._heap[i]);
    this._size = 0;
    this._table.fill(null);
    this._last = null;
    if (this._sweeping !== null) this._leaveSweep();
    this.slotCount = 0;
  }

  /**
   * Drops the stale slots of every bucket, keeping the order of the live ones. Does nothing during a
   * sweep, whose place in its bucket would move.
   */
  public compact(): void {
    if (this._sweeping !== null) return;
    const heap = this._heap;
    for (let i = 0; i < this._size; i++) {
      const bucket = heap[i];
      let w = 0;
      for (let r = 0; r < bucket.count; r++) if (bucket.isLive(r)) bucket.moveSlot(r, w++);
      bucket.callbacks.fill(null, w, bucket.count);
      this.slotCount -= bucket.count - w;
      bucket.count = w;
    }
  }

  // Cuts the open sweep where it stands: the entries it handed out go, in that order, to a new bucket
  // of the sweep's next due time; the rest stay, to be popped as usual.
  private _splitSweep(): void {
    const bucket = this._leaveSweep();
    const count = bucket.count;
    const at = this._sweepSlot;
    const due = this._sweepDue;
    if (bucket.isReversed) {
      for (let i = 0; i < at; i++) this._moveIfLive(bucket, i, due);
      // What is left runs from slot `at` upwards: close it up to slot 0, still read upwards.
      let w = 0;
      for (let i = at; i < count; i++) if (bucket.isLive(i)) bucket.moveSlot(i, w++);
      bucket.callbacks.fill(null, w, count);
      this.slotCount -= count - w;
      bucket.count = w;
    } else {
      for (let i = count - 1; i > at; i--) this._moveIfLive(bucket, i, due);
      this.slotCount -= count - (at + 1);
      bucket.count = at + 1;
    }
    if (bucket.live === 0) this._drop(bucket);
  }

  // Ends the open sweep early, keeping the id of the entry whose callback runs for its error report.
  private _leaveSweep(): TimerBucket {
    const bucket = this._sweeping!;
    this._sweeping = null;
    this._sweepId = this._runningId(bucket);
    return bucket;
  }

  // The id of the timer whose callback the sweep of `bucket` runs: its entry's while the entry is
  // still in its slot, else the one kept when the entry left it (cancelled, or moved by a split).
  private _runningId(bucket: TimerBucket): TimerId {
    if (this._sweeping !== bucket) return this._sweepId;
    const slot = this._sweepSlot + (bucket.isReversed ? -1 : 1);
    return bucket.isLive(slot) ? bucket.nodes[slot]!.id : this._sweepId;
  }

  private _moveIfLive(bucket: TimerBucket, slot: number, due: number): void {
    if (!bucket.isLive(slot)) return;
    bucket.callbacks[slot] = null;
    bucket.live--;
    this.push(bucket.nodes[slot]!, due);
  }

  // Stores a reversed bucket the usual way (top last), so slots can be pushed and popped.
  private _normalise(bucket: TimerBucket): void {
    const { nodes, callbacks } = bucket;
    for (let lo = 0, hi = bucket.count - 1; lo < hi; lo++, hi--) {
      const node = nodes[lo]!;
      const callback = callbacks[lo];
      bucket.moveSlot(hi, lo);
      nodes[hi] = node;
      callbacks[hi] = callback;
      if (callback !== null) node.slot = hi;
    }
    bucket.isReversed = false;
  }

  private _find(due: number): TimerBucket | null {
    let bucket = this._table[hashDue(due) & this._tableMask];
    while (bucket !== null && bucket.due !== due) bucket = bucket.hashNext;
    return bucket;
  }

  private _bucketFor(due: number): TimerBucket {
    // A NaN due time never falls due; keyed as the latest time, it neither matches nor blocks.
    const key = due === due ? due : Infinity;
    let bucket = this._find(key);
    if (bucket === null) {
      bucket = this._pool.pop() ?? new TimerBucket();
      bucket.due = key;
      this._tableAdd(bucket);
      this._heapAdd(bucket);
    }
    this._last = bucket;
    return bucket;
  }

  private _drop(bucket: TimerBucket): void {
    this._tableRemove(bucket);
    this._heapRemove(bucket);
    this.slotCount -= bucket.count;
    this._release(bucket);
  }

  private _release(bucket: TimerBucket): void {
    if (this._last === bucket) this._last = null;
    bucket.count = 0;
    bucket.live = 0;
    bucket.interval = Number.NaN;
    bucket.isReversed = false;
    bucket.heapIndex = -1;
    bucket.hashNext = null;
    this._pool.push(bucket);
  }

  // A new bucket, not yet in the heap: the table first grows when it has no more chains than the
  // heap has buckets (the growth re-links every bucket of the heap, so this one must not be there).
  private _tableAdd(bucket: TimerBucket): void {
    if (this._size >= this._table.length) this._tableGrow();
    this._tableLink(bucket);
  }

  // Links a bucket that is in no chain into the chain of its due time.
  private _tableLink(bucket: TimerBucket): void {
    const b = hashDue(bucket.due) & this._tableMask;
    bucket.hashNext = this._table[b];
    this._table[b] = bucket;
  }

  private _tableRemove(bucket: TimerBucket): void {
    const b = hashDue(bucket.due) & this._tableMask;
    let at = this._table[b];
    if (at === bucket) {
      this._table[b] = bucket.hashNext;
    } else {
      while (at!.hashNext !== bucket) at = at!.hashNext;
      at!.hashNext = bucket.hashNext;
    }
    bucket.hashNext = null;
  }

  private _tableGrow(): void {
    const table = new Array<TimerBucket | null>(this._table.length * 2).fill(null);
    const mask = table.length - 1;
    for (let i = 0; i < this._size; i++) {
      const bucket = this._heap[i];
      const b = hashDue(bucket.due) & mask;
      bucket.hashNext = table[b];
      table[b] = bucket;
    }
    this._table = table;
    this._tableMask = mask;
  }

  private _heapAdd(bucket: TimerBucket): void {
    const i = this._size++;
    this._heap[i] = bucket;
    this._siftUp(bucket, i);
  }

  private _heapRemove(bucket: TimerBucket): void {
    const i = bucket.heapIndex;
    const last = this._heap[--this._size];
    if (last === bucket) return;
    this._heap[i] = last;
    last.heapIndex = i;
    if (i > 0 && last.due < this._heap[(i - 1) >> 1].due) this._siftUp(last, i);
    else this._siftDown(last, i);
  }

  private _siftUp(bucket: TimerBucket, i: number): void {
    const heap = this._heap;
    const due = bucket.due;
    while (i > 0) {
      const p = (i - 1) >> 1;
      const parent = heap[p];
      if (parent.due <= due) break;
      heap[i] = parent;
      parent.heapIndex = i;
      i = p;
    }
    heap[i] = bucket;
    bucket.heapIndex = i;
  }

  private _siftDown(bucket: TimerBucket, i: number): void {
    const heap = this._heap;
    const size = this._size;
    const due = bucket.due;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= size) break;
      if (c + 1 < size && heap[c + 1].due < heap[c].due) c++;
      const child = heap[c];
      if (child.due >= due) break;
      heap[i] = child;
      child.heapIndex = i;
      i = c;
    }
    heap[i] = bucket;
    bucket.heapIndex = i;
  }
}
