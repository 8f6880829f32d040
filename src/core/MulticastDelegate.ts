/** A handler of a {@link MulticastDelegate}: called on its target; a result that counts as true ends the dispatch. */
export type DelegateHandler<TArgs extends unknown[], TResult> = (this: any, ...args: TArgs) => TResult | void;

/**
 * An ordered list of (target, function) entries, called in order until one returns a value that
 * counts as true (buttons and toggles keep their click handlers in it). One (target, function) pair
 * is held at most once.
 *
 * Safe against changes during a dispatch: an entry removed then is only marked, is skipped by every
 * dispatch still running (nested ones included) and leaves the list when the outermost dispatch ends;
 * an entry added then is reached by the running dispatch, which walks up to the current length.
 * `removeAll()` without a target empties the list at once and ends the running dispatch.
 */
export class MulticastDelegate<TArgs extends unknown[] = [], TResult = unknown> {
  /** When false, {@link invoke} calls nothing. @default true */
  public enabled = true;
  private readonly _targets: unknown[] = [];
  private readonly _fns: DelegateHandler<TArgs, TResult>[] = [];
  private readonly _marked: boolean[] = [];
  private _markedCount = 0;
  private _dispatchDepth = 0;
  // Bumped by removeAll(): a dispatch that sees it change has lost its list and ends.
  private _generation = 0;

  /** True when no entry is held (entries marked for removal do not count). */
  public get isEmpty(): boolean {
    return this._fns.length - this._markedCount === 0;
  }

  /** Appends (target, fn) unless that pair is held already. */
  public add(target: unknown, fn: DelegateHandler<TArgs, TResult>): void {
    if (this._find(target, fn) > -1) return;
    this._targets.push(target);
    this._fns.push(fn);
    this._marked.push(false);
  }

  /** Removes the (target, fn) entry; during a dispatch it is marked and removed when the dispatch ends. */
  public remove(target: unknown, fn: DelegateHandler<TArgs, TResult>): void {
    this._removeAt(this._find(target, fn));
  }

  /**
   * Without a target (undefined or null), empties the list at once, also during a dispatch (which then
   * ends); with one, removes every entry of that target, last to first, as {@link remove} does.
   */
  public removeAll(target: unknown = null): void {
    if (target === null || target === undefined) {
      this._targets.length = 0;
      this._fns.length = 0;
      this._marked.length = 0;
      this._markedCount = 0;
      this._generation++;
      return;
    }
    for (let i = this._fns.length - 1; i >= 0; i--) {
      if (this._targets[i] === target && !this._marked[i]) this._removeAt(i);
    }
  }

  /** Empties the list and adds the one entry (target, fn). */
  public set(target: unknown, fn: DelegateHandler<TArgs, TResult>): void {
    this.removeAll();
    this.add(target, fn);
  }

  /**
   * Calls each entry's function on its target with `args`, in order; stops at and returns the first
   * result that counts as true. Returns undefined after the last entry, or when `enabled` is false.
   * An exception from a handler ends the dispatch and reaches the caller.
   */
  public invoke(...args: TArgs): TResult | undefined {
    if (!this.enabled) return undefined;
    const generation = this._generation;
    this._dispatchDepth++;
    try {
      for (let i = 0; i < this._fns.length && generation === this._generation; i++) {
        if (this._marked[i]) continue;
        const result = this._fns[i].apply(this._targets[i], args);
        if (result) return result;
      }
      return undefined;
    } finally {
      this._dispatchDepth--;
      if (this._dispatchDepth === 0 && this._markedCount > 0) this._sweep();
    }
  }

  private _find(target: unknown, fn: DelegateHandler<TArgs, TResult>): number {
    for (let i = 0; i < this._fns.length; i++) {
      if (this._fns[i] === fn && this._targets[i] === target && !this._marked[i]) return i;
    }
    return -1;
  }

  private _removeAt(i: number): void {
    if (i < 0) return;
    if (this._dispatchDepth > 0) {
      this._marked[i] = true;
      this._markedCount++;
      return;
    }
    this._targets.splice(i, 1);
    this._fns.splice(i, 1);
    this._marked.splice(i, 1);
  }

  // Drops the marked entries, from the highest position down.
  private _sweep(): void {
    for (let i = this._fns.length - 1; i >= 0; i--) {
      if (!this._marked[i]) continue;
      this._targets.splice(i, 1);
      this._fns.splice(i, 1);
      this._marked.splice(i, 1);
    }
    this._markedCount = 0;
  }
}
