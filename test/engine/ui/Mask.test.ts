/*
 * Checks which world points a mask lets through and which world rectangle it clips to. maskAt
 * builds the same world rectangle from different anchors and scales, so one table of points serves
 * every variant. clipsHitTest answers for a single mask and returns true when the point passes,
 * while Mask.allowsHit and Mask.clipRectFor combine the masks above a node and leave out that
 * node's own. The nesting tests hang further nodes under the one maskAt returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Mask, MaskType } from "../../../src/engine/ui/Mask";
import { UITransform } from "../../../src/engine/ui/UITransform";

afterEach(() => director.reset());

/** A 200 × 100 mask centred at (100, 50) in world space, under a parent scaled by 2 when asked. */
function maskAt(type: MaskType, opts: { anchor?: [number, number]; scaled?: boolean } = {}): Mask {
  const parent = new Node("parent");
  const node = new Node("mask");
  parent.addChild(node);
  const ut = node.addComponent(UITransform);
  if (opts.scaled) {
    parent.setScale(2, 2);
    ut.setContentSize(100, 50);
  } else {
    ut.setContentSize(200, 100);
  }
  const [ax, ay] = opts.anchor ?? [0.5, 0.5];
  ut.setAnchorPoint(ax, ay);
  // Place the rectangle's centre at world (100, 50) whatever the anchor.
  const s = opts.scaled ? 2 : 1;
  // The position places the anchor, so it is offset from the centre by the anchor's distance from
  // 0.5 times the size. Anchor (0, 1) gives (100 − 100, 50 + 50) = (0, 100), the top-left corner.
  // Under the scaled parent the local values are halved: (50, 25) with size 100 × 50 covers the
  // same world area.
  node.setPosition((100 + (ax - 0.5) * 200) / s, (50 + (ay - 0.5) * 100) / s);
  const mask = node.addComponent(Mask);
  mask.type = type;
  return mask;
}

// The ellipse has half-axes 100 and 50. Point (160, 80) gives 0.6² + 0.6² = 0.72, inside; (10, 90)
// gives 0.9² + 0.8² = 1.45, outside though still in the rectangle.
describe("hit clipping", () => {
  // World points against the rectangle [0, 200] × [0, 100] and its inscribed ellipse.
  it.each([
    { name: "centre", p: [100, 50], rect: true, ellipse: true },
    { name: "rect corner", p: [0, 0], rect: true, ellipse: false },
    { name: "near a corner", p: [10, 90], rect: true, ellipse: false },
    { name: "ellipse edge, right", p: [200, 50], rect: true, ellipse: true },
    { name: "ellipse edge, top", p: [100, 100], rect: true, ellipse: true },
    { name: "inside the ellipse", p: [160, 80], rect: true, ellipse: true },
    { name: "left of it", p: [-1, 50], rect: false, ellipse: false },
    { name: "above it", p: [100, 100.5], rect: false, ellipse: false },
  ])("$name", ({ p, rect, ellipse }) => {
    const pt = { x: p[0], y: p[1] };
    for (const variant of [{}, { anchor: [0, 1] as [number, number] }, { scaled: true }]) {
      expect(maskAt(MaskType.RECT, variant).clipsHitTest(pt)).toBe(rect);
      expect(maskAt(MaskType.ELLIPSE, variant).clipsHitTest(pt)).toBe(ellipse);
      // Inversion flips the edge too: (200, 50) passes the plain ellipse and is refused by the
      // inverted one.
      const inv = maskAt(MaskType.ELLIPSE, variant);
      inv.inverted = true;
      expect(inv.clipsHitTest(pt)).toBe(!ellipse);
    }
  });

  it("a disabled mask clips nothing, and clips again when enabled", () => {
    const mask = maskAt(MaskType.RECT);
    const outside = { x: 500, y: 500 };
    mask.enabled = false;
    expect(mask.clipsHitTest(outside)).toBe(true);
    expect(mask.getClipRect()).toBeNull();
    mask.enabled = true;
    expect(mask.clipsHitTest(outside)).toBe(false);
  });

  it("allowsHit asks every mask on the node's ancestors, not the node's own", () => {
    const outer = maskAt(MaskType.RECT);
    const child = new Node("child");
    outer.node.addChild(child);
    child.addComponent(UITransform).setContentSize(1000, 1000);
    const inner = child.addComponent(Mask);
    const leaf = new Node("leaf");
    child.addChild(leaf);
    expect(Mask.allowsHit(leaf, { x: 100, y: 50 })).toBe(true);
    expect(Mask.allowsHit(leaf, { x: 300, y: 50 })).toBe(false);
    outer.enabled = false;
    expect(Mask.allowsHit(leaf, { x: 300, y: 50 })).toBe(true);
    inner.type = MaskType.ELLIPSE;
    // With the outer mask off, the inner one decides alone. Its ellipse has half-axes of 500, and
    // an offset of 480 both ways gives 0.96² + 0.96² = 1.84: outside the ellipse, though within
    // the 1000 × 1000 box.
    expect(Mask.allowsHit(leaf, { x: 100 + 480, y: 50 + 480 })).toBe(false);
    expect(Mask.allowsHit(child, { x: 100 + 480, y: 50 + 480 })).toBe(true);
  });
});

describe("clip rectangle", () => {
  it("is the node's rectangle in world space", () => {
    const r = maskAt(MaskType.RECT, { scaled: true }).getClipRect()!;
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 200, 100]);
  });

  it("nested masks intersect; none gives null", () => {
    const outer = maskAt(MaskType.RECT);
    const child = new Node("child");
    outer.node.addChild(child);
    child.setPosition(100, 50);
    child.addComponent(UITransform).setContentSize(200, 200);
    child.addComponent(Mask);
    const leaf = new Node("leaf");
    child.addChild(leaf);
    // The child's centre lands at world (200, 100), so its mask covers x 100..300, y 0..200. The
    // overlap with the outer mask is x 100..200, y 0..100.
    const r = Mask.clipRectFor(leaf)!;
    expect([r.x, r.y, r.width, r.height]).toEqual([100, 0, 100, 100]);
    const own = Mask.clipRectFor(child)!;
    expect([own.x, own.y, own.width, own.height]).toEqual([0, 0, 200, 100]);
    expect(Mask.clipRectFor(new Node("free"))).toBeNull();
  });
});

it("is registered by name", () => {
  expect(getComponentClass("Mask")).toBe(Mask);
});
