// The two ways a lower area of the world reaches what a higher one keeps or does, without importing
// it: a function the higher area provides (a reader of its records), and a list of observers it
// adds to (told of a deed the lower area judged). The higher area's module provides or observes
// when it loads, so the lower one never waits on its install.

/** A function a higher area provides; `fallback` answers until it does. */
export interface Provided<F extends (...args: never[]) => unknown> {
  /** Calls what is provided (or the fallback). */
  readonly call: F;
  /** Sets what `call` calls; providing again replaces the earlier one. */
  provide(fn: F): void;
}

/** A provided function that answers with `fallback` until one is provided. */
export function provided<F extends (...args: never[]) => unknown>(fallback: F): Provided<F> {
  let current = fallback;
  const call = ((...args: Parameters<F>) => current(...args)) as F;
  return {
    call,
    provide(fn) {
      current = fn;
    },
  };
}

/** Observers told of one kind of deed, in the order they were added. */
export interface Observers<A extends unknown[]> {
  /** Adds `observer` (once: adding it again changes nothing). */
  observe(observer: (...args: A) => void): void;
  /** Tells every observer. */
  tell(...args: A): void;
}

/** An empty list of observers. */
export function observers<A extends unknown[]>(): Observers<A> {
  const list: ((...args: A) => void)[] = [];
  return {
    observe(observer) {
      if (!list.includes(observer)) list.push(observer);
    },
    tell(...args) {
      for (const observer of list) observer(...args);
    },
  };
}
