import { Deferred } from "./Deferred";
import { Logger } from "./Logger";

/**
 * A value produced once by an asynchronous factory. The first {@link get} starts the factory; every
 * caller meanwhile waits for the same attempt. A value is kept for good; a failure is logged at error
 * level, fails the waiters of that attempt, and the next {@link get} starts a new attempt.
 */
export class AsyncLazy<T> {
  private readonly _factory: () => Promise<T>;
  private readonly _log = new Logger("AsyncLazy");
  private _done = false;
  private _succeeded = false;
  private _isRunning = false;
  private _current: Deferred<T> | null = null;

  /** Nothing runs until the first {@link get} or {@link start}. */
  public constructor(factory: () => Promise<T>) {
    this._factory = factory;
  }

  /** Whether a value has been produced. */
  public get done(): boolean {
    return this._done;
  }

  /** Whether a value has been produced (the same as {@link done}: failed attempts leave both false). */
  public get succeeded(): boolean {
    return this._succeeded;
  }

  /** The value: at once when produced, otherwise after the current (or a new) attempt. */
  public get(): Promise<T> {
    if (!this._done && !this._isRunning) {
      this._isRunning = true;
      const attempt = new Deferred<T>();
      this._current = attempt;
      void this._run(attempt);
    }
    return this._current!.wait();
  }

  /** Starts producing the value without waiting for it; a failure is only logged. */
  public start(): void {
    this.get().catch(() => {
      // Logged by the attempt itself.
    });
  }

  private async _run(attempt: Deferred<T>): Promise<void> {
    let value: T;
    try {
      value = await this._factory();
    } catch (error) {
      this._log.error("AsyncLazy factory failed:", error);
      this._isRunning = false;
      this._current = new Deferred<T>();
      attempt.reject(error);
      return;
    }
    this._done = true;
    this._succeeded = true;
    this._isRunning = false;
    attempt.resolve(value);
  }
}
