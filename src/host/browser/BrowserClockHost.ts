import { zoneOffsetMinutes } from "../ClockHost";
import type { ClockHost, TimerHandle } from "../ClockHost";

/** Options of {@link BrowserClockHost}. */
export interface BrowserClockHostOptions {
  /** An IANA zone that `timeZoneOffsetMinutes` reports instead of the browser's local zone. */
  timeZone?: string;
}

/** A {@link ClockHost} on the browser's clocks and timers (`window.setTimeout` handles are numbers already). */
export class BrowserClockHost implements ClockHost {
  private readonly _timeZone: string | undefined;

  constructor(options: BrowserClockHostOptions = {}) {
    this._timeZone = options.timeZone;
    if (this._timeZone !== undefined) {
      zoneOffsetMinutes(this._timeZone, 0);
    }
  }

  public nowMs(): number {
    return Date.now();
  }

  public perfNow(): number {
    return performance.now();
  }

  public setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return window.setTimeout(callback, delayMs);
  }

  public clearTimeout(handle: TimerHandle): void {
    window.clearTimeout(handle);
  }

  public setInterval(callback: () => void, periodMs: number): TimerHandle {
    return window.setInterval(callback, periodMs >= 1 ? periodMs : 1);
  }

  public clearInterval(handle: TimerHandle): void {
    window.clearInterval(handle);
  }

  public timeZoneOffsetMinutes(atMs?: number): number {
    return zoneOffsetMinutes(this._timeZone, atMs ?? Date.now());
  }
}
