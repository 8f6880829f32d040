// `GridPathfinder.findPath` across its 51 × 51 window with one cell in six blocked (fixed seed),
// against a plain breadth-first search over the same window's walkable cells, both walking the
// same corner-to-corner trips in one run (goal: at most ×0.5). The window stays centred, so the
// pathfinder's cost is the search alone, as it is for every path the leader's window serves.
import { GridPathfinder, WINDOW_RADIUS, type PathArray } from "../src/home/tiled/GridPathfinder";
import { defineSuite } from "./harness";

const SIDE = 2 * WINDOW_RADIUS + 1;
const R = WINDOW_RADIUS - 2;
/** Corner-to-corner and edge-to-edge trips, window-relative (and absolute: the origin is 0, 0). */
const TRIPS: readonly (readonly [number, number, number, number])[] = [
  [-R, -R, R, R],
  [R, -R, -R, R],
  [-R, 0, R, 0],
  [0, R, 0, -R],
];

const walkable = new Uint8Array(SIDE * SIDE);
let seed = 27;
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
for (let i = 0; i < walkable.length; i++) walkable[i] = random() < 1 / 6 ? 0 : 1;
// The trips' endpoints are free, so both searches answer a real path.
for (const [sx, sy, tx, ty] of TRIPS) {
  walkable[(sy + WINDOW_RADIUS) * SIDE + sx + WINDOW_RADIUS] = 1;
  walkable[(ty + WINDOW_RADIUS) * SIDE + tx + WINDOW_RADIUS] = 1;
}
const rule = (x: number, y: number): boolean =>
  Math.abs(x) <= WINDOW_RADIUS &&
  Math.abs(y) <= WINDOW_RADIUS &&
  walkable[(y + WINDOW_RADIUS) * SIDE + x + WINDOW_RADIUS] === 1;

const finder = new GridPathfinder(rule);

// The breadth-first search: its own visited marks and queue, made once.
const parent = new Int32Array(SIDE * SIDE);
const queue = new Int32Array(SIDE * SIDE);
const DX = [0, 1, -1, 0, 1, -1, -1, 1];
const DY = [1, 0, 0, -1, 1, 1, -1, -1];

function breadthFirst(sx: number, sy: number, tx: number, ty: number): number {
  parent.fill(-1);
  const start = (sy + WINDOW_RADIUS) * SIDE + sx + WINDOW_RADIUS;
  const goal = (ty + WINDOW_RADIUS) * SIDE + tx + WINDOW_RADIUS;
  let head = 0;
  let tail = 0;
  queue[tail++] = start;
  parent[start] = start;
  while (head < tail) {
    const at = queue[head++];
    if (at === goal) break;
    const x = (at % SIDE) - WINDOW_RADIUS;
    const y = Math.floor(at / SIDE) - WINDOW_RADIUS;
    for (let d = 0; d < 8; d++) {
      const nx = x + DX[d];
      const ny = y + DY[d];
      if (Math.abs(nx) > WINDOW_RADIUS || Math.abs(ny) > WINDOW_RADIUS) continue;
      const next = (ny + WINDOW_RADIUS) * SIDE + nx + WINDOW_RADIUS;
      if (parent[next] !== -1 || walkable[next] === 0) continue;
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
  name: "GridPathfinder.findPath: 4 trips across the 51 × 51 window, 1 cell in 6 blocked (goal ≤ ×0.5)",
  baseline: "breadth-first search",
  iterations: 200,
  setup: () => {
    for (const [sx, sy, tx, ty] of TRIPS) {
      const path: PathArray | null = finder.findPath(0, 0, sx, sy, tx, ty);
      if (path === null || breadthFirst(sx, sy, tx, ty) === 0) throw new Error("a trip has no path");
      GridPathfinder.releasePath(path);
    }
  },
  cases: [
    {
      name: "breadth-first search",
      run: () => {
        for (const [sx, sy, tx, ty] of TRIPS) sink += breadthFirst(sx, sy, tx, ty);
      },
    },
    {
      name: "findPath",
      run: () => {
        for (const [sx, sy, tx, ty] of TRIPS) {
          const path = finder.findPath(0, 0, sx, sy, tx, ty)!;
          sink += path[0];
          GridPathfinder.releasePath(path);
        }
      },
    },
  ],
  teardown: () => {
    if (sink < 0) throw new Error("unreachable");
  },
});
