/*
 * Checks the arithmetic behind scrolling: the progress of a timed move, the length and duration of
 * a braked glide, and the release velocity taken from recent drag moves. The scroll functions are
 * tested as plain input to output, while `DragHistory` keeps moves between `push` and `velocity`
 * until it is reset.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../../../src/engine/math/Vec2";
import { DragHistory } from "../../../src/engine/ui/DragHistory";
import {
  autoScrollProgress,
  brakedPosition,
  glideDistance,
  glideTime,
} from "../../../src/engine/ui/scrollPhysics";

describe("timed move progress", () => {
  // Progress runs from 0 to 1. The eased rows follow 1 − (1 − t)^5, so half the time already gives
  // 0.96875.
  it.each<[string, number, number, boolean, number]>([
    ["at the start", 0, 1, false, 0],
    ["halfway, linear", 0.5, 1, false, 0.5],
    ["past the end stays at the end", 2, 1, false, 1],
    ["a move of no time is over at once", 0, 0, false, 1],
    ["halfway, eased out", 0.5, 1, true, 1 - 0.5 ** 5],
    // 1 − 0.2^5 = 0.99968: still short of the end
    ["eased, near the end", 0.8, 1, true, 1 - 0.2 ** 5],
    // 1 − 0.15^5 = 0.99992: within reach, so it lands
    ["eased, within reach of the end lands on it", 0.85, 1, true, 1],
  ])("%s", (_name, elapsed, total, attenuate, p) => {
    // Ten digits are strict enough to tell 0.99992 from 1, so the last row passes only if the
    // progress really lands on the end.
    expect(autoScrollProgress(elapsed, total, attenuate)).toBeCloseTo(p, 10);
  });

  // The three rows lie on 2 × (1 − brake).
  it.each<[number, number]>([
    [0, 2],
    [0.5, 1],
    [1, 0],
  ])("a glide with brake %d lasts %d s", (brake, seconds) => {
    expect(glideTime(brake)).toBe(seconds);
  });

  it("starts a glide at the release speed and scales a braking move past its start", () => {
    // The eased curve's starting speed is 5 × distance / time.
    expect((5 * glideDistance(1000, 1)) / 1).toBe(1000);
    // Only 0.05 of the way from 100 to 300 is kept: 100 + 200 × 0.05 = 110.
    expect(brakedPosition(100, 300, 0.05)).toBe(110);
  });
});

describe("drag history", () => {
  const velocity = (h: DragHistory): number[] => {
    // 8000 is the top speed that the last row runs into.
    const v = h.velocity(8000, new Vec2());
    return [v.x, v.y];
  };

  it.each<[string, [number, number, number][], number[]]>([
    ["no moves", [], [0, 0]],
    ["moves within one frame take no time", [[10, 0, 0]], [0, 0]],
    ["a negative time counts as none", [[10, 5, -1]], [0, 0]],
    [
      "distance over time",
      [
        [10, 0, 0.1],
        [20, 5, 0.1],
        [30, 10, 0.1],
      ],
      [200, 50],
    ],
    [
      "only the last five moves count",
      [[1000, 0, 0.1], ...Array.from({ length: 5 }, () => [10, 0, 0.1] as [number, number, number])],
      [100, 0],
    ],
    // (30000, 40000) is 50000 long: cut to 8000 in the same direction
    ["capped at the top speed", [[3000, 4000, 0.1]], [4800, 6400]],
  ])("%s", (_name, moves, expected) => {
    const h = new DragHistory();
    // Velocity is summed distance over summed time: 60 and 15 over 0.3 s give 200 and 50. With six
    // moves, the first 1000 drops out, leaving 50 / 0.5 = 100.
    for (const [dx, dy, dt] of moves) h.push(dx, dy, dt);
    const v = velocity(h);
    expect(v[0]).toBeCloseTo(expected[0]);
    expect(v[1]).toBeCloseTo(expected[1]);
  });

  it("forgets its moves on reset", () => {
    const h = new DragHistory();
    h.push(50, 0, 0.1);
    h.reset();
    h.push(10, 0, 0.1);
    // Had the first move survived the reset, this would be 60 / 0.2 = 300.
    expect(velocity(h)).toEqual([100, 0]);
  });
});
