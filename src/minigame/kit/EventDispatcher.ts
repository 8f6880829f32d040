import { DoubleList, type DoubleListItem, type ListModule } from "./DoubleList";

const NOOP: MiniGameEventCallback = () => undefined;

/** A handler of a mini-game event: called with the five emit arguments, absent ones undefined. */
export type MiniGameEventCallback = (
  a1?: unknown,
  a2?: unknown,
  a3?: unknown,
  a4?: unknown,
  a5?: unknown,
) => unknown;

/** One subscription, the payload of a list item. */
export interface HandlerRecord {
  event: string;
  cb: MiniGameEventCallback;
  thisArg: unknown;
  once: boolean;
  /** Kept with the record; never passed to the callback. */
  args: unknown;
  /** Set by `off` or `clearAll` during an emit: the walk skips it, and it goes once the emits end. */
  removed: boolean;
}

/**
 * A mini-game's own event bus, independent of the game's event manager: per event name, a list of
 * handler records in registration order, drawn from the dispatcher's list module.
 *
 * Changes during an emit are safe. A handler added during an emit is appended and runs in it
 * unless the last handler added it. A handler removed during an emit is only marked: the walk
 * skips it and goes on with the rest, and it returns to the pool once the outermost emit of this
 * dispatcher has ended, so a walk never steps into a pooled item.
 */
export class EventDispatcher {
  private _handlersMap = new Map<string, DoubleList<HandlerRecord>>();
  /** Depth of emits running on this dispatcher (handlers may emit again). */
  private _emitting = 0;
  /** Items removed during the running emits, unlinked when the outermost one ends. */
  private readonly _doomed: DoubleListItem<HandlerRecord>[] = [];
  /** Records of disposed handlers, reused by `on` so a warm dispatcher allocates nothing. */
  private readonly _freeRecords: HandlerRecord[] = [];

  public constructor(public readonly module: ListModule) {}

  /** Appends a handler of `event`; an empty name or a missing callback does nothing. Duplicates run twice. */
  public on(
    event: string,
    cb: MiniGameEventCallback | null | undefined,
    thisArg?: unknown,
    args?: unknown,
    once = false,
  ): void {
    if (!event || !cb) return;
    let list = this._handlersMap.get(event);
    if (list === undefined) {
      list = new DoubleList<HandlerRecord>(this.module);
      this._handlersMap.set(event, list);
    }
    const record = this._freeRecords.pop() ?? {
      event: "",
      cb,
      thisArg: undefined,
      once: false,
      args: undefined,
      removed: false,
    };
    record.event = event;
    record.cb = cb;
    record.thisArg = thisArg;
    record.once = once;
    record.args = args;
    record.removed = false;
    list.addToTail(record);
  }

  /** `on` with the once flag, which only `off` reads: such a handler still runs on every emit. */
  public once(event: string, cb: MiniGameEventCallback, thisArg?: unknown, args?: unknown): void {
    this.on(event, cb, thisArg, args, true);
  }

  /** Removes the first handler of `event` with this callback, target and once flag; one per call. */
  public off(event: string, cb: MiniGameEventCallback, thisArg?: unknown, once = false): void {
    const list = this._handlersMap.get(event);
    if (list === undefined) return;
    for (let item = list.head; item !== null; item = item.next) {
      const r = item.data!;
      if (!r.removed && r.cb === cb && r.thisArg === thisArg && r.once === once) {
        this._remove(item);
        return;
      }
    }
  }

  /** With a name, removes that event's handlers and list; without one, every event's. */
  public clearAll(event?: string): void {
    if (event) {
      const list = this._handlersMap.get(event);
      if (list === undefined) return;
      this._handlersMap.delete(event);
      this._removeAll(list);
      return;
    }
    const lists = this._handlersMap;
    this._handlersMap = new Map();
    for (const list of lists.values()) this._removeAll(list);
  }

  /** Calls each handler of `event`, in registration order, on its target with the five arguments. */
  public emit(event: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const list = this._handlersMap.get(event);
    if (list === undefined || list.head === null) return;
    this._emitting++;
    try {
      let item: DoubleListItem<HandlerRecord> | null = list.head;
      while (item !== null) {
        // Read before the call: removed items stay linked until the emits end, so this never
        // leads into the pool, and an item the running handler appends after the last one waits.
        const next: DoubleListItem<HandlerRecord> | null = item.next;
        const r = item.data!;
        if (!r.removed && r.event === event) r.cb.call(r.thisArg, a1, a2, a3, a4, a5);
        item = next;
      }
    } finally {
      if (--this._emitting === 0 && this._doomed.length > 0) this._flush();
    }
  }

  /** Whether `event` has a handler that is not removed (for tests and checks). */
  public hasHandlers(event: string): boolean {
    const list = this._handlersMap.get(event);
    if (list === undefined) return false;
    for (let item = list.head; item !== null; item = item.next) if (!item.data!.removed) return true;
    return false;
  }

  private _remove(item: DoubleListItem<HandlerRecord>): void {
    if (this._emitting > 0) {
      item.data!.removed = true;
      this._doomed.push(item);
      return;
    }
    this._dispose(item);
  }

  private _removeAll(list: DoubleList<HandlerRecord>): void {
    let item = list.head;
    while (item !== null) {
      const next: DoubleListItem<HandlerRecord> | null = item.next;
      if (!item.data!.removed) this._remove(item);
      item = next;
    }
  }

  private _dispose(item: DoubleListItem<HandlerRecord>): void {
    const record = item.data!;
    record.removed = true;
    record.cb = NOOP;
    record.thisArg = undefined;
    record.args = undefined;
    this._freeRecords.push(record);
    item.dispose();
  }

  private _flush(): void {
    const doomed = this._doomed;
    for (let i = 0; i < doomed.length; i++) this._dispose(doomed[i]);
    doomed.length = 0;
  }
}
