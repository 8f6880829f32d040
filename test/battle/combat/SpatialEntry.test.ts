/*
 * Checks an entry's half sizes while it follows through a teleport, the distance between two
 * entries, the leash test and the engage radii. Each test runs in its own unit world and sets
 * centre and half sizes by hand; updateBounds must follow, as the edges are derived from them. The
 * restore after a teleport waits on a timer, so it comes only when a test steps the director far
 * enough.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  acquireSpatialEntry,
  releaseSpatialEntry,
  type SpatialEntry,
} from "../../../src/battle/unit/SpatialEntry";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

beforeEach(() => createUnitWorld());
afterEach(endUnitWorld);

/** An entry of half sizes 60 × 120 centred at (cx, cy). */
function entryAt(cx: number, cy: number): SpatialEntry {
  const entry = acquireSpatialEntry();
  entry.halfWidth = 60;
  entry.halfHeight = 120;
  entry.centreX = cx;
  entry.centreY = cy;
  entry.updateBounds();
  return entry;
}

/**
 * Rounded to six digits because dividing by 1.2 can leave a floating-point remainder.
 */
const halfSizes = (entry: SpatialEntry) => [+entry.halfWidth.toFixed(6), +entry.halfHeight.toFixed(6)];

describe("following through a teleport", () => {
  it("shrinks by 1.2 while following, grows by 1.5 when it ends and goes back after 100 ms", () => {
    const entry = entryAt(0, 0);
    // Both factors work on the saved sizes: 60 / 1.2 = 50 and, at the end, 60 × 1.5 = 90, not 50 ×
    // 1.5 = 75. A repeated start must not shrink again.
    entry.setFollowing(true);
    expect(halfSizes(entry)).toEqual([50, 100]);
    entry.setFollowing(true);
    expect(halfSizes(entry)).toEqual([50, 100]);
    entry.dirty = false;
    entry.setFollowing(false);
    expect(halfSizes(entry)).toEqual([90, 180]);
    expect([entry.left, entry.top, entry.dirty]).toEqual([-90, 180, true]);
    director.step(0.05);
    expect(halfSizes(entry)).toEqual([90, 180]);
    director.step(0.06);
    expect(halfSizes(entry)).toEqual([60, 120]);
    expect(entry.right).toBe(60);
    releaseSpatialEntry(entry);
  });

  it("cancels the pending restore when following starts again, keeping the first saved sizes", () => {
    const entry = entryAt(0, 0);
    entry.setFollowing(true);
    entry.setFollowing(false);
    // Sizes saved a second time would be the grown ones, giving 90 / 1.2 = 75; the 50 shows that
    // the first 60 was kept.
    entry.setFollowing(true);
    director.step(0.2);
    expect(halfSizes(entry)).toEqual([50, 100]);
    releaseSpatialEntry(entry);
  });

  it("leaves no restore behind once released", () => {
    const entry = entryAt(0, 0);
    entry.setFollowing(true);
    entry.setFollowing(false);
    releaseSpatialEntry(entry);
    director.step(0.2);
    expect(halfSizes(entry)).toEqual([0, 0]);
  });
});

describe("distances and leashes", () => {
  it.each([
    // A half width of 60 beside one of 20, centres 100 apart: 80 from the wide one's centre, 40 from the narrow one's.
    { name: "a team unit asking a combat unit", wideIsTeam: true, askerIsWide: true, expected: 80 },
    { name: "a combat unit asking a team unit", wideIsTeam: true, askerIsWide: false, expected: 80 },
    { name: "a combat unit asking another", wideIsTeam: false, askerIsWide: false, expected: 40 },
  ])("measures from the team unit's centre: $name", ({ wideIsTeam, askerIsWide, expected }) => {
    const wide = entryAt(0, 0);
    if (wideIsTeam) wide.setTeam();
    else wide.setCombat();
    const narrow = entryAt(100, 0);
    narrow.halfWidth = 20;
    narrow.updateBounds();
    narrow.setCombat();
    expect(askerIsWide ? wide.distanceTo(narrow, 500) : narrow.distanceTo(wide, 500)).toBe(expected);
    // Without another entry the second argument comes back as the answer.
    expect(wide.distanceTo(null, 77)).toBe(77);
    releaseSpatialEntry(wide);
    releaseSpatialEntry(narrow);
  });

  // The distance is a straight line and the limit is exclusive: 70,70 is about 99 away, 72,72
  // about 101.8, and exactly 100 is already outside.
  it.each([
    { to: [70, 70], within: true },
    { to: [72, 72], within: false },
    { to: [99, 0], within: true },
    { to: [100, 0], within: false },
  ])("a leash of 100 from the centre holds at $to: $within", ({ to, within }) => {
    const entry = entryAt(0, 0);
    entry.setRadii(0, 100);
    expect(entry.withinLeash(to[0], to[1])).toBe(within);
    releaseSpatialEntry(entry);
  });

  it("re-enables a seeking entry with new radii and leaves a resting one resting", () => {
    const entry = entryAt(0, 0);
    entry.setRadii(300, 600);
    expect(entry.seeking).toBe(false);
    entry.enableEngage(true);
    entry.setRadii(200, 500);
    // New radii start the search afresh: the candidate distance begins at 200, and engagedTarget
    // points back at the entry itself.
    expect([entry.engageRadius, entry.candidateDistance, entry.engagedTarget]).toEqual([200, 200, entry]);
    entry.enableEngage(false);
    entry.setRadii(250, 500);
    expect(entry.seeking).toBe(false);
    releaseSpatialEntry(entry);
  });
});
