// Bounded waits of the tests that run against the local world, and frames stepped by hand.
import { director } from "../../src/engine/core/Director";

/** How long a test waits for an event before it fails; generous, since the suite runs in parallel. */
export const WAIT_MS = 5000;

/**
 * Resolves once `predicate` holds, checking on every turn of the event loop; fails after `ms`
 * ({@link WAIT_MS} unless a step that waits on many frames asks for longer).
 */
export async function until(predicate: () => boolean, what: string, ms = WAIT_MS): Promise<void> {
  const giveUpAt = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Lets everything already started run its course: pending promise continuations and the I/O
 * callbacks queued behind them, over several turns of the event loop. No wall-clock wait.
 */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs `frames` frames of `dt` seconds on the director, by hand. */
export function stepFrames(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) director.step(dt);
}
