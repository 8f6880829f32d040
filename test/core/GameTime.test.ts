/*
 * Exercises the game's time keeping over a fake host: timers advanced by frame time, the
 * one-second tick that moves the server clock, the correction for time spent hidden, and the
 * request clock. Frame time comes from director.step and wall-clock time from fake.clock, and the
 * tests move the two separately to show which one each feature follows. Every test starts from the
 * same instant with GameTime initialised, and the timer rules are laid out as a table of cases run
 * by one shared test body.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { addRepeatTimer, addTimer, cancelTimer, GameTime } from "../../src/core/GameTime";
import { setGameMapPause } from "../../src/core/mapPause";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimerList } from "../../src/core/TimerList";
import type { TimerId } from "../../src/core/TimerList";
import { TimeSource } from "../../src/core/TimeSource";

const START_MS = Date.UTC(2024, 0, 1, 0, 0, 0);

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost({ clock: { startMs: START_MS } });
  setHost(fake);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
});

afterEach(() => {
  // Lifted here as well as in the map test, so that a failure halfway through that test can't
  // leave later ones paused.
  setGameMapPause(false);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/** Records the emissions of `id` as their first argument. */
function record(id: number): unknown[] {
  // The returned array stays live: later emissions are added to it, so a test can compare its
  // length before and after a step.
  const seen: unknown[] = [];
  EventManager.instance!.on(id, (arg: unknown) => seen.push(arg));
  return seen;
}

interface WheelCase {
  name: string;
  /** Arms the timers; callbacks push labels to `log`. */
  arm(log: string[]): void;
  /** The dt of each frame, in seconds. */
  frames: number[];
  /** Labels logged in each frame. */
  expected: string[][];
  /** Timers still armed at the end. */
  pending: number;
  /** Error lines expected on the console. */
  errors?: number;
}

const boom = (): never => {
  throw new Error("boom");
};

/**
 * `frames` and `expected` run in parallel, one list of labels per frame. Where a due time must be
 * met exactly, the steps are fractions such as 0.25 and 0.5, which add up without rounding error.
 */
const wheelCases: WheelCase[] = [
  {
    name: "a one-shot runs in the frame its delay is reached",
    // Two frames of 0.5 reach exactly 1, which is enough: a timer runs when its due time is
    // reached, not only once it is passed.
    arm: (log) => addTimer(() => log.push("a"), 1),
    frames: [0.5, 0.5, 0.5],
    expected: [[], ["a"], []],
    pending: 0,
  },
  {
    name: "delay 0 armed outside the wheel step runs in the next frame",
    arm: (log) => addTimer(() => log.push("a"), 0),
    frames: [0.25, 0.25],
    expected: [["a"], []],
    pending: 0,
  },
  {
    name: "delay 0 armed inside a callback runs later in the same step",
    // "b" is due at the time the wheel has already reached, so the running step still picks it up.
    // A chain of such zero delays would all run within one step.
    arm: (log) =>
      addTimer(() => {
        log.push("a");
        addTimer(() => log.push("b"), 0);
      }, 0.5),
    frames: [0.5, 0.5],
    expected: [["a", "b"], []],
    pending: 0,
  },
  {
    name: "a delay armed inside a callback counts from that frame",
    // "a" runs in the frame ending at 0.75, which makes "b" due at 1.75. The frame ending at 1.25
    // is too early, and the one ending at 1.75 runs it.
    arm: (log) =>
      addTimer(() => {
        log.push("a");
        addTimer(() => log.push("b"), 1);
      }, 0.5),
    frames: [0.75, 0.5, 0.5],
    expected: [["a"], [], ["b"]],
    pending: 0,
  },
  {
    name: "equal due times run in the reverse order of arming",
    // Among equal due times the newest timer goes first. Callbacks that depend on each other's
    // order need different delays or one shared callback.
    arm: (log) => {
      addTimer(() => log.push("a"), 1);
      addTimer(() => log.push("b"), 1);
      addTimer(() => log.push("c"), 1);
    },
    frames: [1],
    expected: [["c", "b", "a"]],
    pending: 0,
  },
  {
    name: "timers due within one long frame run in due order",
    // Armed out of order on purpose. The frame ending at 3 runs those due at 1, 1.5 and 2 in that
    // order, and the 4-second timer waits for the next frame.
    arm: (log) => {
      addTimer(() => log.push("2s"), 2);
      addTimer(() => log.push("1s"), 1);
      addTimer(() => log.push("1.5s"), 1.5);
      addTimer(() => log.push("4s"), 4);
    },
    frames: [3, 1],
    expected: [["1s", "1.5s", "2s"], ["4s"]],
    pending: 0,
  },
  {
    name: "repeat 3 runs three times",
    arm: (log) => addRepeatTimer(() => log.push("r"), 1, 3),
    frames: [1, 1, 1, 1, 1],
    expected: [["r"], ["r"], ["r"], [], []],
    pending: 0,
  },
  {
    name: "repeat 0 runs once",
    // A count of 0 means a single run, not an endless repeat; the endless cases below pass -1 or
    // leave the count out.
    arm: (log) => addRepeatTimer(() => log.push("r"), 1, 0),
    frames: [1, 1, 1],
    expected: [["r"], [], []],
    pending: 0,
  },
  {
    name: "repeat 1 runs once",
    arm: (log) => addRepeatTimer(() => log.push("r"), 1, 1),
    frames: [1, 1, 1],
    expected: [["r"], [], []],
    pending: 0,
  },
  {
    name: "repeat −1 runs until cancelled",
    arm: (log) => addRepeatTimer(() => log.push("r"), 1, -1),
    frames: [1, 1, 1, 1],
    expected: [["r"], ["r"], ["r"], ["r"]],
    pending: 1,
  },
  {
    name: "a repeat without a count runs until cancelled",
    arm: (log) => addRepeatTimer(() => log.push("r"), 0.5),
    frames: [0.5, 0.5, 0.5],
    expected: [["r"], ["r"], ["r"]],
    pending: 1,
  },
  {
    name: "each next run comes one interval after the frame of the previous run",
    arm: (log) => addRepeatTimer(() => log.push("r"), 1),
    // runs at 1.5 (not 1.0), then one interval later at 3.0
    frames: [0.75, 0.75, 0.75, 0.75],
    expected: [[], ["r"], [], ["r"]],
    pending: 1,
  },
  {
    name: "a long frame runs a repeating timer once, not once per interval",
    // The run at 5 sets the next due time to 6, so the intervals missed at 2, 3 and 4 are not made
    // up. The frame ending at 5.5 is empty and the one ending at 6 runs it.
    arm: (log) => addRepeatTimer(() => log.push("r"), 1),
    frames: [5, 0.5, 0.5],
    expected: [["r"], [], ["r"]],
    pending: 1,
  },
  {
    name: "an interval of 0 repeats once per frame instead of hanging the step",
    // Unlike a zero-delay timer armed inside a callback, a repeat with interval 0 waits for the
    // next frame; otherwise the step would find it due again without end.
    arm: (log) => addRepeatTimer(() => log.push("r"), 0),
    frames: [0.1, 0.1, 0.1],
    expected: [["r"], ["r"], ["r"]],
    pending: 1,
  },
  {
    name: "a repeating timer that cancels itself stops",
    arm: (log) => {
      // Starts at 0, the empty id, because the callback needs a variable that exists before the
      // real id is known. The cancel comes while the timer is running, and the pending count of 0
      // shows that it isn't armed again afterwards.
      let id: TimerId = 0;
      id = addRepeatTimer(() => {
        log.push("r");
        id = cancelTimer(id);
      }, 1);
    },
    frames: [1, 1, 1],
    expected: [["r"], [], []],
    pending: 0,
  },
  {
    name: "a one-shot that cancels its own id does no harm",
    arm: (log) => {
      const id: TimerId = addTimer(() => {
        log.push("a");
        cancelTimer(id);
      }, 1);
      // This later timer shows that the list is still intact after a running one-shot was
      // cancelled by its own callback.
      addTimer(() => log.push("b"), 2);
    },
    frames: [1, 1],
    expected: [["a"], ["b"]],
    pending: 0,
  },
  {
    name: "a timer cancelled before its run never runs",
    arm: (log) => {
      const id = addTimer(() => log.push("a"), 1);
      addTimer(() => log.push("b"), 1);
      cancelTimer(id);
    },
    frames: [1, 1],
    expected: [["b"], []],
    pending: 0,
  },
  {
    name: "a callback can cancel a timer due later in the same step",
    // Both timers are already due when the 2-second frame begins, yet cancelling the later one
    // from the earlier callback still stops it.
    arm: (log) => {
      const later = addTimer(() => log.push("later"), 1.5);
      addTimer(() => {
        log.push("a");
        cancelTimer(later);
      }, 1);
    },
    frames: [2],
    expected: [["a"]],
    pending: 0,
  },
  {
    name: "cancelling 0, an unknown id or a spent id does nothing",
    arm: (log) => {
      // Fires in the first frame, so its id is already spent when the repeat below cancels it at
      // times 1 and 2. The repeat must still complete both of its runs.
      const spent = addTimer(() => log.push("a"), 0.5);
      addRepeatTimer(
        () => {
          log.push("r");
          cancelTimer(0);
          cancelTimer(987_654);
          cancelTimer(spent);
        },
        1,
        2,
      );
    },
    frames: [0.5, 0.5, 1],
    expected: [["a"], ["r"], ["r"]],
    pending: 0,
  },
  {
    name: "a failing one-shot stops neither the step nor the other timers",
    // All three are due at 1 and run newest first, which puts the failing callback in the middle:
    // "r" runs before it and "b" after it in the same step.
    arm: (log) => {
      addTimer(() => log.push("b"), 1);
      addTimer(() => {
        log.push("boom");
        boom();
      }, 1);
      addRepeatTimer(() => log.push("r"), 1, 2);
    },
    frames: [1, 1],
    expected: [["r", "boom", "b"], ["r"]],
    pending: 0,
    errors: 1,
  },
  {
    name: "a failing repeating timer keeps running",
    // A failure doesn't end the repeat: each of the three runs is logged as an error and the timer
    // is still pending.
    arm: (log) =>
      addRepeatTimer(() => {
        log.push("r");
        boom();
      }, 1),
    frames: [1, 1, 1],
    expected: [["r"], ["r"], ["r"]],
    pending: 1,
    errors: 3,
  },
];

describe("the timer wheel", () => {
  it.each(wheelCases)("$name", ({ arm, frames, expected, pending, errors = 0 }) => {
    const log: string[] = [];
    arm(log);
    const perFrame: string[][] = [];
    for (const dt of frames) {
      director.step(dt);
      // Empties the array in place, since the callbacks hold this very array, and returns what was
      // logged in this frame alone.
      perFrame.push(log.splice(0));
    }
    expect(perFrame).toEqual(expected);
    expect(GameTime.instance.pendingTimerCount).toBe(pending);
    // Filtering by message keeps unrelated error lines out of the count.
    const errorLines = fake.console.lines("error").filter((line) => line.includes("timer callback failed"));
    expect(errorLines).toHaveLength(errors);
  });

  it("reuses released entries, growing the pool by 30 when it is full", () => {
    const list = TimerList.instance;
    // While 60 timers are live none has been returned, so the pool's room is still 50. Releasing
    // all 60 goes past that and one growth of 30 brings it to 80. Arming 60 more empties the pool
    // again, which shows that the entries are reused.
    const ids = Array.from({ length: 60 }, () => addTimer(() => {}, 1));
    expect(list.poolRoom).toBe(50);
    for (const id of ids) cancelTimer(id);
    expect(list.pooledCount).toBe(60);
    expect(list.poolRoom).toBe(80);
    const again = Array.from({ length: 60 }, () => addTimer(() => {}, 1));
    expect(list.pooledCount).toBe(0);
    expect(list.liveCount).toBe(60);
    // ids are never reused, even when the entry is
    expect(Math.min(...again)).toBeGreaterThan(Math.max(...ids));
  });

  it("ignores a stale id whose entry now serves another timer", () => {
    const log: string[] = [];
    const stale = addTimer(() => log.push("old"), 1);
    cancelTimer(stale);
    addTimer(() => log.push("new"), 1);
    // An empty pool shows that the new timer took over the cancelled entry. The second cancel
    // therefore has to compare ids, or it would stop "new".
    expect(TimerList.instance.pooledCount).toBe(0);
    cancelTimer(stale);
    director.step(1);
    expect(log).toEqual(["new"]);
  });

  it("refuses to release an entry twice", () => {
    const list = TimerList.instance;
    const node = list.acquire(() => {}, 1, 0);
    list.release(node);
    // If a second release were accepted, one entry would lie in the pool twice and could be handed
    // to two timers at once.
    expect(() => list.release(node)).toThrow(/not live/);
    expect(list.pooledCount).toBe(1);
  });

  it("returns the empty id from cancelTimer, so callers clear their field with it", () => {
    let id = addTimer(() => {}, 1);
    id = cancelTimer(id);
    expect(id).toBe(0);
    // An id field that was never set can be passed as it is and comes back as 0.
    expect(cancelTimer(undefined)).toBe(0);
  });
});

describe("the one-second tick", () => {
  it("catches a 5-second frame up one tick per frame and moves the clock 5000 ms", () => {
    const ticks = record(GameEvent.SecondTick);
    const start = GameTime.instance.serverTimeMs();
    const perFrame: number[] = [];
    // The first frame gathers 5 seconds but spends only one on a tick. Each short frame then
    // spends another, and after five ticks about 0.07 seconds are left.
    for (const dt of [5, 1 / 60, 1 / 60, 1 / 60, 1 / 60]) {
      const before = ticks.length;
      director.step(dt);
      perFrame.push(ticks.length - before);
    }
    expect(perFrame).toEqual([1, 1, 1, 1, 1]);
    // The clock moves by 1000 ms per tick, so the four short frames, still under a full second
    // together, don't show in it yet.
    expect(GameTime.instance.serverTimeMs()).toBe(start + 5000);
    director.step(1 / 60);
    expect(ticks).toHaveLength(5);
    expect(ticks[4]).toBe(Math.floor((start + 5000) / 1000));
  });

  it("ticks only once more than a full second has gathered", () => {
    const ticks = record(GameEvent.SecondTick);
    // Exactly one second is not enough; the extra 0.25 makes 1.25 and brings the tick.
    director.step(1);
    expect(ticks).toHaveLength(0);
    director.step(0.25);
    expect(ticks).toEqual([GameTime.instance.serverSeconds()]);
  });

  it("restarts the gathered time at the clock check", () => {
    const ticks = record(GameEvent.SecondTick);
    director.step(0.75);
    // Drops the 0.75 gathered so far. Without that the next frame would make 1.5 and tick; as it
    // is, the total reaches only 0.75 there and 1.25 in the last frame.
    GameTime.instance.checkClock(START_MS);
    director.step(0.75);
    expect(ticks).toHaveLength(0);
    director.step(0.5);
    expect(ticks).toHaveLength(1);
  });

  it("sets the clock from a server time plus latency", () => {
    const gt = GameTime.instance;
    // The latency is added in milliseconds: 123,456 plus 40 ends in 123,496, and the seconds are
    // rounded down to 123.
    gt.setServerTime(1_700_000_123_456, 40);
    expect(gt.serverTimeMs()).toBe(1_700_000_123_496);
    expect(gt.serverSeconds()).toBe(1_700_000_123);
    gt.setTime(5);
    expect(gt.serverTimeMs()).toBe(5);
  });
});

describe("hiding and showing", () => {
  it("returns null from resume without a pause and raises nothing", () => {
    const resumed = record(GameEvent.ClockResumed);
    // null means that no hidden time was measured, which callers can tell apart from a pause of 0
    // ms.
    expect(GameTime.instance.resume()).toBeNull();
    expect(resumed).toEqual([]);
  });

  it("measures the hidden time from the first pause and moves the clock by it", () => {
    const gt = GameTime.instance;
    const resumed = record(GameEvent.ClockResumed);
    const start = gt.serverTimeMs();
    gt.pause();
    fake.clock.advance(3000);
    // A repeated pause keeps the first starting point, so 3000 and 2000 add up to 5000 where a
    // restart would give 2000.
    gt.pause();
    fake.clock.advance(2000);
    expect(gt.resume()).toBe(5000);
    expect(gt.serverTimeMs()).toBe(start + 5000);
    expect(resumed).toEqual([gt.serverSeconds()]);
    // The first resume used up the pause, so a second one finds nothing to measure and doesn't
    // move the clock again.
    expect(gt.resume()).toBeNull();
  });

  it("counts the hidden time from a server time set while hidden", () => {
    const gt = GameTime.instance;
    gt.pause();
    fake.clock.advance(3000);
    // A server time that arrives while hidden already covers the first 3000 ms, so measuring
    // starts over here and only the later 2000 are added.
    gt.setServerTime(1_800_000_000_000);
    fake.clock.advance(2000);
    expect(gt.resume()).toBe(2000);
    expect(gt.serverTimeMs()).toBe(1_800_000_002_000);
  });

  it("leaves the clock alone while the world map holds the game paused", () => {
    const gt = GameTime.instance;
    const resumed = record(GameEvent.ClockResumed);
    const start = gt.serverTimeMs();
    setGameMapPause(true);
    gt.pause();
    fake.clock.advance(4000);
    // The refused resume keeps the start of the pause. Once the map hold is lifted, the next
    // resume still measures the full 4000 ms.
    expect(gt.resume()).toBeNull();
    expect(gt.serverTimeMs()).toBe(start);
    expect(resumed).toEqual([]);
    setGameMapPause(false);
    expect(gt.resume()).toBe(4000);
    expect(gt.serverTimeMs()).toBe(start + 4000);
  });

  it("keeps timers and ticks still while no frames run", () => {
    const log: string[] = [];
    addTimer(() => log.push("a"), 1);
    GameTime.instance.pause();
    // Timers count frame time, so ten seconds of wall clock bring this one no closer; it still
    // needs one second of frames.
    fake.clock.advance(10_000);
    GameTime.instance.resume();
    expect(log).toEqual([]);
    director.step(1);
    expect(log).toEqual(["a"]);
  });
});

describe("the request clock", () => {
  // A fixed time of 0 means none is set, and the host's clock is read. Any fraction is cut off:
  // 1,234,567.9 reads as 1,234,567 ms and as 1234 seconds.
  it.each([
    { fixedTimeMs: 0, nowMs: START_MS, nowSeconds: START_MS / 1000 },
    { fixedTimeMs: 1_234_567.9, nowMs: 1_234_567, nowSeconds: 1234 },
  ])("reads $nowMs with fixedTimeMs $fixedTimeMs", ({ fixedTimeMs, nowMs, nowSeconds }) => {
    TimeSource.instance.fixedTimeMs = fixedTimeMs;
    expect(TimeSource.instance.nowMs()).toBe(nowMs);
    expect(TimeSource.instance.nowSeconds()).toBe(nowSeconds);
  });
});
