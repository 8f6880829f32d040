// The block-grid pathfinder: the cases that decide where a unit walks (endpoints moved off blocks,
// the window's edge, wide clearance and its fallback, diagonal gaps, when the window re-reads the
// grid), and the walkable rule of a map's block layer.
import { describe, expect, it } from "vitest";
import { PlainBlockGrid } from "../../../src/home/tiled/BlockGrid";
import { BlockGridPaths, blockGridRule, type BlockGridMap } from "../../../src/home/tiled/BlockGridPaths";
import { cellKey } from "../../../src/home/tiled/cellKey";
import { GridPathfinder, WINDOW_RADIUS, type PathArray } from "../../../src/home/tiled/GridPathfinder";

type Cell = readonly [number, number];

/** The path's points, goal first. */
function points(path: PathArray | null): Cell[] | null {
  if (path === null) return null;
  const out: Cell[] = [];
  // A path is one flat array: the count of points in path[0], then x and y in pairs. An array that
  // starts 2, 5, 0, 4, 0 reads as [[5, 0], [4, 0]]. The loop stops at the count and not at the
  // array's length, so whatever lies behind the last pair is ignored.
  for (let i = 0; i < path[0]; i++) out.push([path[2 * i + 1], path[2 * i + 2]]);
  return out;
}

/** A finder over an open plane with `blocked` cells, or with only `free` cells walkable. */
function finder(options: { blocked?: readonly Cell[]; free?: readonly Cell[] }): GridPathfinder {
  const key = (x: number, y: number): string => `${x},${y}`;
  const blocked = new Set((options.blocked ?? []).map(([x, y]) => key(x, y)));
  // A given `free` list replaces `blocked` altogether: once it is set, the rule below no longer
  // looks at the blocked cells. Neither form has an outer border, so in these tests only the
  // finder's window limits a search.
  const free = options.free === undefined ? null : new Set(options.free.map(([x, y]) => key(x, y)));
  return new GridPathfinder((x, y) => (free === null ? !blocked.has(key(x, y)) : free.has(key(x, y))));
}

/** Every cell of the ring round (x, y), (x, y) included. */
function block3x3(x: number, y: number): Cell[] {
  const cells: Cell[] = [];
  for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) cells.push([x + dx, y + dy]);
  return cells;
}

/**
 * Both ends are included, hence the + 1: row(3, -25, 25) has 51 cells.
 */
const row = (y: number, from: number, to: number): Cell[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, y] as const);

describe("GridPathfinder.findPath", () => {
  it.each([
    {
      name: "a blocked goal with a free neighbour stays the goal; the walk stops next to it",
      blocked: [[5, 0]] as Cell[],
      goal: [5, 0] as Cell,
      wide: false,
      first: [
        [5, 0],
        [4, 0],
      ] as Cell[],
      length: 6,
    },
    {
      name: "a goal whose free cells are two steps away moves to the first of them in ring order",
      blocked: block3x3(5, 0),
      goal: [5, 0] as Cell,
      wide: false,
      first: [[5, 2]] as Cell[],
    },
    {
      name: "wide mode stops within two cells of a free goal, the goal cell first",
      blocked: [] as Cell[],
      goal: [10, 0] as Cell,
      wide: true,
      first: [
        [10, 0],
        [8, 0],
      ] as Cell[],
      length: 10,
    },
    {
      name: "the edge of the window is inside it",
      blocked: [] as Cell[],
      goal: [WINDOW_RADIUS, 0] as Cell,
      wide: false,
      first: [[WINDOW_RADIUS, 0]] as Cell[],
      length: WINDOW_RADIUS + 1,
    },
  ])("$name", ({ blocked, goal, wide, first, length }) => {
    // The first two arguments are the window's origin, then come start, goal and the wide flag.
    // With the origin at (0, 0), coordinates up to WINDOW_RADIUS lie inside. The wide case counts
    // 10 points: the goal (10, 0), then (8, 0) down to (0, 0), with (9, 0) left out.
    const path = points(finder({ blocked }).findPath(0, 0, 0, 0, goal[0], goal[1], wide));
    expect(path).not.toBeNull();
    expect(path!.slice(0, first.length)).toEqual(first);
    // Paths run from goal to start, so the start cell is the last point.
    expect(path![path!.length - 1]).toEqual([0, 0]);
    // The ring-order case gives no length. Cells 4…6 × −1…1 are blocked there, and only the
    // replaced goal (5, 2) and the start are pinned down.
    if (length !== undefined) expect(path).toHaveLength(length);
  });

  it("answers null for a start or goal beyond the window", () => {
    const f = finder({});
    // One cell past the edge is enough for null, although the plane itself is open there. The
    // second call does the same with the start, and on the y axis.
    expect(f.findPath(0, 0, 0, 0, WINDOW_RADIUS + 1, 0)).toBeNull();
    expect(f.findPath(0, 0, 0, -WINDOW_RADIUS - 1, 0, 0)).toBeNull();
  });

  it("falls back to a normal path in a one-cell corridor that no wide path fits", () => {
    const corridor = row(0, 0, 10);
    const expected = points(finder({ free: corridor }).findPath(0, 0, 0, 0, 10, 0));
    expect(expected).toHaveLength(11);
    // The fallback gives the whole normal path of 11 points. It does not keep the wide mode's
    // habit of ending two cells before the goal.
    expect(points(finder({ free: corridor }).findPath(0, 0, 0, 0, 10, 0, true))).toEqual(expected);
  });

  it("passes a diagonal gap between two blocked orthogonal cells", () => {
    // Cells (1, 0) and (0, 1) are blocked here, so the step from (0, 0) to (1, 1) squeezes between
    // two blocked corners. A rule against cutting corners would turn this result into null.
    const path = points(
      finder({
        free: [
          [0, 0],
          [1, 1],
          [2, 2],
        ],
      }).findPath(0, 0, 0, 0, 2, 2),
    );
    expect(path).toEqual([
      [2, 2],
      [1, 1],
      [0, 0],
    ]);
  });

  it("answers the midpoint when start and goal end up on one cell", () => {
    // Both endpoints are two steps from the one free cell (2, 2); the midpoint rounds halves up.
    const f = finder({ free: [[2, 2]] });
    // The midpoint is taken between the endpoints as asked, not as moved: (0 + 4) / 2 = 2 and (0 +
    // 1) / 2 = 0.5, rounded to 1. The answer (2, 1) is therefore not the free cell (2, 2) and is
    // itself blocked.
    expect(points(f.findPath(0, 0, 0, 0, 4, 1))).toEqual([[2, 1]]);
  });

  it("answers null when the goal cannot be reached inside the window", () => {
    // The plane is open beyond x = ±25, so a way round the wall exists, but only outside the
    // window. A search that left the window would find it.
    const wall = [...row(3, -25, 25)];
    expect(finder({ blocked: wall }).findPath(0, 0, 0, 0, 0, 6)).toBeNull();
  });

  it("keeps its walkable snapshot while the origin moves by 3 cells and re-reads it at 4", () => {
    const blocked = new Set<string>();
    let reads = 0;
    const f = new GridPathfinder((x, y) => {
      reads++;
      return !blocked.has(`${x},${y}`);
    });
    const straight = points(f.findPath(0, 0, 0, 0, 6, 0));
    // Reading the window costs one call of the rule per cell of the square, its edges included.
    expect(reads).toBe((2 * WINDOW_RADIUS + 1) ** 2);
    blocked.add("3,0");
    // The cell (3, 0) was blocked after the snapshot was taken, so the old straight path still
    // comes back. The origin moved by 3 on both axes, which shows that the limit applies to each
    // axis and not to the sum of 6.
    expect(points(f.findPath(3, -3, 0, 0, 6, 0))).toEqual(straight);
    expect(reads).toBe((2 * WINDOW_RADIUS + 1) ** 2);
    // A move of 4 on one axis passes the limit. The whole window is read a second time, and the
    // new path goes round (3, 0).
    const detour = points(f.findPath(4, 0, 0, 0, 6, 0));
    expect(reads).toBe(2 * (2 * WINDOW_RADIUS + 1) ** 2);
    expect(detour).not.toContainEqual([3, 0]);
    expect(f.origin).toEqual({ x: 4, y: 0 });
  });

  it("gives results out of the pool and takes them back", () => {
    const path = GridPathfinder.takePath(7, 8);
    expect(points(path)).toEqual([[7, 8]]);
    // The null result lets a holder release its path and clear its own variable in one assignment.
    expect(GridPathfinder.releasePath(path)).toBeNull();
    expect(path[0]).toBe(0);
    // The pool hands the released array straight out again. Whoever keeps a reference after
    // releasing it would see the next user's points, so a path must not be read once it is given
    // back.
    expect(GridPathfinder.takePath()).toBe(path);
  });
});

describe("BlockGridPaths", () => {
  /** A map of 4 × 4 tiles (12 × 12 cells) whose cells are the map positions themselves. */
  function map(blockedTiles: readonly Cell[] = []): BlockGridMap {
    const grid = PlainBlockGrid.withBlocks(4, 4, blockedTiles);
    return {
      blockColumns: grid.blockColumns,
      blockRows: grid.blockRows,
      blockTileAt: (tx, ty) => {
        // Throwing turns a read outside the layer into a failed test, where a plain "not blocked"
        // answer would hide it.
        if (tx < 0 || ty < 0 || tx >= 4 || ty >= 4) throw new Error(`read outside the layer: ${tx}, ${ty}`);
        return grid.blockTileAt(tx, ty);
      },
      cellOf: (x, y) => ({ x: Math.floor(x), y: Math.floor(y) }),
    };
  }

  it("answers start = goal with one point and no search", () => {
    const paths = new BlockGridPaths();
    // Not even bound: the one-point path needs no grid.
    expect(points(paths.pathBetweenCells({ x: 4, y: 5 }, { x: 4, y: 5 }))).toEqual([[4, 5]]);
    // Two different cells need a search, and with no grid bound the answer is null.
    expect(paths.pathBetweenCells({ x: 4, y: 5 }, { x: 6, y: 5 })).toBeNull();
  });

  it("walks the block layer round the leader, around blocked tiles and block objects", () => {
    const paths = new BlockGridPaths();
    // Tile (1, 0) covers cells 3…5 × 0…2; the block object covers cell (3, 3).
    paths.bindBlockGrid(map([[1, 0]]), { currentCell: { x: 0, y: 0 } }, new Map([[cellKey(3, 3), true]]));
    // cellOf floors the positions, so (0.5, 0.5) and (7.5, 0.5) become cells (0, 0) and (7, 0).
    const path = points(paths.pathBetweenPositions(0.5, 0.5, 7.5, 0.5))!;
    expect(path[0]).toEqual([7, 0]);
    expect(path[path.length - 1]).toEqual([0, 0]);
    for (const [x, y] of path) {
      expect(x >= 3 && x <= 5 && y <= 2).toBe(false);
      expect([x, y]).not.toEqual([3, 3]);
    }
    // Units are taken by their currentCell, without going through cellOf.
    const units = points(
      paths.pathBetweenUnits({ currentCell: { x: 0, y: 0 } }, { currentCell: { x: 0, y: 2 } }),
    );
    expect(units).toEqual([
      [0, 2],
      [0, 1],
      [0, 0],
    ]);
  });

  it("treats cells off the block layer as blocked and never reads outside it", () => {
    // Each block tile covers 3 × 3 cells, so 4 tiles give cells 0 to 11 on either axis, and 12 is
    // the first one outside.
    const rule = blockGridRule(map(), new Map());
    expect([rule(0, 0), rule(11, 11), rule(-1, 0), rule(0, -1), rule(12, 0), rule(0, 12)]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("keys block objects without folding cells onto each other", () => {
    // A stride of 1000 would give (1, 0), (0, 1000) and (2, −1000) one key, and (−1, 5) with (0, −995).
    const rule = blockGridRule(
      PlainBlockGrid.withBlocks(1000, 1000),
      new Map([
        [cellKey(1, 0), true],
        [cellKey(-1, 5), true],
      ]),
    );
    expect(rule(1, 0)).toBe(false);
    // The layer is 3000 cells wide and high, so (0, 1000) lies well inside it. False here could
    // only come from sharing a key with the blocked cell (1, 0).
    expect(rule(0, 1000)).toBe(true);
    expect(rule(2, 1)).toBe(true);
    expect(
      new Set([cellKey(1, 0), cellKey(0, 1000), cellKey(2, -1000), cellKey(-1, 5), cellKey(0, -995)]).size,
    ).toBe(5);
  });
});
