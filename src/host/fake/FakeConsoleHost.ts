import type { ConsoleHost, ConsoleLevel, HostSubscription, LogOutput } from "../ConsoleHost";

/** One line written to the fake console. */
export interface ConsoleEntry {
  readonly level: ConsoleLevel | "assert";
  readonly args: readonly unknown[];
}

/**
 * A {@link ConsoleHost} for tests: prints nothing and records every line; outputs can be replaced as
 * on the real hosts. {@link rejectUnhandled} plays an unhandled rejection to the subscribers.
 */
export class FakeConsoleHost implements ConsoleHost {
  /** Every line written through the default outputs, in order (failed assertions as "assert"). */
  public readonly entries: ConsoleEntry[] = [];
  public log: LogOutput = (...args) => this._record("log", args);
  public info: LogOutput = (...args) => this._record("info", args);
  public warn: LogOutput = (...args) => this._record("warn", args);
  public error: LogOutput = (...args) => this._record("error", args);
  public debug: LogOutput = (...args) => this._record("debug", args);
  public trace: LogOutput = (...args) => this._record("trace", args);
  public assert = (condition: boolean, ...args: unknown[]): void => {
    if (!condition) {
      this._record("assert", args);
    }
  };
  private readonly _handlers = new Set<(reason: unknown) => void>();

  /** The recorded lines of one level (all levels without one), each argument as text joined by spaces. */
  public lines(level?: ConsoleEntry["level"]): string[] {
    return this.entries
      .filter((entry) => level === undefined || entry.level === level)
      .map((entry) => entry.args.map((arg) => (typeof arg === "string" ? arg : String(arg))).join(" "));
  }

  public onUnhandledRejection(handler: (reason: unknown) => void): HostSubscription {
    // A wrapper per subscription, so subscribing one handler twice gives two independent subscriptions.
    const subscribed = (reason: unknown): void => handler(reason);
    this._handlers.add(subscribed);
    return { close: () => this._handlers.delete(subscribed) };
  }

  /** Test command: a promise was rejected and nobody handled it; calls every subscriber now. */
  public rejectUnhandled(reason: unknown): void {
    for (const handler of [...this._handlers]) {
      handler(reason);
    }
  }

  private _record(level: ConsoleEntry["level"], args: readonly unknown[]): void {
    this.entries.push({ level, args });
  }
}
