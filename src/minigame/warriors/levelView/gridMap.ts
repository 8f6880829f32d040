// The map of a warriors grid package as data: its size, its walls, its fixed cell tables and where
// its cells lie. Cells are (row, column) pairs, row 0 at the top. The same data builds the prefab's
// grid node, drives the view's spawning, and is checked by the map tests: every table cell on the
// map and walkable, every route connected, the goals within reach of the home.
import { JpsMap, jumpPointSearch } from "../common";

/** A cell: row, column. */
export type GridCell = readonly [number, number];

/** Where the cells lie: their size and the grid node's position in the "map" node. */
export interface GridLayout {
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The grid node's position inside "map" (its centre). */
  readonly x: number;
  readonly y: number;
}

/** A family of walks the map must allow: every cell of `from` reaches every cell of `to`. */
export interface GridRoute {
  readonly name: string;
  readonly from: readonly GridCell[];
  readonly to: readonly GridCell[];
}

/** One package's map. */
export interface GridMapData {
  readonly rows: number;
  readonly cols: number;
  /** The cells whose instance sets the used flag (walls). */
  readonly walls: readonly GridCell[];
  readonly layout: GridLayout;
  /** The fixed cell tables by name, in their order (a table may list a cell twice). */
  readonly tables: Readonly<Record<string, readonly GridCell[]>>;
  /** The walks the tables promise. */
  readonly routes: readonly GridRoute[];
  /** The home's position in the "map" node, the goal cells and the reach they must lie within. */
  readonly home?: {
    readonly x: number;
    readonly y: number;
    readonly goals: readonly GridCell[];
    readonly reach: number;
  };
}

/** The name of the cell node at row-major index `index` ("Cell-000", …). */
export function cellNodeName(index: number): string {
  return `Cell-${String(index).padStart(3, "0")}`;
}

/** The centre of cell (row, col) in the grid node's space. */
export function cellLocal(data: GridMapData, row: number, col: number): { x: number; y: number } {
  const { cellWidth, cellHeight } = data.layout;
  return {
    x: (col - (data.cols - 1) / 2) * cellWidth,
    y: ((data.rows - 1) / 2 - row) * cellHeight,
  };
}

/** The centre of cell (row, col) in the "map" node's space. */
export function cellInMap(data: GridMapData, row: number, col: number): { x: number; y: number } {
  const p = cellLocal(data, row, col);
  return { x: p.x + data.layout.x, y: p.y + data.layout.y };
}

/** The cell under point (x, y) of the grid node's space, or null off the grid. */
export function cellAtLocal(data: GridMapData, x: number, y: number): GridCell | null {
  const { cellWidth, cellHeight } = data.layout;
  const col = Math.floor(x / cellWidth + data.cols / 2);
  const row = Math.floor(data.rows / 2 - y / cellHeight);
  if (!Number.isFinite(row) || !Number.isFinite(col)) return null;
  return isOnMap(data, [row, col]) ? [row, col] : null;
}

/** Whether `cell` is one of the map's cells. */
export function isOnMap(data: GridMapData, cell: GridCell): boolean {
  const [r, c] = cell;
  return Number.isInteger(r) && Number.isInteger(c) && r >= 0 && r < data.rows && c >= 0 && c < data.cols;
}

/** The obstacle map the prefab's walls make. */
export function wallMap(data: GridMapData): JpsMap {
  const map = new JpsMap(data.rows, data.cols);
  for (const cell of data.walls) if (isOnMap(data, cell)) map.setObstacle(cell[0], cell[1], true);
  return map;
}

/** Whether a path joins `from` and `to` on `map` (the views' own search). */
export function connects(map: JpsMap, from: GridCell, to: GridCell): boolean {
  if (!map.contains(from[0], from[1]) || !map.contains(to[0], to[1])) return false;
  return jumpPointSearch(map, from[0], from[1], to[0], to[1]).length > 0;
}

/**
 * Every way the map breaks its promises, one line each; empty for a sound map. Walls off the
 * map, table cells off the map or on a wall, routes that do not connect, goals out of the home's
 * reach.
 */
export function gridMapFaults(data: GridMapData, map: JpsMap = wallMap(data)): string[] {
  const faults: string[] = [];
  const at = (cell: GridCell): string => `(${cell[0]}, ${cell[1]})`;
  for (const cell of data.walls) if (!isOnMap(data, cell)) faults.push(`wall ${at(cell)} is off the map`);
  for (const [name, cells] of Object.entries(data.tables)) {
    for (const cell of cells) {
      if (!isOnMap(data, cell)) faults.push(`${name} ${at(cell)} is off the map`);
      else if (map.isObstacle(cell[0], cell[1])) faults.push(`${name} ${at(cell)} is not walkable`);
    }
  }
  for (const route of data.routes) {
    for (const from of route.from) {
      for (const to of route.to) {
        if (isOnMap(data, from) && isOnMap(data, to) && !connects(map, from, to)) {
          faults.push(`${route.name}: ${at(from)} does not reach ${at(to)}`);
        }
      }
    }
  }
  const home = data.home;
  if (home) {
    for (const goal of home.goals) {
      if (!isOnMap(data, goal)) continue;
      const p = cellInMap(data, goal[0], goal[1]);
      const d = Math.hypot(p.x - home.x, p.y - home.y);
      if (d > home.reach) {
        faults.push(`goal ${at(goal)} is ${d.toFixed(1)} from the home (reach ${home.reach})`);
      }
    }
  }
  return faults;
}

/** The cells of row `row` from column `from` to `to`, inclusive. */
export function rowRun(row: number, from: number, to: number): GridCell[] {
  const cells: GridCell[] = [];
  for (let c = from; c <= to; c++) cells.push([row, c]);
  return cells;
}
