/*
 * Exercises a wrapper that lets callers under one key share a running factory. Calls made while
 * the run is pending get its result or its failure, and once it has settled the next call starts a
 * new run. The Deferred gates hold a run open long enough for a second caller to arrive.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../../src/core/Deferred";
import { sharedSynchronize } from "../../src/core/sharedSynchronize";

describe("sharedSynchronize", () => {
  it("runs the factory once for callers that ask while it runs, and again after it settled", async () => {
    let runs = 0;
    const gate = new Deferred<string>();
    const factory = (): Promise<string> => {
      runs++;
      return gate.promise;
    };
    const first = sharedSynchronize("tables", factory);
    const second = sharedSynchronize("tables", factory);
    gate.resolve("loaded");
    await expect(Promise.all([first, second])).resolves.toEqual(["loaded", "loaded"]);
    expect(runs).toBe(1);
    // The gate is already resolved, so this run finishes at once; what matters is that the factory
    // was called again.
    await sharedSynchronize("tables", factory);
    expect(runs).toBe(2);
  });

  it("keeps keys apart", async () => {
    const results = await Promise.all([
      sharedSynchronize("a", async () => 1),
      sharedSynchronize("b", async () => 2),
    ]);
    expect(results).toEqual([1, 2]);
  });

  it("passes one failure to every waiter and forgets the key", async () => {
    const gate = new Deferred<number>();
    const failure = new Error("load failed");
    const first = sharedSynchronize("k", () => gate.promise);
    // This factory would succeed with 0. Its caller still gets the failure, which shows that it
    // joined the first run.
    const second = sharedSynchronize("k", () => Promise.resolve(0));
    gate.reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    await expect(sharedSynchronize("k", async () => 3)).resolves.toBe(3);
  });

  it("turns a factory that throws at once into a failure of the future", async () => {
    const failure = new Error("sync throw");
    await expect(
      sharedSynchronize("s", () => {
        // The factory is not async, so the error is thrown before any promise exists. It must
        // reach the caller as a rejection and must not leave the key occupied, as the next call
        // shows.
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(sharedSynchronize("s", async () => "ok")).resolves.toBe("ok");
  });
});
