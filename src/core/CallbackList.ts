/** A plain list of callbacks called in order; one callback may be in it more than once. */
export class CallbackList<TArgs extends unknown[] = []> {
  private readonly _callbacks: ((...args: TArgs) => void)[] = [];

  /** Appends `callback`. */
  public add(callback: (...args: TArgs) => void): void {
    this._callbacks.push(callback);
  }

  /** Removes every occurrence of `callback`; a missing callback is ignored. */
  public remove(callback: ((...args: TArgs) => void) | null | undefined): void {
    if (!callback) return;
    const list = this._callbacks;
    let kept = 0;
    for (let i = 0; i < list.length; i++) if (list[i] !== callback) list[kept++] = list[i]!;
    list.length = kept;
  }

  /** Calls the callbacks in order with `args`, over a copy, so callbacks may add or remove during the call. */
  public invoke(...args: TArgs): void {
    const copy = this._callbacks.slice();
    for (let i = 0; i < copy.length; i++) copy[i](...args);
  }

  /** How many callbacks the list holds. */
  public get length(): number {
    return this._callbacks.length;
  }
}
