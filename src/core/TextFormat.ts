import { host } from "../host/Host";
import { localTimeParts } from "../host/ClockHost";
import { BILLION, MILLION, THOUSAND, TRILLION } from "./CountdownFormat";
import type { FormatsItself } from "./LogFormat";
import { createSeam, installOrReset } from "./Seam";

const PLACEHOLDER = /\{(0|[1-9]\d*)\}/g;

const UNITS: readonly (readonly [digits: number, unit: number, suffix: string])[] = [
  [13, TRILLION, "T"],
  [10, BILLION, "B"],
  [7, MILLION, "M"],
  [5, THOUSAND, "K"],
];

/** Where the day and countdown texts read the server time. */
interface ServerSecondsSource {
  /** The server time in seconds. */
  serverSeconds(): number;
}

const serverSecondsSeam = createSeam<ServerSecondsSource>("ServerSecondsSource", {
  // Not a harmless stand-in: a countdown against no clock would be wrong, so it fails loudly.
  serverSeconds: () => {
    throw new Error("TextFormat: no server-seconds source; call setServerSecondsSource first");
  },
});

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  // Any value's own text form is wanted here, objects included (lazy texts print their text).
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whole, non-negative seconds: durations past their end read as zero rather than as negative clocks. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function localParts(ms: number) {
  return localTimeParts(ms, host().clock.timeZoneOffsetMinutes(ms));
}

/**
 * Text formatting: numbered templates, number texts, date patterns and durations. Dates are read in
 * the host clock's time zone, so a fake zone in tests drives them as the device's zone does.
 */
export class TextFormat {
  /**
   * Fills a template: every occurrence of {i} for i from 0 to `values.length - 1` is replaced by the
   * text of value i (null or undefined give the empty text). Placeholders with no value given stay
   * as they are; an empty or missing template comes back unchanged. Inserted texts are not scanned
   * again, so a value holding "{1}" stays literal.
   */
  public static format<T extends string | null | undefined>(template: T, ...values: unknown[]): T | string {
    if (!template || values.length === 0) return template;
    return template.replace(PLACEHOLDER, (whole, digits: string) => {
      const i = Number(digits);
      return i < values.length ? valueText(values[i]) : whole;
    });
  }

  /** The integer part in decimal with "," between groups of three digits; "" for a value that is not a finite number. */
  public static thousands(value: number = 0): string {
    if (typeof value !== "number" || !Number.isFinite(value)) return "";
    // BigInt keeps every digit of large amounts, where String would switch to exponent form.
    const digits = BigInt(Math.trunc(value)).toString();
    const negative = digits.startsWith("-");
    const body = negative ? digits.slice(1) : digits;
    let out = "";
    for (let i = 0; i < body.length; i++) {
      if (i > 0 && (body.length - i) % 3 === 0) out += ",";
      out += body[i];
    }
    return negative ? `-${out}` : out;
  }

  /**
   * A short amount: with 13 or more integer digits the value in trillions and "T", 10 or more
   * billions and "B", 7 or more millions and "M", 5 or more thousands and "K", the quotient with
   * `decimals` decimals (floored to at most two when `decimals` is not a number or negative).
   * Shorter values give {@link thousands} when `grouped`, else their plain text.
   */
  public static abbreviate(value: number = 0, decimals: number = 2, grouped: boolean = true): string {
    // d integer digits ⇔ |integer part| ≥ 10^(d−1); comparing avoids counting digits of "1e+21".
    const size = Math.floor(Math.abs(value));
    for (const [minDigits, unit, suffix] of UNITS) {
      if (size < 10 ** (minDigits - 1)) continue;
      if (typeof decimals === "number" && decimals >= 0) {
        return `${(value / unit).toFixed(decimals)}${suffix}`;
      }
      // Divide by a hundredth of the unit first, so the floor sees an exact quotient.
      return `${Math.floor(value / (unit / 100)) / 100}${suffix}`;
    }
    return grouped ? TextFormat.thousands(value) : String(value);
  }

  /**
   * A date (or milliseconds since the epoch) in a pattern: a run of "y" becomes that many last digits
   * of the year; then the first run of each of M (month), d (day), h (hour 0–23), m (minute),
   * s (second), q (quarter), S (milliseconds) becomes the value: plain for one letter, the last two
   * digits padded to two for a longer run. "hh:mm:ss S " is the loggers' time stamp.
   */
  public static formatDatePattern(date: Date | number, pattern: string): string {
    const t = localParts(typeof date === "number" ? date : date.getTime());
    let out = pattern.replace(/y+/, (run) => String(t.year).slice(-run.length));
    const fields: readonly (readonly [RegExp, number])[] = [
      [/M+/, t.month],
      [/d+/, t.day],
      [/h+/, t.hour],
      [/m+/, t.minute],
      [/s+/, t.second],
      [/q+/, Math.floor((t.month + 2) / 3)],
      [/S+/, t.millisecond],
    ];
    for (const [run, value] of fields) {
      out = out.replace(run, (found) => (found.length === 1 ? String(value) : pad2(value % 100)));
    }
    return out;
  }

  /** Under an hour minutes:seconds, otherwise hours:minutes:seconds (hours may pass 99); each part padded to two. */
  public static clockOrMinutes(seconds: number): string {
    const s = wholeSeconds(seconds);
    if (s < 3600) return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
  }

  /** Minutes:seconds, padded to two (minutes may pass 59). */
  public static minutesClock(seconds: number): string {
    const s = wholeSeconds(seconds);
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  }

  /** From one day on "DDd:HHh"; below a day hours:minutes:seconds; all parts padded to two. */
  public static daysOrClock(seconds: number): string {
    const s = wholeSeconds(seconds);
    if (s >= 86400) return `${pad2(Math.floor(s / 86400))}d:${pad2(Math.floor((s % 86400) / 3600))}h`;
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
  }

  /** The date's time in seconds since the epoch, with fraction. */
  public static dateToSeconds(date: Date): number {
    return date.getTime() / 1000;
  }

  /** The local date of `seconds` since the epoch as "year-MM-DD". */
  public static ymd(seconds: number): string {
    const t = localParts(seconds * 1000);
    return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
  }

  /** Sets where {@link secondsToMidnight} and {@link secondsUntil} read the server time (seconds); null unsets it. */
  public static setServerSecondsSource(source: (() => number) | null): void {
    installOrReset(serverSecondsSeam, source && { serverSeconds: source });
  }

  /** Seconds left in the local day of the server time. Throws when no server-seconds source was set. */
  public static secondsToMidnight(): number {
    const t = localParts(TextFormat._serverSeconds() * 1000);
    return 3600 * (23 - t.hour) + 60 * (59 - t.minute) + 59 - t.second;
  }

  /** The ceiling of `seconds` minus the server seconds. Throws when no server-seconds source was set. */
  public static secondsUntil(seconds: number): number {
    return Math.ceil(seconds - TextFormat._serverSeconds());
  }

  /** The text when it has at most `n` characters; else its first `n` characters, with "..." when `dots`. */
  public static ellipsize(text: string, n: number, dots: boolean = false): string {
    // Characters, not UTF-16 units: an emoji counts once and is never cut in half.
    const chars = Array.from(text);
    if (chars.length <= n) return text;
    const head = chars.slice(0, Math.max(0, n)).join("");
    return dots ? `${head}...` : head;
  }

  /**
   * A value as text: texts, numbers and truth values as they are; an error as
   * "Error => name:<name> msg:<message> stack:\n<stack>"; anything else as JSON ("[stringify failed]"
   * when that fails).
   */
  public static toText(value: unknown): string {
    switch (typeof value) {
      case "string":
        return value;
      case "number":
      case "boolean":
        return String(value);
      default:
        break;
    }
    if (value instanceof Error) {
      return `Error => name:${value.name} msg:${value.message} stack:\n${value.stack ?? ""}`;
    }
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return "[stringify failed]";
    }
  }

  private static _serverSeconds(): number {
    return serverSecondsSeam.get().serverSeconds();
  }
}

/** Node's console prints an object through this hook; it lets a lazy text print as its text there too. */
const INSPECT = Symbol.for("nodejs.util.inspect.custom");

/**
 * A template and its values, filled by `TextFormat.format` only when the text is needed: when a log
 * line is printed, or when turned into a string. Costs nothing when the line is never printed.
 */
export class LazyFormat implements FormatsItself {
  private readonly _values: unknown[];

  constructor(
    private readonly _template: string,
    ...values: unknown[]
  ) {
    this._values = values;
  }

  /** The filled template. */
  public format(): string {
    return TextFormat.format(this._template, ...this._values);
  }

  /** The same as {@link format}. */
  public toString(): string {
    return this.format();
  }

  /** Prints as its text on consoles that inspect objects. */
  public [INSPECT](): string {
    return this.format();
  }
}

/** Values joined only when the text is needed: each value's `TextFormat.toText`, joined by the separator. */
export class LazyJoin implements FormatsItself {
  constructor(
    private readonly _values: readonly unknown[],
    private readonly _separator: string = ", ",
  ) {}

  /** The joined text. */
  public format(): string {
    let out = "";
    for (let i = 0; i < this._values.length; i++) {
      if (i > 0) out += this._separator;
      out += TextFormat.toText(this._values[i]);
    }
    return out;
  }

  /** The same as {@link format}. */
  public toString(): string {
    return this.format();
  }

  /** Prints as its text on consoles that inspect objects. */
  public [INSPECT](): string {
    return this.format();
  }
}
