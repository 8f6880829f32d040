/*
 * Runs the shared render profiler against a clock that the tests move by hand, so each duration is
 * exact. Timings enter by tag, either as one begin and end pair or as several spans added up, and
 * the mode decides what becomes of them: dropped, kept for a summary, or logged at once. Since
 * there is one profiler instance, its state is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { ProfilerMode, RenderProfiler } from "../../../src/home/tiled/RenderProfiler";
import { createUnitWorld, endUnitWorld } from "../../battle/unit/unitTestKit";

let host: FakeHost;
let now = 0;
let profiler: RenderProfiler;

beforeEach(() => {
  host = createUnitWorld();
  now = 0;
  profiler = RenderProfiler.instance;
  profiler.reset();
  // The closure reads `now` at each call, so raising the variable between two profiler calls is
  // what makes time pass.
  profiler.configure({ now: () => now });
});

afterEach(() => {
  profiler.reset();
  endUnitWorld();
});

/** Times `tag` for each of `durations` milliseconds. */
function measure(tag: string, ...durations: number[]): void {
  for (const d of durations) {
    profiler.beginTiming(tag);
    now += d;
    profiler.endTiming(tag);
  }
}

describe("the render profiler", () => {
  it("records nothing while off", () => {
    expect(profiler.mode).toBe(ProfilerMode.Off);
    measure("pass", 3);
    // The mode is switched on only after measuring, so a record found now would have to come from
    // the time when it was off.
    profiler.setSummaryMode(true);
    expect(profiler.recordOf("pass")).toBeUndefined();
  });

  it("keeps total, count, extremes and the counts of short and long measurements per tag", () => {
    profiler.setSummaryMode(true);
    // The sum is 0.5 + 20 + 4 + 17 = 41.5. Only 20 and 17 lie over 16 ms, and only 0.5 under 1 ms.
    measure("pass", 0.5, 20, 4, 17);
    expect(profiler.recordOf("pass")).toEqual({
      total: 41.5,
      count: 4,
      max: 20,
      min: 0.5,
      over16: 2,
      under1: 1,
    });
  });

  it("records two accumulated spans as one measurement of their sum", () => {
    profiler.setSummaryMode(true);
    // The sum starts from zero here; each addToAccumulated adds the time since the latest
    // beginTiming, and endAccumulated turns the total into one record of 2 + 3.5 = 5.5.
    profiler.resetAccumulated("walk");
    for (const d of [2, 3.5]) {
      profiler.beginTiming("walk");
      now += d;
      profiler.addToAccumulated("walk");
      now += 100; // time between the spans does not count
    }
    profiler.endAccumulated("walk");
    expect(profiler.recordOf("walk")).toMatchObject({ total: 5.5, count: 1 });
  });

  it("prints one line per tag and forgets the records, also when the summary mode is switched off", () => {
    profiler.setSummaryMode(true);
    // The average is (1 + 3) / 2 = 2.00. The measurement of exactly 1 ms does not count as under 1
    // ms, so that column stays 0.
    measure("pass", 1, 3);
    measure("sort", 0.25);
    expect(profiler.printSummary()).toEqual([
      "[pass] avg 2.00 ms, max 3.00 ms, min 1.00 ms, count 2, <1ms 0, >16ms 0",
      "[sort] avg 0.25 ms, max 0.25 ms, min 0.25 ms, count 1, <1ms 1, >16ms 0",
    ]);
    expect(profiler.recordOf("pass")).toBeUndefined();
    measure("pass", 2);
    profiler.setSummaryMode(false);
    // One line comes from printSummary and the other from switching the mode off, which prints
    // what was recorded since.
    expect(host.console.lines("log").filter((l) => l.includes("[pass]"))).toHaveLength(2);
    expect(profiler.mode).toBe(ProfilerMode.Off);
  });

  it("logs each measurement in immediate mode without keeping it", () => {
    profiler.setImmediateMode(true);
    measure("pass", 1.234);
    // Only the end of the line is compared, as the logger may put text in front; 1.234 is cut to
    // two decimals.
    expect(host.console.lines("log").some((l) => l.endsWith("[pass] 1.23 ms"))).toBe(true);
    expect(profiler.recordOf("pass")).toBeUndefined();
    profiler.setImmediateMode(false);
    expect(profiler.isImmediateMode()).toBe(false);
  });

  it("tells the summary hook when the summary mode switches", () => {
    const told: boolean[] = [];
    profiler.configure({ onSummaryModeChanged: (on) => told.push(on) });
    profiler.setSummaryMode(true);
    profiler.setSummaryMode(false);
    expect(told).toEqual([true, false]);
  });
});
