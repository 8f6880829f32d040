/*
 * Checks promise-based waits against a fake host whose clock moves only when a test advances it,
 * so no real time passes. Each test starts a wait, watches its future, moves the clock or steps
 * the director, and flushes before it reads the outcome. Polling and sleeping follow the host
 * clock, while the tween follows director steps. A fresh host is set before each test, and the
 * director, singletons and host are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { tween } from "../../src/engine/tween/Tween";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { deferred, sleep, tweenDone, waitUntil } from "../../src/core/asyncWaits";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimerRegistry } from "../../src/core/TimerRegistry";

let fake: FakeHost;
/**
 * Promise reactions run as microtasks, which Node drains before a setImmediate callback. Without
 * this turn a watched future would still read as pending just after the clock moved.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/** Watches a future: its outcome so far. */
function watch(future: Promise<unknown>): { state: string; value?: unknown } {
  // Both outcomes are handled below, so an expected rejection is recorded here and does not
  // surface as an unhandled one.
  const seen: { state: string; value?: unknown } = { state: "pending" };
  future.then(
    (value) => Object.assign(seen, { state: "resolved", value }),
    (value: unknown) => Object.assign(seen, { state: "rejected", value }),
  );
  return seen;
}

describe("waitUntil", () => {
  it("first tests the predicate one interval after the call, then every interval", async () => {
    const testedAt: number[] = [];
    const start = fake.clock.nowMs();
    const seen = watch(
      waitUntil(
        () => {
          testedAt.push(fake.clock.nowMs() - start);
          return testedAt.length === 3;
        },
        0,
        20,
      ),
    );
    // 100 ms leaves room for five tests at 20 ms each. The predicate holds at the third, so
    // nothing may be tested at 80 or 100.
    fake.clock.advance(100);
    await flush();
    expect(testedAt).toEqual([20, 40, 60]);
    expect(seen.state).toBe("resolved");
    expect(TimerRegistry.instance.pendingIntervalCount).toBe(0);
  });

  it("fails with code TIMEOUT when the time-out passes first, and stops polling", async () => {
    let polls = 0;
    const seen = watch(waitUntil(() => (polls++, false), 50));
    // One millisecond short of the 50 ms time-out, to pin the boundary from both sides.
    fake.clock.advance(49);
    await flush();
    expect(seen.state).toBe("pending");
    fake.clock.advance(1);
    await flush();
    expect(seen.state).toBe("rejected");
    expect(seen.value).toMatchObject({ code: "TIMEOUT", message: "timeout" });
    const pollsAtTimeout = polls;
    fake.clock.advance(1000);
    expect(polls).toBe(pollsAtTimeout);
    expect(fake.clock.pendingTimerCount).toBe(0);
  });

  it("waits for ever with time-out 0", async () => {
    let ready = false;
    const seen = watch(waitUntil(() => ready));
    fake.clock.advance(600_000);
    await flush();
    expect(seen.state).toBe("pending");
    ready = true;
    // A single millisecond must be enough for the next poll at the default interval.
    fake.clock.advance(1);
    await flush();
    expect(seen.state).toBe("resolved");
  });

  it("fails with the predicate's own error and stops polling", async () => {
    const broken = new Error("predicate broke");
    const seen = watch(
      waitUntil(() => {
        throw broken;
      }, 1000),
    );
    fake.clock.advance(1);
    await flush();
    expect(seen).toEqual({ state: "rejected", value: broken });
    expect(fake.clock.pendingTimerCount).toBe(0);
  });
});

describe("sleep, deferred and tweenDone", () => {
  it("sleeps on the wall clock", async () => {
    // The argument is in seconds and the clock in milliseconds: 0.2 becomes 200, so 199 is still
    // too early.
    const seen = watch(sleep(0.2));
    fake.clock.advance(199);
    await flush();
    expect(seen.state).toBe("pending");
    fake.clock.advance(1);
    await flush();
    expect(seen.state).toBe("resolved");
  });

  it.each([
    { args: [], value: undefined },
    { args: [7], value: 7 },
    { args: [7, "x"], value: [7, "x"] },
  ])("deferred's resolver called with $args gives $value", async ({ args, value }) => {
    const [future, resolve] = deferred();
    // No argument gives undefined, one gives the value itself, and several give them as an array.
    resolve(...args);
    await expect(future).resolves.toEqual(value);
  });

  it("resolves when the tween reaches its end", async () => {
    const target = { x: 0 };
    const seen = watch(tweenDone(tween(target).to(0.5, { x: 10 })));
    director.step(0.25);
    await flush();
    expect(seen.state).toBe("pending");
    director.step(0.25);
    // The two quarter-second steps use up the 0.5 s duration. This further step leaves room for
    // the end to be reported one frame later.
    director.step(0.01);
    await flush();
    expect(seen.state).toBe("resolved");
    expect(target.x).toBe(10);
  });
});
