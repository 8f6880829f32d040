import { host } from "../host/Host";
import { LogFormat } from "./LogFormat";
import { LogLevel } from "./LogLevel";

/** What a logger hands to the hub besides the level and the arguments. */
export interface LogFields {
  /** The logger's tags, as given at its construction. */
  readonly tags: readonly unknown[];
  /** The function that called the level operation, or empty. */
  readonly funcName: string;
  /** `Logger.frameCount` when the record was written. */
  readonly frameCount: number;
}

/**
 * Prints log records on the host console: one line of the wall-clock milliseconds and the
 * formatted arguments. `Debug` and `Info` go to the log output, `Warn` to warnings, `Error` and
 * `Fatal` to errors; `All`, `Notice` and `Off` print nothing. The record fields are not printed.
 */
export class ConsoleLogSink {
  /** Prints one record (see the class comment). */
  public write(level: LogLevel, args: readonly unknown[], _fields: LogFields): void {
    const console = host().console;
    let output;
    switch (level) {
      case LogLevel.Debug:
      case LogLevel.Info:
        output = console.log;
        break;
      case LogLevel.Warn:
        output = console.warn;
        break;
      case LogLevel.Error:
      case LogLevel.Fatal:
        output = console.error;
        break;
      default:
        return;
    }
    output(`${host().clock.nowMs()} ${LogFormat.formatArgs(args)}`);
  }
}
