// Package E's map: 20 rows by 18 columns, the walls the prefab marks, the shooters' fixed starts and
// posts, the zombies' starts and gathering cells behind the gate, and the cells each bolt holds shut.
// Cells are [row, column].
import type { GridCell, GridMapData } from "../levelView/gridMap";
import type { BoltTable, CellTable, WallRows } from "./obstacleField";
import { wallCells } from "./obstacleField";

type Cell = readonly [number, number];

function column(rows: readonly number[], col: number): Cell[] {
  return rows.map((r) => [r, col] as const);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v++) out.push(v);
  return out;
}

/** The walls, per row: inclusive column ranges; rows not listed are open. */
const E_WALLS: WallRows = {
  0: [[0, 17]],
  1: [[0, 17]],
  2: [[0, 17]],
  3: [
    [0, 4],
    [12, 13],
  ],
  4: [
    [0, 4],
    [11, 12],
  ],
  5: [[0, 11]],
  6: [[0, 12]],
  7: [[0, 12]],
  8: [[4, 12]],
  9: [[12, 12]],
  10: [[12, 12]],
  11: [[4, 12]],
  12: [[0, 12]],
  13: [[0, 12]],
  14: [
    [0, 3],
    [11, 12],
  ],
  15: [
    [0, 4],
    [11, 12],
  ],
  16: [
    [0, 4],
    [12, 13],
  ],
  17: [[0, 17]],
  18: [[0, 17]],
  19: [[0, 17]],
};

/** The gathering cells, in spawn order: 36 entries, (5, 15) listed twice as the table has it. */
const E_GATHERING: CellTable = [
  [3, 14],
  [4, 13],
  [4, 14],
  [5, 12],
  [5, 13],
  [5, 14],
  [5, 15],
  [6, 13],
  [6, 14],
  [6, 15],
  [7, 13],
  [7, 14],
  [5, 15],
  [8, 13],
  [8, 14],
  [8, 15],
  [9, 13],
  [9, 14],
  [9, 15],
  [10, 13],
  [10, 14],
  [10, 15],
  [11, 13],
  [11, 14],
  [11, 15],
  [12, 13],
  [12, 14],
  [12, 15],
  [13, 13],
  [13, 14],
  [13, 15],
  [14, 13],
  [14, 14],
  [14, 15],
  [15, 14],
  [15, 15],
];

export const E_SNIPER_CELL: Cell = [4, 8];
export const E_SHOTGUN_CELL: Cell = [15, 8];

/** The revolver shooters' starts at the left edge and their six posts. */
export const E_REVOLVER_STARTS: CellTable = column([8, 9, 10, 11], 0);
export const E_REVOLVER_POSTS: CellTable = [
  [9, 8],
  [9, 7],
  [9, 6],
  [10, 8],
  [10, 7],
  [10, 6],
];

/** The bolts: the gate and the two side passages, each with its cells and the posts behind it. */
export const E_BOLTS: BoltTable = [
  { name: "chaxiao", node: "obsNode", cells: column(range(6, 14), 12), posts: E_REVOLVER_POSTS },
  {
    name: "chaxiao-001",
    node: "obsNode1",
    cells: [
      [3, 12],
      [3, 13],
      [4, 11],
      [4, 12],
    ],
    posts: [E_SNIPER_CELL],
  },
  {
    name: "chaxiao-002",
    node: "obsNode2",
    cells: [
      [14, 11],
      [15, 11],
      [15, 12],
      [16, 12],
      [16, 13],
      [17, 13],
    ],
    posts: [E_SHOTGUN_CELL],
  },
];

const E_ZOMBIE_STARTS: CellTable = column(range(3, 16), 17);

/** The fixed cell tables of the map. */
export const E_TABLES = {
  zombieStarts: E_ZOMBIE_STARTS,
  zombieGoals: E_GATHERING,
  revolverStarts: E_REVOLVER_STARTS,
  revolverPosts: E_REVOLVER_POSTS,
  sniper: [E_SNIPER_CELL],
  shotgun: [E_SHOTGUN_CELL],
  shooterPosts: [...E_REVOLVER_POSTS, E_SNIPER_CELL, E_SHOTGUN_CELL],
} as const satisfies Record<string, readonly GridCell[]>;

/**
 * Where the cells sit: 40 × 50 each, column c at x = 175.772 + (c − 12) × 40 and row r at
 * y = −43.449 − (r − 10) × 50 in the view's space, so that each bolt's shut position lies over
 * its cells.
 */
const CELL_W = 40;
const CELL_H = 50;

export const E_MAP: GridMapData = {
  rows: 20,
  cols: 18,
  walls: wallCells(E_WALLS),
  layout: { cellWidth: CELL_W, cellHeight: CELL_H, x: 175.772 - 3.5 * CELL_W, y: -43.449 + 0.5 * CELL_H },
  tables: E_TABLES,
  // With every bolt shut: the zombies reach their gathering cells, each shooter its post.
  routes: [
    { name: "zombies", from: E_ZOMBIE_STARTS, to: E_GATHERING },
    { name: "revolvers", from: E_REVOLVER_STARTS, to: E_REVOLVER_POSTS },
    { name: "sniper", from: [E_SNIPER_CELL], to: [E_SNIPER_CELL] },
    { name: "shotgun", from: [E_SHOTGUN_CELL], to: [E_SHOTGUN_CELL] },
  ],
};
