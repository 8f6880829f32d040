import { TimerRegistry } from "./TimerRegistry";

/** The states of a {@link CancellablePromise}. */
export type CancellableStatus = "pending" | "fulfilled" | "rejected" | "cancelled";

/**
 * Watches a future and calls a callback with its value, unless it was cancelled, or timed out, before
 * the value came (a refill of an icon list ignores the icons still loading for the previous fill).
 * The watched future's failure and the callback's failure are both swallowed.
 */
export class CancellablePromise<T> {
  private _status: CancellableStatus = "pending";
  private _onFulfilled: ((value: T) => void) | null;
  private _timer = 0;

  /**
   * Watches `future`; `onFulfilled` is called at most once. With `timeoutMs` above 0, a wall-clock
   * timer cancels the watch when the value has not come by then.
   */
  public constructor(future: Promise<T>, onFulfilled: (value: T) => void, timeoutMs = 0) {
    this._onFulfilled = onFulfilled;
    if (timeoutMs > 0) {
      this._timer = TimerRegistry.instance.setTimeout(() => {
        this._timer = 0;
        if (this._status === "pending") this._drop("cancelled");
      }, timeoutMs);
    }
    future.then(
      (value) => {
        if (this._status !== "pending") return;
        const callback = this._onFulfilled;
        this._drop("fulfilled");
        try {
          callback?.(value);
        } catch {
          // A failing callback is the caller's concern; the watch is over either way.
        }
      },
      () => {
        if (this._status === "pending") this._drop("rejected");
      },
    );
  }

  /** "pending" until the future settles, the watch is cancelled or the time-out passes. */
  public get status(): CancellableStatus {
    return this._status;
  }

  /** Cancels the watch: a later value calls nothing. */
  public cancel(): void {
    this._drop("cancelled");
  }

  private _drop(status: CancellableStatus): void {
    this._status = status;
    this._onFulfilled = null;
    TimerRegistry.instance.clearTimeout(this._timer);
    this._timer = 0;
  }
}
