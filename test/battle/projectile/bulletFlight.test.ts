/*
 * Checks the pure geometry of bullet flight: reading angles, choosing an aim, straight and curved
 * paths, and single homing steps. Nothing here needs a host or a clock, as every function works
 * from its arguments, and random draws come from a function the test passes in. Angles are in
 * degrees, counter-clockwise from +x, and durations are in seconds. Expected values are worked out
 * by hand from small inputs, so a changed formula shows up as a changed number.
 */
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import {
  aimAngle,
  aimsByMode,
  arcControlPoint,
  arcDuration,
  homingStep,
  normaliseAngle,
  positiveOr,
  quadraticPoint,
  randomWholeAngle,
  rowAngle,
  straightFlight,
  type BulletAim,
} from "../../../src/battle/projectile/bulletFlight";

const { BulletAimMode, FanAnchor } = GameProto;

/**
 * The defaults describe a fan from the target with no spread, so a test names only the fields it
 * is about.
 */
function aim(fields: Partial<BulletAim>): BulletAim {
  return {
    aimMode: BulletAimMode.Fan,
    fanAnchor: FanAnchor.FromTarget,
    spreadAngle: 0,
    minAngle: 0,
    maxAngle: 0,
    ...fields,
  };
}

/**
 * The first pair places a bullet within its wave, the second places the wave among all waves. By
 * default there is a single wave.
 */
function slot(index: number, count: number, groupIndex = 0, groupCount = 1) {
  return { index, count, groupIndex, groupCount };
}

/**
 * Passed where no draw may happen, so an unexpected random call fails the test instead of slipping
 * a value in.
 */
const never = (): number => {
  throw new Error("no random draw expected");
};

describe("angles", () => {
  // Only negative angles are lifted, by as many full turns as needed: -390 + 720 = 330. An angle
  // of 400 is not reduced.
  it.each([
    [-30, 330],
    [-390, 330],
    [0, 0],
    [45, 45],
    [400, 400],
  ])("normalises %d to %d", (angle, expected) => {
    expect(normaliseAngle(angle)).toBe(expected);
  });

  // Whole turns are dropped and the sign is kept: 725 - 720 = 5 and -725 + 720 = -5. The bound
  // itself is allowed, so -360 stays and does not become 0.
  it.each([
    ["a whole bad angle keeps its remainder", 725, 5],
    ["a negative one too", -725, -5],
    ["an angle within the bounds stays", -360, -360],
    ["not a number reads as 0", Number.NaN, 0],
    ["unset reads as 0", undefined, 0],
  ])("row angles: %s", (_name, value, expected) => {
    expect(rowAngle(value)).toBe(expected);
  });

  it.each([
    [0, 500],
    [-3, 500],
    [Number.NaN, 500],
    [undefined, 500],
    [250, 250],
  ])("a row value of %s takes the fallback unless positive", (value, expected) => {
    expect(positiveOr(value, 500)).toBe(expected);
  });

  it("draws whole angles from both ends of the window, and the one value of an empty one", () => {
    expect(randomWholeAngle(-10, 30, () => 0)).toBe(-10);
    // The window from -10 to 30 holds 41 whole angles, both ends included. 0.9999 * 41 is 40.99,
    // cut to 40, and -10 + 40 = 30.
    expect(randomWholeAngle(-10, 30, () => 0.9999)).toBe(30);
    expect(randomWholeAngle(7, 7, never)).toBe(7);
  });
});

describe("aim angles", () => {
  it("around a target at 10° with spread 40 gives 350 to 359 or 0 to 30", () => {
    const around = aim({ aimMode: BulletAimMode.RandomAroundTarget, spreadAngle: 40 });
    const seen = new Set<number>();
    // The spread is the full width, so the window is 10 ± 20, or 41 whole angles. Each draw (k +
    // 0.5) / 41 falls in the middle of one of 41 equal shares, so every angle comes up once, with
    // -10 to -1 read as 350 to 359.
    for (let k = 0; k < 41; k++) seen.add(aimAngle(around, 10, slot(0, 1), () => (k + 0.5) / 41));
    const expected = [
      ...Array.from({ length: 10 }, (_, i) => 350 + i),
      ...Array.from({ length: 31 }, (_, i) => i),
    ];
    expect([...seen].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it("a random range draws between min and max whatever their order", () => {
    const range = aim({ aimMode: BulletAimMode.RandomRange, minAngle: 120, maxAngle: 60 });
    expect([aimAngle(range, 0, slot(0, 1), () => 0), aimAngle(range, 0, slot(0, 1), () => 0.9999)]).toEqual([
      60, 120,
    ]);
  });

  // The step is the spread over the gaps between bullets: 60 / (3 - 1) = 30. From the target that
  // gives 20, -10 and -40, read as 20, 350 and 320; centred, it starts at 20 + 30 = 50. A fan of
  // one has no gaps and must not divide by zero.
  it.each([
    [
      "from the target: the target, then 30° and 60° clockwise",
      FanAnchor.FromTarget,
      3,
      60,
      20,
      [20, 350, 320],
    ],
    ["centred on the target", FanAnchor.CentredOnTarget, 3, 60, 20, [50, 20, 350]],
    ["a fan of one from the target flies at it", FanAnchor.FromTarget, 1, 60, 20, [20]],
    ["a centred fan of one flies at the target", FanAnchor.CentredOnTarget, 1, 60, 200, [200]],
  ])("fans %s", (_name, fanAnchor, count, spreadAngle, target, expected) => {
    const fan = aim({ fanAnchor, spreadAngle });
    const angles = Array.from({ length: count }, (_, i) => aimAngle(fan, target, slot(i, count), never));
    expect(angles.map((a) => Math.round(a))).toEqual(expected);
  });

  // Here the wave index sets the angle: 90 / (3 - 1) = 45 per wave. The bullet's index within its
  // wave and the target angle of 123 play no part.
  it.each([
    ["three waves spread 90 lie at 0, 45 and 90, whatever the target", 3, [0, 45, 90]],
    ["a single wave flies at 0", 1, [0]],
  ])("fans by wave: %s", (_name, waves, expected) => {
    const byWave = aim({ fanAnchor: FanAnchor.ByWave, spreadAngle: 90 });
    const angles = Array.from({ length: waves }, (_, w) =>
      aimAngle(byWave, 123, slot(0, 2, w, waves), never),
    );
    expect(angles).toEqual(expected);
  });

  it("only the target aim flies at the target, whatever the spread", () => {
    // The result follows the order in which the enum lists its modes, so reordering or adding a
    // mode means updating this list.
    expect(Object.values(BulletAimMode).map((mode) => aimsByMode(mode))).toEqual([false, true, true, true]);
  });
});

describe("straight flights", () => {
  it("past a target whose collision centre is 100 away: 900 units in 1.8 s at speed 500 and range 800", () => {
    // The direction is (0.6, 0.8) and the range is added to the distance: 100 + 800 = 900, which
    // ends at (540, 720) and takes 900 / 500 = 1.8 s.
    const flight = straightFlight({ x: 0, y: 0 }, { x: 60, y: 80 }, null, 800, 500);
    expect(flight.destination.x).toBeCloseTo(540);
    expect(flight.destination.y).toBeCloseTo(720);
    expect(flight.durationS).toBeCloseTo(1.8);
    expect(flight.angle).toBeCloseTo(53.13, 2);
  });

  it("along an aimed direction from the start by the range, at the fallback speed without one", () => {
    // A given angle replaces the direction to the target, and the flight is then just the range:
    // 10 + 800 = 810 upwards. Speed 0 falls back to 500, so it takes 800 / 500 = 1.6 s.
    const flight = straightFlight({ x: 10, y: 10 }, { x: 500, y: 0 }, 90, 800, 0);
    expect([flight.destination.x, flight.destination.y, flight.durationS]).toEqual([
      expect.closeTo(10),
      expect.closeTo(810),
      expect.closeTo(1.6),
    ]);
  });

  it("a target on the start point gives +x rather than no direction", () => {
    // With no distance there is no direction to normalise, and dividing by the zero length would
    // give NaN coordinates.
    const flight = straightFlight({ x: 5, y: 5 }, { x: 5, y: 5 }, null, 100, 100);
    expect([flight.destination, flight.durationS]).toEqual([{ x: 105, y: 5 }, 1]);
  });
});

describe("curved flights", () => {
  it("always take 250 / speed seconds: 0.5 s at the fallback speed", () => {
    expect([arcDuration(0), arcDuration(-1), arcDuration(250)]).toEqual([0.5, 0.5, 1]);
  });

  it("an end 150 right at the same height: control point 200 above the middle, the path rising 100", () => {
    const p0 = { x: 0, y: 0 };
    const p2 = { x: 150, y: 0 };
    const p1 = arcControlPoint(p0, p2);
    expect(p1).toEqual({ x: 75, y: 200 });
    // At the halfway point the control point counts for half and each end for a quarter, so a
    // control height of 200 lifts the path by 100.
    expect(quadraticPoint(p0, p1, p2, 0.5)).toEqual({ x: 75, y: 100 });
  });

  // In the far rows the control point lies 100 above the end: 200 across from the start when the
  // end is higher, midway when it is lower. The near row puts it midway, 200 above the higher
  // point: 80 + 200 = 280.
  it.each([
    ["far right, end above", { x: 0, y: 0 }, { x: 300, y: 50 }, { x: 200, y: 150 }],
    ["far right, end below", { x: 0, y: 50 }, { x: 300, y: 0 }, { x: 150, y: 100 }],
    ["far left, end above", { x: 300, y: 0 }, { x: 0, y: 50 }, { x: 100, y: 150 }],
    ["far left, end below", { x: 300, y: 50 }, { x: 0, y: 0 }, { x: 150, y: 100 }],
    ["near, start higher", { x: 0, y: 80 }, { x: 100, y: 0 }, { x: 50, y: 280 }],
  ])("control points: %s", (_name, p0, p2, expected) => {
    expect(arcControlPoint(p0, p2)).toEqual(expected);
  });
});

describe("homing steps", () => {
  // With a step of 10 the limit is about 8.66. From 91.3 the gap is 8.7 and the bullet flies on;
  // from 91.4 it is 8.6 and it arrives. A living target's bullet steps past the body to 101.4
  // instead.
  it("a dead target's bullet ends within √0.75 steps of the body, a living one's flies on", () => {
    const body = { x: 100, y: 0 };
    expect(homingStep({ x: 10, y: 0 }, body, 10, true)).toEqual({ arrived: false, x: 20, y: 0 });
    expect(homingStep({ x: 91.3, y: 0 }, body, 10, true).arrived).toBe(false);
    expect(homingStep({ x: 91.4, y: 0 }, body, 10, false)).toEqual({
      arrived: false,
      x: expect.closeTo(101.4),
      y: 0,
    });
    expect(homingStep({ x: 91.4, y: 0 }, body, 10, true).arrived).toBe(true);
  });

  it("writes each step over the one it is given, an arrival or a zero-length step staying at the body", () => {
    const out = { arrived: false, x: 0, y: 0 };
    // The result is the object passed in, so a caller that reuses one must read it before the next
    // step overwrites it.
    expect(homingStep({ x: 10, y: 0 }, { x: 10, y: 50 }, 10, false, out)).toBe(out);
    expect(out).toEqual({ arrived: false, x: 10, y: 10 });
    // On arrival the bullet keeps its own position, 91.4, and is not moved onto the body at 100.
    homingStep({ x: 91.4, y: 5 }, { x: 100, y: 5 }, 10, true, out);
    expect(out).toEqual({ arrived: true, x: 91.4, y: 5 });
    // The bullet is already on the body, so there is no direction to step in and the position must
    // stay a number. The arrived flag left over from the step before is also cleared.
    homingStep({ x: 7, y: 7 }, { x: 7, y: 7 }, 10, false, out);
    expect(out).toEqual({ arrived: false, x: 7, y: 7 });
  });
});
