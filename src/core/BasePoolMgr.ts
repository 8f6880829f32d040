import { host } from "../host/Host";
import { PoolGuard } from "./PoolGuard";
import { RingDeque } from "./RingDeque";
import { Singleton } from "./Singleton";

/** A class a pool manager can pool: its instances are made with the default constructor. */
export type PooledClass<T extends object = object> = new () => T;

/** One pooled class's entry in {@link BasePoolMgr}'s `pools`. */
export interface PoolEntry {
  /** The free items, oldest at the front. */
  readonly free: RingDeque<object>;
  /** How many instances {@link BasePoolMgr}'s `prewarmAll` makes ahead of use. */
  readonly prewarmCount: number;
}

/** Wall-clock milliseconds between two instances made by a prewarm. */
export const PREWARM_INTERVAL_MS = 5;

/**
 * Returns the base class of one pool manager: a singleton (see {@link Singleton}) that keeps free
 * instances per pooled class. Declare a manager as
 * `class CombatRecordPool extends BasePoolMgr<CombatRecordPool>() { … }`, list its classes with
 * `addPool(cls, prewarmCount)` in the constructor, and reach it as `CombatRecordPool.instance`.
 *
 * Free items are reused oldest first (taken from the front, given back at the end). Pools have no
 * upper bound. A class the manager does not pool is ignored by `get`, `put` and `prewarm`.
 *
 * In debug builds (see {@link PoolGuard}) giving an item back twice throws, and so does taking an item
 * that was written to after it was given back.
 */
export function BasePoolMgr<T>() {
  /** The pool manager base; see {@link BasePoolMgr}. */
  abstract class PoolMgr extends Singleton<T>() {
    /** The pooled classes and their entries, filled by the derived manager's constructor (through {@link addPool}). */
    protected readonly pools = new Map<PooledClass, PoolEntry>();

    /** Pools `cls`, with `prewarmCount` instances to make ahead in {@link prewarmAll}. Adding a class again resets its entry. */
    protected addPool(cls: PooledClass, prewarmCount = 0): void {
      this.pools.set(cls, { free: new RingDeque<object>(), prewarmCount });
    }

    /** Starts {@link prewarm} for every pooled class with its prewarm count; the classes fill side by side. */
    public prewarmAll(): void {
      for (const [cls, entry] of this.pools) this.prewarm(cls, entry.prewarmCount);
    }

    /**
     * Makes `count` instances of `cls` ahead of use, one every {@link PREWARM_INTERVAL_MS} ms of
     * wall-clock time on the host clock, appending each to the class's free items, so that start-up
     * frames stay short. The firing after the last instance stops the interval. Several prewarms run
     * side by side. Nothing happens for a class the manager does not pool.
     */
    public prewarm(cls: PooledClass, count: number): void {
      const entry = this.pools.get(cls);
      if (entry === undefined) return;
      const clock = host().clock;
      let made = 0;
      const handle = clock.setInterval(() => {
        if (made >= count) {
          clock.clearInterval(handle);
          return;
        }
        made++;
        entry.free.pushBack(new cls());
      }, PREWARM_INTERVAL_MS);
    }

    /**
     * The oldest free instance of `cls`, removed from its free items, or a new instance when none is
     * free; undefined when the manager does not pool `cls`.
     */
    public get<I extends object>(cls: PooledClass<I>): I | undefined {
      const entry = this.pools.get(cls);
      if (entry === undefined) return undefined;
      const item = entry.free.popFront() as I | undefined;
      if (item === undefined) return new cls();
      PoolGuard.taken(item, this.constructor.name);
      return item;
    }

    /**
     * Appends `item` to the free items of `cls`; does nothing when the manager does not pool `cls`.
     * The item is not reset here (a derived manager resets before it puts); the caller must not touch
     * it afterwards.
     */
    public put<I extends object>(cls: PooledClass<I>, item: I): void {
      const entry = this.pools.get(cls);
      if (entry === undefined) return;
      PoolGuard.released(item, this.constructor.name, true);
      entry.free.pushBack(item);
    }

    /** The number of free instances of `cls` (0 for a class the manager does not pool). */
    public freeCount(cls: PooledClass): number {
      return this.pools.get(cls)?.free.size() ?? 0;
    }
  }
  return PoolMgr;
}
