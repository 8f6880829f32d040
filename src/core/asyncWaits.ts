import type { Tween } from "../engine/tween/Tween";
import { TimerRegistry } from "./TimerRegistry";

/**
 * A future resolved after `seconds` × 1000 ms of wall-clock time (a platform timeout, so it runs on
 * while frames are slow or the app is hidden); resolved at once for 0 or less.
 */
export function sleep(seconds: number): Promise<void> {
  if (!(seconds > 0)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    TimerRegistry.instance.setTimeout(resolve, seconds * 1000);
  });
}

/**
 * For racing against other futures: fails with an `Error` whose message is "timeout" after
 * `seconds` × 1000 ms of wall-clock time; resolved at once for 0 or less. The timer stays armed until
 * it fires, also after the race was won by another future.
 */
export function timeout(seconds: number): Promise<void> {
  if (!(seconds > 0)) return Promise.resolve();
  return new Promise<void>((_resolve, reject) => {
    TimerRegistry.instance.setTimeout(() => reject(new Error("timeout")), seconds * 1000);
  });
}

/** The failure of {@link waitUntil} when its time-out passes: `code` "TIMEOUT", `message` "timeout". */
export class WaitTimeoutError extends Error {
  /** Always "TIMEOUT". */
  public readonly code = "TIMEOUT";

  public constructor() {
    super("timeout");
    this.name = "WaitTimeoutError";
  }
}

/**
 * A future resolved once `predicate` holds. The predicate is first tested `intervalMs` after the
 * call, then every `intervalMs` (wall clock). With `timeoutMs` above 0 the future fails with a
 * {@link WaitTimeoutError} when the time-out passes first; with 0 it waits for ever, so give a
 * time-out to every wait whose condition may never come. A predicate that throws fails the future
 * with that error. Polling stops once the future settles.
 */
export function waitUntil(predicate: () => boolean, timeoutMs = 0, intervalMs = 1): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timers = TimerRegistry.instance;
    let timeoutHandle = 0;
    let poll = 0;
    const finish = (): void => {
      timers.clearInterval(poll);
      timers.clearTimeout(timeoutHandle);
    };
    poll = timers.setInterval(() => {
      let holds: boolean;
      try {
        holds = predicate();
      } catch (error) {
        finish();
        // The failure goes on as it was thrown, whatever its type.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
        return;
      }
      if (holds) {
        finish();
        resolve();
      }
    }, intervalMs);
    if (timeoutMs > 0) {
      timeoutHandle = timers.setTimeout(() => {
        timeoutHandle = 0;
        finish();
        reject(new WaitTimeoutError());
      }, timeoutMs);
    }
  });
}

/**
 * Appends a call step to `tween`, starts it, and gives a future resolved (with nothing) when the tween
 * reaches that step. A tween that is stopped before then leaves the future pending.
 */
export function tweenDone(tween: Tween): Promise<void> {
  return new Promise<void>((resolve) => {
    tween.call(() => resolve()).start();
  });
}

/**
 * A future and the function that resolves it: with nothing when called without arguments, with its
 * argument when called with one, and with the array of its arguments when called with several.
 */
export function deferred<T = unknown>(): readonly [Promise<T>, (...args: unknown[]) => void] {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  const resolver = (...args: unknown[]): void => {
    settle((args.length === 0 ? undefined : args.length === 1 ? args[0] : args) as T);
  };
  return [promise, resolver];
}
