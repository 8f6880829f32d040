/*
 * Checks the rectangle a node occupies: converting points, bounding boxes, hit tests, change
 * events and the callbacks that settle a size before it is read. Most tests build one parent and
 * one child from a sparse description, and the expected numbers follow from scaling, then turning,
 * then moving a point at each level. The callbacks, called size flushers, may change the size
 * themselves, so their tests look at nested reads, duplicates, removal during a run and copying.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Size } from "../../../src/engine/math/Size";
import { Vec2 } from "../../../src/engine/math/Vec2";
import type { Rect } from "../../../src/engine/math/Rect";

afterEach(() => director.reset());

/**
 * Omitted fields mean no offset, turn or scaling, a size of 100 × 100 and an anchor in the centre.
 * Angles are in degrees, and positive ones turn local x towards local y.
 */
interface Placement {
  parentPos?: [number, number];
  parentScale?: number;
  pos?: [number, number];
  angle?: number;
  scale?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
}

/** A node with a UITransform under a parent, placed as described. */
function placed(p: Placement): { parent: Node; node: Node; ut: UITransform } {
  const parent = new Node("parent");
  parent.setPosition(...(p.parentPos ?? [0, 0]));
  parent.setScale(p.parentScale ?? 1);
  const node = new Node("node");
  parent.addChild(node);
  node.setPosition(...(p.pos ?? [0, 0]));
  node.angle = p.angle ?? 0;
  node.setScale(...(p.scale ?? [1, 1]));
  const ut = node.addComponent(UITransform);
  ut.setContentSize(...(p.size ?? [100, 100]));
  ut.setAnchorPoint(...(p.anchor ?? [0.5, 0.5]));
  return { parent, node, ut };
}

function expectRect(r: Rect, x: number, y: number, w: number, h: number): void {
  // Rounding to six decimals hides the small errors that sines and cosines leave, and the unary
  // plus turns the rounded strings back into numbers.
  expect([r.x, r.y, r.width, r.height].map((v) => +v.toFixed(6))).toEqual(
    [x, y, w, h].map((v) => +v.toFixed(6)),
  );
}

describe("conversions between world and node space", () => {
  // Each row: a placement, a point relative to the anchor, where it lands in world space.
  const rotatedUnderScaled: Placement = {
    parentPos: [100, 50],
    parentScale: 2,
    pos: [10, 0],
    angle: 90,
    size: [40, 20],
    anchor: [0.25, 0.5],
  };
  // Negative x scale flips around the anchor: local (3, 4) lands at x = 5 − 3 = 2 and y = 5 + 4 =
  // 9.
  const mirrored: Placement = { pos: [5, 5], scale: [-1, 1], size: [10, 10], anchor: [0, 0] };
  // Scaling comes before turning: (1, 4) becomes (2, 2), and the half turn makes it (-2, -2).
  const squashedAndTurned: Placement = { angle: 180, scale: [2, 0.5], size: [8, 8], anchor: [1, 1] };
  it.each([
    ["rotated 90° under a parent scaled 2, the origin", rotatedUnderScaled, [0, 0], [120, 50]],
    ["rotated 90° under a parent scaled 2, along local x", rotatedUnderScaled, [10, 0], [120, 70]],
    ["rotated 90° under a parent scaled 2, along local y", rotatedUnderScaled, [0, 5], [110, 50]],
    ["rotated 90° under a parent scaled 2, a negative corner", rotatedUnderScaled, [-10, -5], [130, 30]],
    ["mirrored on x", mirrored, [3, 4], [2, 9]],
    ["scaled unevenly and turned 180°", squashedAndTurned, [1, 4], [-2, -2]],
  ] as const)("%s", (_name, placement, [lx, ly], [wx, wy]) => {
    const { ut } = placed(placement);
    const [ax, ay] = placement.anchor ?? [0.5, 0.5];
    const [w, h] = placement.size ?? [100, 100];
    // For local (10, 0) in the rotated case, the turn gives (0, 10), the node's position makes it
    // (10, 10), the parent's scale doubles it to (20, 20), and the parent's position brings it to
    // (120, 70).
    const world = ut.convertToWorldSpaceAR(new Vec2(lx, ly));
    expect([world.x, world.y].map((v) => +v.toFixed(9))).toEqual([wx, wy]);
    // The way back must undo the same steps in reverse order and return the starting point.
    const local = ut.convertToNodeSpaceAR(new Vec2(wx, wy));
    expect([local.x, local.y].map((v) => +v.toFixed(9))).toEqual([lx, ly]);
    // The corner-relative forms differ from the anchor-relative ones by anchor × size.
    const fromCorner = ut.convertToWorldSpace(new Vec2(lx + ax * w, ly + ay * h));
    expect([fromCorner.x, fromCorner.y].map((v) => +v.toFixed(9))).toEqual([wx, wy]);
    // With an anchor of (0.25, 0.5) and a size of 40 × 20, the anchor sits at (10, 10) from the
    // corner, so local (10, 0) reads as (20, 10) here.
    const toCorner = ut.convertToNodeSpace(new Vec2(wx, wy), new Vec2());
    expect([toCorner.x, toCorner.y].map((v) => +v.toFixed(9))).toEqual([lx + ax * w, ly + ay * h]);
  });
});

describe("bounding boxes", () => {
  // Sine and cosine of 45°. Turned about its corner, the 100 × 50 box has corners at (0, 0),
  // (100s, 100s), (50s, 150s) and (-50s, 50s), so the box around it is 150s wide and high and
  // starts at x = -50s.
  const s = Math.SQRT1_2;
  it.each([
    ["centred", { pos: [10, 20], size: [100, 50] }, [-40, -5, 100, 50]],
    [
      "bottom-left anchored, stretched and flipped",
      { pos: [10, 20], size: [100, 50], anchor: [0, 0], scale: [2, -1] },
      [10, -30, 200, 50],
    ],
    ["turned 90°", { size: [100, 50], angle: 90 }, [-25, -50, 50, 100]],
    [
      "turned 45° about a corner",
      { size: [100, 50], anchor: [0, 0], angle: 45 },
      [-50 * s, 0, 150 * s, 150 * s],
    ],
  ] as [string, Placement, [number, number, number, number]][])(
    "in parent space: %s",
    (_n, p, [x, y, w, h]) => {
      // The parent's own transform must not show in the parent-space box.
      const { ut } = placed({ ...p, parentPos: [1000, 1000], parentScale: 3 });
      // Width and height stay positive under a negative scale: the flipped box reaches from y = 20
      // down to -30, so it is reported as starting at -30 with height 50.
      expectRect(ut.getBoundingBox(), x, y, w, h);
    },
  );

  it("in world space includes the ancestors' transforms", () => {
    const { ut } = placed({ parentPos: [100, 0], parentScale: 2, pos: [10, 20], size: [100, 50] });
    // The anchor lands at (100 + 2 × 10, 2 × 20) = (120, 40) and the size doubles to 200 × 100.
    // Half of that to the left and below gives the corner (20, -10).
    expectRect(ut.getBoundingBoxToWorld(), 20, -10, 200, 100);
  });
});

describe("hit testing", () => {
  // 100 × 20, anchored at its left middle, turned 90°: it covers x 40..60, y 50..150 in world space.
  it.each([
    [50, 100, true],
    [60, 150, true],
    [50, 151, false],
    [39, 100, false],
    [100, 55, false],
  ])("at (%s, %s) under rotation → %s", (x, y, hit) => {
    const { ut } = placed({ pos: [50, 50], angle: 90, size: [100, 20], anchor: [0, 0.5] });
    // (60, 150) is a corner of the turned box, so points on the edge count as hits. (100, 55)
    // would lie inside the box if the rotation were ignored, and must miss.
    expect(ut.hitTest({ x, y })).toBe(hit);
  });

  it.each([
    ["scaled to zero", (n: Node, _ut: UITransform) => n.setScale(0)],
    ["without width", (_n: Node, ut: UITransform) => (ut.width = 0)],
  ])("never hits a node %s", (_name, shrink) => {
    const { node, ut } = placed({ size: [10, 10] });
    shrink(node, ut);
    // The tested point is the anchor itself, which lies on the edge of a box without width. As
    // edges count as hits, an empty box has to be ruled out separately.
    expect(ut.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});

describe("size and anchor events", () => {
  it.each<[string, (ut: UITransform) => unknown, string, number]>([
    [
      "the same size as numbers",
      (ut: UITransform) => ut.setContentSize(100, 100),
      NodeEventType.SizeChanged,
      0,
    ],
    ["the same width", (ut: UITransform) => (ut.width = 100), NodeEventType.SizeChanged, 0],
    [
      "the same size as a Size",
      (ut: UITransform) => ut.setContentSize(new Size(100, 100)),
      NodeEventType.SizeChanged,
      0,
    ],
    [
      "a change to the copy read from contentSize",
      (ut: UITransform) => (ut.contentSize.width = 5),
      NodeEventType.SizeChanged,
      0,
    ],
    ["a new width", (ut: UITransform) => (ut.width = 120), NodeEventType.SizeChanged, 1],
    ["a new height", (ut: UITransform) => ut.setContentSize(100, 80), NodeEventType.SizeChanged, 1],
    [
      "a new contentSize",
      (ut: UITransform) => (ut.contentSize = new Size(1, 2)),
      NodeEventType.SizeChanged,
      1,
    ],
    ["the same anchor", (ut: UITransform) => ut.setAnchorPoint(0.5, 0.5), NodeEventType.AnchorChanged, 0],
    ["a new anchorX", (ut: UITransform) => (ut.anchorX = 0), NodeEventType.AnchorChanged, 1],
    [
      "a new anchor point",
      (ut: UITransform) => (ut.anchorPoint = new Vec2(1, 0)),
      NodeEventType.AnchorChanged,
      1,
    ],
  ])("%s emits %s %s time(s)", (_n, act, type, count) => {
    const { node, ut } = placed({});
    const old: unknown[] = [];
    // Listening starts after the node is placed, so the changes made while building it are not
    // counted. The event passes the previous value.
    node.on(type, (prev: unknown) => old.push(prev));
    act(ut);
    // Changing width and height together still emits one event, as the row with the new 1 × 2 size
    // shows.
    expect(old).toHaveLength(count);
    const before = type === NodeEventType.SizeChanged ? new Size(100, 100) : new Vec2(0.5, 0.5);
    if (count > 0) expect(old[0]).toEqual(before);
    // Writing to the object read from contentSize must not reach the node, or its size would
    // change without an event.
    if (count === 0) expect([ut.width, ut.height]).toEqual([100, 100]);
  });
});

describe("size flushers", () => {
  it.each([
    ["width", (ut: UITransform) => ut.width],
    ["height", (ut: UITransform) => ut.height],
    ["contentSize", (ut: UITransform) => ut.contentSize.width],
    ["getBoundingBox", (ut: UITransform) => ut.getBoundingBox().width],
    ["getBoundingBoxToWorld", (ut: UITransform) => ut.getBoundingBoxToWorld().width],
  ])("run before a read of %s", (_n, read) => {
    const { ut } = placed({ size: [10, 10] });
    let pending: number | null = 60;
    // The callback does its work once, like a layout waiting to be applied. Each read must run it
    // first and give 60 instead of the old 10.
    ut.addSizeFlusher(() => {
      if (pending === null) return;
      ut.setContentSize(pending, pending);
      pending = null;
    });
    expect(read(ut)).toBe(60);
  });

  it("lets a flusher read and set the size without flushing again", () => {
    const { ut } = placed({ size: [10, 10] });
    let calls = 0;
    ut.addSizeFlusher(() => {
      calls++;
      // Reading the width here would start another flush, and so recurse without end, if flushing
      // were not suspended while callbacks run.
      ut.width = ut.width + 1;
    });
    expect(ut.width).toBe(11);
    expect(calls).toBe(1);
    // The hit test reads the size too, so it sees the flushed rectangle.
    expect(ut.hitTest({ x: 6, y: 0 })).toBe(true);
    // The hit test flushed once more and widened 11 to 12, so the right edge moved from 5.5 to 6
    // and just reaches the tested point.
    expect(calls).toBe(2);
  });

  it("stops calling a flusher once removed, also when removed by another during a flush", () => {
    const { ut } = placed({});
    const log: string[] = [];
    const second = (): void => {
      log.push("second");
    };
    const first = (): void => {
      log.push("first");
      // The second callback is still waiting its turn in the running flush, and its removal has to
      // take effect at once.
      ut.removeSizeFlusher(second);
    };
    ut.addSizeFlusher(first);
    ut.addSizeFlusher(second);
    // Adding the same function twice must not make it run twice; the log ends with a single
    // "first".
    ut.addSizeFlusher(first);
    // The value does not matter; the read is there to trigger a flush.
    void ut.width;
    ut.removeSizeFlusher(first);
    // Both callbacks are gone by now, so this read adds nothing to the log.
    void ut.height;
    expect(log).toEqual(["first"]);
  });

  it("are not carried into a copy of the node", () => {
    const { node, ut } = placed({ size: [30, 40], anchor: [0, 1] });
    let calls = 0;
    ut.addSizeFlusher(() => calls++);
    const copy = instantiate(node).getComponent(UITransform)!;
    expect([copy.width, copy.height, copy.anchorX, copy.anchorY]).toEqual([30, 40, 0, 1]);
    // Neither making the copy nor reading its size ran the original's callback, while size and
    // anchor were copied.
    expect(calls).toBe(0);
  });
});
