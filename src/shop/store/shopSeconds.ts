/**
 * Reads a time in whole seconds that the world sends as a number or as numeric text. Only a finite
 * whole number at or above 0 (or text of decimal digits alone) counts; anything else gives null, so
 * a malformed time never starts a countdown.
 */
export function parseShopSeconds(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === "bigint") {
    return value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
  }
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : null;
}
