/** A timer's handle: a positive whole number, never 0 (so 0 can mean "no timer"). */
export type TimerHandle = number;

/**
 * Clocks and timers. The wall clock may jump (the user sets the device time); the monotonic clock
 * never goes back and is what durations are measured with. Timer callbacks run on the one thread.
 */
export interface ClockHost {
  /** Wall-clock time: milliseconds since 1970-01-01 UTC. */
  nowMs(): number;
  /** Monotonic time in milliseconds from an arbitrary origin, with fractions; for durations only. */
  perfNow(): number;
  /** Calls `callback` once after `delayMs` (negative counts as 0). */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a timeout or interval; an unknown or finished handle does nothing. */
  clearTimeout(handle: TimerHandle): void;
  /** Calls `callback` every `periodMs` until cleared (periods below 1 ms count as 1 ms). */
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  /** The same as {@link clearTimeout}: handles of both kinds share one space. */
  clearInterval(handle: TimerHandle): void;
  /**
   * The local time zone's offset from UTC in minutes, east positive (UTC+8 → 480, UTC−5 → −300,
   * UTC+5:30 → 330), at the instant `atMs` (default now), so daylight saving is accounted for.
   */
  timeZoneOffsetMinutes(atMs?: number): number;
}

/** A local calendar time, broken into fields. */
export interface LocalTimeParts {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  /** Day of the month, 1–31. */
  readonly day: number;
  /** 0–23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0 = Sunday … 6 = Saturday. */
  readonly weekday: number;
}

/**
 * The calendar fields of the instant `ms` in a zone `offsetMinutes` east of UTC. Pass the clock's
 * `timeZoneOffsetMinutes(ms)`, so a fake zone drives dates as the real one does.
 */
export function localTimeParts(ms: number, offsetMinutes: number): LocalTimeParts {
  const shifted = new Date(ms + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The offset in minutes (east positive) of the IANA zone `timeZone` ("Asia/Shanghai") at `atMs`, or,
 * without a zone, of the platform's local zone. An unknown zone name throws a `RangeError`.
 */
export function zoneOffsetMinutes(timeZone: string | undefined, atMs: number): number {
  if (timeZone === undefined) {
    // 0 − x rather than −x: a zone at UTC gives 0, not −0.
    return 0 - new Date(atMs).getTimezoneOffset();
  }
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(timeZone, format);
  }
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(atMs)) {
    fields[part.type] = Number(part.value);
  }
  const wallAsUtc = Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
  );
  const wholeSecond = Math.floor(atMs / 1000) * 1000;
  return Math.round((wallAsUtc - wholeSecond) / 60_000);
}
