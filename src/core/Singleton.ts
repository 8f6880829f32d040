/**
 * Every plain singleton, keyed by its concrete class. One shared table (rather than a static field
 * per class) so that a restart or a test can forget them all at once.
 */
const instances = new Map<object, unknown>();

/**
 * Returns a fresh base class for one singleton class. Declare a singleton as
 * `class GameTime extends Singleton<GameTime>() { … }` and reach it as `GameTime.instance`.
 *
 * Contract: one instance per concrete class (a subclass of a singleton has its own slot), created by
 * the class's default constructor on the first read of `instance` and kept until
 * {@link dropAllSingletons}.
 */
export function Singleton<T>() {
  /** Base of one singleton class; see {@link Singleton}. */
  abstract class SingletonBase {
    /** The one instance of the class this is read on, created on first read. */
    public static get instance(): T {
      let found = instances.get(this);
      if (found === undefined) {
        found = new (this as unknown as new () => T)();
        instances.set(this, found);
      }
      return found as T;
    }

    /** Whether the instance of the class this is read on exists already (reading it does not create it). */
    public static get hasInstance(): boolean {
      return instances.has(this);
    }
  }
  return SingletonBase;
}

/** Forgets every singleton instance, so the next `instance` read of each class creates a new one (restart, tests). */
export function dropAllSingletons(): void {
  instances.clear();
}
