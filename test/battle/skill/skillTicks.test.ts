// The tick runner of skill entries on the map clock: when ticks come, that one schedule never runs
// two timers, that the map's pause holds them, and what a schedule without ticks does.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runTicks, stopTicks, type TickCounter } from "../../../src/battle/skill/skillTicks";
import { MapGameTime, mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { NO_TIMER } from "../../../src/core/TimerList";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/** An entry's timer holder and schedule of `tickCount` ticks over `durationMs`. */
function schedule(tickCount: number, durationMs: number, firstTickImmediately = false) {
  // The interval is the duration divided by the count, so 900 ms and 3 ticks give 300 ms. A count
  // of 0 would divide to Infinity, so the interval is set to 0 there.
  const counter: TickCounter = {
    tickCount,
    intervalMs: tickCount > 0 ? durationMs / tickCount : 0,
    firstTickImmediately,
    ticksDone: 0,
  };
  const holder = { tickTimer: NO_TIMER };
  const log: string[] = [];
  // One decimal hides the rounding error that summed 0.3 s frames leave in the clock, so log
  // entries can be compared as text.
  const at = (): string => (mapTimeMs() / 1000).toFixed(1);
  const start = (): void =>
    runTicks(
      holder,
      counter,
      () => log.push(`tick ${at()}`),
      () => log.push(`done ${at()}`),
    );
  return { counter, holder, log, start };
}

/**
 * Steps the director by frames of 0.3 s (one tick interval, so that a repeat falls due exactly on a
 * frame) until `seconds` of map time have passed.
 */
function runFor(seconds: number): void {
  // The quotient may land slightly beside a whole number, and without rounding the loop could run
  // one frame too many. 2.1 s gives 7 frames.
  for (let i = 0; i < Math.round(seconds / 0.3); i++) director.step(0.3);
}

describe("runTicks", () => {
  it.each([
    {
      name: "three ticks over 900 ms come one interval apart, the first one interval after the start",
      tickCount: 3,
      first: false,
      expected: ["tick 0.3", "tick 0.6", "tick 0.9", "done 0.9"],
    },
    {
      name: "with the first tick at once they come at 0, 0.3 and 0.6 s",
      tickCount: 3,
      first: true,
      expected: ["tick 0.0", "tick 0.3", "tick 0.6", "done 0.6"],
    },
    {
      name: "one tick at once ends there, without a timer",
      tickCount: 1,
      first: true,
      expected: ["tick 0.0", "done 0.0"],
    },
    {
      name: "a schedule of no ticks runs none and is done at once",
      tickCount: 0,
      first: false,
      expected: ["done 0.0"],
    },
  ])("$name", ({ tickCount, first, expected }) => {
    const { log, start, holder } = schedule(tickCount, 900, first);
    start();
    // Checked before the first frame: a schedule that ends inside the start call must leave no
    // timer in its holder.
    if (tickCount <= 1) expect(holder.tickTimer).toBe(NO_TIMER);
    runFor(2.1);
    expect(log).toEqual(expected);
    expect(holder.tickTimer).toBe(NO_TIMER);
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });

  it("starts no second timer while one runs, and can run again once done or stopped", () => {
    const { log, start, counter, holder } = schedule(3, 900);
    start();
    runFor(0.3);
    // One tick is already done here. A second timer would double the later log entries, and a
    // restarted count would delay the end past 0.9 s.
    start();
    expect(MapGameTime.instance.pendingTimerCount).toBe(1);
    runFor(0.6);
    expect(log).toEqual(["tick 0.3", "tick 0.6", "tick 0.9", "done 0.9"]);
    // The finished run left the counter at 3, so it goes back to 0 to give the next run its full
    // count.
    counter.ticksDone = 0;
    start();
    runFor(0.3);
    stopTicks(holder);
    runFor(0.9);
    // The first four entries belong to the finished run. The second starts at 0.9 s, ticks at 1.2
    // s and is then stopped, so neither another tick nor a done follows.
    expect(log.slice(4)).toEqual(["tick 1.2"]);
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });

  it("stands still while the map is paused", () => {
    const { log, start } = schedule(3, 900);
    start();
    runFor(0.3);
    EventManager.instance!.emit(GameEvent.MapPause);
    // These 16 frames would cover both remaining ticks several times over if the clock still ran.
    runFor(4.8);
    expect(log).toEqual(["tick 0.3"]);
    EventManager.instance!.emit(GameEvent.MapResume);
    runFor(0.6);
    expect(log).toEqual(["tick 0.3", "tick 0.6", "tick 0.9", "done 0.9"]);
  });

  it("ends without a count or done when a tick stops its own schedule", () => {
    const counter: TickCounter = { tickCount: 3, intervalMs: 300, firstTickImmediately: false, ticksDone: 0 };
    const holder = { tickTimer: NO_TIMER };
    let done = false;
    runTicks(
      holder,
      counter,
      () => stopTicks(holder),
      () => (done = true),
    );
    runFor(2.1);
    // The tick at 0.3 s clears the holder from inside its own callback. The runner must notice
    // that on return, so the tick is not counted and the two later ones never come.
    expect([counter.ticksDone, done, holder.tickTimer]).toEqual([0, false, NO_TIMER]);
  });
});
