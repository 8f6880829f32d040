/**
 * An ordered list of values with an index from key to value. The list keeps insertion order and may
 * hold a value more than once: adding a key again re-points the index and appends again, leaving
 * the earlier value in the list.
 */
export class KeyedArray<K, V> {
  private readonly _values: V[] = [];
  private readonly _index = new Map<K, V>();

  /** The values in the order they were added. A live view: read it, change it through this class. */
  public get values(): readonly V[] {
    return this._values;
  }

  /** The value the index holds for `key`, or undefined. */
  public get(key: K): V | undefined {
    return this._index.get(key);
  }

  /** Whether the index holds `key`. */
  public has(key: K): boolean {
    return this._index.has(key);
  }

  /** Points the index entry of `key` at `value` and appends `value` to the list. */
  public add(key: K, value: V): void {
    this._index.set(key, value);
    this._values.push(value);
  }

  /**
   * Drops the index entry of `key` and the first occurrence of its value from the list, but only when
   * that value counts as true: a key whose value is 0, an empty text, false, null or undefined (or a
   * key that is absent) is left as it is.
   */
  public remove(key: K): void {
    const value = this._index.get(key);
    if (!value) return;
    this._index.delete(key);
    const at = this._values.indexOf(value);
    if (at > -1) this._values.splice(at, 1);
  }
}
