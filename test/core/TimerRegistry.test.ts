/*
 * Checks a registry that arms timeouts and intervals on the host's clock and keeps track of the
 * pending ones, so they can be cancelled one by one or all together. Time moves only when a test
 * advances the fake clock, which lets a test show that a cancelled timer stays silent after its
 * due time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimerRegistry } from "../../src/core/TimerRegistry";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});

afterEach(() => {
  dropAllSingletons();
  setHost(null);
});

describe("TimerRegistry", () => {
  it("cancels a timer on the clock that armed it, also after the host was replaced", () => {
    const registry = TimerRegistry.instance;
    let fired = 0;
    const handle = registry.setTimeout(() => fired++, 100);
    // With no host set, the registry cannot ask for the current clock and has to use the one the
    // timer was armed on.
    setHost(null);
    expect(() => registry.clearTimeout(handle)).not.toThrow();
    // The replaced host's clock is still at hand, and advancing it would run the callback if the
    // timer were still armed there.
    fake.clock.advance(100);
    expect(fired).toBe(0);
    expect(registry.pendingTimeoutCount).toBe(0);
  });

  it("forgets a timeout just before its callback runs", () => {
    const registry = TimerRegistry.instance;
    const pendingInside: number[] = [];
    registry.setTimeout(() => pendingInside.push(registry.pendingTimeoutCount), 100);
    registry.setTimeout(() => {}, 500);
    fake.clock.advance(100);
    // Only the 500 ms timer is counted: the running one has already been taken off.
    expect(pendingInside).toEqual([1]);
  });

  it("clears single timers and ignores unknown or zero handles", () => {
    const registry = TimerRegistry.instance;
    const log: string[] = [];
    const timeout = registry.setTimeout(() => log.push("timeout"), 100);
    const interval = registry.setInterval(() => log.push("interval"), 100);
    registry.clearTimeout(timeout);
    registry.clearInterval(interval);
    // Neither 0 nor 12345 was handed out by this registry, and clearing them must not throw.
    registry.clearTimeout(0);
    registry.clearInterval(12345);
    fake.clock.advance(1000);
    expect(log).toEqual([]);
    expect([registry.pendingTimeoutCount, registry.pendingIntervalCount]).toEqual([0, 0]);
  });

  it.each([
    { timeouts: 0, intervals: 0 },
    { timeouts: 2, intervals: 1 },
  ])(
    "cancels every pending timer and writes the counts $timeouts and $intervals",
    ({ timeouts, intervals }) => {
      const registry = TimerRegistry.instance;
      let fired = 0;
      for (let i = 0; i < timeouts; i++) registry.setTimeout(() => fired++, 100 * (i + 1));
      for (let i = 0; i < intervals; i++) registry.setInterval(() => fired++, 50);
      registry.clearAllTimeoutsAndIntervals();
      fake.clock.advance(10_000);
      expect(fired).toBe(0);
      // The clock itself holds no timers any more, so they were cancelled there and not just
      // dropped from the registry's count.
      expect(fake.clock.pendingTimerCount).toBe(0);
      const entry = fake.console.entries.find((e) => e.level === "log");
      // The counts are the last two arguments of the log entry, and it is written even when both
      // are 0.
      expect(entry?.args.slice(-2)).toEqual([timeouts, intervals]);
    },
  );
});
