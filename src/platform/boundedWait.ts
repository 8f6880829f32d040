import { TimerRegistry } from "../core/TimerRegistry";

/**
 * Waits for `future` at most `timeoutMs` of wall-clock time: resolves with its value when it comes
 * first, else with `fallback()` (after `onTimeout`), so a platform callback that never comes cannot
 * hold the flow. A rejection of `future` is passed on. The timer is cleared once the future settles.
 */
export function boundedWait<T>(
  future: Promise<T>,
  timeoutMs: number,
  fallback: () => T,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timers = TimerRegistry.instance;
    let settled = false;
    const handle = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      onTimeout?.();
      resolve(fallback());
    }, timeoutMs);
    const settle = (then: () => void): void => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(handle);
      then();
    };
    future.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) =>
        settle(() => {
          // The failure goes on as it came, whatever its type.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          reject(error);
        }),
    );
  });
}
