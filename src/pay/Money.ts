declare const moneyUnit: unique symbol;

/**
 * An amount of money in hundredths of the price unit (600 is six units), a whole number. Prices,
 * costs and recharge totals are kept in it everywhere; it is divided only to display.
 */
export type Money = number & { readonly [moneyUnit]: "hundredths" };

/** Hundredths per price unit. */
const HUNDREDTHS = 100;

/** `hundredths` as money. Throws for a value that is not a safe whole number (a broken contract). */
export function money(hundredths: number): Money {
  if (!Number.isSafeInteger(hundredths)) {
    throw new RangeError(`money is a whole number of hundredths, not ${hundredths}`);
  }
  return hundredths as Money;
}

/** Money from decimal text of hundredths (as the server writes large totals); null for any other text. */
export function parseMoney(text: string | null | undefined): Money | null {
  const trimmed = (text ?? "").trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? (value as Money) : null;
}

/** The amount in price units as a real number (650 gives 6.5); for display and store values only. */
export function moneyUnits(amount: Money): number {
  return amount / HUNDREDTHS;
}

/**
 * The amount in price units as the shortest decimal text (600 gives "6", 650 "6.5", 648 "6.48"),
 * worked out on the whole hundredths so no floating-point digits can appear.
 */
export function moneyText(amount: Money): string {
  const sign = amount < 0 ? "-" : "";
  const abs = Math.abs(amount);
  const whole = Math.floor(abs / HUNDREDTHS);
  const cents = abs % HUNDREDTHS;
  if (cents === 0) return `${sign}${whole}`;
  if (cents % 10 === 0) return `${sign}${whole}.${cents / 10}`;
  return `${sign}${whole}.${String(cents).padStart(2, "0")}`;
}

/**
 * Whole price units of one share when the amount is split `divisor` ways, rounded down (600 split
 * 4 ways gives 1). A divisor below 1 or not finite counts as 1, so no split divides by zero.
 */
export function moneyUnitsPer(amount: Money, divisor: number): number {
  const ways = Number.isFinite(divisor) && divisor >= 1 ? divisor : 1;
  return Math.floor(amount / ways / HUNDREDTHS);
}
