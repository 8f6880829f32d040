import { LogFormat } from "./LogFormat";
import { LogHub } from "./LogHub";
import { LogLevel } from "./LogLevel";

/**
 * A tagged logger: each level operation hands the record (level, arguments, tags, calling function
 * and frame number) to the `LogHub`. Writes nothing while `enabled` is off or while no scene runs
 * (no hub can exist then). Never throws to its caller.
 */
export class Logger {
  /** Frames counted by the frame scheduler, one per update step; stamped on every record. */
  public static frameCount = 0;

  /** When off, this logger writes nothing; read at each call. @default true */
  public enabled = true;
  /** The values given at construction (a class name, a service name …). */
  public readonly tags: readonly unknown[];

  constructor(...tags: unknown[]) {
    this.tags = tags;
  }

  /** Writes the arguments at `Debug`. */
  public debug(...args: unknown[]): void {
    if (this.enabled) this._write(LogLevel.Debug, args);
  }

  /** Writes the arguments at `Info`. */
  public info(...args: unknown[]): void {
    if (this.enabled) this._write(LogLevel.Info, args);
  }

  /** Writes the arguments at `Warn`. */
  public warn(...args: unknown[]): void {
    if (this.enabled) this._write(LogLevel.Warn, args);
  }

  /** Writes the arguments at `Error`. */
  public error(...args: unknown[]): void {
    if (this.enabled) this._write(LogLevel.Error, args);
  }

  /** Writes the arguments at `Fatal`. */
  public fatal(...args: unknown[]): void {
    if (this.enabled) this._write(LogLevel.Fatal, args);
  }

  /** Writes the arguments at any level (`Notice` among them, which the console sink keeps silent). */
  public write(level: LogLevel, ...args: unknown[]): void {
    if (this.enabled) this._write(level, args);
  }

  /** When `condition` is false, writes the arguments at `Error`. Never throws: the caller goes on either way. */
  public check(condition: unknown, ...args: unknown[]): void {
    if (!condition && this.enabled) this._write(LogLevel.Error, args);
  }

  // Called directly by each public operation, so the user's function is two frames up.
  private _write(level: LogLevel, args: unknown[]): void {
    try {
      const hub = LogHub.instance;
      if (hub === null) return;
      hub.write(level, args, {
        tags: this.tags,
        funcName: LogFormat.callerName(2),
        frameCount: Logger.frameCount,
      });
    } catch {
      // Logging must never break the code that logs; a broken console or hub loses the line only.
    }
  }
}
