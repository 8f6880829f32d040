import { localText, utilityServices } from "../../core/utilityServices";

/** Shortest text that the localised and the Latin rule shorten; shorter texts print unchanged. */
const SHORTEN_FROM_CHARS = 7;
/** The Latin suffixes by number of divisions by 1000. */
const LATIN_SUFFIXES = ["", "K", "M", "B", "T"] as const;
/** Largest decimal count honoured; more would only print rounding noise. */
const MAX_DIGITS = 20;

/** A printed number as an exact decimal: (−1 when `negative`) × `digits` × 10^−`scale`. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

/**
 * Short texts for large numbers (combat power, scores, resource counts). Builds of the lumbrakel
 * editions write thousands-based Latin suffixes (K, M, B, T); all other builds write the localised
 * units of ten thousand ("common_num_w"), hundred million ("common_num_m") and trillion
 * ("common_num_g").
 *
 * Both rules decide by the length of the number's default decimal text (a minus sign and a decimal
 * point count), so -123456 (7 characters) is shortened while 999999 is not. The arithmetic is done on
 * that printed decimal exactly, so halves round up as they read (1005000 gives 1.01M) rather than as
 * their binary approximation happens to fall.
 */
export class NumberAbbrev {
  private constructor() {}

  /**
   * `value` shortened by the build's rule, `digits` decimals: "0" for a missing value;
   * {@link abbreviateLatin} on lumbrakel builds; otherwise the localised rule, which prints exact
   * multiples of the unit without decimals and cuts the others to `digits` decimals after rounding
   * to one more (1234567 → "123.45" + the 10^4 unit; 1230000 → "123" + the unit).
   */
  public static abbreviate(value: number | null | undefined, digits = 2): string {
    if (value === null || value === undefined) return "0";
    if (utilityServices().isLumbrakelBuild()) return NumberAbbrev.abbreviateLatin(value, digits);
    const text = String(value);
    const decimal = text.length < SHORTEN_FROM_CHARS ? null : decimalOf(text);
    if (decimal === null) return text;
    const [shift, unitKey] =
      text.length <= 9 ? [4, "common_num_w"] : text.length <= 12 ? [8, "common_num_m"] : [12, "common_num_g"];
    const unit = localText(unitKey);
    const exact = quotientIfExact(decimal, shift);
    if (exact !== null) return exact + unit;
    const places = digitsOf(digits);
    let shown = fixed(decimal, shift, places + 1).slice(0, -1);
    // With no decimals asked for, dropping the extra digit leaves the point behind.
    if (shown.endsWith(".")) shown = shown.slice(0, -1);
    return shown + unit;
  }

  /**
   * `value` shortened with thousands-based suffixes: texts under 7 characters unchanged; otherwise
   * divided by 1000 while its magnitude is at least 1000, at most four times, and written with exactly
   * `digits` decimals (to nearest) and "K", "M", "B" or "T" (1234567 → "1.23M", 10^15 → "1000.00T").
   */
  public static abbreviateLatin(value: number, digits = 2): string {
    const text = String(value);
    const decimal = text.length < SHORTEN_FROM_CHARS ? null : decimalOf(text);
    if (decimal === null) return text;
    let divisions = 0;
    while (
      divisions < LATIN_SUFFIXES.length - 1 &&
      decimal.digits >= 1000n * pow10(decimal.scale + 3 * divisions)
    ) {
      divisions++;
    }
    return fixed(decimal, 3 * divisions, digitsOf(digits)) + LATIN_SUFFIXES[divisions];
  }
}

/** A usable decimal count: whole, 0 to {@link MAX_DIGITS}; a non-number gives the default 2. */
function digitsOf(digits: number): number {
  if (!Number.isFinite(digits)) return 2;
  return Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits)));
}

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/** The exact decimal of a number's default text ("-123.45", "1.5e+25"); null for NaN and infinities. */
function decimalOf(text: string): Decimal | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = "", exponent = "0"] = match;
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { negative: sign === "-", digits, scale };
}

/** The plain text of value ÷ 10^`shift` when that is a whole number, else null. */
function quotientIfExact(value: Decimal, shift: number): string | null {
  const divisor = pow10(value.scale + shift);
  if (value.digits % divisor !== 0n) return null;
  const quotient = value.digits / divisor;
  return (value.negative && quotient !== 0n ? "-" : "") + quotient.toString();
}

/** value ÷ 10^`shift` with exactly `places` decimals, halves rounded away from zero. */
function fixed(value: Decimal, shift: number, places: number): string {
  const excess = value.scale + shift - places;
  let units: bigint;
  if (excess <= 0) {
    units = value.digits * pow10(-excess);
  } else {
    const divisor = pow10(excess);
    units = value.digits / divisor;
    if ((value.digits % divisor) * 2n >= divisor) units += 1n;
  }
  const padded = units.toString().padStart(places + 1, "0");
  const whole = padded.slice(0, padded.length - places);
  const text = places > 0 ? `${whole}.${padded.slice(padded.length - places)}` : whole;
  return value.negative ? `-${text}` : text;
}
