/*
 * Checks that LruCache drops the entry unused for longest once it is full, where both a hit and a
 * write count as use. Small traced cases come first, then a long run against a plain array that
 * serves as the model. Since get itself changes the order, the sequence of reads in these tests
 * matters.
 */
import { describe, expect, it } from "vitest";
import { LruCache } from "../../src/core/LruCache";

describe("LruCache", () => {
  it("evicts the least recently read or written entry: put a, put b, get a, put c drops b", () => {
    const cache = new LruCache<string, number>(2);
    cache.put("a", 1);
    cache.put("b", 2);
    // This read moves "a" ahead of "b", so the next put drops "b" although "a" was written first.
    expect(cache.get("a")).toBe(1);
    cache.put("c", 3);
    expect(cache.get("b")).toBeUndefined();
    expect(cache.get("a")).toBe(1);
    expect(cache.get("c")).toBe(3);
    expect(cache.size).toBe(2);
  });

  it("makes a rewritten key the most recent and keeps its new value without evicting", () => {
    const cache = new LruCache<string, number>(2);
    cache.put("a", 1);
    cache.put("b", 2);
    // The order from oldest to newest goes from a, b to b, a, so "c" pushes out "b". The size
    // stays 2 because no key was added.
    cache.put("a", 10);
    expect(cache.size).toBe(2);
    cache.put("c", 3);
    expect(cache.get("b")).toBeUndefined();
    expect(cache.get("a")).toBe(10);
  });

  it("changes nothing on a miss", () => {
    const cache = new LruCache<string, number>(2);
    cache.put("a", 1);
    cache.put("b", 2);
    // Had the miss stored "x", "a" would already be gone and the next put would drop "b" too.
    expect(cache.get("x")).toBeUndefined();
    cache.put("c", 3);
    expect(cache.get("a")).toBeUndefined();
    expect(cache.get("b")).toBe(2);
  });

  it.each([
    [0, []],
    [1, ["c"]],
  ])("with capacity %i keeps %j after three puts", (capacity, kept) => {
    const cache = new LruCache<string, string>(capacity);
    for (const key of ["a", "b", "c"]) cache.put(key, key.toUpperCase());
    expect(cache.size).toBe(kept.length);
    expect(["a", "b", "c"].filter((key) => cache.get(key) !== undefined)).toEqual(kept);
  });

  it("agrees with a simple recency list over a long run of reads and writes", () => {
    const capacity = 5;
    const cache = new LruCache<number, number>(capacity);
    // Most recent first.
    const model: [number, number][] = [];
    let seed = 99;
    // Each call replaces the seed, so the draws are the same in every run and a failure can be
    // repeated. From 99 the first call gives 1873839200, which makes the first key 5.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let step = 0; step < 3000; step++) {
      const key = next(9);
      const at = model.findIndex(([k]) => k === key);
      if (next(2) === 0) {
        // A hit is cut out and put back in front, as get must do; a miss leaves the model alone.
        const hit = at > -1 ? model.splice(at, 1)[0] : undefined;
        if (hit) model.unshift(hit);
        expect(cache.get(key)).toBe(hit?.[1]);
      } else {
        if (at > -1) model.splice(at, 1);
        model.unshift([key, step]);
        // Trimming comes after the insert, so the pair dropped is the last one, never the one just
        // written.
        if (model.length > capacity) model.pop();
        cache.put(key, step);
      }
      expect(cache.size).toBe(model.length);
    }
  });

  it.each([-1, 1.5, Number.NaN])("refuses a capacity of %s", (capacity) => {
    expect(() => new LruCache(capacity)).toThrow(RangeError);
  });
});
