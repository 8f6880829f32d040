/** A map from a key to the set of keys it depends on (the resource manager's table dependencies). */
export class DependencyMap<K> {
  private readonly _dependencies = new Map<K, Set<K>>();

  /**
   * Records that `key` depends on `dependency`; recording it twice keeps one. A key equal to its
   * dependency throws "A key cannot depend on itself." and changes nothing.
   */
  public add(key: K, dependency: K): void {
    if (key === dependency) throw new Error("A key cannot depend on itself.");
    let set = this._dependencies.get(key);
    if (set === undefined) {
      set = new Set<K>();
      this._dependencies.set(key, set);
    }
    set.add(dependency);
  }

  /** The keys `key` depends on, in the order they were added; a new empty set when it has none. */
  public get(key: K): ReadonlySet<K> {
    return this._dependencies.get(key) ?? new Set<K>();
  }
}
