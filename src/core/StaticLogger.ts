import { host } from "../host/Host";
import type { HostSubscription } from "../host/ConsoleHost";
import { LogFormat } from "./LogFormat";
import { TextFormat } from "./TextFormat";

const LABELS = ["", "LOG", "WARN", "ERROR"] as const;
type StaticLevel = 1 | 2 | 3;

function errorText(error: Error): string {
  let text = "Error => ";
  if (error.name) text += `name:${error.name} `;
  if (error.message) text += `msg:${error.message} `;
  if (error.stack) text += `stack:\n${error.stack}`;
  return text;
}

function argText(arg: unknown): string {
  if (arg === null) return "null";
  switch (typeof arg) {
    case "undefined":
      return "undefined";
    case "string":
      return arg;
    case "number":
    case "boolean":
    case "bigint":
    case "symbol":
      return arg.toString();
    case "function":
      return Function.prototype.toString.call(arg);
    default:
      break;
  }
  if (arg instanceof Error) return errorText(arg);
  try {
    return JSON.stringify(arg);
  } catch {
    return "[Object: stringify failed]";
  }
}

function line(level: StaticLevel, args: readonly unknown[]): void {
  if (!StaticLogger.enabled || args.length === 0) return;
  let text = `${TextFormat.formatDatePattern(host().clock.nowMs(), "hh:mm:ss S ")}[${LABELS[level]}] `;
  for (let i = 0; i < args.length; i++) {
    if (i > 0) text += " ";
    text += argText(args[i]);
  }
  text = LogFormat.redact(text);
  const console = host().console;
  if (level === 1) console.log(text);
  else if (level === 2) console.warn(text);
  else console.error(text);
}

/**
 * A static logger of three levels (LOG, WARN, ERROR) that formats errors and objects with care:
 * one line of the time, the level in brackets and the arguments. Never throws; prints nothing
 * while `enabled` is off or when called without arguments.
 */
export class StaticLogger {
  /** When off, nothing is printed; read at each call. @default true */
  public static enabled = true;

  /** Writes at LOG (console log). */
  public static log(...args: unknown[]): void {
    line(1, args);
  }

  /** Writes at WARN (console warning). */
  public static warn(...args: unknown[]): void {
    line(2, args);
  }

  /** Writes at ERROR (console error). */
  public static error(...args: unknown[]): void {
    line(3, args);
  }

  /** When `condition` is false and the logger is enabled: writes the arguments at ERROR, then reports a failed assertion. */
  public static check(condition: unknown, ...args: unknown[]): void {
    if (condition || !StaticLogger.enabled) return;
    line(3, args);
    host().console.assert(false, LogFormat.formatArgs(args));
  }

  /**
   * Writes at ERROR the reason of every promise rejection that nobody handled, until the returned
   * subscription is closed.
   */
  public static watchUnhandledRejections(): HostSubscription {
    return host().console.onUnhandledRejection((reason) => StaticLogger.error(reason));
  }
}
