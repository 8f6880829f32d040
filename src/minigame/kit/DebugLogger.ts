import { host, localTimeParts, type LocalTimeParts } from "../../host";

/** Levels of the mini-games' debug loggers; a message passes when its level is at least the threshold. */
export const DebugLevel = {
  Debug: 0,
  Info: 1,
  Warning: 2,
  Error: 3,
  Nolog: 4,
} as const;
export type DebugLevel = (typeof DebugLevel)[keyof typeof DebugLevel];

/** How a logger writes the time before each message. */
export const LogHeadStyle = {
  /** "[January 5, 2027 1:02:03 PM] ": the en-US long date and 12-hour time with seconds. */
  Locale: "locale",
  /** "[2027 January 5th 13:02:03:05 PM] ": the pattern "YYYY MMMM Do HH:mm:ss:SSS a". */
  Pattern: "pattern",
} as const;
export type LogHeadStyle = (typeof LogHeadStyle)[keyof typeof LogHeadStyle];

/** Options of {@link MiniGameDebugLogger}. */
export interface MiniGameDebugLoggerOptions {
  /** Nothing is written while this answers false. @default no gate */
  gate?: () => boolean;
  /** @default Locale */
  head?: LogHeadStyle;
}

/** The English month names, January first. */
export const ENGLISH_MONTHS: readonly string[] = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The English ordinal of a day of the month: 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd. */
export function englishOrdinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** The en-US long date and 12-hour time with seconds: "January 5, 2027 1:02:03 PM". */
export function localeLogTime(t: LocalTimeParts): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const mark = t.hour < 12 ? "AM" : "PM";
  return `${ENGLISH_MONTHS[t.month - 1]} ${t.day}, ${t.year} ${hour12}:${two(t.minute)}:${two(t.second)} ${mark}`;
}

/**
 * The time as the pattern "YYYY MMMM Do HH:mm:ss:SSS a" writes it: the 24-hour hour, milliseconds
 * with at least two digits, then AM or PM ("2027 January 22nd 13:02:03:05 PM").
 */
export function patternLogTime(t: LocalTimeParts): string {
  const ms = t.millisecond < 10 ? `0${t.millisecond}` : String(t.millisecond);
  const mark = t.hour < 12 ? "AM" : "PM";
  return (
    `${t.year} ${ENGLISH_MONTHS[t.month - 1]} ${englishOrdinal(t.day)} ` +
    `${two(t.hour)}:${two(t.minute)}:${two(t.second)}:${ms} ${mark}`
  );
}

/**
 * A mini-game's leveled debug logger, independent of the game's logger: each message goes to the
 * console's plain, warning or error output behind a time-stamped head. A gated logger writes
 * nothing while its gate answers false.
 */
export class MiniGameDebugLogger {
  /** The threshold; with `Nolog` nothing is written. */
  public debugLevel: DebugLevel = DebugLevel.Debug;
  private readonly _gate: (() => boolean) | null;
  private readonly _head: LogHeadStyle;

  public constructor(options: MiniGameDebugLoggerOptions = {}) {
    this._gate = options.gate ?? null;
    this._head = options.head ?? LogHeadStyle.Locale;
  }

  public logDebug(...parts: unknown[]): void {
    this.debugLog(DebugLevel.Debug, ...parts);
  }

  public logInfo(...parts: unknown[]): void {
    this.debugLog(DebugLevel.Info, ...parts);
  }

  public logWarning(...parts: unknown[]): void {
    this.debugLog(DebugLevel.Warning, ...parts);
  }

  public logError(...parts: unknown[]): void {
    this.debugLog(DebugLevel.Error, ...parts);
  }

  /** Writes the error, then the parts, at `Error`. */
  public logExcept(error: unknown, ...parts: unknown[]): void {
    this.debugLog(DebugLevel.Error, error, ...parts);
  }

  /** The common path: gate, threshold, then the output of the level. */
  public debugLog(level: DebugLevel, ...parts: unknown[]): void {
    if (this._gate !== null && !this._gate()) return;
    if (level < this.debugLevel || this.debugLevel === DebugLevel.Nolog) return;
    const out = host().console;
    const head = this.getHead();
    if (level === DebugLevel.Warning) out.warn(head, ...parts);
    else if (level === DebugLevel.Error) out.error(head, ...parts);
    else out.log(head, ...parts);
  }

  /** "[" + the local time + "] ". */
  public getHead(): string {
    const clock = host().clock;
    const ms = clock.nowMs();
    const t = localTimeParts(ms, clock.timeZoneOffsetMinutes(ms));
    const time = this._head === LogHeadStyle.Pattern ? patternLogTime(t) : localeLogTime(t);
    return `[${time}] `;
  }

  /** The parts joined with one space. */
  public join(...parts: unknown[]): string {
    return parts.map((p) => String(p)).join(" ");
  }
}
