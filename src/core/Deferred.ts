/**
 * A future whose resolve and reject are in the hands of its owner, with a readable state. The state
 * fields change when the future's continuations run (a microtask after resolve or reject), not
 * inside resolve or reject. A rejection is recorded here, so it never counts as unhandled; whoever
 * awaits {@link wait} still gets it.
 */
export class Deferred<T = void> {
  /** The future itself. */
  public readonly promise: Promise<T>;
  /** Resolves the future (first settle wins). */
  public readonly resolve: (value: T | PromiseLike<T>) => void;
  /** Rejects the future (first settle wins). */
  public readonly reject: (reason?: unknown) => void;
  private _settled = false;
  private _succeeded = false;
  private _value: T | undefined = undefined;
  private _failure: unknown = undefined;

  public constructor() {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    this.promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.resolve = resolve;
    this.reject = reject;
    this.promise.then(
      (value) => {
        this._settled = true;
        this._succeeded = true;
        this._value = value;
      },
      (failure: unknown) => {
        this._settled = true;
        this._failure = failure;
      },
    );
  }

  /** Whether the future has settled (as seen by its continuations). */
  public get settled(): boolean {
    return this._settled;
  }

  /** Whether it settled with a value. */
  public get succeeded(): boolean {
    return this._succeeded;
  }

  /** The value once succeeded; undefined before. */
  public get value(): T | undefined {
    return this._value;
  }

  /** The failure once rejected; undefined before. */
  public get failure(): unknown {
    return this._failure;
  }

  /** The value, or the failure thrown. */
  public wait(): Promise<T> {
    return this.promise;
  }

  /** Waits for the future to settle and ignores a failure. */
  public async waitQuietly(): Promise<void> {
    try {
      await this.promise;
    } catch {
      // The owner reads `failure` when it cares.
    }
  }
}
