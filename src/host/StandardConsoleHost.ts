import type { ConsoleHost, HostSubscription, LogOutput } from "./ConsoleHost";

/** The part of the platform console that {@link StandardConsoleHost} writes to. */
export interface ConsoleSink {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
  trace(...args: unknown[]): void;
  assert(condition?: boolean, ...args: unknown[]): void;
}

/** Subscribes a handler to the platform's unhandled rejections and returns what unsubscribes it. */
export type RejectionSource = (handler: (reason: unknown) => void) => () => void;

/**
 * A {@link ConsoleHost} writing to a platform console, with outputs that start as the sink's own and
 * may be replaced. Node and the browser differ only in where unhandled rejections come from.
 */
export class StandardConsoleHost implements ConsoleHost {
  public log: LogOutput;
  public info: LogOutput;
  public warn: LogOutput;
  public error: LogOutput;
  public debug: LogOutput;
  public trace: LogOutput;
  public assert: (condition: boolean, ...args: unknown[]) => void;
  private readonly _rejections: RejectionSource;
  private readonly _subscriptions = new Set<() => void>();

  constructor(sink: ConsoleSink, rejections: RejectionSource) {
    this.log = (...args) => sink.log(...args);
    this.info = (...args) => sink.info(...args);
    this.warn = (...args) => sink.warn(...args);
    this.error = (...args) => sink.error(...args);
    this.debug = (...args) => sink.debug(...args);
    this.trace = (...args) => sink.trace(...args);
    this.assert = (condition, ...args) => sink.assert(condition, ...args);
    this._rejections = rejections;
  }

  public onUnhandledRejection(handler: (reason: unknown) => void): HostSubscription {
    let unsubscribe: (() => void) | null = this._rejections(handler);
    this._subscriptions.add(unsubscribe);
    return {
      close: () => {
        if (unsubscribe !== null) {
          this._subscriptions.delete(unsubscribe);
          unsubscribe();
          unsubscribe = null;
        }
      },
    };
  }

  /** Ends every rejection subscription (for shutdown). */
  public closeAll(): void {
    for (const unsubscribe of this._subscriptions) {
      unsubscribe();
    }
    this._subscriptions.clear();
  }
}
