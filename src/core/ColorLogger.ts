import { localTimeParts } from "../host/ClockHost";
import { host } from "../host/Host";
import { LogFormat } from "./LogFormat";
import { TextFormat } from "./TextFormat";

/** The colours given to tags in turn; after the eighth the first comes again. */
export const COLOR_LOGGER_PALETTE: readonly string[] = [
  "#FF0000",
  "#FF7711",
  "#fbd239",
  "#30c14b",
  "#009bd4",
  "#0000FF",
  "#a100d1",
  "#3e3e3e",
];

const tagColors = new Map<string, string>();
let nextColor = 0;

/** "hh:mm:ss.S" of now in the host's zone, the milliseconds without leading zeros. */
function now(): string {
  const ms = host().clock.nowMs();
  const t = localTimeParts(ms, host().clock.timeZoneOffsetMinutes(ms));
  const p = (n: number): string => (n < 10 ? `0${n}` : String(n));
  return `${p(t.hour)}:${p(t.minute)}:${p(t.second)}.${t.millisecond}`;
}

function colorOf(tag: string): string {
  let color = tagColors.get(tag);
  if (color === undefined) {
    color = COLOR_LOGGER_PALETTE[nextColor];
    nextColor = (nextColor + 1) % COLOR_LOGGER_PALETTE.length;
    tagColors.set(tag, color);
  }
  return color;
}

type Channel = "info" | "warn" | "error" | "debug" | "trace";

function labelled(channel: Channel, label: string, message: unknown, args: unknown[]): void {
  if (!ColorLogger.enabled) return;
  const head = LogFormat.redact(`${now()} [${label}] ${LogFormat.argText(message)}`);
  host().console[channel](head, ...LogFormat.redactArgs(args));
}

/**
 * Coloured, tagged console lines for debugging traces. Every operation does nothing while `enabled`
 * is off (a release run clears it at start-up); the flag is read at each call.
 */
export const ColorLogger = {
  /** When off, every operation does nothing. @default true */
  enabled: true,

  /** Fixes the colour of a tag, unless the tag has one already. */
  setTagColor(tag: string, color: string): void {
    if (!ColorLogger.enabled) return;
    if (!tagColors.has(tag)) tagColors.set(tag, color);
  },

  /**
   * Writes "<time> %c[<tag>]" with the style "color:#fff;background:<tag colour>" and the arguments
   * to the console's information output; a new tag takes the next palette colour.
   */
  colorfulLog(tag: string, ...args: unknown[]): void {
    if (!ColorLogger.enabled) return;
    const head = LogFormat.redact(`${now()} %c[${tag}]`);
    host().console.info(head, `color:#fff;background:${colorOf(tag)}`, ...LogFormat.redactArgs(args));
  },

  /** Writes "<time> [I] <message>" and the arguments to the console's information output. */
  info(message: unknown, ...args: unknown[]): void {
    labelled("info", "I", message, args);
  },

  /** Writes "<time> [W] <message>" and the arguments to the console's warning output. */
  warn(message: unknown, ...args: unknown[]): void {
    labelled("warn", "W", message, args);
  },

  /** Writes "<time> [E] <message>" and the arguments to the console's error output. */
  error(message: unknown, ...args: unknown[]): void {
    labelled("error", "E", message, args);
  },

  /** Writes "<time> [D] <message>" and the arguments to the console's debug output. */
  debug(message: unknown, ...args: unknown[]): void {
    labelled("debug", "D", message, args);
  },

  /** Writes "<time> [T] <message>" and the arguments to the console's trace output. */
  trace(message: unknown, ...args: unknown[]): void {
    labelled("trace", "T", message, args);
  },

  /** Writes the message alone to the console log; further arguments are dropped. */
  log(message: unknown, ..._dropped: unknown[]): void {
    if (!ColorLogger.enabled) return;
    host().console.log(LogFormat.redactArg(message));
  },

  /**
   * Fills "{N}" placeholders with argument N (`TextFormat.format`); with no arguments the template
   * comes back unchanged; while disabled the result is the empty text.
   */
  fmt(template: string, ...args: unknown[]): string {
    if (!ColorLogger.enabled) return "";
    return TextFormat.format(template, ...args);
  },

  /** Forgets every tag colour and starts the palette again (restart, tests). */
  resetColors(): void {
    tagColors.clear();
    nextColor = 0;
  },
};
