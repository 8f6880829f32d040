import { localText } from "../../core/utilityServices";
import { GUILD_NAME_MAX_LENGTH, GUILD_NOTICE_MAX_LENGTH, isValidGuildName } from "../guildRules";

/**
 * The toast key that refuses a typed guild name, or null for a name the dialogs let through to the
 * text check. An overlong name gets the empty name's toast, as the dialogs have always shown it.
 */
export function guildNameRefusal(text: string): string | null {
  if (text.length === 0 || text.length > GUILD_NAME_MAX_LENGTH) return "guild_name_empty";
  if (!isValidGuildName(text)) return "guild_name_format";
  return null;
}

/** The toast key that refuses a typed notice, or null; an empty notice is allowed. */
export function guildNoticeRefusal(text: string): string | null {
  return text.length > GUILD_NOTICE_MAX_LENGTH ? "guild_notice_len_exceed" : null;
}

/** Power points in one unit of the power options (the options count in ten thousands). */
export const POWER_OPTION_UNIT = 10_000;
/** Units of 10,000 in the million that English channels show. */
const MILLION_IN_OPTION_UNITS = 100;

/**
 * The power field's text for `value` (units of 10,000): `guild_require_no` for 0; on English
 * channels the value in millions as a decimal number, elsewhere the value itself.
 */
export function powerFieldText(value: number, english: boolean): string {
  if (value === 0) return localText("guild_require_no");
  return english ? String(roundOff(value / MILLION_IN_OPTION_UNITS)) : String(value);
}

/** The power unit label's key: millions on English channels, ten thousands elsewhere. */
export function powerUnitKey(english: boolean): string {
  return english ? "common_million" : "common_num_w";
}

/** What a typed power does to the form's value. */
export type TypedPower =
  /** The text is empty or the no-requirement text: the value stays. */
  | { readonly kind: "keep" }
  /** Outside the option range: toast `guild_required_power_tip`, the value stays. */
  | { readonly kind: "refused" }
  /** The new value, in units of 10,000 (fractional from a millions text). */
  | { readonly kind: "set"; readonly value: number };

/**
 * Reads a typed power in the unit the field shows: millions on English channels (decimals allowed,
 * times 100 to units of 10,000), units of 10,000 elsewhere (leading digits as a whole number). A
 * text without leading digits reads 0; every number then meets the same range check against the
 * first and last option.
 */
export function readTypedPower(text: string, english: boolean, options: readonly number[]): TypedPower {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === localText("guild_require_no")) return { kind: "keep" };
  const digits = (english ? /^\d+(\.\d+)?/ : /^\d+/).exec(trimmed)?.[0] ?? "";
  const number = digits === "" ? 0 : Number(digits);
  const value = english ? roundOff(number * MILLION_IN_OPTION_UNITS) : number;
  const first = options[0] ?? 0;
  const last = options[options.length - 1] ?? 0;
  if (options.length > 0 && (value < first || value > last)) return { kind: "refused" };
  return { kind: "set", value };
}

/** `index` moved by `delta` within `count` places, wrapping at both ends; 0 for an empty range. */
export function wrapIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** Drops the binary noise of decimal arithmetic (0.1 × 3 and the like), keeping six decimals. */
function roundOff(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
