/*
 * Checks the geometry behind scrolling with plain numbers, without nodes or a scene. The measured
 * helper feeds one view and one content box into a new ScrollViewBounds, and the tables then query
 * it for offsets, edges, overshoot and the visible area. A measure call has to come first, since
 * the queries work from what it stored. Results are written into a vector or rectangle that the
 * caller passes in.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../../../src/engine/math/Rect";
import { Vec2 } from "../../../src/engine/math/Vec2";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { ScrollEdge, ScrollViewBounds } from "../../../src/engine/ui/ScrollViewBounds";

// A 400 × 400 view anchored at its centre (edges ±200) over a content anchored at its top centre.
const view = { width: 400, height: 400, anchorX: 0.5, anchorY: 0.5 };
const tall = { width: 400, height: 1000, anchorX: 0.5, anchorY: 1 };
const { Top, Bottom, Left, Right } = ScrollEdge;
const xy = (v: Vec2): number[] => [v.x, v.y];

/**
 * The defaults describe a tall content resting with its top on the view's top at y 200. The
 * vertical axis is on in each case; only the horizontal one can be chosen.
 */
function measured(
  content = tall,
  [px, py] = [0, 200],
  [sx, sy] = [1, 1],
  horizontal = false,
): ScrollViewBounds {
  const b = new ScrollViewBounds();
  b.measure(view, content, px, py, sx, sy, horizontal, true);
  return b;
}

describe("scroll view bounds", () => {
  // The edges are bit flags joined with |, and 0 means no edge is touched. At y 800 the content's
  // bottom is 800 − 1000 = −200, right on the view's bottom.
  it.each<[string, ScrollViewBounds, [number, number], number]>([
    ["at rest the content shows its top", measured(), [0, 0], Top],
    ["scrolled down", measured(tall, [0, 500]), [0, 300], 0],
    ["at the bottom", measured(tall, [0, 800]), [0, 600], Bottom],
    ["pulled past the top", measured(tall, [0, 150]), [0, -50], Top],
    // As wide as the view: it may scroll sideways and sits on both side edges.
    ["with the horizontal axis on", measured(tall, [0, 200], [1, 1], true), [0, 0], Top | Left | Right],
    ["a content shorter than the view does not scroll", measured({ ...tall, height: 300 }), [0, 0], 0],
  ])("%s: offset and edges", (_name, b, [ox, oy], edges) => {
    expect(xy(b.scrollOffset(new Vec2()))).toEqual([ox, oy]);
    expect(b.edges(1e-4)).toBe(edges);
  });

  // The scale counts before the view is subtracted: 1000 × 2 − 400 = 1600.
  it.each<[string, ScrollViewBounds, [number, number]]>([
    ["a tall content", measured(), [0, 600]],
    ["a content shorter than the view", measured({ ...tall, height: 300 }), [0, 0]],
    ["a content scaled up", measured(tall, [0, 200], [1, 2]), [0, 1600]],
  ])("largest offset: %s", (_name, b, expected) => {
    expect(xy(b.maxScrollOffset(new Vec2()))).toEqual(expected);
  });

  // The result is the move that would bring the content back. A top at 150 needs +50 to reach 200,
  // and a content at y 900 has its bottom at −100 and needs −100. The second pair is a planned
  // move that is added first.
  it.each<[string, ScrollViewBounds, [number, number], [number, number]]>([
    ["inside", measured(tall, [0, 500]), [0, 0], [0, 0]],
    ["pulled past the top", measured(tall, [0, 150]), [0, 0], [0, 50]],
    ["pushed past the bottom", measured(tall, [0, 900]), [0, 0], [0, -100]],
    ["a move that would take it past the top", measured(), [0, -10], [0, 10]],
    ["an axis that cannot scroll never counts", measured({ ...tall, height: 300 }, [30, 0]), [0, 0], [0, 0]],
  ])("out of bounds: %s", (_name, b, [ax, ay], expected) => {
    const o = b.outOfBoundary(ax, ay, new Vec3());
    expect([o.x, o.y]).toEqual(expected);
  });

  it("flips the anchor of a mirrored content", () => {
    // Scaled by −1, a content anchored at its left edge extends to the left from x 200. Left must
    // still be the smaller value, giving −200 to 200 and not 200 to 600.
    const b = measured({ ...tall, anchorX: 0 }, [200, 200], [-1, 1], true);
    expect([b.contentLeft, b.contentRight]).toEqual([-200, 200]);
  });

  // The view's edges have the content position subtracted and are divided by the scale: (−200 −
  // 500) / 2 = −350, with height 400 / 2 = 200. A scale of 0 cannot be divided by, so the call
  // reports false.
  it.each<[string, [number, number], [number, number], [number, number, number, number] | null]>([
    ["scrolled down", [0, 500], [1, 1], [-200, -700, 400, 400]],
    ["scaled content", [0, 500], [1, 2], [-200, -350, 400, 200]],
    ["mirrored content", [0, 500], [-1, 1], [-200, -700, 400, 400]],
    ["content squashed to nothing", [0, 500], [0, 1], null],
  ])("the view in the content's space: %s", (_name, [px, py], [sx, sy], expected) => {
    const b = measured(tall, [px, py], [sx, sy]);
    const r = new Rect();
    const ok = b.viewRectInContent(px, py, sx, sy, r);
    expect(ok ? [r.x, r.y, r.width, r.height] : null).toEqual(expected);
  });
});
