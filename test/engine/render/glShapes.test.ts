// Graphics as the WebGL batch draws them: paths cut into triangles that cover exactly the filled
// area, strokes as wide as their line, made once per recorded drawing.
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { shapeMesh, triangulate } from "../../../src/engine/render/glShapes";

/** Signed areas of each triangle of a flat x, y list (positive: counter-clockwise). */
function areas(t: ArrayLike<number>): number[] {
  const out: number[] = [];
  for (let i = 0; i + 5 < t.length; i += 6) {
    out.push(((t[i + 2] - t[i]) * (t[i + 5] - t[i + 1]) - (t[i + 3] - t[i + 1]) * (t[i + 4] - t[i])) / 2);
  }
  return out;
}

const sum = (xs: number[]): number => xs.reduce((a, b) => a + Math.abs(b), 0);

function graphics(): Graphics {
  return new Node("g").addComponent(Graphics);
}

describe("shapes for the WebGL batch", () => {
  it.each([
    ["a convex quad", [0, 0, 10, 0, 10, 5, 0, 5], 50],
    // An L: a fan from the first corner would cover the notch.
    ["a concave L", [0, 0, 20, 0, 20, 10, 10, 10, 10, 20, 0, 20], 300],
    ["the same L, clockwise", [0, 20, 10, 20, 10, 10, 20, 10, 20, 0, 0, 0], 300],
  ])("fill %s with triangles that cover its area once", (_what, polygon, area) => {
    const out: number[] = [];
    triangulate(polygon, out);
    expect(out.length / 6).toBe(polygon.length / 2 - 2);
    const a = areas(out);
    // Overlapping or flipped triangles would add up to more than the polygon.
    expect(sum(a)).toBeCloseTo(area, 6);
    expect(Math.abs(a.reduce((x, y) => x + y, 0))).toBeCloseTo(area, 6);
  });

  it("fill circles, rounded boxes and arcs by their area, the arc swept the way it is recorded", () => {
    const g = graphics();
    g.circle(0, 0, 50);
    g.fill();
    const circle = sum(areas(shapeMesh(g).layers[0].triangles));
    expect(circle).toBeGreaterThan(Math.PI * 2500 * 0.99);
    expect(circle).toBeLessThan(Math.PI * 2500);

    const box = graphics();
    box.roundRect(0, 0, 100, 60, 10);
    box.fill();
    const rounded = sum(areas(shapeMesh(box).layers[0].triangles));
    // Corners cut into short chords lose a sliver of their area, no more.
    const exact = 100 * 60 - (4 - Math.PI) * 100;
    expect(rounded).toBeLessThanOrEqual(exact);
    expect(rounded).toBeGreaterThan(exact * 0.995);

    // A quarter pie, counter-clockwise from 0 to a quarter turn; clockwise, the other three quarters.
    for (const [ccw, share] of [
      [true, 0.25],
      [false, 0.75],
    ] as const) {
      const pie = graphics();
      pie.moveTo(0, 0);
      pie.arc(0, 0, 40, 0, Math.PI / 2, ccw);
      pie.close();
      pie.fill();
      expect(sum(areas(shapeMesh(pie).layers[0].triangles)) / (Math.PI * 1600)).toBeCloseTo(share, 1);
    }
  });

  it("stroke a line as wide as its width, in the stroke's colour, beside the fill's layer", () => {
    const g = graphics();
    g.fillColor.set(10, 20, 30, 255);
    g.rect(0, 0, 40, 40);
    g.fill();
    g.strokeColor.set(200, 100, 0, 128);
    g.lineWidth = 4;
    g.lineCap = "butt";
    g.moveTo(100, 0);
    g.lineTo(160, 0);
    g.stroke();
    const [fill, stroke] = shapeMesh(g).layers;
    expect([fill.r, fill.g, fill.b, fill.a]).toEqual([10, 20, 30, 255]);
    expect([stroke.r, stroke.g, stroke.b, stroke.a]).toEqual([200, 100, 0, 128]);
    // The path keeps the rectangle: its outline is stroked too (160 around, each mitred corner a
    // square of the half width on its side), then the 60-long line.
    expect(sum(areas(stroke.triangles))).toBeCloseTo(4 * 160 + 4 * (2 * 2) + 4 * 60, 6);
  });

  it("keep the triangles until the drawing changes, then make them again", () => {
    const g = graphics();
    g.rect(0, 0, 10, 10);
    g.fill();
    const first = shapeMesh(g);
    expect(shapeMesh(g)).toBe(first);
    g.rect(20, 0, 10, 10);
    g.fill();
    const second = shapeMesh(g);
    expect(second).not.toBe(first);
    expect(second.layers).toHaveLength(2);
    g.clear();
    expect(shapeMesh(g).layers).toHaveLength(0);
  });
});
