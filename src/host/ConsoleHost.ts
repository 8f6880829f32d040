/** The console's outputs, by name. */
export const ConsoleLevel = {
  Log: "log",
  Info: "info",
  Warn: "warn",
  Error: "error",
  Debug: "debug",
  Trace: "trace",
} as const;
export type ConsoleLevel = (typeof ConsoleLevel)[keyof typeof ConsoleLevel];

/** One console output: takes any arguments, as the platform console does. */
export type LogOutput = (...args: unknown[]) => void;

/** A subscription that ends when closed; closing twice does nothing. */
export interface HostSubscription {
  close(): void;
}

/**
 * The platform console. Each output is a plain field that may be replaced at any time, to silence it
 * (a release run sets the outputs to no-ops) or to send lines elsewhere too; callers read the field at
 * each call, so a replacement takes effect at once.
 */
export interface ConsoleHost {
  log: LogOutput;
  info: LogOutput;
  warn: LogOutput;
  error: LogOutput;
  debug: LogOutput;
  /** Writes the arguments with the current call stack. */
  trace: LogOutput;
  /** The assertion facility: reports the arguments as a failed assertion when `condition` is false; never throws. */
  assert: (condition: boolean, ...args: unknown[]) => void;
  /**
   * Calls `handler` with the reason of every promise rejection that nobody handled (Node's
   * 'unhandledRejection', the browser's 'unhandledrejection'). While a handler is subscribed in Node,
   * such rejections no longer end the process.
   */
  onUnhandledRejection(handler: (reason: unknown) => void): HostSubscription;
}
