// Package C's harbour map: 22 rows by 20 columns (440 cells) with three wall bars, each broken by
// gaps; zombies come in at the top, walk down through the gaps to the four cells round the home
// at the bottom; shooters come in at the bottom corners and walk up to six posts in the middle band.
import { rowRun, type GridCell, type GridMapData } from "../levelView/gridMap";

/** The fixed cell tables of the map. */
export const C_TABLES = {
  zombieStarts: [
    [0, 1],
    [0, 4],
    [0, 8],
    [0, 11],
    [0, 15],
    [0, 18],
  ],
  zombieGoals: [
    [19, 9],
    [19, 10],
    [20, 9],
    [20, 10],
  ],
  shooterStarts: [
    [21, 2],
    [21, 17],
  ],
  shooterPosts: [
    [12, 3],
    [12, 8],
    [12, 11],
    [12, 16],
    [14, 5],
    [14, 14],
  ],
} as const satisfies Record<string, readonly GridCell[]>;

const ROWS = 22;
const COLS = 20;
const CELL_W = 34;
const CELL_H = 44;
const GRID_Y = 20;

export const C_MAP: GridMapData = {
  rows: ROWS,
  cols: COLS,
  walls: [
    // The first bar: gaps at columns 7–8 and 11–12.
    ...rowRun(5, 0, 6),
    ...rowRun(5, 9, 10),
    ...rowRun(5, 13, 19),
    // The second: open at both ends.
    ...rowRun(10, 3, 16),
    // The third, between the posts and the home: gaps at 5–7 and 12–14.
    ...rowRun(16, 0, 4),
    ...rowRun(16, 8, 11),
    ...rowRun(16, 15, 19),
  ],
  layout: { cellWidth: CELL_W, cellHeight: CELL_H, x: 0, y: GRID_Y },
  tables: C_TABLES,
  routes: [
    { name: "zombies", from: C_TABLES.zombieStarts, to: C_TABLES.zombieGoals },
    { name: "shooters", from: C_TABLES.shooterStarts, to: C_TABLES.shooterPosts },
  ],
  // The home sits where the four goal cells meet.
  home: { x: 0, y: GRID_Y + ((ROWS - 1) / 2 - 19.5) * CELL_H, goals: C_TABLES.zombieGoals, reach: 50 },
};
