import type { LocalTimeParts } from "../host/ClockHost";
import { host } from "../host/Host";
import { EventManager } from "./EventManager";
import { GameEvent } from "./GameEvent";

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** A local calendar time (device time zone) together with the instant it shows. */
export interface LocalDateTime extends LocalTimeParts {
  /** The instant, in milliseconds since 1970 UTC. */
  readonly timeMs: number;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The local hour (0–23) of `ms` in the host's time zone at that instant. */
function localHour(ms: number): number {
  const local = ms + host().clock.timeZoneOffsetMinutes(ms) * 60_000;
  return Math.floor((((local % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY) / MS_PER_HOUR);
}

/**
 * Watches the local hour of the server time and raises the day and hour events: `GameTime` moves it
 * one second per one-second tick. `NewDay` is raised when the hour becomes 0 from a greater one, then
 * `HourChanged` whenever the hour differs from the last one seen; both without arguments. The first
 * tick after creation only records the hour.
 */
export class GameClock {
  private _timeMs: number;
  private _lastHour: number | null = null;
  // Reused by every `date()`: callers read it at once and keep fields, not the object.
  private readonly _date: Writable<LocalDateTime> = {
    timeMs: 0,
    year: 1970,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    weekday: 4,
  };
  private readonly _scratch = new Date(0);

  /** Starts at `timeMs` (milliseconds since 1970), with no hour recorded yet. */
  public constructor(timeMs: number) {
    this._timeMs = timeMs;
  }

  /** The clock's time in milliseconds since 1970. */
  public get timeMs(): number {
    return this._timeMs;
  }

  /** Sets the time; the recorded hour is kept, so the next tick compares with it. */
  public setTime(ms: number): void {
    this._timeMs = ms;
  }

  /** One second passed: advances the time by 1000 ms and raises `NewDay` / `HourChanged` as the class says. */
  public tick(): void {
    this._timeMs += 1000;
    const hour = localHour(this._timeMs);
    const last = this._lastHour;
    if (last !== null) {
      if (hour === 0 && last > hour) EventManager.instance?.emit(GameEvent.NewDay);
      if (hour !== last) EventManager.instance?.emit(GameEvent.HourChanged);
    }
    this._lastHour = hour;
  }

  /**
   * The local date-time (host time zone) of the clock's time. The same object is returned and
   * overwritten by every call: copy the fields that must outlive the next call.
   */
  public date(): LocalDateTime {
    const ms = this._timeMs;
    const d = this._scratch;
    d.setTime(ms + host().clock.timeZoneOffsetMinutes(ms) * 60_000);
    const out = this._date;
    out.timeMs = ms;
    out.year = d.getUTCFullYear();
    out.month = d.getUTCMonth() + 1;
    out.day = d.getUTCDate();
    out.hour = d.getUTCHours();
    out.minute = d.getUTCMinutes();
    out.second = d.getUTCSeconds();
    out.millisecond = d.getUTCMilliseconds();
    out.weekday = d.getUTCDay();
    return out;
  }
}
