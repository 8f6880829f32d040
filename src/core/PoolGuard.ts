/** What the guard remembers of one free item. */
interface FreeRecord {
  readonly poolName: string;
  /**
   * The item's own enumerable fields at release, as triples (name, value, array length or −1), or
   * null when writes are not watched (nodes: the engine itself updates their fields while pooled).
   */
  readonly fields: unknown[] | null;
}

/**
 * The debug check that pooled objects are not used after release. Pools report each item they keep
 * free and each item they hand out again; with checks on, the guard throws
 *
 * - when an item is released while it is already free (in this pool or another): released twice;
 * - when an item handed out again had one of its own fields reassigned (or an array field resized)
 *   while it was free: someone kept a reference past `put` and went on writing to it.
 *
 * Items keep their identity: the pools hand out the objects themselves, so a later write is caught
 * when the item is reused, not at the write. Reads after release are not caught.
 *
 * Checks cost a field snapshot per release, so they belong to debug builds: they are on by default
 * and start-up switches them off outside debug mode.
 */
export class PoolGuard {
  private static _enabled = true;
  private static _free = new WeakMap<object, FreeRecord>();

  /** Whether the checks run. Switching them off forgets every record, so switching on again starts clean. */
  public static get enabled(): boolean {
    return PoolGuard._enabled;
  }

  public static set enabled(value: boolean) {
    if (!value) PoolGuard._free = new WeakMap<object, FreeRecord>();
    PoolGuard._enabled = value;
  }

  /**
   * Notes that `poolName` now keeps `item` free. Throws when the item is free already.
   *
   * @param watchWrites Remember the item's own fields, to catch writes made while it is free.
   */
  public static released(item: object, poolName: string, watchWrites: boolean): void {
    if (!PoolGuard._enabled) return;
    const earlier = PoolGuard._free.get(item);
    if (earlier !== undefined) {
      const where = earlier.poolName === poolName ? "" : ` (it is free in ${earlier.poolName})`;
      throw new Error(`${poolName}: an item was released twice${where}; give each item back once`);
    }
    PoolGuard._free.set(item, { poolName, fields: watchWrites ? snapshot(item) : null });
  }

  /** Notes that `item` leaves its pool to be used again. Throws when it was written to while free. */
  public static taken(item: object, poolName: string): void {
    if (!PoolGuard._enabled) return;
    const record = PoolGuard._free.get(item);
    if (record === undefined) return;
    PoolGuard._free.delete(item);
    if (record.fields === null) return;
    const changed = changedField(item, record.fields);
    if (changed !== null) {
      throw new Error(
        `${poolName}: a pooled item was changed after it was released (${changed}); ` +
          "something kept a reference past put() and is still using it",
      );
    }
  }

  /** Forgets `item` (its pool destroyed it or dropped it for good). */
  public static forget(item: object): void {
    if (PoolGuard._enabled) PoolGuard._free.delete(item);
  }

  /** Whether `item` is known to be free in some pool (always false with checks off). */
  public static isReleased(item: object): boolean {
    return PoolGuard._enabled && PoolGuard._free.has(item);
  }
}

function snapshot(item: object): unknown[] {
  const record = item as Record<string, unknown>;
  const keys = Object.keys(record);
  const fields = new Array<unknown>(keys.length * 3);
  for (let i = 0; i < keys.length; i++) {
    const value = record[keys[i]];
    fields[i * 3] = keys[i];
    fields[i * 3 + 1] = value;
    fields[i * 3 + 2] = Array.isArray(value) ? value.length : -1;
  }
  return fields;
}

/** A description of the first difference between `item` and its snapshot, or null when there is none. */
function changedField(item: object, fields: unknown[]): string | null {
  const record = item as Record<string, unknown>;
  const keyCount = Object.keys(record).length;
  for (let i = 0; i < fields.length; i += 3) {
    const key = fields[i] as string;
    const value = record[key];
    if (!Object.is(value, fields[i + 1])) return `field "${key}" was reassigned`;
    if ((Array.isArray(value) ? value.length : -1) !== fields[i + 2]) return `array "${key}" was resized`;
  }
  return keyCount !== fields.length / 3 ? "fields were added or deleted" : null;
}
