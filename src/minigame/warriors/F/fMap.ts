// Package F's map: 33 rows by 18 columns, two walls (rows 7 and 27) each with a gap of two cells
// (columns 8 and 9), four shooter starts at the side edges and four posts in the middle rows, the
// zombies' starts on the top and bottom edges and their gathering cells above and below the
// shooters, and the cells of the two fences. Cells are [row, column].
import type { GridCell, GridMapData } from "../levelView/gridMap";
import type { BoltTable, CellTable, WallRows } from "../E/obstacleField";
import { wallCells } from "../E/obstacleField";

type Cell = readonly [number, number];

function cellsOf(rows: readonly number[], from: number, to: number): Cell[] {
  const out: Cell[] = [];
  for (const r of rows) for (let c = from; c <= to; c++) out.push([r, c]);
  return out;
}

const GAPPED_WALL: readonly (readonly [number, number])[] = [
  [0, 7],
  [10, 17],
];

const F_WALLS: WallRows = { 7: GAPPED_WALL, 27: GAPPED_WALL };

export const F_SHOOTER_POSTS: CellTable = [
  [16, 6],
  [16, 11],
  [18, 6],
  [18, 11],
];

/** "obs_a" above the shooters: 28 cells. */
const OBS_A: CellTable = [
  ...cellsOf([12], 4, 13),
  [13, 4],
  [13, 13],
  [14, 4],
  [14, 13],
  ...cellsOf([15], 4, 13),
  [16, 4],
  [16, 5],
  [16, 12],
  [16, 13],
];

/** "obs_b" below the shooters: 30 cells. */
const OBS_B: CellTable = [
  [18, 4],
  [18, 5],
  [18, 12],
  [18, 13],
  [19, 4],
  [19, 5],
  [19, 12],
  [19, 13],
  ...cellsOf([20], 4, 13),
  [21, 4],
  [21, 13],
  ...cellsOf([22], 4, 13),
];

export const F_FENCES: BoltTable = [
  { name: "obs_a", node: "obsNode", cells: OBS_A, posts: F_SHOOTER_POSTS },
  { name: "obs_b", node: "obsNode1", cells: OBS_B, posts: F_SHOOTER_POSTS },
];

/** The fixed cell tables of the map. */
export const F_TABLES = {
  zombieStarts: [...cellsOf([0], 0, 17), ...cellsOf([32], 0, 17)],
  zombieGoals: cellsOf([8, 9, 10, 11, 23, 24, 25], 2, 13),
  shooterStarts: [
    [16, 0],
    [16, 17],
    [18, 0],
    [18, 17],
  ],
  shooterPosts: F_SHOOTER_POSTS,
} as const satisfies Record<string, readonly GridCell[]>;

/** 38 × 35 cells, the grid centred a little below the middle of the view. */
export const F_MAP: GridMapData = {
  rows: 33,
  cols: 18,
  walls: wallCells(F_WALLS),
  layout: { cellWidth: 38, cellHeight: 35, x: 0, y: -20 },
  tables: F_TABLES,
  // With the fences ghosts: the zombies reach their gathering cells, the shooters their posts.
  routes: [
    { name: "zombies", from: F_TABLES.zombieStarts, to: F_TABLES.zombieGoals },
    { name: "shooters", from: F_TABLES.shooterStarts, to: F_TABLES.shooterPosts },
  ],
};
