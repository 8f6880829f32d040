// The grid search on small fixture grids (start on the goal, on an obstacle, ties, the estimate's
// longer path, diagonal squeezes) and the same answers as a literal list-and-sort search on a few
// hundred seeded random grids, package F's map with and without its fences among them.
import { describe, expect, it } from "vitest";
import {
  JpsMap,
  JpsNode,
  getNeighbors,
  heuristic,
  jumpPointSearch,
  reconstructPath,
} from "../../../../src/minigame/warriors/common";

/**
 * A cell is a pair of row then column, zero-based: x runs along the first size given to `JpsMap`
 * and y along the second, not across and down as on a screen.
 */
type Cell = readonly [number, number];

/**
 * Each wall is set through the map's own `setObstacle`, so duplicates in the list do no harm, and
 * an omitted list leaves a grid on which this helper has set no obstacle.
 */
function mapOf(rows: number, cols: number, walls: readonly Cell[] = []): JpsMap {
  const map = new JpsMap(rows, cols);
  for (const [x, y] of walls) map.setObstacle(x, y, true);
  return map;
}

/**
 * Reducing nodes to plain pairs lets `toEqual` compare the route alone. Comparing whole nodes
 * would also follow the parent links and the step and estimate fields, which have a test of their
 * own below.
 */
const cells = (path: readonly JpsNode[]): Cell[] => path.map((n) => [n.x, n.y] as const);

/** The search as a plain open list sorted after every expansion, closed and open tests by scanning. */
function referenceSearch(map: JpsMap, sx: number, sy: number, ex: number, ey: number): JpsNode[] {
  // The start goes on the list without a look at the map, which is why an obstacle under the start
  // does not stop the search.
  const open: JpsNode[] = [new JpsNode(sx, sy, 0, heuristic(sx, sy, ex, ey))];
  const closed: JpsNode[] = [];
  while (open.length > 0) {
    const cur = open.shift()!;
    closed.push(cur);
    // The goal is tested when a node is taken off the list, not when it is found. A start that is
    // also the goal therefore returns at once with a path of one cell, obstacle or not, before any
    // neighbour is looked at.
    if (cur.x === ex && cur.y === ey) return reconstructPath(cur);
    for (const n of getNeighbors(map, cur)) {
      if (closed.some((c) => c.x === n.x && c.y === n.y)) continue;
      // A diagonal step costs 1 like a straight one, so `g` counts moves and not distance. From
      // (0,0) over (1,1) to (2,2) the goal gets g = 2.
      const g = cur.g + 1;
      const h = heuristic(n.x, n.y, ex, ey);
      const f = g + h;
      // Two nodes for one cell have the same `h`, so comparing `f` here compares their step
      // counts. An equal count is skipped and the earlier node stays, which settles ties. A better
      // one is added next to the old entry, which is left in the list and not replaced.
      if (open.some((o) => o.x === n.x && o.y === n.y && o.f <= f)) continue;
      n.g = g;
      n.h = h;
      n.f = f;
      // The parent is set only after both skips, so a neighbour that is passed over never gets
      // this link. `reconstructPath` later follows these links back from the goal.
      n.parent = cur;
      open.push(n);
    }
    // Array.prototype.sort is stable: equal f keep their order of entry.
    open.sort((a, b) => a.f - b.f);
  }
  // The list ran empty without reaching the goal, as with the walled-off case or a goal on an
  // obstacle. No path is an empty array, not null, so callers can read its length directly.
  return [];
}

describe("the grid search on small grids", () => {
  // The paths are written out by hand, cell by cell, and pin which of several routes is chosen. In
  // the case of the longer path, (1,0), (1,1), (2,2), (3,3), (4,4) would take 4 steps, yet the
  // expected route takes 5. A change that finds shorter paths would fail here.
  const cases: {
    name: string;
    size: [number, number];
    walls: Cell[];
    from: Cell;
    to: Cell;
    path: Cell[];
  }[] = [
    { name: "start on the goal", size: [3, 3], walls: [], from: [1, 1], to: [1, 1], path: [[1, 1]] },
    {
      name: "start on the goal, an obstacle",
      size: [3, 3],
      walls: [[1, 1]],
      from: [1, 1],
      to: [1, 1],
      path: [[1, 1]],
    },
    {
      name: "the start is never tested",
      size: [3, 3],
      walls: [[0, 0]],
      from: [0, 0],
      to: [0, 2],
      path: [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
    },
    { name: "goal on an obstacle", size: [3, 3], walls: [[2, 2]], from: [0, 0], to: [2, 2], path: [] },
    {
      name: "empty 3 × 3 corner to corner",
      size: [3, 3],
      walls: [],
      from: [0, 0],
      to: [2, 2],
      path: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: "a tie goes by the offset order",
      size: [3, 3],
      walls: [[1, 1]],
      from: [0, 0],
      to: [2, 2],
      path: [
        [0, 0],
        [1, 0],
        [2, 1],
        [2, 2],
      ],
    },
    {
      name: "the estimate makes a longer path",
      size: [5, 5],
      walls: [[3, 2]],
      from: [1, 0],
      to: [4, 4],
      path: [
        [1, 0],
        [2, 1],
        [3, 1],
        [4, 2],
        [4, 3],
        [4, 4],
      ],
    },
    {
      name: "a diagonal between two obstacles",
      size: [3, 3],
      walls: [
        [0, 1],
        [1, 0],
      ],
      from: [0, 0],
      to: [1, 1],
      path: [
        [0, 0],
        [1, 1],
      ],
    },
    {
      name: "walled off",
      size: [3, 4],
      walls: [
        [0, 2],
        [1, 2],
        [2, 2],
      ],
      from: [0, 0],
      to: [2, 3],
      path: [],
    },
  ];
  it.each(cases)("$name", ({ size, walls, from, to, path }) => {
    const map = mapOf(size[0], size[1], walls);
    const found = jumpPointSearch(map, from[0], from[1], to[0], to[1]);
    expect(cells(found)).toEqual(path);
    // The reference is held to the same handwritten path. Without this, an error in it would go
    // unseen until the random grids below compare against it.
    expect(cells(referenceSearch(map, from[0], from[1], to[0], to[1]))).toEqual(path);
  });

  it("a path's nodes carry their steps, estimates and parents", () => {
    const path = jumpPointSearch(mapOf(4, 4), 0, 0, 3, 1);
    expect(path.map((n) => [n.g, n.h, n.f])).toEqual(
      referenceSearch(mapOf(4, 4), 0, 0, 3, 1).map((n) => [n.g, n.h, n.f]),
    );
    expect(path[0].parent).toBeNull();
    // `toBe` asks for the very same object, so the path must be the linked chain of nodes itself
    // and not a list of copies with equal coordinates.
    for (let i = 1; i < path.length; i++) expect(path[i].parent).toBe(path[i - 1]);
  });
});

/** A small seeded generator (the bench and these grids do not share the client's random source). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. `>>> 0` then makes the signed result unsigned, so the state is never negative.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The divisor is 2^32, one more than the largest state, so the result is at least 0 and always
    // below 1. `Math.floor(random() * n)` can thus never give n itself.
    return s / 4294967296;
  };
}

/** Package F's walls: rows 7 and 27, columns 0–7 and 10–17. */
function packageFWalls(): Cell[] {
  const out: Cell[] = [];
  // Columns 8 and 9 are left out, so each wall has a gap two cells wide, the only way through that
  // row. The result is 2 × 16 = 32 cells.
  for (const row of [7, 27]) for (let c = 0; c < 18; c++) if (c < 8 || c > 9) out.push([row, c]);
  return out;
}

/** The cells of package F's fence "obs_a". */
function fenceA(): Cell[] {
  const out: Cell[] = [];
  // Rows 12 and 15 are closed from column 4 to 13. With the side cells of rows 13 and 14 they form
  // a ring around columns 5 to 12 of those two rows.
  for (let c = 4; c <= 13; c++) out.push([12, c]);
  out.push([13, 4], [13, 13], [14, 4], [14, 13]);
  for (let c = 4; c <= 13; c++) out.push([15, c]);
  // Row 16 has only two cells at each end. Columns 6 to 11 stay free there, so the post at (16, 6)
  // can be reached from below.
  out.push([16, 4], [16, 5], [16, 12], [16, 13]);
  return out;
}

describe("the same answers as the list-and-sort search", () => {
  it("on 300 seeded random grids, with obstacles on starts and goals too", () => {
    // One generator feeds all rounds, so a grid depends on every draw before it. Adding, removing
    // or reordering a draw changes the grids that follow, though each run of the same code repeats
    // them exactly.
    const random = seeded(2027);
    let withPath = 0;
    for (let round = 0; round < 300; round++) {
      // Sizes run from 2 to 15, since the floor gives 0 to 13. The two sides are drawn apart, so
      // most grids are not square and a mix-up of rows and columns can show.
      const rows = 2 + Math.floor(random() * 14);
      const cols = 2 + Math.floor(random() * 14);
      const density = random() * 0.45;
      const map = new JpsMap(rows, cols);
      for (let x = 0; x < rows; x++) for (let y = 0; y < cols; y++) map.setObstacle(x, y, random() < density);
      const sx = Math.floor(random() * rows);
      const sy = Math.floor(random() * cols);
      const ex = Math.floor(random() * rows);
      const ey = Math.floor(random() * cols);
      const expected = cells(referenceSearch(map, sx, sy, ex, ey));
      const found = cells(jumpPointSearch(map, sx, sy, ex, ey));
      // The message names the round, the size and both ends, enough to find the failing grid again
      // by running the same seed up to that round.
      expect(found, `round ${round}: ${rows}×${cols} (${sx},${sy})→(${ex},${ey})`).toEqual(expected);
      // A length of 1 means the start was the goal and 0 means no path. Neither says anything
      // about the route, so they are not counted.
      if (expected.length > 1) withPath++;
    }
    // The comparison means something only if many grids have real paths.
    expect(withPath).toBeGreaterThan(100);
  });

  it("on package F's map, with and without the fence, for seeded pairs", () => {
    const random = seeded(51);
    const open = mapOf(33, 18, packageFWalls());
    const fenced = mapOf(33, 18, [...packageFWalls(), ...fenceA()]);
    for (let round = 0; round < 60; round++) {
      // The row is drawn before the column, and both ends may fall on a wall. One pair is used on
      // both maps, so the fence is the only difference between the two comparisons.
      const pick = (): [number, number] => [Math.floor(random() * 33), Math.floor(random() * 18)];
      const [sx, sy] = pick();
      const [ex, ey] = pick();
      for (const map of [open, fenced]) {
        expect(cells(jumpPointSearch(map, sx, sy, ex, ey))).toEqual(
          cells(referenceSearch(map, sx, sy, ex, ey)),
        );
      }
    }
  });

  it("package F: from (9, 8) to the post (16, 6) in 8 cells, 13 around the built fence", () => {
    const open = mapOf(33, 18, packageFWalls());
    const fenced = mapOf(33, 18, [...packageFWalls(), ...fenceA()]);
    // Rows 9 to 16 need at least 7 steps, and the 2 columns are covered by diagonals on the way. 8
    // cells is therefore the fewest possible.
    expect(jumpPointSearch(open, 9, 8, 16, 6)).toHaveLength(8);
    const around = jumpPointSearch(fenced, 9, 8, 16, 6);
    // One such way: 5 diagonal and straight steps to (12, 3), 4 down to (16, 3), then (17, 4),
    // (17, 5) and (16, 6). That is 12 steps, or 13 cells with the start.
    expect(around).toHaveLength(13);
    // A set compares arrays by identity, so the cells are turned into strings first. Looking up a
    // fresh pair would never find anything.
    const fence = new Set(fenceA().map(([x, y]) => `${x},${y}`));
    expect(around.some((n) => fence.has(`${n.x},${n.y}`))).toBe(false);
  });
});
