/*
 * Checks the easing curves as plain functions from progress to value, then the lookup by name.
 * General rules, such as exact ends and In mirroring Out, run over lists of names, and a table of
 * single values pins down the actual shape of the curves. Curves meant to overshoot and curves
 * that must stay within 0..1 are tested apart, both on sampled points.
 */
import { describe, expect, it, vi } from "vitest";
import { Easing, getEasing, type EasingName } from "../../../src/engine/tween";

/**
 * Read from the table itself, so an easing added later is held to the end-point rule, and to the
 * midpoint rule if its name ends in "InOut", without a change here.
 */
const names = Object.keys(Easing) as EasingName[];
const inOutNames = names.filter((n) => n.endsWith("InOut"));
const families = [
  "quad",
  "cubic",
  "quart",
  "quint",
  "sine",
  "expo",
  "circ",
  "back",
  "elastic",
  "bounce",
] as const;

/** Samples `f` on 0..1 in small steps. */
const sample = (f: (k: number) => number): number[] => Array.from({ length: 1001 }, (_, i) => f(i / 1000));

describe("easing functions", () => {
  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    // `toBe` compares exactly and tells 0 from -0, so a curve that ends at 0.9999999 or starts at
    // -0 fails.
    expect(Easing[name](0)).toBe(0);
    expect(Easing[name](1)).toBe(1);
  });

  it.each(inOutNames)("%s passes through the middle", (name) => {
    expect(Easing[name](0.5)).toBe(0.5);
  });

  it.each(families)("%sOut mirrors %sIn", (family) => {
    const easeIn = Easing[`${family}In`];
    const easeOut = Easing[`${family}Out`];
    // For the quad pair at 0.3: 1 - 0.7 × 0.7 = 0.51 is what the Out curve must return.
    for (const k of [0.1, 0.3, 0.5, 0.7, 0.9]) expect(easeOut(k)).toBeCloseTo(1 - easeIn(1 - k), 12);
  });

  // Values worked out by hand from the formulas: `quadInOut` at 0.25 is 2 × 0.25² = 0.125, and
  // `bounceIn` at 0.5 is 1 minus `bounceOut` at 0.5. At 1 / 2.75 the first arc of the bounce
  // touches 1.
  it.each<[EasingName, number, number]>([
    ["linear", 0.3, 0.3],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.75, 0.9375],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["quintIn", 0.5, 0.03125],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.25, (1 - Math.SQRT1_2) / 2],
    ["expoIn", 0.5, 1 / 32],
    ["expoOut", 0.5, 31 / 32],
    ["circIn", 0.5, 1 - Math.sqrt(0.75)],
    ["backOut", 0.5, 1.0876975],
    ["elasticOut", 0.5, 1.015625],
    ["bounceOut", 0.5, 0.765625],
    ["bounceOut", 1 / 2.75, 1],
    ["bounceIn", 0.5, 0.234375],
  ])("%s(%f) is %f", (name, k, expected) => {
    expect(Easing[name](k)).toBeCloseTo(expected, 10);
  });

  it.each<[EasingName, "above 1" | "below 0"]>([
    ["backOut", "above 1"],
    ["backInOut", "above 1"],
    ["elasticOut", "above 1"],
    ["backIn", "below 0"],
    ["backInOut", "below 0"],
    ["elasticIn", "below 0"],
  ])("%s overshoots %s between the ends", (name, side) => {
    const values = sample(Easing[name]);
    if (side === "above 1") expect(Math.max(...values)).toBeGreaterThan(1);
    else expect(Math.min(...values)).toBeLessThan(0);
  });

  it.each(["quad", "cubic", "quart", "quint", "sine", "expo", "circ"] as const)(
    "%s curves stay within 0..1 and never go back",
    (family) => {
      for (const suffix of ["In", "Out", "InOut"] as const) {
        const values = sample(Easing[`${family}${suffix}`]);
        // Leaves a drop below 0 to the second test: the first sample is 0, so no value can get
        // below it without falling from the one before. `i > 0` keeps the first sample from being
        // compared with nothing.
        const faults = values.filter((v, i) => v > 1 || (i > 0 && v < values[i - 1]));
        expect(faults, `${family}${suffix}`).toEqual([]);
      }
    },
  );
});

describe("getEasing", () => {
  it("finds an easing by name", () => {
    expect(getEasing("quadOut")(0.5)).toBe(0.75);
  });

  // "toString" and "constructor" are there because any plain object inherits them. A bare lookup
  // would return those functions instead of finding no easing.
  it.each(["QuadOut", "easeOutQuad", "", "toString", "constructor"])(
    "plays %j as linear and warns",
    (name) => {
      const warn = vi.fn();
      const f = getEasing(name, warn);
      expect(f(0.3)).toBe(0.3);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(`"${name}"`);
    },
  );

  it("is silent about unknown names without a warn hook", () => {
    expect(getEasing("nope")(0.4)).toBe(0.4);
  });
});
