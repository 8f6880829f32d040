// Names and ids read from map files are data from outside the client: they reach asset paths and
// lookups, so only plain names and whole numbers are taken.

const PLAIN_NAME = /^[A-Za-z0-9_]+$/;
const INTEGER = /^-?[0-9]+$/;

/** `raw` when it is a plain name (letters, digits, underscores), else null. */
export function plainName(raw: string): string | null {
  return PLAIN_NAME.test(raw) ? raw : null;
}

/** The integer `raw` spells (optional minus, decimal digits, a safe integer), else null. */
export function tmxInteger(raw: string): number | null {
  const text = raw.trim();
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
