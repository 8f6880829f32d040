/*
 * Checks two things about unit movement: that movement instances keep separate vectors although
 * their numbers live in shared storage, and that the sub-step count equals the length divided by
 * the bound, rounded up. The count is compared with Math.hypot twice, first on hand-picked
 * extremes and then on a repeatable sweep of directions.
 */
import { describe, expect, it } from "vitest";
import { substeps, UnitMovement } from "../../../src/battle/view/UnitMovement";
import type { UnitView } from "../../../src/battle/view/UnitView";

describe("the movements' shared table", () => {
  it("keeps every movement's numbers apart while it grows", () => {
    const view = { startUpdating: () => {} } as unknown as UnitView;
    const movements: UnitMovement[] = [];
    // Values are written before the next movement is created, so a growth of the storage that lost
    // or shifted older numbers would show in the final comparison.
    for (let i = 0; i < 300; i++) {
      const m = new UnitMovement(view);
      m.steerStep({ x: i, y: -i });
      movements.push(m);
    }
    const fresh = new UnitMovement(view);
    expect(movements.map((m) => [m.steer.x, m.steer.y])).toEqual(movements.map((_, i) => [i, -i]));
    expect([fresh.steer.x, fresh.steer.y, fresh.moveVector.x, fresh.stepVector.y]).toEqual([0, 0, 0, 0]);
  });
});

describe("substeps", () => {
  // The sub-step count must be the one the hypot gives, also where the plain root rounds apart.
  const cases: [number, number, number][] = [
    [3, 4, 5],
    [6, 8, 5],
    [5.8, 0, 5],
    [-5.8, 0, 5],
    [0.1 * 3, 0.4, 0.1],
    [1e-200, 1e-200, 1],
    [1e200, 1e200, 1],
    [Number.MAX_VALUE, 1, 12],
    [Number.NaN, 0, 5],
    [Number.POSITIVE_INFINITY, 0, 5],
    [0.7071067811865476, 0.7071067811865476, 1],
    [10 / 3, 20 / 3, 5 / 3],
  ];
  it.each(cases)("(%d, %d) in steps of %d", (vx, vy, bound) => {
    expect(substeps(vx, vy, bound)).toBe(Math.ceil(Math.hypot(vx, vy) / bound));
  });

  it("agrees with the hypot over many directions and lengths", () => {
    let seed = 7;
    // The fixed seed repeats the same sequence on each run. Results lie between -1 and 1, so k
    // below runs from 0 to 16.
    const next = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    for (let i = 0; i < 20000; i++) {
      const k = Math.round(next() * 8) + 8;
      const angle = next() * Math.PI;
      // Lengths at and right beside whole multiples of the bound, where the two could differ.
      const length = k * 5 + (i % 3 === 0 ? 0 : next() * 1e-12);
      const vx = Math.cos(angle) * length;
      const vy = Math.sin(angle) * length;
      expect(substeps(vx, vy, 5)).toBe(Math.ceil(Math.hypot(vx, vy) / 5));
    }
  });
});
