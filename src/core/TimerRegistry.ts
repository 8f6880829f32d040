import type { ClockHost, TimerHandle } from "../host/ClockHost";
import { host } from "../host/Host";
import { Singleton } from "./Singleton";

/**
 * The one way the client arms wall-clock timeouts and intervals (they keep running while the app is
 * hidden, unlike `GameTime`'s timers). It wraps the host clock and keeps every pending handle, so
 * that {@link clearAllTimeoutsAndIntervals} can cancel them all at once (before a restart). Each
 * handle is cancelled on the clock that armed it, so a late clean-up after the host was replaced
 * (a restart, a test's teardown) does not reach for a host that is gone.
 */
export class TimerRegistry extends Singleton<TimerRegistry>() {
  private readonly _timeouts = new Map<TimerHandle, ClockHost>();
  private readonly _intervals = new Map<TimerHandle, ClockHost>();

  /** Timeouts armed and not yet fired or cleared. */
  public get pendingTimeoutCount(): number {
    return this._timeouts.size;
  }

  /** Intervals armed and not yet cleared. */
  public get pendingIntervalCount(): number {
    return this._intervals.size;
  }

  /** Calls `callback` once after `delayMs` of wall-clock time; the handle leaves the registry just before the call. */
  public setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const clock = host().clock;
    const handle: TimerHandle = clock.setTimeout(() => {
      this._timeouts.delete(handle);
      callback();
    }, delayMs);
    this._timeouts.set(handle, clock);
    return handle;
  }

  /** Cancels a timeout; an unknown, spent or zero handle does nothing. */
  public clearTimeout(handle: TimerHandle | null | undefined): void {
    const clock = handle ? this._timeouts.get(handle) : undefined;
    if (!handle || clock === undefined) return;
    this._timeouts.delete(handle);
    clock.clearTimeout(handle);
  }

  /** Calls `callback` every `periodMs` of wall-clock time until cleared. */
  public setInterval(callback: () => void, periodMs: number): TimerHandle {
    const clock = host().clock;
    const handle = clock.setInterval(callback, periodMs);
    this._intervals.set(handle, clock);
    return handle;
  }

  /** Cancels an interval; an unknown or zero handle does nothing. */
  public clearInterval(handle: TimerHandle | null | undefined): void {
    const clock = handle ? this._intervals.get(handle) : undefined;
    if (!handle || clock === undefined) return;
    this._intervals.delete(handle);
    clock.clearInterval(handle);
  }

  /**
   * Cancels every pending timeout and interval and writes the two counts (timeouts, then intervals)
   * to the console's plain output. Futures waiting on a cancelled timeout stay pending.
   */
  public clearAllTimeoutsAndIntervals(): void {
    const timeouts = this._timeouts.size;
    const intervals = this._intervals.size;
    for (const [handle, clock] of this._timeouts) clock.clearTimeout(handle);
    for (const [handle, clock] of this._intervals) clock.clearInterval(handle);
    this._timeouts.clear();
    this._intervals.clear();
    host().console.log("cleared timeouts and intervals:", timeouts, intervals);
  }
}
