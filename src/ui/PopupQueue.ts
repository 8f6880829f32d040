import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import { host } from "../host/Host";

/** Seconds of frame time between a view's close and the next popup: the closed view finishes first. */
export const POPUP_AFTER_CLOSE_DELAY_S = 0.1;

/**
 * How long, in wall-clock milliseconds, a head entry whose `canShow` keeps refusing holds back the
 * entries behind it. Past that, checks pass over it (it stays in place and shows as soon as it
 * may) to the first entry that can show, so one popup that can never show cannot block the rest.
 */
export const POPUP_HEAD_HOLD_LIMIT_MS = 60_000;

/** A popup the game wants to show on its own initiative, waiting for the player to be free. */
export interface PopupRequest {
  /** Lower values show first (in use: 1, 3 and 5); equal values keep their order of arrival. */
  priority: number;
  /** While it gives false the entry waits (see {@link POPUP_HEAD_HOLD_LIMIT_MS}); none means always. */
  canShow?: () => boolean;
  /** Opens the popup. Throwing, or returning a future that fails, counts as a failed open. */
  showPopup: (argument?: unknown) => unknown;
  /** Handed to `showPopup`, only when truthy. */
  argument?: unknown;
}

/**
 * Popups queued by priority, shown one per view close: each `ViewClosed` arms a
 * {@link POPUP_AFTER_CLOSE_DELAY_S} game timer that runs {@link tryShowNext}. Start-up calls
 * {@link start} once when the game has been entered; before that closes show nothing.
 *
 * A failed open (a `showPopup` that throws or whose future fails) is logged and the next entry goes
 * at once, since no close of the failed popup will ever come.
 */
export class PopupQueue extends Singleton<PopupQueue>() {
  private readonly _log = new Logger("PopupQueue");
  private readonly _entries: PopupRequest[] = [];
  private _isStarted = false;
  /** The head that refused to show, and since when (host clock, ms). */
  private _refusingHead: PopupRequest | null = null;
  private _refusingSinceMs = 0;
  private _isRefusalReported = false;

  /** Subscribes to `ViewClosed`; calling it again does nothing. */
  public start(): void {
    if (this._isStarted) return;
    const events = EventManager.instance;
    if (!events) {
      this._log.error("start: no event bus (no scene is running); popups will not follow view closes");
      return;
    }
    this._isStarted = true;
    events.on(GameEvent.ViewClosed, this._onViewClosed, this);
  }

  /** Adds a request after every entry of lower or equal priority. */
  public enqueue(request: PopupRequest): void {
    const entries = this._entries;
    let at = entries.length;
    while (at > 0 && entries[at - 1].priority > request.priority) at--;
    entries.splice(at, 0, request);
  }

  /**
   * Shows at most one popup: the head, when it has no `canShow` or `canShow` gives true; it leaves
   * the queue before `showPopup` runs. A head refusing for longer than
   * {@link POPUP_HEAD_HOLD_LIMIT_MS} is passed over for the first entry behind it that can show. A
   * `canShow` that throws drops its entry (logged). Callers may run it directly when no view is open.
   */
  public tryShowNext(): void {
    for (;;) {
      const entry = this._pickShowable();
      if (!entry) return;
      this._entries.splice(this._entries.indexOf(entry), 1);
      if (this._show(entry)) return;
    }
  }

  /** How many entries are waiting. */
  public get pendingCount(): number {
    return this._entries.length;
  }

  private _onViewClosed(): void {
    GameTime.instance.addTimer(() => this.tryShowNext(), POPUP_AFTER_CLOSE_DELAY_S);
  }

  private _pickShowable(): PopupRequest | null {
    const entries = this._entries;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const allowed = this._allows(entry);
      if (allowed === null) {
        // Dropped: look at the same index again.
        entries.splice(i--, 1);
        continue;
      }
      if (allowed) {
        if (i === 0) this._refusingHead = null;
        return entry;
      }
      if (i === 0 && !this._headHoldIsOver(entry)) return null;
    }
    return null;
  }

  /** True or false from `canShow`; null when it threw and the entry was dropped. */
  private _allows(entry: PopupRequest): boolean | null {
    if (!entry.canShow) return true;
    try {
      return entry.canShow();
    } catch (error) {
      this._log.error("canShow threw; the popup is dropped", error);
      return null;
    }
  }

  /** Whether the refusing head has held the queue long enough that others may pass it. */
  private _headHoldIsOver(head: PopupRequest): boolean {
    const now = host().clock.nowMs();
    if (this._refusingHead !== head) {
      this._refusingHead = head;
      this._refusingSinceMs = now;
      this._isRefusalReported = false;
      return false;
    }
    const over = now - this._refusingSinceMs > POPUP_HEAD_HOLD_LIMIT_MS;
    if (over && !this._isRefusalReported) {
      this._isRefusalReported = true;
      this._log.warn(
        `a popup of priority ${head.priority} keeps refusing; what comes after it may show first`,
      );
    }
    return over;
  }

  /** Runs `showPopup`; false when it threw (logged). A future that fails later is logged and the next one goes. */
  private _show(entry: PopupRequest): boolean {
    let result: unknown;
    try {
      result = entry.argument ? entry.showPopup(entry.argument) : entry.showPopup();
    } catch (error) {
      this._log.error("showPopup failed; showing the next popup", error);
      return false;
    }
    if (isThenable(result)) {
      void Promise.resolve(result).catch((error: unknown) => {
        this._log.error("showPopup failed; showing the next popup", error);
        this.tryShowNext();
      });
    }
    return true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
