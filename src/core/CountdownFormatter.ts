import { CountdownFormat } from "./CountdownFormat";
import { TextFormat } from "./TextFormat";
import { localText } from "./utilityServices";

const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A remaining time split into days, hours, minutes and seconds, counted down one second per
 * {@link tick} and rendered in one of the {@link CountdownFormat}s.
 *
 * Which parts exist depends on the format: `Seconds` keeps every second in `seconds`,
 * `MinutesSeconds` every minute in `minutes`, `HoursMinutesSeconds` every hour in `hours`; the other
 * formats carry into days. Parts a format does not use stay 0. A tick decrements the parts with
 * borrows instead of splitting the total again, so a second costs a few comparisons.
 *
 * The formatter keeps the format it was made with; {@link reset} only changes the time.
 */
export class CountdownFormatter {
  /** The format the formatter was made with. */
  public readonly format: CountdownFormat;
  /** Whole seconds left (0 once run out). */
  public total = 0;
  /** Day part. */
  public days = 0;
  /** Hour part. */
  public hours = 0;
  /** Minute part. */
  public minutes = 0;
  /** Second part. */
  public seconds = 0;
  /** Whether a tick borrows from the larger parts: set for every format but `None` and `Seconds`. */
  public readonly carries: boolean;

  /** Holds floor(`seconds`) seconds shown in `format`. */
  public constructor(seconds: number, format: CountdownFormat) {
    this.format = format;
    this.carries = format !== CountdownFormat.None && format !== CountdownFormat.Seconds;
    this.reset(seconds);
  }

  /** Sets the time left to floor(`seconds`) and splits it again. */
  public reset(seconds: number): void {
    this.total = Math.floor(seconds);
    this._split();
  }

  /** One second less; at 0 or below everything becomes 0. */
  public tick(): void {
    this.total -= 1;
    if (this.total <= 0) {
      this.zero();
      return;
    }
    if (this.seconds === 0 && this.carries) {
      this.seconds = 59;
      if (this.minutes === 0) {
        this.minutes = 59;
        if (this.hours === 0) {
          this.hours = 23;
          if (this.days > 0) this.days -= 1;
        } else {
          this.hours -= 1;
        }
      } else {
        this.minutes -= 1;
      }
    } else {
      this.seconds -= 1;
    }
  }

  /** Sets the total and every part to 0. */
  public zero(): void {
    this.total = 0;
    this.days = 0;
    this.hours = 0;
    this.minutes = 0;
    this.seconds = 0;
  }

  /**
   * The time in the formatter's format. `template` (a text with {0}-style placeholders, normally
   * localised) wraps the parts; an empty or missing one means none. `altWording` picks the
   * alternative localised wordings of `LeftThreeUnits`, `LeftTwoUnits` and `DaysOrClock`. Missing
   * localised texts read as "".
   */
  public text(template?: string | null, altWording = false): string {
    const t = template ? template : null;
    const D = pad2(this.days);
    const H = pad2(this.hours);
    const M = pad2(this.minutes);
    const S = pad2(this.seconds);
    switch (this.format) {
      case CountdownFormat.Seconds:
        return t ? TextFormat.format(t, S) : S;
      case CountdownFormat.MinutesSeconds:
        return t ? TextFormat.format(t, M, S) : `${M}:${S}`;
      case CountdownFormat.HoursMinutesSeconds:
        return t ? TextFormat.format(t, H, M, S) : `${H}:${M}:${S}`;
      case CountdownFormat.DaysHoursMinutes:
        return t ? TextFormat.format(t, D, H, M) : `${D}:${H}:${M}`;
      case CountdownFormat.DaysHoursMinutesSeconds:
        return t ? TextFormat.format(t, D, H, M, S) : `${D}:${H}:${M}:${S}`;
      case CountdownFormat.Days:
        return t ? TextFormat.format(t, D) : D;
      case CountdownFormat.LeftThreeUnits:
        return wrap(t, this._threeUnits(D, H, M, S, altWording));
      case CountdownFormat.LeftTwoUnits:
        return wrap(t, this._twoUnits(D, H, M, S, altWording));
      case CountdownFormat.LeftLargestUnit:
        return wrap(t, this._largestUnit(D, H, M, S));
      case CountdownFormat.DaysOrClock:
        if (this.days > 0) return (t ? TextFormat.format(t, D) : D) + localText("common_day_time_desc");
        return wrap(t, fill(altWording ? "common_auto_third" : "common_h_m_s", H, M, S));
      default:
        return "";
    }
  }

  private _threeUnits(D: string, H: string, M: string, S: string, alt: boolean): string {
    if (this.days === 0) return fill(alt ? "common_auto_third" : "common_h_m_s", H, M, S);
    return fill(alt ? "common_auto_third" : "common_d_h_m", D, H, M);
  }

  private _twoUnits(D: string, H: string, M: string, S: string, alt: boolean): string {
    if (this.days > 0) return fill(alt ? "common_auto_second" : "common_d_h", D, H);
    if (this.hours > 0) return fill(alt ? "common_auto_second" : "common_h_m", H, M);
    return fill(alt ? "common_auto_second" : "common_m_s", M, S);
  }

  private _largestUnit(D: string, H: string, M: string, S: string): string {
    if (this.days > 0) return fill("common_time_suffix_d", D);
    if (this.hours > 0) return fill("common_time_suffix_h", H);
    if (this.minutes > 0) return fill("common_time_suffix_m", M);
    return fill("common_time_suffix_s", S);
  }

  private _split(): void {
    const total = this.total;
    this.zero();
    if (!(total > 0)) return;
    this.total = total;
    switch (this.format) {
      case CountdownFormat.None:
        return;
      case CountdownFormat.Seconds:
        this.seconds = total;
        return;
      case CountdownFormat.MinutesSeconds:
        this.minutes = Math.floor(total / MINUTE_S);
        this.seconds = total % MINUTE_S;
        return;
      case CountdownFormat.HoursMinutesSeconds:
        this.hours = Math.floor(total / HOUR_S);
        this.minutes = Math.floor(total / MINUTE_S) % 60;
        this.seconds = total % MINUTE_S;
        return;
      default:
        this.days = Math.floor(total / DAY_S);
        this.hours = Math.floor((total % DAY_S) / HOUR_S);
        this.minutes = Math.floor(total / MINUTE_S) % 60;
        this.seconds = total % MINUTE_S;
    }
  }
}

/** The localised template of `key` filled with the values. */
function fill(key: string, ...values: string[]): string {
  return TextFormat.format(localText(key), ...values);
}

/** The inner text inside the caller's template, or inside the localised "time left" text. */
function wrap(template: string | null, inner: string): string {
  return TextFormat.format(template ?? localText("common_leave_time"), inner);
}
