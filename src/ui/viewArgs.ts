/** Readers of the loosely typed show arguments that views receive from `openView`. */

/** The argument when it is a function, else null (missing callbacks are skipped). */
export function asCallback<T extends (...args: never[]) => unknown = () => void>(value: unknown): T | null {
  return typeof value === "function" ? (value as T) : null;
}

/** The argument as a text: a text as it is, a number or flag written out, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  return "";
}
