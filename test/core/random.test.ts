// The client's one random source: a set source reaches every draw, including the helpers that
// keep a replaceable field of their own, and null or a reset of all seams gives Math.random back.
import { afterEach, describe, expect, it } from "vitest";
import { CommonUtils } from "../../src/core/CommonUtils";
import { random, randomBelow, setRandomSource } from "../../src/core/random";
import { resetAllSeams } from "../../src/core/Seam";
import { shuffle } from "../../src/core/sequence";

afterEach(() => setRandomSource(null));

/** A small linear congruential generator: the same seed gives the same numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

describe("the random source", () => {
  it("draws in [0, 1) by default, and not one number over and over", () => {
    const draws = Array.from({ length: 1000 }, random);
    expect(draws.every((r) => r >= 0 && r < 1)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(900);
  });

  it("answers a set source's numbers in turn, and a seeded source again from the same seed", () => {
    setRandomSource(seeded(42));
    const first = Array.from({ length: 5 }, random);
    setRandomSource(seeded(42));
    expect(Array.from({ length: 5 }, random)).toEqual(first);
  });

  it.each([
    ["setRandomSource(null)", () => setRandomSource(null)],
    ["a reset of all seams", resetAllSeams],
  ])("goes back to Math.random after %s", (_name, reset) => {
    setRandomSource(() => 0.25);
    reset();
    const draws = Array.from({ length: 20 }, random);
    expect(new Set(draws).size).toBeGreaterThan(1);
  });

  it.each<[number, number, number]>([
    [0, 10, 0],
    [0.999999, 10, 9],
    [0.5, 10_000, 5000],
    [0.999999, 1, 0],
  ])("randomBelow with draw %f of %i is %i", (draw, below, expected) => {
    setRandomSource(() => draw);
    expect(randomBelow(below)).toBe(expected);
  });

  it("reaches the helpers whose own field was left at its default", () => {
    setRandomSource(() => 0.5);
    expect(CommonUtils.random()).toBe(0.5);
    expect(CommonUtils.randomInt(1, 6)).toBe(4);
    setRandomSource(() => 0);
    // Each position swaps with position 0 of the copy.
    expect(shuffle([1, 2, 3])).toEqual([3, 1, 2]);
  });
});
