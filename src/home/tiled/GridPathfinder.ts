/** Cells on each side of the window's origin: the window is 51 × 51 cells. */
export const WINDOW_RADIUS = 25;
/** Cells the origin may drift on an axis before the walkable snapshot is taken again. */
export const RECENTRE_DISTANCE = 3;
/** Touches after which a search gives up. */
export const SEARCH_BUDGET = 500;
/** Cost of a diagonal step (an orthogonal step costs 1). */
export const DIAGONAL_COST = 1.4;

const SIDE = 2 * WINDOW_RADIUS + 1;

/**
 * A path in its pooled layout: entry 0 holds the number of points n, entries 1 … 2n the (x, y)
 * pairs in absolute cells, goal first and start last. Entries beyond 2n are stale.
 */
export type PathArray = number[];

/** Whether absolute cell (x, y) may be walked on. */
export type WalkableRule = (x: number, y: number) => boolean;

/** One cell of the window, made once and reused by every search. */
export class GridNode {
  /** Offset from the window origin, −25 … 25. */
  public readonly x: number;
  public readonly y: number;
  /** The walkable rule's answer when the window was last centred. */
  public walkable = false;
  public g = 0;
  public h = 0;
  public f = 0;
  public parent: GridNode | null = null;
  public opened = false;
  public closed = false;
  /** Changed by the last search: the next one resets it. */
  public touched = false;

  public constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  public reset(): void {
    this.g = this.h = this.f = 0;
    this.parent = null;
    this.opened = this.closed = this.touched = false;
  }
}

// Steps in the order that decides ties: the four orthogonal ones, then the diagonals.
const STEP_X = [0, 1, -1, 0, 1, -1, -1, 1];
const STEP_Y = [1, 0, 0, -1, 1, 1, -1, -1];
const STEP_COST = [1, 1, 1, 1, DIAGONAL_COST, DIAGONAL_COST, DIAGONAL_COST, DIAGONAL_COST];

// Cells around the entered neighbour that wide mode needs free, per step (x, y pairs).
const CLEARANCE: readonly (readonly number[])[] = [
  [0, 1, -1, 1, 1, 1],
  [1, 0, 1, -1, 1, 1],
  [-1, 0, -1, 1, -1, -1],
  [0, -1, -1, -1, 1, -1],
  [1, 0, 1, -1, 1, 1, 0, 1, -1, 1],
  [-1, 0, -1, 1, -1, -1, 0, 1, 1, 1],
  [0, -1, -1, -1, 1, -1, -1, 1, -1, 0],
  [1, 0, 0, -1, 1, -1, -1, -1, 1, 1],
];

// Where `nearestFree` looks, in order: the eight steps, then the ring two cells out.
const RING_X = [...STEP_X, 0, 2, -2, 0, 1, 2, -2, 1, -1, 2, -2, -1, 2, -2, -2, 2];
const RING_Y = [...STEP_Y, 2, 0, 0, -2, 2, 1, 1, -2, 2, -1, -1, -2, 2, 2, -2, -2];

const pool: PathArray[] = [];

function inside(x: number, y: number): boolean {
  return x >= -WINDOW_RADIUS && x <= WINDOW_RADIUS && y >= -WINDOW_RADIUS && y <= WINDOW_RADIUS;
}

/**
 * A* over a 51 × 51 window of block-grid cells that follows the leader: the walkable rule is read
 * only when the window moves, nodes and result arrays are reused, and a search stops after a fixed
 * number of touches so that a far or unreachable goal costs a bounded amount of work.
 */
export class GridPathfinder {
  private readonly _rule: WalkableRule;
  private readonly _nodes: GridNode[] = [];
  private _originX = -100;
  private _originY = -100;
  private _centred = false;
  private readonly _open: GridNode[] = [];
  private readonly _touched: GridNode[] = [];
  private _touchedCount = 0;

  public constructor(rule: WalkableRule) {
    this._rule = rule;
    for (let y = -WINDOW_RADIUS; y <= WINDOW_RADIUS; y++) {
      for (let x = -WINDOW_RADIUS; x <= WINDOW_RADIUS; x++) this._nodes.push(new GridNode(x, y));
    }
  }

  /** A pooled path array: empty, or holding the one point (x, y) when x is given. */
  public static takePath(x?: number, y?: number): PathArray {
    const path = pool.pop() ?? [0];
    if (x === undefined) {
      path[0] = 0;
    } else {
      path[0] = 1;
      path[1] = x;
      path[2] = y ?? 0;
    }
    return path;
  }

  /** Gives a path array back to the pool; answers null so that a caller clears its field in one step. */
  public static releasePath(path: PathArray): null {
    path[0] = 0;
    pool.push(path);
    return null;
  }

  /** The window origin in absolute cells. */
  public get origin(): { readonly x: number; readonly y: number } {
    return { x: this._originX, y: this._originY };
  }

  /** A path from start to goal (absolute cells) inside the window round `originX`, `originY`, or null. */
  public findPath(
    originX: number,
    originY: number,
    startX: number,
    startY: number,
    goalX: number,
    goalY: number,
    wide = false,
  ): PathArray | null {
    if (
      !this._centred ||
      Math.abs(originX - this._originX) > RECENTRE_DISTANCE ||
      Math.abs(originY - this._originY) > RECENTRE_DISTANCE
    ) {
      this.centre(originX, originY);
    }
    const ox = this._originX;
    const oy = this._originY;
    return this.searchWindow(
      startX - ox,
      startY - oy,
      goalX - ox,
      goalY - oy,
      wide,
      startX,
      startY,
      goalX,
      goalY,
    );
  }

  private centre(originX: number, originY: number): void {
    this._originX = originX;
    this._originY = originY;
    this._centred = true;
    const nodes = this._nodes;
    for (let i = 0; i < nodes.length; i++) {
      nodes[i].walkable = this._rule(originX + nodes[i].x, originY + nodes[i].y);
    }
  }

  private node(x: number, y: number): GridNode {
    return this._nodes[(y + WINDOW_RADIUS) * SIDE + x + WINDOW_RADIUS];
  }

  private searchWindow(
    sx: number,
    sy: number,
    tx: number,
    ty: number,
    wide: boolean,
    startX: number,
    startY: number,
    goalX: number,
    goalY: number,
  ): PathArray | null {
    if (!inside(sx, sy) || !inside(tx, ty)) return null;
    let start: GridNode | null = this.node(sx, sy);
    if (!start.walkable) start = this.nearestFree(start);
    if (start === null) return null;
    let tolerance = wide ? 2 : 0;
    let goal: GridNode | null = this.node(tx, ty);
    if (!goal.walkable) {
      tolerance += 1;
      goal = this.nearestFree(goal);
      if (goal === null) return null;
      if (goal === start) {
        return GridPathfinder.takePath(Math.round((startX + goalX) / 2), Math.round((startY + goalY) / 2));
      }
    }
    const found = this.search(start, goal, tolerance, wide);
    if (found !== null || !wide) return found;
    return this.search(start, goal, 0, false);
  }

  private search(start: GridNode, goal: GridNode, tolerance: number, wide: boolean): PathArray | null {
    const touched = this._touched;
    for (let i = 0; i < this._touchedCount; i++) touched[i].reset();
    let touchedCount = 0;
    const open = this._open;
    open[0] = start;
    let openCount = 1;
    start.opened = true;
    start.h = Math.abs(goal.x - start.x) + Math.abs(goal.y - start.y);
    let result: PathArray | null = null;
    while (openCount > 0) {
      let best = 0;
      for (let i = 1; i < openCount; i++) if (open[i].f < open[best].f) best = i;
      const current = open[best];
      open[best] = open[--openCount];
      current.closed = true;
      current.touched = true;
      touched[touchedCount++] = current;
      if (current === goal || current.h <= tolerance) {
        result = this.buildPath(current, goal);
        break;
      }
      for (let d = 0; d < 8; d++) {
        const nx = current.x + STEP_X[d];
        const ny = current.y + STEP_Y[d];
        if (!inside(nx, ny)) continue;
        const next = this.node(nx, ny);
        if (next.closed) continue;
        if (next !== goal && !(wide ? this.isClear(nx, ny, CLEARANCE[d]) : next.walkable)) continue;
        const g = current.g + STEP_COST[d];
        if (next.opened && g >= next.g) continue;
        next.touched = true;
        touched[touchedCount++] = next;
        const dx = Math.abs(goal.x - nx);
        const dy = Math.abs(goal.y - ny);
        next.g = g;
        next.h = wide && dx + dy <= 6 ? Math.max(dx, dy) : dx + dy;
        next.f = g + next.h;
        next.parent = current;
        if (!next.opened) {
          next.opened = true;
          open[openCount++] = next;
        }
      }
      if (touchedCount > SEARCH_BUDGET) break;
    }
    this._touchedCount = touchedCount;
    return result;
  }

  private isClear(x: number, y: number, cells: readonly number[]): boolean {
    for (let i = 0; i < cells.length; i += 2) {
      const cx = x + cells[i];
      const cy = y + cells[i + 1];
      if (!inside(cx, cy) || !this.node(cx, cy).walkable) return false;
    }
    return true;
  }

  private buildPath(last: GridNode, goal: GridNode): PathArray {
    const path = GridPathfinder.takePath();
    const ox = this._originX;
    const oy = this._originY;
    let n = 0;
    if (last !== goal) {
      path[1] = goal.x + ox;
      path[2] = goal.y + oy;
      n = 1;
    }
    for (let node: GridNode | null = last; node !== null; node = node.parent) {
      path[2 * n + 1] = node.x + ox;
      path[2 * n + 2] = node.y + oy;
      n++;
    }
    path[0] = n;
    return path;
  }

  /**
   * The free cell nearest to a blocked node in ring order. A blocked cell right next to a free one
   * stays itself, so that a unit walks up to a blocked target instead of to a cell beside it.
   */
  private nearestFree(node: GridNode): GridNode | null {
    for (let i = 0; i < RING_X.length; i++) {
      const x = node.x + RING_X[i];
      const y = node.y + RING_Y[i];
      if (inside(x, y) && this.node(x, y).walkable) return i < 8 ? node : this.node(x, y);
    }
    return null;
  }
}
