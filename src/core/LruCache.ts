/** One cached pair, linked into the recency list. */
interface LruEntry<K, V> {
  key: K;
  value: V;
  /** Towards the most recent end; null at the most recent entry. */
  newer: LruEntry<K, V> | null;
  /** Towards the least recent end; null at the least recent entry. */
  older: LruEntry<K, V> | null;
}

/**
 * A cache of at most `capacity` entries that forgets the least recently used one. Both `get` (on a
 * hit) and `put` make an entry the most recent; only `put` of a new key evicts, and then exactly one
 * entry, the least recently read or written. All operations are constant-time, and a full cache
 * reuses the evicted entry for the new key, so it allocates nothing in steady state.
 */
export class LruCache<K, V> {
  private readonly _entries = new Map<K, LruEntry<K, V>>();
  private _mostRecent: LruEntry<K, V> | null = null;
  private _leastRecent: LruEntry<K, V> | null = null;

  /**
   * @param capacity The largest number of entries kept, a whole number of 0 or more (0 keeps nothing).
   */
  public constructor(public readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 0) {
      throw new RangeError(`LruCache needs a whole capacity of 0 or more, not ${capacity}`);
    }
  }

  /** The number of entries held. */
  public get size(): number {
    return this._entries.size;
  }

  /** The value under `key`, which becomes the most recent entry; undefined on a miss. */
  public get(key: K): V | undefined {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    this._moveToFront(entry);
    return entry.value;
  }

  /**
   * Stores `value` under `key` as the most recent entry. A new key that takes the cache above its
   * capacity evicts the least recent entry.
   */
  public put(key: K, value: V): void {
    const existing = this._entries.get(key);
    if (existing !== undefined) {
      existing.value = value;
      this._moveToFront(existing);
      return;
    }
    // Evicting before inserting leaves the same entries as inserting first and then evicting the
    // least recent one, and it lets the new key reuse the evicted entry.
    if (this.capacity === 0) return;
    let entry: LruEntry<K, V>;
    if (this._entries.size >= this.capacity) {
      entry = this._leastRecent!;
      this._unlink(entry);
      this._entries.delete(entry.key);
      entry.key = key;
      entry.value = value;
    } else {
      entry = { key, value, newer: null, older: null };
    }
    this._entries.set(key, entry);
    this._linkFront(entry);
  }

  private _moveToFront(entry: LruEntry<K, V>): void {
    if (entry === this._mostRecent) return;
    this._unlink(entry);
    this._linkFront(entry);
  }

  private _unlink(entry: LruEntry<K, V>): void {
    if (entry.newer !== null) entry.newer.older = entry.older;
    else this._mostRecent = entry.older;
    if (entry.older !== null) entry.older.newer = entry.newer;
    else this._leastRecent = entry.newer;
    entry.newer = null;
    entry.older = null;
  }

  private _linkFront(entry: LruEntry<K, V>): void {
    entry.newer = null;
    entry.older = this._mostRecent;
    if (this._mostRecent !== null) this._mostRecent.newer = entry;
    this._mostRecent = entry;
    if (this._leastRecent === null) this._leastRecent = entry;
  }
}
