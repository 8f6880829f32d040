import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import type { ViewForm } from "./ViewFormTable";
import { ViewLayerManager } from "./ViewLayerManager";

/** One view of a chain that opens when the view before it has closed. */
export interface ViewRequest {
  /** The view whose close advances the queue; also the view opened, unless `opener` is given. */
  targetForm: ViewForm;
  /** The single show argument for that view, when given. */
  argument?: unknown;
  /**
   * Opens the view in place of the default opening. Throwing, a future that fails, or a result that
   * is neither a view nor leaves `targetForm` showing counts as a failed open.
   */
  opener?: () => unknown;
  /** Run when the entry's view has closed, before the next entry opens. */
  onClosed?: () => void;
  /**
   * The entry opens only directly after this view has closed, and ends the chain: the queue is
   * emptied and the view opened this way is not followed.
   */
  predecessor?: ViewForm;
}

/** Whether two forms name one view (the manager knows a view by its asset path). */
function isSameView(a: ViewForm, b: ViewForm): boolean {
  return a === b || (a.assetPath !== "" && a.assetPath === b.assetPath);
}

/** Marks an opening that threw or could not start. */
const FAILED: unique symbol = Symbol("failed");

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * Chains views so that each opens when the one before it closes. The first pending entry is the
 * current one, whose view is open; the queue follows `ViewClosed` from its first entry on.
 *
 * An entry whose view fails to open is logged and dropped, and the next one opens, since no close
 * of that view will ever come. An entry with a `predecessor` that comes up after another view
 * closed can never open any more and is dropped the same way.
 */
export class ViewQueue extends Singleton<ViewQueue>() {
  private readonly _log = new Logger("ViewQueue");
  private readonly _pending: ViewRequest[] = [];
  private _current: ViewRequest | null = null;
  private _isSubscribed = false;

  /** Appends `request`, and opens it at once when no entry is current. */
  public enqueue(request: ViewRequest): void {
    this._subscribe();
    this._pending.push(request);
    if (this._current === null) this._open(this._pending[0]);
  }

  /** The entry whose view is open (or opening), or null. */
  public get currentRequest(): ViewRequest | null {
    return this._current;
  }

  /** How many entries wait, the current one included. */
  public get pendingCount(): number {
    return this._pending.length;
  }

  private _subscribe(): void {
    if (this._isSubscribed) return;
    const events = EventManager.instance;
    if (!events) {
      this._log.error("enqueue: no event bus (no scene is running); the chain cannot follow closes");
      return;
    }
    this._isSubscribed = true;
    events.on(GameEvent.ViewClosed, this._onViewClosed, this);
  }

  private _onViewClosed(form: ViewForm | null | undefined): void {
    const current = this._current;
    if (!form || !current || !isSameView(form, current.targetForm)) return;
    try {
      current.onClosed?.();
    } catch (error) {
      this._log.error("onClosed failed", error);
    }
    this._remove(current);
    this._current = null;
    this._advance(form);
  }

  /** Opens the next entry that may open after `closedForm` closed (null: after a failed open). */
  private _advance(closedForm: ViewForm | null): void {
    while (this._current === null && this._pending.length > 0) {
      const next = this._pending[0];
      const predecessor = next.predecessor;
      if (!predecessor) {
        this._open(next);
        return;
      }
      if (closedForm && isSameView(predecessor, closedForm)) {
        this._pending.length = 0;
        const result = this._run(next);
        if (isThenable(result)) {
          void Promise.resolve(result).catch((error: unknown) => this._logFailure(next, error));
        }
        return;
      }
      this._log.info(`${next.targetForm.name}: its predecessor did not close just before; dropped`);
      this._pending.shift();
    }
  }

  /** Makes `entry` current and opens it; a failed open drops it and moves on. */
  private _open(entry: ViewRequest): void {
    this._current = entry;
    const result = this._run(entry);
    if (result === FAILED) this._dropFailed(entry);
    else if (isThenable(result)) {
      void Promise.resolve(result).then(
        (value) => this._checkOpened(entry, value),
        (error: unknown) => {
          this._logFailure(entry, error);
          this._dropFailed(entry);
        },
      );
    } else this._checkOpened(entry, result);
  }

  /** Runs the entry's opening; {@link FAILED} when it threw (logged). */
  private _run(entry: ViewRequest): unknown {
    try {
      if (entry.opener) return entry.opener();
      const manager = ViewLayerManager.liveInstance;
      if (!manager) {
        this._log.error(`${entry.targetForm.name}: no view layer manager to open it`);
        return FAILED;
      }
      return entry.argument === undefined
        ? manager.openView(entry.targetForm)
        : manager.openView(entry.targetForm, entry.argument);
    } catch (error) {
      this._logFailure(entry, error);
      return FAILED;
    }
  }

  private _logFailure(entry: ViewRequest, error: unknown): void {
    this._log.error(`${entry.targetForm.name}: opening failed`, error);
  }

  /** After an opening settled: a view, or its form showing, means it opened. */
  private _checkOpened(entry: ViewRequest, result: unknown): void {
    if (this._current !== entry || result) return;
    if (ViewLayerManager.liveInstance?.isViewShowing(entry.targetForm)) return;
    this._dropFailed(entry);
  }

  private _dropFailed(entry: ViewRequest): void {
    if (this._current !== entry) return;
    this._log.error(`${entry.targetForm.name}: the view did not open; the queue goes on without it`);
    this._remove(entry);
    this._current = null;
    this._advance(null);
  }

  private _remove(entry: ViewRequest): void {
    const i = this._pending.indexOf(entry);
    if (i >= 0) this._pending.splice(i, 1);
  }
}
