import { random as sharedRandom } from "./random";

/**
 * Helpers on any list. Elements are found by exact equality (`===`: the same object or the same
 * primitive value; so NaN is never found). They are functions taking the list first rather than
 * methods on every array: extending the built-in array would reach into every library's arrays too.
 */

/** A new list of the elements of `list` that are not found in `other`, in their order. */
export function difference<T>(list: readonly T[], other: readonly T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (other.indexOf(list[i]) === -1) out.push(list[i]);
  }
  return out;
}

/** Appends every element of each of `lists`, in order, to `list` and returns `list` itself. */
export function concatIn<T>(list: T[], ...lists: readonly (readonly T[])[]): T[] {
  for (let i = 0; i < lists.length; i++) {
    const source = lists[i];
    // One push per element: spreading a long list into push() can overflow the call stack.
    for (let j = 0; j < source.length; j++) list.push(source[j]);
  }
  return list;
}

/** Whether `list` has no element. */
export function isEmpty(list: readonly unknown[]): boolean {
  return list.length === 0;
}

/** Whether `x` is found in `list`; always false for an undefined or null `x`, even when the list holds one. */
export function contains<T>(list: readonly T[], x: T | null | undefined): boolean {
  if (x === undefined || x === null) return false;
  return list.indexOf(x) > -1;
}

/** Whether {@link contains} holds for every element of `xs` (true for an empty `xs`). */
export function containsAll<T>(list: readonly T[], xs: readonly (T | null | undefined)[]): boolean {
  for (let i = 0; i < xs.length; i++) {
    if (!contains(list, xs[i])) return false;
  }
  return true;
}

/** A new list of the elements whose property `name` is exactly `value`. */
export function findAllByProperty<T, K extends keyof T>(list: readonly T[], name: K, value: T[K]): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (list[i][name] === value) out.push(list[i]);
  }
  return out;
}

/** The first element whose property `name` is exactly `value`, or undefined. */
export function findOneByProperty<T, K extends keyof T>(
  list: readonly T[],
  name: K,
  value: T[K],
): T | undefined {
  for (let i = 0; i < list.length; i++) {
    if (list[i][name] === value) return list[i];
  }
  return undefined;
}

/**
 * Removes every occurrence of `x` from `list` in place and returns how many went. A value that counts
 * as false (undefined, null, 0, NaN, an empty text, false) is not searched for: nothing is removed
 * and 0 is returned.
 */
export function remove<T>(list: T[], x: T): number {
  if (!x) return 0;
  // Compact in one pass, so removing many occurrences stays linear.
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] !== x) list[kept++] = list[i];
  }
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

/**
 * A shuffled copy of `list`; the list itself is unchanged. Each position in turn swaps with a
 * position drawn uniformly from the whole copy (not only from the positions not yet visited).
 *
 * @param random A source of numbers in [0, 1), injected so that tests and replays can seed it.
 * @default the client's one source, `random` of ./random
 */
export function shuffle<T>(list: readonly T[], random: () => number = sharedRandom): T[] {
  const copy = list.slice();
  const last = copy.length - 1;
  for (let i = 0; i < copy.length; i++) {
    // The clamp keeps a source that returns exactly 1 inside the list.
    const j = Math.min(last, Math.floor(random() * copy.length));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}
