import { environmentInfo } from "../../core/EnvironmentInfo";
import { host } from "../../host";

/** An object a pool may hand out again; `reset` runs when a reused one is handed out. */
export interface Poolable {
  reset?(): void;
}

/** Options of {@link ObjectPool}. */
export interface ObjectPoolOptions {
  /** Text written to the console when `get` has to make an object (package A's pool says so). */
  createNotice?: string;
}

/**
 * A stack of reusable objects with a factory: the last one returned is the first one handed out.
 *
 * An object already in the pool, or one returned after `release`, is ignored (noted once per
 * pool in debug builds), so one object never goes to two owners. A pool is not used after
 * `release`: in debug builds a `get` then throws; otherwise it hands out a new object.
 */
export class ObjectPool<T extends object> {
  private _stack: T[] = [];
  private readonly _free = new Set<T>();
  private _released = false;
  private _noticed = false;

  public constructor(
    count: number,
    private readonly _creator: () => T,
    private readonly _options: ObjectPoolOptions = {},
  ) {
    for (let i = 0; i < count; i++) this._push(_creator());
  }

  /** The last object put in (after its `reset`), or a new one from the creator when none is free. */
  public get(): T {
    if (this._released && environmentInfo().isDebugMode()) {
      throw new Error("ObjectPool.get: the pool was released; make a new pool for the next level");
    }
    const object = this._stack.pop();
    if (object !== undefined) {
      this._free.delete(object);
      (object as Poolable).reset?.();
      return object;
    }
    if (this._options.createNotice) host().console.log(this._options.createNotice);
    return this._creator();
  }

  /** Puts the object on the stack, without a reset; an object in the pool already, or a released pool, ignores it. */
  public return(object: T): void {
    if (this._released) {
      this._notice("an object was returned to a released pool");
      return;
    }
    if (this._free.has(object)) {
      this._notice("an object was returned while it was in the pool already");
      return;
    }
    this._push(object);
  }

  /** The number of free objects. */
  public size(): number {
    return this._stack.length;
  }

  /** Drops the free objects; the pool is done with. */
  public release(): void {
    this._stack = [];
    this._free.clear();
    this._released = true;
  }

  /** The free objects themselves. */
  public getAll(): readonly T[] {
    return this._stack;
  }

  private _push(object: T): void {
    this._stack.push(object);
    this._free.add(object);
  }

  private _notice(message: string): void {
    if (this._noticed || !environmentInfo().isDebugMode()) return;
    this._noticed = true;
    host().console.warn(`ObjectPool: ${message}`);
  }
}
