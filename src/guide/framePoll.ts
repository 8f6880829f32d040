import { GameTime } from "../core/GameTime";

/** A running {@link pollEachFrame}: its outcome and a way to stop it early (resolving with null). */
export interface FramePoll<T> {
  readonly result: Promise<T | null>;
  cancel(): void;
}

/**
 * Asks `probe` once per frame of the game clock until it answers something other than null, or
 * until `limitS` seconds of frame time have passed, when the poll resolves with one last answer
 * (null when there still is none). The first ask is on the next frame.
 */
export function pollEachFrame<T>(probe: () => T | null, limitS: number): FramePoll<T> {
  const clock = GameTime.instance;
  let settle: ((value: T | null) => void) | null = null;
  const result = new Promise<T | null>((resolve) => {
    settle = resolve;
  });
  let poll = clock.addRepeatTimer(() => {
    const found = probe();
    if (found !== null) finish(found);
  }, 0);
  let deadline = clock.addTimer(() => finish(probe()), limitS);
  function finish(value: T | null): void {
    poll = clock.cancelTimer(poll);
    deadline = clock.cancelTimer(deadline);
    const resolve = settle;
    settle = null;
    resolve?.(value);
  }
  return { result, cancel: () => finish(null) };
}
