/**
 * Turning log arguments into text, and keeping secrets out of that text.
 *
 * Secrets (session keys, tokens, open ids) are registered once where they enter the client; every
 * line the log facilities build passes through {@link LogFormat.redact}, which replaces each
 * registered text by "***". With nothing registered the check is one size test.
 */

/** A value that renders itself only when a line is really printed (the lazy texts). */
export interface FormatsItself {
  format(): string;
}

/** The text that replaces a registered secret in every log line. */
export const REDACTED = "***";

/**
 * At most this many secrets are remembered; the oldest is forgotten first. A key rotates at each
 * login, so without a bound the list would grow with every reconnect of a long session.
 */
const MAX_SECRETS = 64;

/** Registered secret texts, oldest first. Longest first would be nicer for overlaps, but keys do not overlap. */
const secrets: string[] = [];

function isFormatsItself(value: object): value is FormatsItself {
  return typeof (value as { format?: unknown }).format === "function";
}

function jsonText(value: unknown): string {
  try {
    // JSON.stringify gives undefined for functions and symbols nested at the top; fall back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return "[Object: stringify failed]";
  }
}

function errorText(error: Error): string {
  let text = `Error => name:${error.name} msg:${error.message}`;
  if (error.stack) text += ` stack:\n${error.stack}`;
  return text;
}

/** Static helpers shared by the loggers. */
export class LogFormat {
  /**
   * One text for the arguments of a log call, joined by single spaces: an object with a `format`
   * operation gives its result; an error gives its name, message and stack (its JSON text would be
   * "{}"); any other object its JSON text ("[Object: stringify failed]" when that fails); null gives
   * "null"; undefined the empty text; anything else its plain text. Registered secrets are redacted.
   */
  public static formatArgs(args: readonly unknown[]): string {
    let out = "";
    for (let i = 0; i < args.length; i++) {
      if (i > 0) out += " ";
      out += LogFormat.argText(args[i]);
    }
    return LogFormat.redact(out);
  }

  /** The text of one argument as {@link formatArgs} writes it, before redaction. */
  public static argText(arg: unknown): string {
    if (arg === null) return "null";
    if (arg === undefined) return "";
    if (typeof arg === "object") {
      if (isFormatsItself(arg)) return String(arg.format());
      if (arg instanceof Error) return errorText(arg);
      return jsonText(arg);
    }
    switch (typeof arg) {
      case "string":
        return arg;
      case "number":
      case "boolean":
      case "bigint":
      case "symbol":
        return arg.toString();
      default:
        // A function: its source text, as the platform prints it.
        return Function.prototype.toString.call(arg);
    }
  }

  /**
   * Registers a text that must never be printed; every later log line shows {@link REDACTED} in its
   * place. Empty texts are ignored (they would match everywhere).
   */
  public static registerSecret(text: string | null | undefined): void {
    if (!text) return;
    if (secrets.includes(text)) return;
    if (secrets.length >= MAX_SECRETS) secrets.shift();
    secrets.push(text);
  }

  /** Forgets one registered secret (a key that is no longer in use); unknown texts are ignored. */
  public static unregisterSecret(text: string): void {
    const i = secrets.indexOf(text);
    if (i >= 0) secrets.splice(i, 1);
  }

  /** Forgets every registered secret (restart, tests). */
  public static clearSecrets(): void {
    secrets.length = 0;
  }

  /** `text` with every registered secret replaced by {@link REDACTED}. */
  public static redact(text: string): string {
    if (secrets.length === 0) return text;
    for (const secret of secrets) {
      if (text.includes(secret)) text = text.split(secret).join(REDACTED);
    }
    return text;
  }

  /**
   * An argument safe to hand to a console output as it is: the argument itself when no secret is
   * registered or it holds none; otherwise its redacted text. Used where arguments reach the console
   * unjoined (coloured and traced lines).
   */
  public static redactArg(arg: unknown): unknown {
    if (secrets.length === 0) return arg;
    if (typeof arg === "string") return LogFormat.redact(arg);
    if (arg !== null && typeof arg === "object") {
      const text = LogFormat.argText(arg);
      const redacted = LogFormat.redact(text);
      return redacted === text ? arg : redacted;
    }
    return arg;
  }

  /** {@link redactArg} of each argument; the same array when no secret is registered. */
  public static redactArgs(args: unknown[]): unknown[] {
    if (secrets.length === 0) return args;
    for (let i = 0; i < args.length; i++) args[i] = LogFormat.redactArg(args[i]);
    return args;
  }

  /**
   * The name of the function `depth` stack frames above the caller of this operation (0: the
   * caller itself), without its class for a method; empty when the platform gives no name.
   * `Logger` asks with depth 2: past its write step and its level operation, to their caller.
   */
  public static callerName(depth = 2): string {
    const errorCtor = Error as { stackTraceLimit?: number };
    const saved = errorCtor.stackTraceLimit;
    // Only the frames we look at: a full trace is the expensive part of this.
    if (typeof saved === "number") errorCtor.stackTraceLimit = depth + 3;
    let stack: string | undefined;
    try {
      stack = new Error().stack;
    } finally {
      if (typeof saved === "number") errorCtor.stackTraceLimit = saved;
    }
    if (!stack) return "";
    const lines = stack.split("\n");
    // V8 starts with the "Error" line; other engines list frames only.
    const first = lines[0].trim().startsWith("Error") ? 1 : 0;
    const line = lines[first + 1 + depth];
    return line === undefined ? "" : frameName(line);
  }
}

/** The bare function name in one stack line of V8 ("at A.b (…)") or of the "b@file" engines. */
function frameName(line: string): string {
  let text = line.trim();
  if (text.startsWith("at ")) {
    text = text.slice(3);
    const paren = text.indexOf(" (");
    // A line without " (" names only a location: an anonymous function.
    if (paren < 0) return "";
    text = text.slice(0, paren);
    if (text.startsWith("async ")) text = text.slice(6);
    if (text.startsWith("new ")) text = text.slice(4);
    const alias = text.indexOf(" [as ");
    if (alias >= 0) text = text.slice(0, alias);
  } else {
    const at = text.indexOf("@");
    if (at < 0) return "";
    text = text.slice(0, at);
    const nested = text.indexOf("/");
    if (nested >= 0) text = text.slice(0, nested);
  }
  const dot = text.lastIndexOf(".");
  if (dot >= 0) text = text.slice(dot + 1);
  if (text.startsWith("<")) return "";
  return text;
}
