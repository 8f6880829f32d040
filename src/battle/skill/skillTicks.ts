import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleRepeat } from "../unit/MapGameTime";

/**
 * The counters of an entry's tick schedule as the tick runner reads and moves them: how many ticks
 * in all, the interval between them, whether the first comes at once, and how many are done.
 */
export interface TickCounter {
  readonly tickCount: number;
  /** Milliseconds between two ticks (the schedule's duration over its count). */
  readonly intervalMs: number;
  /** The first tick comes at the start instead of one interval later. */
  readonly firstTickImmediately: boolean;
  /** Ticks run so far; the runner counts them, a reset sets 0. */
  ticksDone: number;
}

/** What keeps the handle of a running tick timer (the effect entry); {@link NO_TIMER} while none runs. */
export interface TickTimerHolder {
  tickTimer: TimerId;
}

/** Whether every tick of `counter` has run; a schedule of no ticks is done from the start. */
export function ticksFinished(counter: TickCounter): boolean {
  return counter.ticksDone >= counter.tickCount;
}

/**
 * Runs the ticks of one schedule on the map clock, so they stand still while the map is paused:
 * `onTick` once per tick, then `onDone` (when given) after the last. Nothing happens while the
 * holder's timer runs already, so a second call never starts a second timer. A schedule whose
 * first tick comes at once ticks at the call and, with one tick only, ends there without a timer.
 * A schedule of no ticks (or none left) runs none and reports done at once: no interval can follow
 * from a count of 0. The repeating timer is cancelled before `onDone` runs; a tick that stops or
 * resets the schedule (its timer cancelled from inside `onTick`) ends the run without a count or
 * `onDone`.
 */
export function runTicks(
  holder: TickTimerHolder,
  counter: TickCounter,
  onTick: () => void,
  onDone?: () => void,
): void {
  if (holder.tickTimer !== NO_TIMER) return;
  if (!(counter.tickCount > 0) || ticksFinished(counter)) {
    onDone?.();
    return;
  }
  if (counter.firstTickImmediately) {
    onTick();
    counter.ticksDone++;
    if (ticksFinished(counter)) {
      onDone?.();
      return;
    }
    // The tick may have started a run of its own (a cast from inside it); that one goes on.
    if (holder.tickTimer !== NO_TIMER) return;
  }
  const intervalS = Math.max(0, counter.intervalMs) / 1000;
  const timer = scheduleRepeat(() => {
    onTick();
    if (holder.tickTimer !== timer) return;
    counter.ticksDone++;
    if (!ticksFinished(counter)) return;
    holder.tickTimer = cancelTimer(timer);
    onDone?.();
  }, intervalS);
  holder.tickTimer = timer;
}

/** Cancels the holder's running tick timer, if any; the counters stay as they are. */
export function stopTicks(holder: TickTimerHolder): void {
  holder.tickTimer = cancelTimer(holder.tickTimer);
}
