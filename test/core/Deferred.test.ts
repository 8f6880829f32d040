import { describe, expect, it } from "vitest";
import { Deferred } from "../../src/core/Deferred";

describe("Deferred", () => {
  it("updates its state when the continuations run, not inside resolve", async () => {
    const d = new Deferred<number>();
    d.resolve(4);
    expect(d.settled).toBe(false);
    await expect(d.wait()).resolves.toBe(4);
    expect([d.settled, d.succeeded, d.value, d.failure]).toEqual([true, true, 4, undefined]);
  });

  it("records a failure, which wait throws and waitQuietly swallows", async () => {
    const d = new Deferred<number>();
    const failure = new Error("no");
    d.reject(failure);
    await expect(d.waitQuietly()).resolves.toBeUndefined();
    await expect(d.wait()).rejects.toBe(failure);
    expect([d.settled, d.succeeded, d.failure]).toEqual([true, false, failure]);
  });
});
