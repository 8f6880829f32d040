/*
 * Checks the geometry that decides hits, the patterns that place positions and the grid of
 * collider effects, against values worked out by hand. The HitGeometry calls take bare numbers and
 * a rectangle, so each table row stands alone. A PositionPattern works in two steps: resolveAnchor
 * stores a base point taken from a unit or a service, then positionFor computes the place for one
 * slot from it. The collider grid keeps effects between updates, so its case is a sequence in
 * which each step depends on the one before. Anchor and effect services are installed globally,
 * and have to be in place before the code that calls them runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HitGeometry, type HitRect } from "../../../src/battle/combat/HitGeometry";
import {
  PositionAnchorKind,
  PositionPattern,
  PositionPatternKind,
  setPositionAnchorServices,
} from "../../../src/battle/combat/PositionPattern";
import {
  COLLIDER_EFFECT_ID,
  ColliderGridMap,
  setColliderEffectServices,
  type ColliderEffect,
} from "../../../src/battle/combat/ColliderGridMap";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { resetAllSeams } from "../../../src/core/Seam";
import { Node } from "../../../src/engine/core/Node";

/** A rectangle from left, bottom, right, top. */
const rect = (left: number, bottom: number, right: number, top: number): HitRect => ({
  left,
  bottom,
  right,
  top,
});

// Installed services outlive the case that set them, so a later case would otherwise run against
// an earlier one's stubs.
afterEach(() => resetAllSeams());

describe("point to rectangle distances", () => {
  // Distances combine the gaps on both axes: from (0, 0) to the box at (3, 4) they are 3 and 4,
  // giving 5. The cap shortens only such corner distances: (12, 11) has gaps 2 and 1, so √5 ≈ 2.24
  // becomes 2, while (11, 10.5) gives about 1.12 and stays as it is.
  it.each([
    { point: [0, 0], box: rect(3, 4, 10, 10), plain: 5, capped2: 2 },
    { point: [0, 0], box: rect(-5, -1, 5, 1), plain: 0, capped2: 0 },
    // A side gap comes back whole even when it passes the cap.
    { point: [0, 5], box: rect(3, 4, 10, 10), plain: 3, capped2: 3 },
    { point: [12, 11], box: rect(3, 4, 10, 10), plain: Math.sqrt(5), capped2: 2 },
    { point: [11, 10.5], box: rect(3, 4, 10, 10), plain: Math.sqrt(1.25), capped2: Math.sqrt(1.25) },
    // On an edge counts as inside.
    { point: [10, 7], box: rect(3, 4, 10, 10), plain: 0, capped2: 0 },
  ])("from $point to $box: $plain, capped at 2: $capped2", ({ point, box, plain, capped2 }) => {
    expect(HitGeometry.pointRectDistance(point[0], point[1], box)).toBeCloseTo(plain, 9);
    expect(HitGeometry.cappedPointRectDistance(2, point[0], point[1], box)).toBeCloseTo(capped2, 9);
    // Reach is inclusive: a rectangle exactly at the distance counts, and a millionth less misses.
    // At distance 0 the second check is skipped, since it would pass a negative reach.
    expect(HitGeometry.rectWithinReach(plain, point[0], point[1], box)).toBe(true);
    if (plain > 0) expect(HitGeometry.rectWithinReach(plain - 1e-6, point[0], point[1], box)).toBe(false);
  });
});

describe("ellipse and ring against a rectangle", () => {
  const box = rect(-1, -1, 1, 1);
  // Beyond a corner both gaps count together, as (dx / rx)² + (dy / ry)² against 1. At (2, 1.5)
  // the gaps 1 and 0.5 give 0.25 + 0.25 = 0.5, an overlap. At (2.7, 1.7) the gaps 1.7 and 0.7 are
  // each within their radius, yet 0.72 + 0.49 = 1.21 lies outside the curve.
  it.each([
    { name: "centred inside", at: [0, 0], radii: [0.1, 0.1], overlaps: true },
    { name: "1.5 right of the right side", at: [2.5, 0], radii: [2, 1], overlaps: true },
    { name: "2.5 right of the right side", at: [3.5, 0], radii: [2, 1], overlaps: false },
    { name: "beyond a corner, within both radii", at: [2, 1.5], radii: [2, 1], overlaps: true },
    { name: "beyond a corner, a gap at its radius", at: [2, 2], radii: [2, 1], overlaps: false },
    { name: "beyond a corner, outside the curve", at: [2.7, 1.7], radii: [2, 1], overlaps: false },
    { name: "above, within the y radius", at: [0, 1.9], radii: [0.5, 1], overlaps: true },
  ])("an ellipse $name: $overlaps", ({ at, radii, overlaps }) => {
    expect(HitGeometry.ellipseOverlapsRect(at[0], at[1], radii[0], radii[1], box)).toBe(overlaps);
  });

  // A ring hit needs the rectangle to come inside the outer ellipse and also to reach past the
  // hole. At (2, 2) with radii 3 the near corner is √2 ≈ 1.41 away and the far one √18 ≈ 4.24, so
  // both hold; at (4, 4) the near corner is already 4.24 away. The 0.5 passed below is not an
  // inner radius in map units: the second row's rectangle extends 1.5 from the centre and still
  // lies in the hole.
  it.each([
    { name: "reaches the near side and passes the inner radius", at: [3, 0], overlaps: true },
    { name: "whole rectangle inside the hole", at: [0.5, 0], radii: [10, 10], overlaps: false },
    { name: "beyond a corner, its far corner outside the hole", at: [2, 2], radii: [3, 3], overlaps: true },
    { name: "beyond a corner, out of the outer ellipse", at: [4, 4], radii: [3, 3], overlaps: false },
    { name: "below, its top beyond the inner radius", at: [0, -2], radii: [2, 2], overlaps: true },
    { name: "above, within the hole", at: [0, 3], radii: [10, 10], overlaps: false },
  ])("a ring $name: $overlaps", ({ at, radii = [3, 3], overlaps }) => {
    expect(HitGeometry.annulusOverlapsRect(at[0], at[1], radii[0], radii[1], 0.5, box)).toBe(overlaps);
  });
});

describe("distance between points", () => {
  // For r = 10 the half side is about 7.14, so (7.1, 7.1) passes although it is 10.04 away, and
  // (7.2, 7.2) fails. Along an axis the disc decides, with its edge left out: 9.99 is within, 10
  // is not.
  it.each([
    // The square of half side r / 1.4 takes points just beyond the disc near its corners.
    { to: [7.1, 7.1], r: 10, within: true },
    { to: [7.2, 7.2], r: 10, within: false },
    { to: [9.99, 0], r: 10, within: true },
    { to: [10, 0], r: 10, within: false },
  ])("(0, 0) to $to within $r: $within", ({ to, r, within }) => {
    expect(HitGeometry.withinRadius(0, 0, to[0], to[1], r)).toBe(within);
    expect(HitGeometry.distance(0, 0, 3, 4)).toBe(5);
  });
});

describe("position patterns", () => {
  const slot = (index: number, count: number, groupIndex = 0, groupCount = 0) => ({
    index,
    count,
    groupIndex,
    groupCount,
  });
  const positions = (pattern: PositionPattern, count: number) =>
    Array.from({ length: count }, (_, i) => pattern.positionFor(slot(i, count)));

  it("lays a circle of radius 100 with count 4 at the four axis points", () => {
    const pattern = new PositionPattern({ patternKind: PositionPatternKind.Circle, circleRadius: 100 });
    // Adding 0 turns the -0 that rounding a tiny negative coordinate yields into 0; toEqual tells
    // the two apart.
    const got = positions(pattern, 4).map((p) => [Math.round(p!.x) + 0, Math.round(p!.y) + 0]);
    expect(got).toEqual([
      [100, 0],
      [0, 100],
      [-100, 0],
      [0, -100],
    ]);
  });

  it("lays an ellipse of radii (200, 100) at 200 on the x axis and 100 on the y axis", () => {
    const pattern = new PositionPattern({
      patternKind: PositionPatternKind.Ellipse,
      ellipseRadiusX: 200,
      ellipseRadiusY: 100,
    });
    // With four slots every point falls on an axis, where the distance from the centre is one
    // radius alone.
    const distances = positions(pattern, 4).map((p) => Math.round(Math.hypot(p!.x, p!.y)));
    expect(distances).toEqual([200, 100, 200, 100]);
  });

  // Each row lacks something its kind needs, and the result is then the bare anchor, not null. For
  // the ellipse one missing radius is enough.
  it.each([
    {
      name: "a circle of count 0",
      row: { patternKind: PositionPatternKind.Circle, circleRadius: 100 },
      count: 0,
    },
    { name: "a circle of radius 0", row: { patternKind: PositionPatternKind.Circle }, count: 3 },
    {
      name: "an ellipse with a zero radius",
      row: { patternKind: PositionPatternKind.Ellipse, ellipseRadiusX: 100 },
      count: 3,
    },
    { name: "an empty offset list", row: { patternKind: PositionPatternKind.OffsetList }, count: 3 },
  ])("keeps the anchor for $name", ({ row, count }) => {
    const pattern = new PositionPattern({ ...row, anchorKind: PositionAnchorKind.MainTeam });
    // An anchor away from the origin tells a kept anchor from a default of (0, 0). This kind needs
    // neither unit, hence the two nulls.
    setPositionAnchorServices({ mainTeamPosition: () => ({ x: 7, y: 9 }) });
    pattern.resolveAnchor(null, null);
    expect(pattern.positionFor(slot(1, count))).toEqual({ x: 7, y: 9 });
  });

  it("takes the offset at index plus group index times group count, else the first", () => {
    const offsets = [0, 1, 2, 3, 4].map((i) => ({ x: i * 10, y: -i }));
    const pattern = new PositionPattern({ patternKind: PositionPatternKind.OffsetList, offsets });
    expect(pattern.positionFor(slot(1, 2, 1, 2))).toEqual({ x: 30, y: -3 });
    expect(pattern.positionFor(slot(1, 2, 3, 2))).toEqual({ x: 0, y: 0 });
  });

  it("draws whole distances and angles with both bounds included", () => {
    // The first draw picks the distance and the second the angle. A draw just under 1 has to reach
    // 90 itself, so the range holds 91 whole angles; with 90 of them it would stop at 89.
    const draws = [0, 0.999999];
    let i = 0;
    const pattern = new PositionPattern(
      {
        patternKind: PositionPatternKind.RandomRing,
        minDistance: 10,
        maxDistance: 20,
        minAngle: 0,
        maxAngle: 90,
      },
      { random: () => draws[i++ % 2] },
    );
    const p = pattern.positionFor(slot(0, 1))!;
    // Distance 10 (the low bound) at angle 90 (the high bound).
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([0, 10]);
  });

  it("gives no position for a kind it does not know", () => {
    // Unlike a known kind with unusable values, an unknown kind does not fall back to the anchor,
    // so callers must handle null.
    expect(new PositionPattern({ patternKind: 99 }).positionFor(slot(0, 1))).toBeNull();
  });

  it("anchors on a unit's collision offset, or on its node alone when its view has none", () => {
    const caster = new MapUnit();
    caster.node = new Node("caster");
    caster.node.setPosition(100, 50);
    const target = new MapUnit();
    target.node = new Node("target");
    target.node.setPosition(-20, 0);
    // Only the caster has an offset: (100, 50) plus (5, 30) gives (105, 80), while the target
    // stays at its node's (-20, 0). Both units are passed each time and the anchor kind picks one.
    setPositionAnchorServices({ collisionOffset: (unit) => (unit === caster ? { x: 5, y: 30 } : null) });
    const onCaster = new PositionPattern({ anchorKind: PositionAnchorKind.Caster });
    onCaster.resolveAnchor(caster, target);
    expect(onCaster.anchor).toEqual({ x: 105, y: 80 });
    const onTarget = new PositionPattern({ anchorKind: PositionAnchorKind.Target });
    onTarget.resolveAnchor(caster, target);
    expect(onTarget.anchor).toEqual({ x: -20, y: 0 });
  });
});

describe("collider grid", () => {
  function effectPool() {
    // Holds the effects currently in use with their bound positions; release removes the entry, so
    // what is left shows what the grid still owns.
    const live = new Map<ColliderEffect, [number, number]>();
    const acquireEffect = vi.fn((id: number) => {
      expect(id).toBe(COLLIDER_EFFECT_ID);
      const effect: ColliderEffect = {
        bindAt: (x, y) => live.set(effect, [x, y]),
        activate: () => {},
        start: () => {},
        release: () => live.delete(effect),
      };
      return effect;
    });
    setColliderEffectServices({ acquireEffect });
    return { live, acquireEffect };
  }

  it("holds one effect per overlapped cell at the cell's centre and gives back the ones left", () => {
    const { live, acquireEffect } = effectPool();
    const grid = new ColliderGridMap();
    // The bounds go in as left, right, bottom, top, not in the order of rect above. Centres 350
    // and 1050 put a column border at 700, which 100 to 800 crosses. The default sort compares as
    // text, so 1050 comes before 350.
    grid.update(100, 800, 100, 200);
    expect([...live.values()].sort()).toEqual([
      [1050, 720],
      [350, 720],
    ]);
    grid.update(710, 1500, 100, 200);
    expect([...live.values()].sort()).toEqual([
      [1050, 720],
      [1750, 720],
    ]);
    // Column 1 is covered by both updates and keeps its effect, so two updates of two cells take
    // three effects, not four.
    expect(acquireEffect).toHaveBeenCalledTimes(3);
    // A range across the origin must reach cells -1 on both axes; rounding towards zero would fold
    // them into cell 0.
    grid.update(-10, 10, -10, 10);
    expect(grid.heldCells.map((c) => [c.column, c.row]).sort()).toEqual([
      [-1, -1],
      [-1, 0],
      [0, -1],
      [0, 0],
    ]);
    grid.clear();
    expect(live.size).toBe(0);
  });
});
