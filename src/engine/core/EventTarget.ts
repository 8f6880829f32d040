/** Any listener callback; listeners receive the emitted arguments. */
export type EventCallback = (...args: any[]) => void;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

interface ListenerList {
  items: Listener[];
  /** Depth of emissions currently walking this list; removal compacts only at depth 0. */
  emitting: number;
  dirty: boolean;
}

/** Whether an object is an engine object that has been destroyed (its listeners are dropped). */
function isDeadTarget(target: unknown): boolean {
  return target !== null && typeof target === "object" && "isValid" in target && target.isValid === false;
}

/**
 * An ordered, re-entrant-safe listener table keyed by event type.
 *
 * Contract: listeners run in subscription order; one (callback, target) pair counts once per type;
 * a listener removed during an emission is not called later in it; a listener added during an
 * emission first runs on the next emission; a listener whose target is a destroyed engine object
 * is dropped instead of called; at most five arguments reach listeners.
 */
export class EventTarget {
  private _lists: Map<string | number, ListenerList> | null = null;

  /** Subscribes `callback` (called on `target` when given). Returns the callback. */
  public on<T extends EventCallback>(type: string | number, callback: T, target?: unknown): T {
    this._add(type, callback, target, false);
    return callback;
  }

  /** Subscribes for one emission only. */
  public once<T extends EventCallback>(type: string | number, callback: T, target?: unknown): T {
    this._add(type, callback, target, true);
    return callback;
  }

  /**
   * Unsubscribes the listeners that match: `callback` when given, `target` when given (with neither,
   * every listener of the type). Removing what is not subscribed is a no-op.
   */
  public off(type: string | number, callback?: EventCallback, target?: unknown): void {
    const list = this._lists?.get(type);
    if (!list) return;
    for (const l of list.items) {
      if (l.removed) continue;
      if (callback && l.callback !== callback) continue;
      if (target !== undefined && l.target !== target) continue;
      l.removed = true;
    }
    list.dirty = true;
    this._compact(type, list);
  }

  /** Removes every listener, of every type, whose target is `target`. */
  public targetOff(target: unknown): void {
    if (!this._lists) return;
    for (const [type, list] of this._lists) {
      for (const l of list.items) if (l.target === target) l.removed = true;
      list.dirty = true;
      this._compact(type, list);
    }
  }

  /** Removes all listeners of all types. */
  public removeAllListeners(): void {
    if (!this._lists) return;
    for (const list of this._lists.values()) {
      for (const l of list.items) l.removed = true;
      list.dirty = true;
    }
    this._lists = null;
  }

  /** Whether any listener is subscribed to `type` (of `callback`/`target` when given). */
  public hasEventListener(type: string | number, callback?: EventCallback, target?: unknown): boolean {
    const list = this._lists?.get(type);
    if (!list) return false;
    for (const l of list.items) {
      if (l.removed) continue;
      if (callback && l.callback !== callback) continue;
      if (target !== undefined && l.target !== target) continue;
      return true;
    }
    return false;
  }

  /** Calls the listeners of `type` with up to five arguments. */
  public emit(
    type: string | number,
    a1?: unknown,
    a2?: unknown,
    a3?: unknown,
    a4?: unknown,
    a5?: unknown,
  ): void {
    const list = this._lists?.get(type);
    if (!list || list.items.length === 0) return;
    const items = list.items;
    const count = items.length;
    list.emitting++;
    try {
      for (let i = 0; i < count; i++) {
        const l = items[i];
        if (l.removed) continue;
        if (l.target !== undefined && isDeadTarget(l.target)) {
          l.removed = true;
          list.dirty = true;
          continue;
        }
        if (l.once) {
          l.removed = true;
          list.dirty = true;
        }
        l.callback.call(l.target, a1, a2, a3, a4, a5);
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  /**
   * Calls the listeners of `type` with `event` as the only argument, stopping early once the
   * event's immediate propagation has been stopped (used by node event dispatch).
   */
  public dispatch(type: string | number, event: { readonly propagationImmediateStopped: boolean }): void {
    const list = this._lists?.get(type);
    if (!list || list.items.length === 0) return;
    const items = list.items;
    const count = items.length;
    list.emitting++;
    try {
      for (let i = 0; i < count; i++) {
        const l = items[i];
        if (l.removed) continue;
        if (l.target !== undefined && isDeadTarget(l.target)) {
          l.removed = true;
          list.dirty = true;
          continue;
        }
        if (l.once) {
          l.removed = true;
          list.dirty = true;
        }
        l.callback.call(l.target, event);
        if (event.propagationImmediateStopped) break;
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  private _add(type: string | number, callback: EventCallback, target: unknown, once: boolean): void {
    this._lists ??= new Map();
    let list = this._lists.get(type);
    if (!list) {
      list = { items: [], emitting: 0, dirty: false };
      this._lists.set(type, list);
    }
    for (const l of list.items) {
      if (!l.removed && l.callback === callback && l.target === target) return;
    }
    list.items.push({ callback, target, once, removed: false });
  }

  private _compact(type: string | number, list: ListenerList): void {
    if (list.emitting > 0 || !list.dirty) return;
    list.dirty = false;
    let w = 0;
    const items = list.items;
    for (let r = 0; r < items.length; r++) {
      const l = items[r];
      if (!l.removed) items[w++] = l;
    }
    items.length = w;
    if (w === 0) this._lists?.delete(type);
  }
}
