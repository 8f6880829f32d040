import { Singleton } from "./Singleton";
import { TimerBucket, TimerDueQueue } from "./TimerDueQueue";

/** A timer's id: a positive whole number, unique across every wheel and never reused; 0 means "no timer". */
export type TimerId = number;

/** The empty timer id, which `cancel` returns so that callers clear their stored id with the result. */
export const NO_TIMER = 0;

/** What a timer calls: no arguments, result ignored. */
export type TimerCallback = () => void;

const INITIAL_POOL_ROOM = 50;
const POOL_GROWTH = 30;

/**
 * Intervals of repeating timers are at least this long (seconds). Without a floor, a repeating timer
 * of interval 0 would fall due again at once and its wheel step would never end; with it, such a
 * timer runs once per frame.
 */
const MIN_REPEAT_INTERVAL_S = 1e-6;

/** Stale slots (of cancelled timers) a wheel keeps before a frame compacts them. */
const STALE_SLOTS_BEFORE_COMPACT = 1024;

/** Slots a wheel holds before a cancel, not only a frame, may compact them (8 MiB of slots). */
const STALE_SLOTS_WITHOUT_FRAMES = 1 << 20;

/** Cancelled slots of the armed list a wheel keeps before a cancel compacts them. */
const STALE_ARMED_BEFORE_COMPACT = 1024;

/**
 * Marks an entry armed between advances: it waits in its wheel's armed list (at `slot`), not yet
 * filed in a due-time bucket. Never in a queue.
 */
const ARMED = new TimerBucket();

/**
 * One timer: what it runs, when and how often. Entries are pooled by {@link TimerList} and waiting
 * entries sit in a slot of their wheel's due-time buckets: code outside the wheels holds ids, never
 * entries.
 */
export class TimerNode {
  /** The timer's id; 0 for a released entry. */
  public id: TimerId = 0;
  /** What the timer runs; null for a released entry. */
  public callback: TimerCallback | null = null;
  /** Seconds: the delay of the first run and the period of the next ones. */
  public interval = 0;
  /** Runs still allowed after the next one counts down to 0; negative means without end. */
  public repeat = 0;
  /** The wheel the entry is armed in; null while pooled. */
  public owner: TimerWheel | null = null;
  /**
   * @internal the due-time bucket holding the entry's live slot (or the armed-list mark); null while
   * running or pooled.
   */
  public bucket: TimerBucket | null = null;
  /** @internal the entry's slot in `bucket` (or in its wheel's armed list). */
  public slot = 0;
  /** @internal the next entry in the same bucket of the id table. */
  public hashNext: TimerNode | null = null;
}

/**
 * The table from id to live entry: buckets of entries chained through the entries themselves
 * (`hashNext`), so adding and removing allocate nothing; the bucket array only grows (when entries
 * outnumber buckets). Ids are consecutive, so `id & mask` spreads live ids evenly and chains stay
 * short. A `Map` would rehash, and allocate, as ids come and go.
 */
class TimerIdTable {
  private _buckets: (TimerNode | null)[] = new Array<TimerNode | null>(64).fill(null);
  private _mask = 63;
  private _size = 0;

  public get size(): number {
    return this._size;
  }

  public get(id: TimerId): TimerNode | undefined {
    for (let node: TimerNode | null = this._buckets[id & this._mask]; node !== null; node = node.hashNext) {
      if (node.id === id) return node;
    }
    return undefined;
  }

  public add(node: TimerNode): void {
    if (this._size >= this._buckets.length) this._grow();
    const b = node.id & this._mask;
    node.hashNext = this._buckets[b];
    this._buckets[b] = node;
    this._size++;
  }

  /** Removes and returns the entry of `id`, or undefined when the table holds none. */
  public take(id: TimerId): TimerNode | undefined {
    const b = id & this._mask;
    let prev: TimerNode | null = null;
    for (let node = this._buckets[b]; node !== null; prev = node, node = node.hashNext) {
      if (node.id !== id) continue;
      if (prev === null) this._buckets[b] = node.hashNext;
      else prev.hashNext = node.hashNext;
      node.hashNext = null;
      this._size--;
      return node;
    }
    return undefined;
  }

  /** Removes `node` when the table holds it under `node.id`; returns whether it did. */
  public remove(node: TimerNode): boolean {
    const b = node.id & this._mask;
    let at = this._buckets[b];
    if (at === node) {
      this._buckets[b] = node.hashNext;
    } else {
      while (at !== null && at.hashNext !== node) at = at.hashNext;
      if (at === null) return false;
      at.hashNext = node.hashNext;
    }
    node.hashNext = null;
    this._size--;
    return true;
  }

  private _grow(): void {
    const old = this._buckets;
    const buckets = new Array<TimerNode | null>(old.length * 2).fill(null);
    const mask = buckets.length - 1;
    for (let i = 0; i < old.length; i++) {
      for (let node: TimerNode | null = old[i]; node !== null;) {
        const next = node.hashNext;
        const b = node.id & mask;
        node.hashNext = buckets[b];
        buckets[b] = node;
        node = next;
      }
    }
    this._buckets = buckets;
    this._mask = mask;
  }
}

/**
 * The timer entries shared by every wheel (the game clock's and the world map's): the id counter, the
 * table from id to live entry (constant-time cancel) and the pool of released entries, which are
 * reused before new ones are made. The pool has room for 50 at first and grows by 30 when full, so
 * arming and cancelling allocate nothing once warm.
 */
export class TimerList extends Singleton<TimerList>() {
  private readonly _live = new TimerIdTable();
  private _free: (TimerNode | null)[] = new Array<TimerNode | null>(INITIAL_POOL_ROOM).fill(null);
  private _freeCount = 0;
  private _nextId = 1;

  /** Live (armed) entries across all wheels. */
  public get liveCount(): number {
    return this._live.size;
  }

  /** Released entries waiting in the pool. */
  public get pooledCount(): number {
    return this._freeCount;
  }

  /** Slots of the pool: 50 at first, growing by 30 each time a release finds it full. */
  public get poolRoom(): number {
    return this._free.length;
  }

  /** A pooled (or new) entry with a fresh id, entered in the id table and linked nowhere. */
  public acquire(callback: TimerCallback, interval: number, repeat: number): TimerNode {
    let node: TimerNode;
    if (this._freeCount > 0) {
      this._freeCount--;
      // The slot keeps its reference: the pool only grows, and a live entry is held elsewhere anyway.
      node = this._free[this._freeCount]!;
    } else {
      node = new TimerNode();
    }
    node.id = this._nextId++;
    node.callback = callback;
    node.interval = interval;
    node.repeat = repeat;
    this._live.add(node);
    return node;
  }

  /** The live entry of `id`, or undefined when it ran out, was cancelled or never existed. */
  public get(id: TimerId): TimerNode | undefined {
    return this._live.get(id);
  }

  /**
   * Forgets the entry's id, resets it and puts it into the pool; the wheel that held it drops its slot
   * first. Releasing an entry that is not live throws: pooling it twice would hand one node to two
   * timers.
   */
  public release(node: TimerNode): void {
    if (node.id === 0 || !this._live.remove(node)) {
      throw new Error("TimerList.release: the entry is not live (released twice, or never acquired)");
    }
    this._recycle(node);
  }

  /**
   * @internal Takes the live entry of `id` out of the id table and returns it (undefined when there
   * is none); the caller either gives it back ({@link restore}) or pools it ({@link releaseTaken}).
   * One walk of the table, where a lookup and a release would take two.
   */
  public take(id: TimerId): TimerNode | undefined {
    return this._live.take(id);
  }

  /** @internal Puts an entry {@link take}n by mistake back into the id table. */
  public restore(node: TimerNode): void {
    this._live.add(node);
  }

  /** @internal Pools an entry {@link take}n from the id table. */
  public releaseTaken(node: TimerNode): void {
    this._recycle(node);
  }

  private _recycle(node: TimerNode): void {
    // The timing fields are set again by the next acquire; only what could keep garbage alive, or
    // pass for a live entry, is cleared.
    node.id = 0;
    node.callback = null;
    node.owner = null;
    if (this._freeCount === this._free.length) {
      this._free.length += POOL_GROWTH;
      this._free.fill(null, this._freeCount);
    }
    this._free[this._freeCount++] = node;
  }
}

/**
 * A timer wheel over {@link TimerList}: delayed and repeating callbacks measured in seconds of the
 * time its owner feeds to {@link advance} (frame time). Entries run in due order; among equal due
 * times the one armed (or re-armed) last runs first. Every entry due within one advance runs in that
 * advance, in due order, including entries armed by callbacks during it.
 *
 * Entries wait in buckets of one exact due time each ({@link TimerDueQueue}): a frame with nothing
 * due reads one bucket's time; a due entry costs a slot popped and, for a repeating one, a slot pushed
 * in the bucket of its next run. A cancelled entry goes back to the pool at once and its slot is
 * skipped when reached; stale slots are compacted away once they outnumber the live entries.
 *
 * A timer armed between advances is filed in its bucket only by the next advance, in arm order, just
 * as arming would have filed it: until then it waits in a flat list, so that a timer armed and
 * cancelled before the next frame (a re-armed delay, a view closed at once) costs a slot written and
 * cleared, not a bucket's.
 *
 * Callbacks run inside {@link advance}; one that throws is reported to the wheel's error handler and
 * the wheel goes on. A one-shot's entry (and a repeating timer's entry on its last run) is released
 * before its callback runs; a repeating timer is re-armed before its callback runs and keeps running
 * when the callback throws.
 */
export class TimerWheel {
  private readonly _list: TimerList;
  private readonly _queue = new TimerDueQueue();
  private readonly _onError: (id: TimerId, error: unknown) => void;
  // Seconds of wheel time since the wheel was last empty. Due times are on this scale, which spares
  // re-basing every entry after each run; it restarts at 0 whenever the wheel empties.
  private _elapsed = 0;
  private _count = 0;
  // Timers armed since the last advance, in arm order; a cancelled one leaves null.
  private readonly _armed: (TimerNode | null)[] = [];
  private _armedCount = 0;
  private _armedLive = 0;
  // Advances under way (one calls another from a callback): arming then files at once.
  private _advancing = 0;

  /** A wheel reporting callback failures to `onError`, drawing entries from `list`. */
  public constructor(onError: (id: TimerId, error: unknown) => void, list: TimerList = TimerList.instance) {
    this._list = list;
    this._onError = onError;
  }

  /** Timers armed in this wheel and not yet run out or cancelled. */
  public get pendingCount(): number {
    return this._count;
  }

  /**
   * Arms `callback` to run `delayS` seconds from now, then, while `repeat` allows, every `delayS`
   * seconds after the frame of the previous run. `repeat` n ≥ 1 runs n times, 0 once, negative until
   * cancelled. Returns the timer's id.
   */
  public add(callback: TimerCallback, delayS: number, repeat: number): TimerId {
    const node = this._list.acquire(callback, delayS, repeat);
    node.owner = this;
    if (this._advancing > 0) {
      this._queue.push(node, delayS + this._elapsed);
    } else {
      // The wheel's time stands still until the next advance, which files the entry at
      // `interval + elapsed`: the due time it has now.
      node.bucket = ARMED;
      node.slot = this._armedCount;
      this._armed[this._armedCount++] = node;
      this._armedLive++;
    }
    this._count++;
    return node.id;
  }

  /**
   * Cancels the timer `id` if it is live in this wheel; a missing, zero, spent or foreign id does
   * nothing. Safe from inside any callback, the timer's own included. Returns {@link NO_TIMER}.
   */
  public cancel(id: TimerId | null | undefined): typeof NO_TIMER {
    if (!id) return NO_TIMER;
    const node = this._list.take(id);
    if (node === undefined) return NO_TIMER;
    if (node.owner !== this) {
      this._list.restore(node);
      return NO_TIMER;
    }
    if (node.bucket === ARMED) this._unarm(node);
    else this._queue.remove(node);
    this._list.releaseTaken(node);
    this._onReleased();
    // Frames compact; this bounds the stale slots of a wheel that is not advanced.
    if (this._queue.slotCount > STALE_SLOTS_WITHOUT_FRAMES) this._compactIfStale();
    return NO_TIMER;
  }

  /** Moves the wheel's time on by `dtS` seconds and runs every timer that falls due, in due order. */
  public advance(dtS: number): void {
    if (this._count === 0) return;
    const queue = this._queue;
    queue.settle();
    if (this._armedCount > 0) this._fileArmed();
    // Not lowered when a queue step throws: arming then only files at once, which is always right.
    this._advancing++;
    this._elapsed += dtS;
    // The top is read afresh for every entry: a callback may arm into it, empty it or arm earlier.
    let refused: TimerBucket | null = null;
    for (let bucket = queue.top(); bucket !== null && bucket.due - this._elapsed <= 0; bucket = queue.top()) {
      const interval = bucket.interval;
      if (interval === interval && bucket !== refused) {
        bucket.nextDue =
          this._elapsed + (interval > MIN_REPEAT_INTERVAL_S ? interval : MIN_REPEAT_INTERVAL_S);
        if (queue.sweep(bucket, this._onError)) continue;
        // Its next due time is taken: pop it entry by entry, without asking again.
        refused = bucket;
      }
      const node = queue.pop(bucket);
      if (node !== null) this._fire(node);
    }
    this._advancing--;
    this._compactIfStale();
  }

  // Files the timers armed since the last advance in their buckets, in arm order.
  private _fileArmed(): void {
    const armed = this._armed;
    const count = this._armedCount;
    this._armedCount = 0;
    this._armedLive = 0;
    for (let i = 0; i < count; i++) {
      const node = armed[i];
      if (node === null) continue;
      armed[i] = null;
      this._queue.push(node, node.interval + this._elapsed);
    }
  }

  // Takes a cancelled entry out of the armed list: its slot is cleared; trailing cleared slots are
  // dropped, and the list is closed up once cleared slots far outnumber the waiting entries.
  private _unarm(node: TimerNode): void {
    const slot = node.slot;
    this._armed[slot] = null;
    node.bucket = null;
    const live = --this._armedLive;
    if (slot === this._armedCount - 1 || this._armedCount > 8 * live + STALE_ARMED_BEFORE_COMPACT) {
      this._tidyArmed();
    }
  }

  private _tidyArmed(): void {
    const armed = this._armed;
    let count = this._armedCount;
    while (count > 0 && armed[count - 1] === null) count--;
    if (count > 8 * this._armedLive + STALE_ARMED_BEFORE_COMPACT) {
      let w = 0;
      for (let r = 0; r < count; r++) {
        const waiting = armed[r];
        if (waiting === null) continue;
        armed[r] = null;
        armed[w] = waiting;
        waiting.slot = w++;
      }
      count = w;
    }
    this._armedCount = count;
  }

  private _fire(node: TimerNode): void {
    const id = node.id;
    const callback = node.callback!;
    if (node.repeat !== 0 && node.repeat - 1 !== 0) {
      // Stays: counted down (an endless one stays negative) and re-armed before its callback runs, so
      // the callback may cancel it and a failure cannot lose it.
      if (node.repeat > 0) node.repeat--;
      const interval = node.interval > MIN_REPEAT_INTERVAL_S ? node.interval : MIN_REPEAT_INTERVAL_S;
      this._queue.push(node, this._elapsed + interval);
    } else {
      this._release(node);
    }
    try {
      callback();
    } catch (error) {
      this._onError(id, error);
    }
  }

  // Stale slots are skipped when reached; they are compacted away only once they far outnumber the
  // live entries, so the work stays in proportion to the cancels that made them.
  private _compactIfStale(): void {
    const stale = this._queue.slotCount - this._count;
    if (stale > STALE_SLOTS_BEFORE_COMPACT && stale > 2 * this._count) this._queue.compact();
  }

  private _release(node: TimerNode): void {
    this._list.release(node);
    this._onReleased();
  }

  private _onReleased(): void {
    this._count--;
    if (this._count === 0) {
      this._elapsed = 0;
      // Whatever slots remain are stale (armed ones already cleared): drop them with their buckets.
      this._armedCount = 0;
      this._queue.clear();
    }
  }
}
