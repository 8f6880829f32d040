// The best-first grid search of the warriors grids: eight neighbours, unit steps, the Manhattan
// distance as the estimate. The answers are those of the plain list-and-sort search (open list kept
// in order of f, then of entry; closed and open tests by cell), found with a heap, a closed bitmap
// and the best open f per cell, so hundreds of re-plans a second stay cheap.

/** One search node: a cell, its steps from the start, its estimate, and where it was reached from. */
export class JpsNode {
  public f: number;
  public constructor(
    public x: number,
    public y: number,
    public g = 0,
    public h = 0,
    public parent: JpsNode | null = null,
  ) {
    this.f = g + h;
  }
}

/** The obstacle map: `width` rows by `height` columns, true = obstacle. Neither operation checks bounds. */
export class JpsMap {
  public readonly grid: boolean[][];

  public constructor(
    public readonly width: number,
    public readonly height: number,
  ) {
    this.grid = [];
    for (let x = 0; x < width; x++) this.grid.push(new Array<boolean>(height).fill(false));
  }

  public isObstacle(x: number, y: number): boolean {
    return this.grid[x][y];
  }

  public setObstacle(x: number, y: number, flag: boolean): void {
    this.grid[x][y] = flag;
  }

  /** Whether (x, y) is a cell of the map. */
  public contains(x: number, y: number): boolean {
    return (
      Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < this.width && y >= 0 && y < this.height
    );
  }
}

/** The neighbour offsets, in the order the search looks at them. */
export const NEIGHBOUR_OFFSETS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
];
const DX = Int8Array.from(NEIGHBOUR_OFFSETS, (o) => o[0]);
const DY = Int8Array.from(NEIGHBOUR_OFFSETS, (o) => o[1]);

/** |x1 − x2| + |y1 − y2|. */
export function heuristic(x1: number, y1: number, x2: number, y2: number): number {
  return Math.abs(x1 - x2) + Math.abs(y1 - y2);
}

/** Inside the map and not an obstacle. */
export function isWalkable(map: JpsMap, x: number, y: number): boolean {
  return x >= 0 && x < map.width && y >= 0 && y < map.height && !map.grid[x][y];
}

/** The walkable neighbours of `node`, in offset order, as fresh nodes (g 0, h 0, no parent). */
export function getNeighbors(map: JpsMap, node: JpsNode): JpsNode[] {
  const out: JpsNode[] = [];
  for (let d = 0; d < 8; d++) {
    const x = node.x + DX[d];
    const y = node.y + DY[d];
    if (isWalkable(map, x, y)) out.push(new JpsNode(x, y));
  }
  return out;
}

/** The nodes from the start to `node` (following `parent`), in start-to-goal order. */
export function reconstructPath(node: JpsNode): JpsNode[] {
  const path: JpsNode[] = [];
  for (let at: JpsNode | null = node; at !== null; at = at.parent) path.push(at);
  return path.reverse();
}

/**
 * Scratch of one search, kept between searches: entries live in parallel arrays indexed by their
 * entry number (which is also their place in the open order among equal f), the heap holds entry
 * numbers, and the per-cell marks carry the number of the search that set them, so nothing is
 * cleared between searches.
 */
class SearchScratch {
  public cap = 0;
  public ex: Int32Array = new Int32Array(0);
  public ey: Int32Array = new Int32Array(0);
  public eg: Int32Array = new Int32Array(0);
  public ef: Int32Array = new Int32Array(0);
  public eparent: Int32Array = new Int32Array(0);
  public heap: Int32Array = new Int32Array(0);
  public cells = 0;
  public closedStamp: Int32Array = new Int32Array(0);
  public openStamp: Int32Array = new Int32Array(0);
  public bestOpenF: Int32Array = new Int32Array(0);
  public stamp = 0;

  public prepare(cells: number): void {
    if (cells > this.cells) {
      this.cells = cells;
      this.closedStamp = new Int32Array(cells);
      this.openStamp = new Int32Array(cells);
      this.bestOpenF = new Int32Array(cells);
      this.stamp = 0;
    }
    if (this.cap < cells * 2) this.grow(cells * 2);
    this.stamp++;
    if (this.stamp === 0x7fffffff) {
      this.closedStamp.fill(0);
      this.openStamp.fill(0);
      this.stamp = 1;
    }
  }

  public grow(min: number): void {
    const cap = Math.max(min, this.cap * 2, 64);
    const widen = (a: Int32Array): Int32Array => {
      const b = new Int32Array(cap);
      b.set(a);
      return b;
    };
    this.ex = widen(this.ex);
    this.ey = widen(this.ey);
    this.eg = widen(this.eg);
    this.ef = widen(this.ef);
    this.eparent = widen(this.eparent);
    this.heap = widen(this.heap);
    this.cap = cap;
  }
}

const scratch = new SearchScratch();

/**
 * The search from (sx, sy) to (ex, ey) over `map`: the nodes from start to goal inclusive, or an
 * empty list. The start cell is never tested for being walkable; a goal on an obstacle (other than
 * the start) is never reached. Callers pass cells of the map.
 */
export function jumpPointSearch(map: JpsMap, sx: number, sy: number, ex: number, ey: number): JpsNode[] {
  const width = map.width;
  const height = map.height;
  const grid = map.grid;
  const s = scratch;
  s.prepare(width * height);
  const stamp = s.stamp;
  const closed = s.closedStamp;
  const opened = s.openStamp;
  const bestF = s.bestOpenF;

  let count = 0;
  let size = 0;
  let heap = s.heap;

  // Entry 0: the start.
  s.ex[0] = sx;
  s.ey[0] = sy;
  s.eg[0] = 0;
  s.ef[0] = heuristic(sx, sy, ex, ey);
  s.eparent[0] = -1;
  count = 1;
  heap[size++] = 0;
  if (width * height > 0 && sx >= 0 && sx < width && sy >= 0 && sy < height) {
    const c = sx * height + sy;
    opened[c] = stamp;
    bestF[c] = s.ef[0];
  }

  while (size > 0) {
    // Pop the entry of least (f, entry number).
    const cur = heap[0];
    size--;
    if (size > 0) {
      const last = heap[size];
      siftDown(s.ef, heap, size, last);
    }
    const cx = s.ex[cur];
    const cy = s.ey[cur];
    const inside = cx >= 0 && cx < width && cy >= 0 && cy < height;
    if (inside) closed[cx * height + cy] = stamp;
    if (cx === ex && cy === ey) return buildPath(cur);

    const g = s.eg[cur] + 1;
    for (let d = 0; d < 8; d++) {
      const nx = cx + DX[d];
      const ny = cy + DY[d];
      if (nx < 0 || nx >= width || ny < 0 || ny >= height || grid[nx][ny]) continue;
      const c = nx * height + ny;
      if (closed[c] === stamp) continue;
      const h = (nx > ex ? nx - ex : ex - nx) + (ny > ey ? ny - ey : ey - ny);
      const f = g + h;
      // The newest open entry of a cell is its lowest: later ones only enter below it, and it
      // leaves the open list first, closing the cell.
      if (opened[c] === stamp && bestF[c] <= f) continue;
      opened[c] = stamp;
      bestF[c] = f;
      if (count === s.cap) {
        s.grow(count + 1);
        heap = s.heap;
      }
      s.ex[count] = nx;
      s.ey[count] = ny;
      s.eg[count] = g;
      s.ef[count] = f;
      s.eparent[count] = cur;
      siftUp(s.ef, heap, size, count);
      size++;
      count++;
    }
  }
  return [];
}

/** Whether entry a goes before entry b: lower f, then lower entry number. */
function before(ef: Int32Array, a: number, b: number): boolean {
  const fa = ef[a];
  const fb = ef[b];
  return fa < fb || (fa === fb && a < b);
}

function siftUp(ef: Int32Array, heap: Int32Array, at: number, entry: number): void {
  let i = at;
  while (i > 0) {
    const p = (i - 1) >> 1;
    const pe = heap[p];
    if (!before(ef, entry, pe)) break;
    heap[i] = pe;
    i = p;
  }
  heap[i] = entry;
}

function siftDown(ef: Int32Array, heap: Int32Array, size: number, entry: number): void {
  let i = 0;
  for (;;) {
    const l = 2 * i + 1;
    if (l >= size) break;
    const r = l + 1;
    let child = l;
    if (r < size && before(ef, heap[r], heap[l])) child = r;
    const ce = heap[child];
    if (!before(ef, ce, entry)) break;
    heap[i] = ce;
    i = child;
  }
  heap[i] = entry;
}

function buildPath(end: number): JpsNode[] {
  const s = scratch;
  const chain: number[] = [];
  for (let at = end; at !== -1; at = s.eparent[at]) chain.push(at);
  const path: JpsNode[] = [];
  let parent: JpsNode | null = null;
  for (let i = chain.length - 1; i >= 0; i--) {
    const e = chain[i];
    const g = s.eg[e];
    const node: JpsNode = new JpsNode(s.ex[e], s.ey[e], g, s.ef[e] - g, parent);
    path.push(node);
    parent = node;
  }
  return path;
}
