import { zoneOffsetMinutes } from "../ClockHost";
import type { ClockHost, TimerHandle } from "../ClockHost";

/** Options of {@link NodeClockHost}. */
export interface NodeClockHostOptions {
  /**
   * An IANA zone ("Asia/Shanghai") that `timeZoneOffsetMinutes` reports instead of the process's
   * local zone, so a run or a test fixes the zone without touching `TZ`. Unknown names throw here.
   */
  timeZone?: string;
}

/**
 * A {@link ClockHost} on Node's clocks and timers. Timers keep the process alive while armed, as
 * Node's do; {@link clearAll} cancels them all for shutdown.
 */
export class NodeClockHost implements ClockHost {
  private readonly _timeZone: string | undefined;
  private readonly _timers = new Map<TimerHandle, ReturnType<typeof setTimeout>>();
  private _nextHandle = 1;

  constructor(options: NodeClockHostOptions = {}) {
    this._timeZone = options.timeZone;
    if (this._timeZone !== undefined) {
      zoneOffsetMinutes(this._timeZone, 0);
    }
  }

  /** Timers armed and not yet fired or cleared. */
  public get pendingTimerCount(): number {
    return this._timers.size;
  }

  public nowMs(): number {
    return Date.now();
  }

  public perfNow(): number {
    return performance.now();
  }

  public setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this._nextHandle++;
    this._timers.set(
      handle,
      setTimeout(() => {
        this._timers.delete(handle);
        callback();
      }, delayMs),
    );
    return handle;
  }

  public setInterval(callback: () => void, periodMs: number): TimerHandle {
    const handle = this._nextHandle++;
    this._timers.set(handle, setInterval(callback, periodMs >= 1 ? periodMs : 1));
    return handle;
  }

  public clearTimeout(handle: TimerHandle): void {
    const timer = this._timers.get(handle);
    if (timer !== undefined) {
      // clearTimeout and clearInterval are interchangeable in Node.
      clearTimeout(timer);
      this._timers.delete(handle);
    }
  }

  public clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  public timeZoneOffsetMinutes(atMs?: number): number {
    return zoneOffsetMinutes(this._timeZone, atMs ?? Date.now());
  }

  /** Cancels every timer still armed. */
  public clearAll(): void {
    for (const timer of this._timers.values()) {
      clearTimeout(timer);
    }
    this._timers.clear();
  }
}
