import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { CancellablePromise } from "../../src/core/CancellablePromise";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});

afterEach(() => {
  dropAllSingletons();
  setHost(null);
});

/** A future that succeeds with `value` after `ms` of the fake clock. */
function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => fake.clock.setTimeout(() => resolve(value), ms));
}

describe("CancellablePromise", () => {
  it("calls back once with the value and clears its time-out", async () => {
    const seen: number[] = [];
    const watch = new CancellablePromise(after(50, 7), (v) => seen.push(v), 100);
    fake.clock.advance(50);
    await flush();
    expect([watch.status, seen, fake.clock.pendingTimerCount]).toEqual(["fulfilled", [7], 0]);
  });

  it("ignores a value that comes after its time-out", async () => {
    const seen: number[] = [];
    const watch = new CancellablePromise(after(200, 7), (v) => seen.push(v), 100);
    fake.clock.advance(100);
    expect(watch.status).toBe("cancelled");
    fake.clock.advance(100);
    await flush();
    expect([watch.status, seen]).toEqual(["cancelled", []]);
  });

  it("ignores a value after cancel", async () => {
    const seen: number[] = [];
    const watch = new CancellablePromise(after(10, 7), (v) => seen.push(v));
    watch.cancel();
    fake.clock.advance(10);
    await flush();
    expect([watch.status, seen]).toEqual(["cancelled", []]);
  });

  it("swallows the future's failure and the callback's", async () => {
    const rejected = new CancellablePromise(Promise.reject(new Error("load failed")), () => {}, 100);
    const throwing = new CancellablePromise(Promise.resolve(1), () => {
      throw new Error("callback broke");
    });
    await flush();
    expect([rejected.status, throwing.status, fake.clock.pendingTimerCount]).toEqual([
      "rejected",
      "fulfilled",
      0,
    ]);
  });
});
