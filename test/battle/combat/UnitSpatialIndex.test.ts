/*
 * Drives the spatial index frame by frame and checks how it stores rectangles, answers queries and
 * tells units of contacts and opponents. Units are added to a world and frames are run: the first
 * builds the tree, contact passes start with the second, and the first engagement pass comes on
 * the eighth. The expected numbers rest on leaves 375 wide and 250 high, with column 8 right of
 * the centre and row 7 above it, and on default rectangles reaching 5 from their middle. Unit
 * callbacks are replaced by recorders, and the current index is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import {
  MAX_CONTACTS,
  releaseSpatialEntry,
  unitSpatialServices,
} from "../../../src/battle/unit/SpatialEntry";
import { MapUnitKind, UnitState } from "../../../src/core/map/MapEnums";
import { resetAllSeams } from "../../../src/core/Seam";
import { UITransform as UITransformClass } from "../../../src/engine/ui/UITransform";
import { entryOf, fighter, leafCentre, moveTo, spatialWorld } from "./spatialFixture";

const { Team, Combat } = MapUnitKind;

beforeEach(() => resetAllSeams());
afterEach(() => {
  // Takes down the index a test left as current before the seams go back to their defaults, so
  // that it does not carry over into the next test.
  UnitSpatialIndex.current?.dispose();
  resetAllSeams();
});

/** Column and row of every leaf the unit is stored in, sorted. */
function leavesOf(unit: MapUnit): string[] {
  const entry = entryOf(unit);
  // Only the first cellCount slots belong to the unit's present span. Sorting makes the result
  // independent of the order in which the leaves were entered.
  return entry.cells
    .slice(0, entry.cellCount)
    .map((cell) => `${cell!.column},${cell!.row}`)
    .sort();
}

describe("storing rectangles", () => {
  // A rectangle that touches a dividing line belongs to both sides: at x = -5 the right edge is -5
  // + 5 = 0, the line between columns 7 and 8. Rows count downwards, so y = 100 lies in row 7, and
  // a bottom edge at 0 reaches row 8 as well.
  it.each([
    { name: "right edge on the vertical centre line", at: [-5, 100], leaves: ["7,7", "8,7"] },
    { name: "bottom edge on the horizontal centre line", at: [100, 5], leaves: ["8,7", "8,8"] },
    { name: "on the window's centre point", at: [0, 0], leaves: ["7,7", "7,8", "8,7", "8,8"] },
    { name: "clear of every line", at: [100, 100], leaves: ["8,7"] },
  ])("stores a rectangle with its $name in each half it touches", ({ at, leaves }) => {
    const world = spatialWorld();
    const unit = fighter(Combat, at[0], at[1]);
    world.add(unit);
    world.frames();
    expect(leavesOf(unit)).toEqual(leaves);
  });

  // Ten entries still fit a leaf at depth 4; the eleventh splits it, and the entries move one
  // level down.
  it.each([
    { count: 10, depth: 4 },
    { count: 11, depth: 5 },
    // Depth-5 cells never split; they grow instead.
    { count: 40, depth: 5 },
  ])("with $count entries in one leaf they sit at depth $depth", ({ count, depth }) => {
    const world = spatialWorld();
    const [x, y] = leafCentre(9, 6);
    // The shift of 40 from the leaf's centre keeps all rectangles, x + 35 to x + 49 across, within
    // one quarter of the leaf, so after a split each lies in a single child.
    const units = Array.from({ length: count }, (_, i) => fighter(Combat, x + 40 + (i % 5), y + 40));
    world.add(...units);
    world.frames();
    for (const unit of units) {
      expect(entryOf(unit).cellCount).toBe(1);
      expect(entryOf(unit).cells[0]!.depth).toBe(depth);
    }
    expect(entryOf(units[0]).cells[0]!.entryCount).toBe(count);
    expect(world.index.queryAt(x + 40, y + 40, Combat, 50)).toHaveLength(count);
  });

  it("moves an entry to its new leaf and out of the old one", () => {
    const world = spatialWorld();
    const [x, y] = leafCentre(9, 6);
    const unit = fighter(Combat, x, y);
    world.add(unit);
    world.frames();
    // 375 is one leaf width, so column 9 becomes 10 in the same row. The tree takes up the move in
    // the next frame.
    moveTo(unit, x + 375, y);
    world.frames();
    expect(leavesOf(unit)).toEqual(["10,6"]);
    expect(world.index.queryAt(x, y, Combat, 100)).toHaveLength(0);
    expect(world.index.queryAt(x + 375, y, Combat, 100)).toEqual([unit]);
  });

  it("takes a released entry out of the index", () => {
    const world = spatialWorld();
    const [a, b] = [fighter(Combat, 100, 100), fighter(Combat, 200, 100)];
    world.add(a, b);
    world.frames();
    // Makes sure the spatial services lead to the index under test, since the release below is
    // handed only the entry.
    expect(unitSpatialServices().spatialIndex()).toBe(world.index);
    releaseSpatialEntry(entryOf(a));
    a.spatialEntry = null;
    // Read with no frame in between: a release takes effect at once, unlike a move.
    expect(world.index.entryCount).toBe(1);
    expect(world.index.queryAt(150, 100, Combat, 200)).toEqual([b]);
  });
});

describe("activity and view", () => {
  it("registers a unit when it becomes active and leaves it out while it is dead", () => {
    const world = spatialWorld();
    // Builds the tree while it is empty, so the unit has to enter by its own registration and not
    // by the build from the unit list.
    world.frames();
    const unit = fighter(Combat, 100, 100);
    entryOf(unit).present = false;
    unit.userNode = { node: null, active: false, shown: false, inTiledLayer: false, loader: null };
    unit.setActive(true);
    expect(world.index.entryCount).toBe(1);
    // Registration raises the count at once, but the unit can be found only after a frame has
    // stored it in a leaf.
    world.frames();
    expect(world.index.queryAt(100, 100, Combat, 50)).toEqual([unit]);
    unit.setState(UnitState.Dead);
    world.frames();
    expect(entryOf(unit).cellCount).toBe(0);
    // Asks for dead units, so the empty answer shows that the entry has left the tree and was not
    // merely hidden by the alive filter.
    expect(world.index.queryAt(100, 100, Combat, 50, false)).toEqual([]);
  });

  it("tells a unit it is in view in the middle zone and out of view when it leaves the tree", () => {
    const world = spatialWorld();
    const unit = fighter(Combat, 100, 100);
    const inView = vi.spyOn(unit, "setInView");
    world.add(unit);
    world.frames();
    expect(inView.mock.calls).toEqual([[true]]);
    expect(entryOf(unit).active).toBe(true);
    // Past the side margin of 3.5 cell widths the rectangle leaves the insertion region.
    moveTo(unit, 1800, 100);
    world.frames();
    expect(inView.mock.calls).toEqual([[true], [false]]);
    expect(entryOf(unit).active).toBe(false);
    expect(world.index.queryAt(1800, 100, Combat, 50)).toEqual([]);
  });

  it("rebuilds round the centre when its area node moves a cell, and runs no pass in that frame", () => {
    const world = spatialWorld();
    const a = fighter(Team, 100, 100);
    const b = fighter(Team, 105, 100);
    const counts: number[] = [];
    // Makes passes countable: a covers 95 to 105 and b 100 to 110, so each pass reports one
    // contact, and an unchanged list means a frame without a pass.
    a.onCollisions = (_contacts, count) => counts.push(count);
    world.add(a, b);
    world.frames(2);
    expect(counts).toEqual([1]);
    // 400 is more than the leaf width of 375, enough to set off the rebuild, while a and b stay
    // where they are and remain inside the new window.
    world.centreUnit.node!.setPosition(400, 0);
    world.frames();
    expect(counts).toEqual([1]);
    expect(world.index.root.centreX).toBe(400);
    world.frames();
    expect(counts).toEqual([1, 1]);
  });
});

describe("reset", () => {
  it("rebuilds from the unit list on the next frame, which runs no pass, and ignores registrations until then", () => {
    const world = spatialWorld();
    const a = fighter(Team, 100, 100);
    const b = fighter(Team, 105, 100);
    const gone = fighter(Combat, 300, 100);
    const counts: number[] = [];
    a.onCollisions = (_contacts, count) => counts.push(count);
    world.add(a, b, gone);
    world.frames(2);
    expect([counts, world.index.entryCount]).toEqual([[1], 3]);
    // Leaving the unit list is what drops the unit. The reset alone changes no count: it stays at
    // 3 until the next frame rebuilds from the list.
    world.units.splice(world.units.indexOf(gone), 1);
    world.index.reset();
    // This unit never joins the unit list, so with its registration ignored the rebuild ends with
    // two entries, a and b.
    const late = fighter(Combat, 400, 100);
    world.index.register(late);
    expect(world.index.entryCount).toBe(3);
    world.frames();
    expect([counts, world.index.entryCount]).toEqual([[1], 2]);
    expect(world.index.queryAt(300, 100, Combat, 50)).toEqual([]);
    // The dropped unit's entry is cleared too: it holds no slot and no cells of the old tree.
    expect([entryOf(gone).slot, entryOf(gone).cellCount]).toEqual([-1, 0]);
    world.frames();
    expect(counts).toEqual([1, 1]);
  });
});

describe("queries", () => {
  it.each([
    // The ring count comes from the cell width (375) on both axes, so with leaves 250 high a radius
    // of 750 reaches two rows of leaves and misses a unit three rows up that lies within it.
    { radius: 750, found: false },
    { radius: 751, found: true },
  ])(
    "a radius of $radius searches ceil(radius / 375) rings: unit three rows up found $found",
    ({ radius, found }) => {
      const world = spatialWorld();
      const [x, y] = leafCentre(8, 7);
      // From y = 125 the unit's centre is at 825, in row 4 (750 to 1000), and its lower edge at
      // 820 is 695 away, inside both radii. ceil(750 / 375) = 2 rings end at row 5, while ceil(751
      // / 375) = 3 reach row 4.
      const above = fighter(Combat, x, y + 700);
      world.add(above);
      world.frames();
      expect(leavesOf(above)).toEqual(["8,4"]);
      expect(world.index.queryAt(x, y, Combat, radius)).toEqual(found ? [above] : []);
    },
  );

  it("searches the whole grid for an unbounded radius and stops there", () => {
    // The full tree is needed because the usual insertion region leaves out units this far to the
    // side.
    const world = spatialWorld({ isFullTree: true });
    const corners = [fighter(Combat, -2950, 1950), fighter(Combat, 2950, -1950)];
    world.add(...corners);
    world.frames();
    // An infinite radius gives no finite number of rings, so the search has to end at the edge of
    // the grid. Sets are compared because the order of the finds is not part of the rule.
    expect(new Set(world.index.queryAt(0, 0, Combat, Infinity))).toEqual(new Set(corners));
    expect(world.index.queryAt(-2950, 1950, Combat, Infinity, true, true)?.unit).toBe(corners[0]);
  });

  it("stops in nearest mode at the first ring with a hit, though a nearer unit lies in the next", () => {
    const world = spatialWorld();
    const [x] = leafCentre(8, 7);
    // Just below the top of row 7 at 250. ringOne, one column over in the same row, is about 507.5
    // away; ringTwoNearer has its lower edge at 502, only 253 away, but that puts it in row 5, two
    // rings out.
    const y = 249;
    const ringOne = fighter(Combat, 700, 240);
    const ringTwoNearer = fighter(Combat, x, 507);
    world.add(ringOne, ringTwoNearer);
    world.frames();
    const nearest = world.index.queryAt(x, y, Combat, 800, true, true);
    expect(nearest?.unit).toBe(ringOne);
    expect(nearest?.dis).toBeCloseTo(Math.hypot(695 - x, 249 - 245), 6);
    // List mode finds both, so the second unit is within reach and nearest mode missed it only by
    // stopping early.
    expect(world.index.queryAt(x, y, Combat, 800)).toHaveLength(2);
  });

  it("keeps the first of two equally near units in nearest mode", () => {
    const world = spatialWorld();
    const [x, y] = leafCentre(8, 7);
    // The ring visits the right column before the left one on the query's own row.
    const right = fighter(Combat, x + 375, y);
    const left = fighter(Combat, x - 375, y);
    // Both are 370 away and left is added first, so the result follows the visiting order and not
    // the order of adding.
    world.add(left, right);
    world.frames();
    expect(world.index.queryAt(x, y, Combat, 600, true, true)?.unit).toBe(right);
  });

  it("answers round a unit: itself included in list mode, never in nearest mode, nothing when it is in no cell", () => {
    const world = spatialWorld();
    const asker = fighter(Combat, 100, 100);
    const other = fighter(Combat, 200, 100);
    // Lies beyond the insertion region, so the world knows the unit but no cell stores it.
    const outside = fighter(Combat, 2500, 100);
    world.add(asker, other, outside);
    world.frames();
    expect([...world.index.queryAround(asker, Combat, 150)]).toEqual([asker, other]);
    expect(world.index.queryAround(asker, Combat, 150, true, true)?.unit).toBe(other);
    expect(entryOf(outside).cellCount).toBe(0);
    // A radius of 5000 would cover all three units; the answer is empty because the asker has no
    // cell to search from.
    expect(world.index.queryAround(outside, Combat, 5000)).toEqual([]);
    expect(world.index.queryAround(outside, Combat, 5000, true, true)).toBeNull();
  });

  it("finds units in the border leaves from a point outside the window", () => {
    const world = spatialWorld({ isFullTree: true });
    const border = fighter(Combat, 2950, 0);
    world.add(border);
    world.frames();
    expect(world.index.queryAt(3100, 10, Combat, 200)).toEqual([border]);
    // The closest point of the rectangle is its upper right corner at 2955,5, which gives 3100 -
    // 2955 = 145 and 10 - 5 = 5.
    expect(world.index.queryAt(3100, 10, Combat, 200, true, true)?.dis).toBeCloseTo(Math.hypot(145, 5), 6);
  });

  it.each([
    { name: "alive units", aliveOnly: true, expected: "alive" },
    { name: "dead units", aliveOnly: false, expected: "none" },
  ])("selects $name, of the asked kind only", ({ aliveOnly, expected }) => {
    const world = spatialWorld();
    const alive = fighter(Combat, 100, 100);
    const material = fighter(MapUnitKind.Material, 110, 100);
    world.add(alive, material);
    world.frames();
    const found = world.index.queryAt(100, 100, Combat, 100, aliveOnly);
    // Dead units leave the tree, so the dead query of a present tree finds nobody.
    expect(found).toEqual(expected === "alive" ? [alive] : []);
    // No frame runs after the death, so the unit is still in the tree and its state is read at
    // query time: the alive query now drops it and the dead query finds it.
    alive.setState(UnitState.Dead);
    expect(world.index.queryAt(100, 100, Combat, 100, aliveOnly)).toEqual(aliveOnly ? [] : [alive]);
  });

  it("scans the team list for team queries and finds the team unit nearest the centre", () => {
    const world = spatialWorld();
    const near = fighter(Team, 60, 0);
    const far = fighter(Team, 150, 0);
    // far is added first, so finding near below cannot come from the order of the list.
    world.add(far, near);
    world.frames();
    expect(world.index.queryAt(0, 0, Team, 100)).toEqual([near]);
    expect(world.index.nearestTeamUnitToCentre()).toBe(near);
    // The edge of near is 60 - 5 = 55 from the centre, just outside a radius of 50.
    expect(world.index.nearestTeamUnitToCentre(50)).toBeNull();
  });

  // Each box gives centre x, centre y, width and height.
  it.each([
    {
      name: "a sector pointing just below the negative x axis takes a corner just above it",
      // The sector points to about -179.4 degrees and the box's corner at -200,15 lies at about
      // 175.7. Across the seam at 180 they are only 4.9 degrees apart, while a plain subtraction
      // would give about 355.
      run: (i: UnitSpatialIndex) => i.querySector(0, 0, -1, -0.01, 10, 400, Combat),
      box: [-150, 32.5, 100, 35],
      found: true,
    },
    {
      name: "a sector leaves out a rectangle beside its span",
      // The corner nearest the direction, 175,125, is about 35.5 degrees off. The box is well
      // within 400, so the angle alone leaves it out.
      run: (i: UnitSpatialIndex) => i.querySector(0, 0, 1, 0, 30, 400, Combat),
      box: [150, 150, 50, 50],
      found: false,
    },
    {
      name: "an oriented rectangle takes a unit straddling it across its width",
      // The strip runs up the y axis, 20 wide, and the box spans x from -100 to 100. None of its
      // corners lies in the strip, so a test of corners alone would miss it.
      run: (i: UnitSpatialIndex) => i.queryRectangle(0, 0, 0, 1, 300, 20, Combat),
      box: [0, 150, 200, 10],
      found: true,
    },
    {
      name: "an oriented rectangle leaves out a unit beyond its length",
      // The box starts at y = 145, past the strip's length of 100, although it lies in line with
      // it.
      run: (i: UnitSpatialIndex) => i.queryRectangle(0, 0, 0, 1, 100, 20, Combat),
      box: [0, 150, 10, 10],
      found: false,
    },
    {
      name: "an ellipse reaches along its long radius",
      // The box covers 275 to 285 on the x axis, inside the long radius of 300 and far outside the
      // short one of 50, so swapped radii would fail here.
      run: (i: UnitSpatialIndex) => i.queryEllipse(0, 0, 300, 50, Combat),
      box: [280, 0, 10, 10],
      found: true,
    },
    {
      name: "an ellipse misses along its short radius",
      run: (i: UnitSpatialIndex) => i.queryEllipse(0, 0, 300, 50, Combat),
      box: [0, 80, 10, 10],
      found: false,
    },
    {
      name: "a ring misses a unit in its hole",
      // The whole box stays within about 55 of the centre, so only the hole keeps it out; a full
      // ellipse of this size would take it.
      run: (i: UnitSpatialIndex) => i.queryAnnulus(0, 0, 300, 300, 0.5, Combat),
      box: [50, 0, 10, 10],
      found: false,
    },
  ])("$name", ({ run, box, found }) => {
    const world = spatialWorld();
    const unit = fighter(Combat, box[0], box[1]);
    unit.node!.getComponent(UITransformClass)!.setContentSize(box[2], box[3]);
    // Bound again after the resize, so that the entry works with the box's size and not with the
    // size the fixture gave it.
    unit.spatialEntry!.bind(unit, unit.node);
    world.add(unit);
    world.frames();
    expect(run(world.index)).toEqual(found ? [unit] : []);
  });
});

describe("contacts", () => {
  it("tells an entry whose contacts end once, with count 0", () => {
    const world = spatialWorld();
    const a = fighter(Team, 100, 100);
    const b = fighter(Team, 105, 100);
    const counts: number[] = [];
    a.onCollisions = (_contacts, count) => counts.push(count);
    world.add(a, b);
    // One frame to build and two passes: a contact that lasts is told again on each pass.
    world.frames(3);
    expect(counts).toEqual([1, 1]);
    moveTo(b, 300, 100);
    // Three more passes run, yet the loss is told once; an entry that stays without contacts hears
    // nothing further.
    world.frames(3);
    expect(counts).toEqual([1, 1, 0]);
  });

  it("tells each of overlapping rectangles every other once, however many leaves they share", () => {
    const world = spatialWorld();
    // Two on the window's centre point (stored in all four middle leaves) and one inside one leaf.
    const a = fighter(Combat, 0, 0);
    const b = fighter(Team, 2, -2);
    const inside = fighter(Combat, 6, 6);
    const heard = new Map<MapUnit, MapUnit[]>();
    for (const unit of [a, b, inside]) {
      // Only the first count contacts belong to the call, so the recorder copies just that part.
      unit.onCollisions = (contacts, count) =>
        heard.set(
          unit,
          contacts.slice(0, count).map((e) => e.owner!),
        );
    }
    world.add(a, b, inside);
    world.frames(2);
    expect([a, b, inside].map(leavesOf)).toEqual([
      ["7,7", "7,8", "8,7", "8,8"],
      ["7,7", "7,8", "8,7", "8,8"],
      ["8,7"],
    ]);
    const others = (unit: MapUnit): MapUnit[] => [a, b, inside].filter((other) => other !== unit);
    for (const unit of [a, b, inside]) {
      // The length is checked beside the set because a set would hide repeats: a and b meet in
      // four leaves and must still hear of each other once.
      expect(heard.get(unit)).toHaveLength(2);
      expect(new Set(heard.get(unit))).toEqual(new Set(others(unit)));
    }
  });

  it(`caps contacts at ${MAX_CONTACTS} per entry and frame`, () => {
    const world = spatialWorld();
    // The centres lie at x = 100 to 102, so each rectangle overlaps the 39 others and has that
    // many candidates for its list.
    const crowd = Array.from({ length: 40 }, (_, i) => fighter(Combat, 100 + (i % 3), 100));
    const seen = new Map<MapUnit, number>();
    for (const unit of crowd) unit.onCollisions = (_contacts, count) => seen.set(unit, count);
    world.add(...crowd);
    world.frames(2);
    expect(Math.max(...seen.values())).toBe(MAX_CONTACTS);
    // Reaching the cap does not silence others: each of the 40 units still hears of contacts.
    expect(seen.size).toBe(40);
  });

  it("gives a bullet its targets without making it anyone's contact", () => {
    const world = spatialWorld();
    const monster = fighter(Combat, 100, 100);
    const bullet = fighter(Combat, 102, 100);
    entryOf(bullet).setTeamBullet();
    const got = new Map<MapUnit, MapUnit[]>();
    for (const unit of [monster, bullet]) {
      unit.onCollisions = (contacts, count) =>
        got.set(
          unit,
          contacts.slice(0, count).map((e) => e.owner!),
        );
    }
    world.add(monster, bullet);
    world.frames(2);
    expect(got.get(bullet)).toEqual([monster]);
    // The monster is not called at all, not even with a count of 0: the bullet's contact runs one
    // way, although both are of kind Combat.
    expect(got.has(monster)).toBe(false);
  });
});

describe("engagement", () => {
  /** A seeking fighter of `kind` at (x, y) with the given engage and leash radii. */
  function seeker(kind: MapUnitKind, x: number, y: number, engage: number, leash: number): MapUnit {
    const unit = fighter(kind, x, y);
    entryOf(unit).setRadii(engage, leash);
    entryOf(unit).enableEngage(true);
    // The recorders do nothing else, so a change in an entry's seeking state comes from the index
    // and not from a unit's reaction.
    unit.onEngage = vi.fn();
    unit.onDisengage = vi.fn();
    return unit;
  }

  it("engages the nearest team unit on the seventh frame after the rebuild", () => {
    const world = spatialWorld();
    const monster = seeker(Combat, 0, 300, 300, 600);
    const near = seeker(Team, 0, 200, 400, 800);
    const far = seeker(Team, 0, 100, 400, 800);
    world.add(monster, far, near);
    // The first of these seven frames builds the tree, which leaves six after it; the frame below
    // is the seventh and brings the engagement pass.
    world.frames(7);
    expect(monster.onEngage).not.toHaveBeenCalled();
    world.frames();
    // The distance runs from the seeker's centre to the other's rectangle: 100 - 5 = 95. far was
    // added before near, so nearness decides here and not the order.
    expect(monster.onEngage).toHaveBeenCalledExactlyOnceWith(near, 95);
    expect(near.onEngage).toHaveBeenCalledExactlyOnceWith(monster, 95);
    expect(far.onEngage).toHaveBeenCalledExactlyOnceWith(monster, 195);
  });

  // Team units see farther than monsters; every comparison is strict, so a tie keeps the first met.
  const radiiOf = (kind: MapUnitKind): [number, number] => (kind === Team ? [400, 800] : [300, 600]);
  // The distance is the offset less the half width of 5: 100 gives 95 and 150 gives 145. leftFirst
  // swaps only the order of adding, so the choice has to follow that order.
  it.each([
    { middle: Combat, sides: Team, offset: 100, leftFirst: true, distance: 95 },
    { middle: Combat, sides: Team, offset: 100, leftFirst: false, distance: 95 },
    { middle: Team, sides: Combat, offset: 150, leftFirst: true, distance: 145 },
    { middle: Team, sides: Combat, offset: 150, leftFirst: false, distance: 145 },
  ])(
    "a unit of kind $middle between two equally near opponents keeps the first listed (left first: $leftFirst)",
    ({ middle, sides, offset, leftFirst, distance }) => {
      const world = spatialWorld();
      const centre = seeker(middle, 0, 300, ...radiiOf(middle));
      const left = seeker(sides, -offset, 300, ...radiiOf(sides));
      const right = seeker(sides, offset, 300, ...radiiOf(sides));
      // Team order decides for a monster, the order of the unit list for a team unit.
      world.add(centre, ...(leftFirst ? [left, right] : [right, left]));
      world.frames(8);
      expect(centre.onEngage).toHaveBeenCalledExactlyOnceWith(leftFirst ? left : right, distance);
    },
  );

  it("stops a monster seeking when it stands beyond its leash from its tile position", () => {
    const world = spatialWorld();
    const monster = seeker(Combat, 0, 300, 300, 600);
    const mate = seeker(Team, 0, 200, 400, 800);
    world.add(monster, mate);
    world.frames(8);
    expect(monster.onEngage).toHaveBeenCalledOnce();
    // The leash of 600 is measured from the tile position at y = 300, and 901 is 601 from there,
    // just beyond it. The index checks this on its engagement pass, hence the seven frames that
    // follow.
    moveTo(monster, 0, 300 + 601);
    world.frames(7);
    expect(monster.onDisengage).toHaveBeenCalledOnce();
    expect(entryOf(monster).seeking).toBe(false);
  });

  it.each([
    { name: "within its leash: it idles without a target", at: 550, disengaged: false },
    { name: "beyond its leash: it walks back", at: 650, disengaged: true },
  ])("a team unit that loses its target $name", ({ at, disengaged }) => {
    const world = spatialWorld();
    const monster = seeker(Combat, 0, 300, 300, 600);
    // A team unit's leash counts from the centre: 550 is within 600 and 650 is not. The monster's
    // upper edge is at 305, so the distances are 245 and 345, and both start within the engage
    // radius of 400.
    const mate = seeker(Team, 0, at, 400, 600);
    world.add(monster, mate);
    world.frames(8);
    expect(mate.onEngage).toHaveBeenCalledExactlyOnceWith(monster, at - 305);
    // Takes the monster away without killing or moving it; marking the entry gets the change into
    // the tree, and the next engagement pass finds the target gone.
    entryOf(monster).present = false;
    entryOf(monster).markDirty();
    world.frames(7);
    if (disengaged) {
      expect(mate.onDisengage).toHaveBeenCalledOnce();
      // Still only the first engagement: a unit sent back gets onDisengage in place of
      // onEngage(null), never both.
      expect(mate.onEngage).toHaveBeenCalledTimes(1);
    } else {
      expect(mate.onDisengage).not.toHaveBeenCalled();
      expect(mate.onEngage).toHaveBeenLastCalledWith(null);
    }
  });

  it.each([
    {
      name: "engages a target near the centre after a pass left it free",
      passes: 1,
      at: 100,
      targetable: true,
      engages: true,
    },
    {
      name: "does nothing while the entry still waits for its first pass",
      passes: 0,
      at: 100,
      targetable: true,
      engages: false,
    },
    {
      name: "does nothing for a target beyond the radius of the centre",
      passes: 1,
      at: 700,
      targetable: true,
      engages: false,
    },
    {
      name: "does nothing for a target that cannot be targeted",
      passes: 1,
      at: 100,
      targetable: false,
      engages: false,
    },
  ])("forceEngage $name", ({ passes, at, targetable, engages }) => {
    const world = spatialWorld();
    // An engage radius of 50 is too short for a monster about 134 away, so the regular pass leaves
    // the unit free and only forceEngage can join them.
    const mate = seeker(Team, 0, -100, 50, 800);
    const monster = fighter(Combat, at, 0);
    entryOf(monster).targetable = targetable;
    world.add(mate, monster);
    // With passes = 0 only the build frame runs; passes = 1 makes 8 frames, just enough for the
    // first engagement pass.
    world.frames(1 + 7 * passes);
    // Drops whatever the regular pass reported, so that the checks below see only calls made by
    // forceEngage.
    vi.mocked(mate.onEngage).mockClear();
    // The 500 is measured from the centre, so a monster at 100 is taken and one at 700 is not. The
    // distance handed over runs from the unit to the monster's rectangle, 95 across and 95 up.
    world.index.forceEngage(entryOf(mate), entryOf(monster), 500);
    if (engages) expect(mate.onEngage).toHaveBeenCalledExactlyOnceWith(monster, Math.hypot(95, 95));
    else expect(mate.onEngage).not.toHaveBeenCalled();
  });
});
