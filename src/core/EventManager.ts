import type { EventCallback } from "../engine/core/EventTarget";
import { EventTarget } from "../engine/core/EventTarget";
import type { EventArgs } from "./GameEvent";
import { FrameworkEvent } from "./FrameworkEvent";
import { GameLifecycleBridge } from "./GameLifecycleBridge";
import { SingletonComponent } from "./SingletonComponent";

/** An enumeration of event ids as `registerEvents` takes it: member name to integer id. */
export type EventEnumeration = Readonly<Record<string, number>>;

/**
 * The client's one event bus, a singleton component on the persistent node "qz.EventManager".
 *
 * Ids are integers from registered enumerations (`FrameworkEvent` from the start, `GameEvent` once
 * the start-up component registers it). `on`, `off` and `emit` report an unregistered id as an
 * error line "event type <id> is not valid" and then carry on as if it were valid. Listener rules
 * are those of the engine's `EventTarget`: subscription order, one (callback, target) pair once,
 * removal during an emission takes effect at once, additions from the next emission, listeners of
 * destroyed targets dropped, at most five arguments.
 */
export class EventManager extends SingletonComponent<EventManager>() {
  public static override registrationName = "qz.EventManager";

  private readonly _target = new EventTarget();
  private readonly _names = new Map<number, string>();

  /** Subscribes `callback` (called on `target` when given) to `id`; its arguments are those of `id`. */
  public on<I extends number>(id: I, callback: (...args: EventArgs<I>) => void, target?: unknown): void {
    this._checkId(id);
    this._target.on(id, callback as EventCallback, target);
  }

  /** Unsubscribes that callback and target from `id`; what is not subscribed is ignored. */
  public off<I extends number>(id: I, callback: (...args: EventArgs<I>) => void, target?: unknown): void {
    this._checkId(id);
    this._target.off(id, callback as EventCallback, target);
  }

  /**
   * Calls the listeners of `id` synchronously with its arguments (`GameEventArgs`), at most five;
   * further ones are dropped.
   */
  public emit<I extends number>(id: I, ...args: EventArgs<I>): void;
  // Fixed parameters rather than a rest list: an emission allocates no argument array.
  public emit(id: number, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    this._checkId(id);
    this._target.emit(id, a1, a2, a3, a4, a5);
  }

  /** Adds every member (name → id) of `enumeration` to the valid ids, then logs the whole table at debug level. */
  public registerEvents(enumeration: EventEnumeration): void {
    this._addMembers(enumeration);
    this.log.debug("registered events", Object.fromEntries(this._names));
  }

  /** Whether `id` belongs to a registered enumeration. */
  public isValidEvent(id: number): boolean {
    return this._names.has(id);
  }

  /** The member name of a registered id, or null. */
  public eventName(id: number): string | null {
    return this._names.get(id) ?? null;
  }

  /** The underlying listener table. */
  public eventTarget(): EventTarget {
    return this._target;
  }

  protected override onPreload(): void {
    super.onPreload();
    this._addMembers(FrameworkEvent);
  }

  protected onLoad(): void {
    GameLifecycleBridge.attach();
  }

  protected override onDestroy(): void {
    // A successor made between destroy() and the end of the frame has attached the bridge for
    // itself already: leave it attached then.
    if (EventManager.liveInstance === null) GameLifecycleBridge.detach();
    super.onDestroy();
  }

  private _addMembers(enumeration: EventEnumeration): void {
    for (const name of Object.keys(enumeration)) {
      const id = enumeration[name];
      if (typeof id === "number") this._names.set(id, name);
    }
  }

  private _checkId(id: number): void {
    if (!this._names.has(id)) this.log.check(false, `event type ${id} is not valid`);
  }
}
