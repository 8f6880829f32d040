/*
 * Checks the shape and brightness of the beam that sweepBeam cuts for a sprite's box, and which
 * materials count as sweep lights. The beam cases build a material from a bag of properties, let
 * sweepBeam fill a fresh SweepBeam and read the result back from its flat arrays. The boxes have
 * round sizes, so the expected edges can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { Material } from "../../../src/engine/assets/Material";
import { Color } from "../../../src/engine/math/Color";
import { BEAM_CORNERS, BEAM_STRIPS, sweepBeam, SweepBeam } from "../../../src/engine/render/sweepLight";
import { isSweepLightMaterial } from "../../../src/engine/render/materialEffectsLoader";

/**
 * The material gets a name and properties but no effect. That is enough for sweepBeam, which works
 * from the properties here.
 */
function light(properties: Record<string, unknown>): Material {
  return new Material({ name: "sweepLightMaterial", properties });
}

/** The corners of strip s as [x, y] pairs, rounded to 1e-6. */
function strip(beam: SweepBeam, s: number): [number, number][] {
  const out: [number, number][] = [];
  for (let q = 0; q < beam.corners[s]; q++) {
    // Strips start at a fixed stride of BEAM_CORNERS slots, however few corners a strip has after
    // clipping; corners[s] says how many of its slots count.
    const i = s * BEAM_CORNERS + q;
    out.push([Math.round(beam.xs[i] * 1e6) / 1e6, Math.round(beam.ys[i] * 1e6) / 1e6]);
  }
  return out;
}

describe("the sweep-light beam", () => {
  it.each([
    ["its effect", new Material({ effect: "sweepLight" }), true],
    [
      "a placeholder under the name its asset loads as",
      new Material({ name: "sweepLightMaterial", isPlaceholder: true }),
      false,
    ],
    ["another material", new Material({ name: "unitMaterial16" }), false],
    ["no material", null, false],
  ])("is told by %s", (_what, material, want) => {
    expect(isSweepLightMaterial(material)).toBe(want);
  });

  it("without the gradient is one full strip: a vertical beam is the band of its width across the box", () => {
    const beam = new SweepBeam();
    const m = light({
      lightAngle: 90,
      lightWidth: 0.2,
      lightCenterPoint: { x: 0.5, y: 0.5 },
      enableGradient: 0,
      lightColor: new Color(10, 20, 30, 255),
    });
    expect(sweepBeam(m, -50, -25, 100, 50, beam)).toBe(true);
    expect([beam.count, beam.intensity[0], beam.r, beam.g, beam.b]).toEqual([1, 1, 10, 20, 30]);
    const corners = strip(beam, 0);
    // The width 0.2 of a 100-wide box is 20, centred at x = -50 + 0.5 × 100 = 0, so the edges fall
    // at -10 and 10. Sets leave the order of the corners open.
    expect(new Set(corners.map(([x]) => x))).toEqual(new Set([-10, 10]));
    expect(new Set(corners.map(([, y]) => y))).toEqual(new Set([-25, 25]));
  });

  it("with the gradient is strips brightest at the centre line, fading evenly to both edges", () => {
    const beam = new SweepBeam();
    sweepBeam(
      light({ lightAngle: 90, lightWidth: 0.4, lightCenterPoint: { x: 0.5, y: 0.5 } }),
      0,
      0,
      100,
      100,
      beam,
    );
    const levels = Array.from(beam.intensity.subarray(0, beam.count), (v) => Math.round(v * 1e9) / 1e9);
    expect(beam.count).toBe(BEAM_STRIPS);
    expect(levels).toEqual([...levels].reverse());
    // The half beam holds BEAM_STRIPS / 2 strips and a strip takes its brightness at its middle.
    // The strip next to the centre line is therefore 1 / BEAM_STRIPS below full, and the outermost
    // one is that much above zero. The index needs an even BEAM_STRIPS.
    expect(levels[BEAM_STRIPS / 2]).toBeCloseTo(1 - 1 / BEAM_STRIPS, 9);
    expect(levels[0]).toBeCloseTo(1 / BEAM_STRIPS, 9);
    // The strips tile the band [30, 70] without gaps.
    const spans = Array.from({ length: beam.count }, (_, s) => strip(beam, s).map(([x]) => x));
    expect(Math.min(...spans[0])).toBeCloseTo(30, 6);
    expect(Math.max(...spans.at(-1)!)).toBeCloseTo(70, 6);
    for (let s = 1; s < beam.count; s++) {
      expect(Math.min(...spans[s])).toBeCloseTo(Math.max(...spans[s - 1]), 6);
    }
  });

  it("clips a tilted beam at a corner to the part inside the box", () => {
    const beam = new SweepBeam();
    // Centre at the top-left corner, at 45 degrees: the strip is cut down to the corner's triangle.
    sweepBeam(
      light({ lightAngle: 45, lightWidth: 0.4, lightCenterPoint: { x: 0, y: 0 }, enableGradient: 0 }),
      0,
      0,
      100,
      100,
      beam,
    );
    const corners = strip(beam, 0);
    expect(corners).toHaveLength(3);
    for (const [x, y] of corners) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      // Half the width is 0.4 × 100 / 2 = 20, measured along the box's side. Measured square to
      // the tilted beam it would reach x + y of about 28.3.
      expect(x + y).toBeLessThanOrEqual(20 + 1e-6);
    }
  });

  it.each([
    ["before the sprite", { lightCenterPoint: { x: -0.6, y: -0.6 } }],
    ["without width", { lightWidth: 0, lightCenterPoint: { x: 0.5, y: 0.5 } }],
    ["without colour", { lightColor: new Color(0, 0, 0, 255), lightCenterPoint: { x: 0.5, y: 0.5 } }],
    ["lying flat", { lightAngle: 0, lightCenterPoint: { x: 0.5, y: 0.5 } }],
  ])("draws nothing %s", (_when, properties) => {
    const beam = new SweepBeam();
    expect([sweepBeam(light(properties), 0, 0, 100, 100, beam), beam.count]).toEqual([false, 0]);
  });
});
