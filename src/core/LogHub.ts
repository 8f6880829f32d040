import { Component } from "../engine/core/Component";
import { ConsoleLogSink } from "./ConsoleLogSink";
import type { LogFields } from "./ConsoleLogSink";
import { LogLevel } from "./LogLevel";
import { Logger } from "./Logger";
import { addToPersistentRoot } from "./persistentRoot";

let live: LogHub | null = null;
const NO_TAGS: readonly unknown[] = Object.freeze([]);

/**
 * Where every `Logger` record goes. A scene-bound singleton on a persistent root node named
 * "LogHub", created on first access while a scene runs and forgotten when destroyed. It extends the
 * engine component directly, not the logged component bases, because those bases create loggers.
 */
export class LogHub extends Component {
  /** The sink records are printed by. */
  public readonly sink = new ConsoleLogSink();
  private _minLevel: LogLevel = LogLevel.Debug;

  /** The live hub, created on first access; null when no scene runs. */
  public static get instance(): LogHub | null {
    if (live !== null && live.isValid) return live;
    live = null;
    const made = addToPersistentRoot("LogHub", LogHub);
    if (made !== null) live = made;
    return made;
  }

  /** The threshold of this hub's own level operations (not of `write`). @default LogLevel.Debug */
  public get minLevel(): LogLevel {
    return this._minLevel;
  }
  public set minLevel(level: LogLevel) {
    this._minLevel = level;
  }

  /** Passes a record to the sink, whatever its level: loggers filter for themselves. */
  public write(level: LogLevel, args: readonly unknown[], fields: LogFields): void {
    this.sink.write(level, args, fields);
  }

  /** Writes at `Debug` when the minimum level lets it through. */
  public debug(...args: unknown[]): void {
    this._leveled(LogLevel.Debug, args);
  }

  /** Writes at `Info` when the minimum level lets it through. */
  public info(...args: unknown[]): void {
    this._leveled(LogLevel.Info, args);
  }

  /** Writes at `Warn` when the minimum level lets it through. */
  public warn(...args: unknown[]): void {
    this._leveled(LogLevel.Warn, args);
  }

  /** Writes at `Notice` when the minimum level lets it through (the console sink prints nothing for it). */
  public notice(...args: unknown[]): void {
    this._leveled(LogLevel.Notice, args);
  }

  /** Writes at `Error` when the minimum level lets it through. */
  public error(...args: unknown[]): void {
    this._leveled(LogLevel.Error, args);
  }

  protected onPreload(): void {
    live = this;
  }

  protected onDestroy(): void {
    if (live === this) live = null;
  }

  private _leveled(level: LogLevel, args: unknown[]): void {
    if (this._minLevel > level) return;
    this.write(level, args, { tags: NO_TAGS, funcName: "", frameCount: Logger.frameCount });
  }
}
