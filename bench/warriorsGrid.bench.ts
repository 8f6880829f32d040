// The warriors grid's `findPath` on package F's 33 × 18 map with its two walls and both fences
// built, between 1,000 seeded start and goal cells, against a plain breadth-first search over the
// same grid and pairs (goal: at most ×3). `findPath` also takes each path's positions into the
// spawn node's space, as the package views ask for them.
import { Node } from "../src/engine/core/Node";
import { UITransform } from "../src/engine/ui/UITransform";
import { FCell, FJpsGrid } from "../src/minigame/warriors/common";
import { defineSuite } from "./harness";

const ROWS = 33;
const COLS = 18;
const CELL = 38;
const PAIRS = 1000;

/** Rows 7 and 27, all but the two-cell gap at columns 8 and 9. */
const walls: [number, number][] = [];
for (const row of [7, 27]) for (let c = 0; c < COLS; c++) if (c < 8 || c > 9) walls.push([row, c]);

/** The fences "obs_a" and "obs_b". */
const fences: [number, number][] = [];
// The listed cells close two pockets, rows 13 and 14 and row 21, each at columns 5 to 12, so a
// seeded pair with one end inside has no way and tests the failing search too.
for (let c = 4; c <= 13; c++) fences.push([12, c], [15, c], [20, c], [22, c]);
fences.push([13, 4], [13, 13], [14, 4], [14, 13], [16, 4], [16, 5], [16, 12], [16, 13]);
fences.push([18, 4], [18, 5], [18, 12], [18, 13], [19, 4], [19, 5], [19, 12], [19, 13], [21, 4], [21, 13]);

const gridNode = new Node("Grid");
gridNode.addComponent(UITransform).setContentSize(COLS * CELL, ROWS * CELL);
for (let r = 0; r < ROWS; r++) {
  for (let c = 0; c < COLS; c++) {
    const cell = new Node(`Cell-${r * COLS + c}`);
    cell.addComponent(UITransform).setContentSize(CELL, CELL);
    // Row 0 is the topmost, as y falls while r grows: cell 0 sits at (-342, 627).
    cell.setPosition((c - COLS / 2) * CELL, (ROWS / 2 - r) * CELL, 0);
    cell.addComponent(FCell).isUsed = walls.some(([wr, wc]) => wr === r && wc === c);
    gridNode.addChild(cell);
  }
}
const grid = gridNode.addComponent(FJpsGrid);
grid.row = ROWS;
grid.col = COLS;
grid.buildGrid();
// Fences go in cell by cell on the built grid, whereas the walls were marked on the cells before
// `buildGrid`.
for (const [r, c] of fences) grid.setObstacle(r, c);
const spawn = new Node("enemySpwanNode");
spawn.addComponent(UITransform).setContentSize(10, 10);
gridNode.addChild(spawn);

/**
 * Copied once all obstacles stand, so both searches face the same grid; an obstacle changed later
 * would not show here.
 */
const blocked = new Uint8Array(ROWS * COLS);
for (let r = 0; r < ROWS; r++) {
  for (let c = 0; c < COLS; c++) blocked[r * COLS + c] = grid._jps!.isObstacle(r, c) ? 1 : 0;
}

let seed = 51;
function random(): number {
  // The mask keeps the seed within 31 bits and non-negative. From 51 it becomes 444714992, a
  // fraction of about 0.2071, which picks cell 123 (row 6, column 15).
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
function freeCell(): number {
  for (;;) {
    const at = Math.floor(random() * ROWS * COLS);
    // A fraction of exactly 1 gives index 594, past the array; `undefined` fails the strict
    // comparison, so the draw is simply repeated.
    if (blocked[at] === 0) return at;
  }
}
const pairs = new Int32Array(PAIRS * 2);
for (let i = 0; i < PAIRS; i++) {
  pairs[2 * i] = freeCell();
  pairs[2 * i + 1] = freeCell();
}

// The breadth-first search over the same eight neighbours: its own marks and queue, made once.
const parent = new Int32Array(ROWS * COLS);
const queue = new Int32Array(ROWS * COLS);
const DR = [1, -1, 0, 0, 1, -1, 1, -1];
const DC = [0, 0, 1, -1, 1, 1, -1, -1];

/**
 * Returns the steps of a shortest way, a diagonal counting as one: cell 0 to cell 19 gives 1. Zero
 * means either no way or start equal to goal, which callers must tell apart.
 */
function breadthFirst(start: number, goal: number): number {
  parent.fill(-1);
  let head = 0;
  let tail = 0;
  queue[tail++] = start;
  // Being its own parent marks the start as visited, so no neighbour enters it again.
  parent[start] = start;
  while (head < tail) {
    const at = queue[head++];
    if (at === goal) break;
    const r = Math.floor(at / COLS);
    const c = at % COLS;
    for (let d = 0; d < 8; d++) {
      const nr = r + DR[d];
      const nc = c + DC[d];
      // Tested before the index is formed: column 18 of row 2 would otherwise become 54, the first
      // cell of row 3.
      if (nr < 0 || nr >= ROWS || nc < 0 || nc >= COLS) continue;
      const next = nr * COLS + nc;
      if (parent[next] !== -1 || blocked[next] === 1) continue;
      // Marked on entering the queue, not on leaving it, so a cell is queued at most once and the
      // queue cannot overflow.
      parent[next] = at;
      queue[tail++] = next;
    }
  }
  let length = 0;
  if (parent[goal] !== -1) for (let at = goal; at !== start; at = parent[at]) length++;
  return length;
}

let sink = 0;

export default defineSuite({
  name: "warriors grid findPath: 1,000 seeded pairs on package F's 33 × 18 map, walls and fences (goal ≤ ×3)",
  baseline: "breadth-first search",
  iterations: 5,
  setup: () => {
    for (let i = 0; i < PAIRS; i++) {
      const s = pairs[2 * i];
      const g = pairs[2 * i + 1];
      const found = grid.findPath(Math.floor(s / COLS), s % COLS, Math.floor(g / COLS), g % COLS, spawn);
      const reachable = breadthFirst(s, g) > 0 || s === g;
      // `>` binds tighter than `!==`, so this compares two booleans. Only reachability must match,
      // not path length.
      if (found.jpsNodePath.length > 0 !== reachable) {
        throw new Error(`pair ${i}: the searches disagree on a path`);
      }
    }
  },
  cases: [
    {
      name: "breadth-first search",
      run: () => {
        for (let i = 0; i < PAIRS; i++) sink += breadthFirst(pairs[2 * i], pairs[2 * i + 1]);
      },
    },
    {
      name: "findPath",
      run: () => {
        for (let i = 0; i < PAIRS; i++) {
          const s = pairs[2 * i];
          const g = pairs[2 * i + 1];
          sink += grid.findPath(Math.floor(s / COLS), s % COLS, Math.floor(g / COLS), g % COLS, spawn).v3Path
            .length;
        }
      },
    },
  ],
  teardown: () => {
    // Reading the sum here keeps the searches' results in use; it adds only lengths, so it cannot
    // be negative.
    if (sink < 0) throw new Error("unreachable");
  },
});
