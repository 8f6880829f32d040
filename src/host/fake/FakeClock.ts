import type { ClockHost, TimerHandle } from "../ClockHost";

/** Options of {@link FakeClock}. */
export interface FakeClockOptions {
  /**
   * The wall clock at creation, ms since 1970.
   * @default 1704067200000 (2024-01-01T00:00:00Z)
   */
  startMs?: number;
  /**
   * The monotonic clock at creation.
   * @default 0
   */
  perfStartMs?: number;
  /**
   * The zone's offset from UTC in minutes, east positive.
   * @default 0
   */
  timeZoneOffsetMinutes?: number;
}

interface FakeTimer {
  readonly handle: TimerHandle;
  readonly callback: () => void;
  /** 0 for a timeout. */
  readonly periodMs: number;
  /** On the monotonic clock. */
  dueMs: number;
  /** Arming order; ties in `dueMs` fire in this order. */
  order: number;
}

/**
 * A {@link ClockHost} for tests that moves only when told. {@link advance} moves both clocks and fires
 * every timer that falls due on the way, in due order (ties in arming order), each with the clocks
 * set to its due time; an interval is re-armed for its next period before its callback runs, in
 * arming order after timers already due then. Timers armed or cleared by a callback take effect at
 * once, within the same advance. {@link set} moves only the wall clock, as a user changing the device
 * time would, and fires nothing.
 */
export class FakeClock implements ClockHost {
  private _wallMs: number;
  private _perfMs: number;
  private _offsetMinutes: number;
  private readonly _timers: FakeTimer[] = [];
  private _nextHandle = 1;
  private _nextOrder = 0;
  private _isAdvancing = false;

  constructor(options: FakeClockOptions = {}) {
    this._wallMs = options.startMs ?? 1_704_067_200_000;
    this._perfMs = options.perfStartMs ?? 0;
    this._offsetMinutes = options.timeZoneOffsetMinutes ?? 0;
  }

  /** Timers armed and not yet fired or cleared (intervals count until cleared): a leak check. */
  public get pendingTimerCount(): number {
    return this._timers.length;
  }

  public nowMs(): number {
    return this._wallMs;
  }

  public perfNow(): number {
    return this._perfMs;
  }

  public setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this._arm(callback, delayMs > 0 ? delayMs : 0, 0);
  }

  public setInterval(callback: () => void, periodMs: number): TimerHandle {
    const period = periodMs >= 1 ? periodMs : 1;
    return this._arm(callback, period, period);
  }

  public clearTimeout(handle: TimerHandle): void {
    const index = this._timers.findIndex((timer) => timer.handle === handle);
    if (index > -1) {
      this._timers.splice(index, 1);
    }
  }

  public clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  public timeZoneOffsetMinutes(_atMs?: number): number {
    return this._offsetMinutes;
  }

  /** Fixes the zone's offset (minutes east of UTC) from now on. */
  public setTimeZoneOffset(minutes: number): void {
    this._offsetMinutes = minutes;
  }

  /**
   * Moves both clocks forward by `ms`, firing the timers that fall due. A callback that throws stops
   * the advance at its due time and the error reaches the caller; the timers after it stay armed.
   * Calling `advance` from inside a timer callback throws.
   */
  public advance(ms: number): void {
    if (!(ms >= 0)) {
      throw new RangeError(`advance() needs a duration of 0 or more, not ${ms}`);
    }
    if (this._isAdvancing) {
      throw new Error("advance() was called from inside a timer callback");
    }
    const targetMs = this._perfMs + ms;
    this._isAdvancing = true;
    try {
      for (let timer = this._nextDue(targetMs); timer !== null; timer = this._nextDue(targetMs)) {
        this._wallMs += timer.dueMs - this._perfMs;
        this._perfMs = timer.dueMs;
        if (timer.periodMs > 0) {
          timer.dueMs += timer.periodMs;
          timer.order = this._nextOrder++;
        } else {
          this._timers.splice(this._timers.indexOf(timer), 1);
        }
        timer.callback();
      }
      this._wallMs += targetMs - this._perfMs;
      this._perfMs = targetMs;
    } finally {
      this._isAdvancing = false;
    }
  }

  /** Sets the wall clock only; the monotonic clock and the timers do not move. */
  public set(ms: number): void {
    this._wallMs = ms;
  }

  private _arm(callback: () => void, delayMs: number, periodMs: number): TimerHandle {
    const handle = this._nextHandle++;
    this._timers.push({
      handle,
      callback,
      periodMs,
      dueMs: this._perfMs + delayMs,
      order: this._nextOrder++,
    });
    return handle;
  }

  private _nextDue(limitMs: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (let i = 0; i < this._timers.length; i++) {
      const timer = this._timers[i];
      if (timer.dueMs > limitMs) {
        continue;
      }
      if (
        best === null ||
        timer.dueMs < best.dueMs ||
        (timer.dueMs === best.dueMs && timer.order < best.order)
      ) {
        best = timer;
      }
    }
    return best;
  }
}
