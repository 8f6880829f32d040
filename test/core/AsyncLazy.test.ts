/*
 * Checks that AsyncLazy shares one run of its factory among all callers, keeps a success and
 * forgets a failure. The fake host is installed before each test because failures are read back
 * from its console.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { AsyncLazy } from "../../src/core/AsyncLazy";
import { Deferred } from "../../src/core/Deferred";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets a
 * rejection reach its handler.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("AsyncLazy", () => {
  it("produces the value once for every caller", async () => {
    let runs = 0;
    // Holds the factory open, so both gets are made while the first run is still under way.
    const gate = new Deferred<string>();
    const lazy = new AsyncLazy(() => {
      runs++;
      return gate.promise;
    });
    const waiting = [lazy.get(), lazy.get()];
    expect(lazy.done).toBe(false);
    gate.resolve("value");
    await expect(Promise.all(waiting)).resolves.toEqual(["value", "value"]);
    await expect(lazy.get()).resolves.toBe("value");
    // One run served three gets: two that waited and one made after the value was there.
    expect([runs, lazy.done, lazy.succeeded]).toEqual([1, true, true]);
  });

  it("fails the waiters of a failed attempt, logs it, and tries again on the next get", async () => {
    const failure = new Error("first attempt failed");
    let runs = 0;
    const lazy = new AsyncLazy(async () => {
      runs++;
      if (runs === 1) throw failure;
      return 42;
    });
    const a = lazy.get();
    const b = lazy.get();
    await expect(a).rejects.toBe(failure);
    await expect(b).rejects.toBe(failure);
    // A failed attempt leaves the lazy not done, which is what lets the next get run the factory
    // again, as run 2, and give 42.
    expect([lazy.done, lazy.succeeded]).toEqual([false, false]);
    expect(fake.console.lines("error").some((line) => line.includes("first attempt failed"))).toBe(true);
    await expect(lazy.get()).resolves.toBe(42);
    expect(runs).toBe(2);
  });

  it("starts without waiting, and a failed start is only logged", async () => {
    const lazy = new AsyncLazy<number>(() => Promise.reject(new Error("start failed")));
    // start() hands back nothing to catch, so the failure must be handled inside; the log is the
    // only trace of it.
    lazy.start();
    await flush();
    expect(fake.console.lines("error").some((line) => line.includes("start failed"))).toBe(true);
  });
});
