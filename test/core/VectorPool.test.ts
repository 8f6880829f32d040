// The vector pool of hot paths: a given-back vector is reused, set to what the taker asks; a
// vector given back twice, or written to after it was given back, fails loudly in debug builds.
import { afterEach, describe, expect, it } from "vitest";
import { PoolGuard } from "../../src/core/PoolGuard";
import { VectorPool } from "../../src/core/VectorPool";

afterEach(() => {
  PoolGuard.enabled = true;
});

describe("VectorPool", () => {
  it("reuses a given-back vector, set to the values asked for", () => {
    const first = VectorPool.take(1, 2, 3);
    VectorPool.give(first);
    const again = VectorPool.take(0, 100);
    expect(again).toBe(first);
    expect([again.x, again.y, again.z]).toEqual([0, 100, 0]);
    VectorPool.give(again);
  });

  it.each([
    ["given back twice", (v: { x: number }) => VectorPool.give(v as never)],
    ["written after it was given back", (v: { x: number }) => ((v.x = 5), VectorPool.take())],
  ])("fails loudly for a vector %s", (_, misuse) => {
    PoolGuard.enabled = true;
    const vector = VectorPool.take();
    VectorPool.give(vector);
    expect(() => misuse(vector)).toThrow();
  });
});
