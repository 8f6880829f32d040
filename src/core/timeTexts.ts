import { localTimeParts } from "../host/ClockHost";
import { host } from "../host/Host";
import { GameTime } from "./GameTime";
import { TextFormat } from "./TextFormat";
import { localText, utilityServices } from "./utilityServices";

// Time texts shared by the client's views. Durations are seconds, split into whole parts; dates are
// read in the host clock's time zone, so a fake zone in tests drives them as the device's zone does.

const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;
/** Lines of a chat closer together than this many whole minutes share one stamp. */
const CHAT_STAMP_GAP_MIN = 5;
/** Up to a day old, a chat stamp shows the clock time. */
const CHAT_CLOCK_MAX_MIN = 1440;
/** Up to a week old, a chat stamp shows the days ago; older lines show none. */
const CHAT_DAYS_MAX_MIN = 10080;

/** The value's text with "0" put in front until it is `width` long. */
export function padZero(value: number | string, width: number): string {
  let text = String(value);
  while (text.length < width) text = `0${text}`;
  return text;
}

/** The localised day text between the days and hours:minutes:seconds, every part padded to 2. */
export function formatDaysClock(seconds: number): string {
  const s = Math.floor(seconds);
  const days = Math.floor(s / DAY_S);
  const hours = Math.floor((s % DAY_S) / HOUR_S);
  return `${padZero(days, 2)}${localText("common_time_day")}${clock3(hours, s)}`;
}

/** hours:minutes:seconds, each padded to 2; hours are not carried into days and may exceed 99. */
export function formatClock(seconds: number): string {
  const s = Math.floor(seconds);
  return clock3(Math.floor(s / HOUR_S), s);
}

/** minutes:seconds, each padded to 2; minutes are not carried into hours and may exceed 99. */
export function formatMinutesClock(seconds: number): string {
  const s = Math.floor(seconds);
  return `${padZero(Math.floor(s / MINUTE_S), 2)}:${padZero(s % MINUTE_S, 2)}`;
}

/** Every minute, the localised minute text, the seconds and the localised second text, unpadded. */
export function formatMinSec(seconds: number): string {
  const s = Math.floor(seconds);
  return `${Math.floor(s / MINUTE_S)}${localText("common_time_minutes")}${s % MINUTE_S}${localText("common_time_seconds")}`;
}

/**
 * For each non-zero part among days, hours (0–23), minutes and seconds, in that order, its localised
 * duration template filled with the part; the pieces joined without separator ("" for 0 seconds).
 */
export function formatDurationUnits(seconds: number): string {
  const s = Math.floor(seconds);
  const parts: readonly (readonly [number, string])[] = [
    [Math.floor(s / DAY_S), "user_title_duration_day"],
    [Math.floor((s % DAY_S) / HOUR_S), "user_title_duration_hour"],
    [Math.floor((s % HOUR_S) / MINUTE_S), "user_title_duration_minute"],
    [s % MINUTE_S, "user_title_duration_second"],
  ];
  let out = "";
  for (const [value, key] of parts) {
    if (value !== 0) out += TextFormat.format(localText(key), value);
  }
  return out;
}

const DATE_TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

/**
 * The pattern with every YYYY, MM, DD, HH, mm and ss replaced by the local year, month, day, hour
 * (0–23), minute and second of the date (a `Date` or milliseconds since 1970), all but the year
 * padded to 2. Inserted digits are not scanned again.
 */
export function formatDate(date: Date | number, pattern = "YYYY-MM-DD HH:mm"): string {
  const ms = typeof date === "number" ? date : date.getTime();
  const p = localTimeParts(ms, host().clock.timeZoneOffsetMinutes(ms));
  return pattern.replace(DATE_TOKENS, (token) => {
    switch (token) {
      case "YYYY":
        return String(p.year);
      case "MM":
        return padZero(p.month, 2);
      case "DD":
        return padZero(p.day, 2);
      case "HH":
        return padZero(p.hour, 2);
      case "mm":
        return padZero(p.minute, 2);
      default:
        return padZero(p.second, 2);
    }
  });
}

/**
 * How long ago (or ahead) of the server time the date is, in its largest whole unit: the number,
 * the localised unit text (seconds, minutes, hours or days) and the localised "before" text, or the
 * "after" text for a date after the server time. The date is a `Date` or milliseconds since 1970.
 */
export function relativeTime(date: Date | number): string {
  const ms = typeof date === "number" ? date : date.getTime();
  const d = GameTime.instance.serverSeconds() - Math.floor(ms / 1000);
  const suffix = localText(d < 0 ? "common_time_after" : "common_time_before");
  const a = Math.abs(d);
  if (a < MINUTE_S) return `${a}${localText("common_time_seconds")}${suffix}`;
  if (a < HOUR_S) return `${Math.floor(a / MINUTE_S)}${localText("common_time_minutes")}${suffix}`;
  if (a < DAY_S) return `${Math.floor(a / HOUR_S)}${localText("common_time_hour")}${suffix}`;
  return `${Math.floor(a / DAY_S)}${localText("common_time_day")}${suffix}`;
}

/**
 * The stamp shown above a chat line sent at `thisMs` (milliseconds since 1970): "" when the previous
 * line (`previousMs`, when given) is at most 5 whole minutes apart; otherwise, by the whole minutes
 * from this line to the server time, the local "HH:mm" up to a day, the days ago with the localised
 * day and "before" texts up to a week (spaced on lumbrakel builds, joined elsewhere), and "" beyond.
 */
export function chatTimeStamp(previousMs: number | null | undefined, thisMs: number): string {
  if (previousMs !== null && previousMs !== undefined) {
    if (Math.floor(Math.abs(thisMs - previousMs) / 60000) <= CHAT_STAMP_GAP_MIN) return "";
  }
  const minutes = Math.floor((GameTime.instance.serverTimeMs() - thisMs) / 60000);
  if (minutes <= CHAT_CLOCK_MAX_MIN) return formatDate(thisMs, "HH:mm");
  if (minutes <= CHAT_DAYS_MAX_MIN) {
    const pieces = [
      String(Math.floor(minutes / CHAT_CLOCK_MAX_MIN)),
      localText("common_time_day"),
      localText("common_time_before"),
    ];
    return pieces.join(utilityServices().isLumbrakelBuild() ? " " : "");
  }
  return "";
}

/** The wall-clock time in whole seconds since 1970. */
export function wallSeconds(): number {
  return Math.floor(host().clock.nowMs() / 1000);
}

function clock3(hours: number, totalSeconds: number): string {
  return `${padZero(hours, 2)}:${padZero(Math.floor(totalSeconds / MINUTE_S) % 60, 2)}:${padZero(totalSeconds % MINUTE_S, 2)}`;
}
