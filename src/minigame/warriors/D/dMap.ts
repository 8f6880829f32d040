// Package D's camp map: 20 rows by 18 columns (360 cells), open ground without walls; only the
// player's barrier changes the ways. Zombies come in at the top and walk to the four cells round
// the home at the bottom; shooters come in at the bottom corners and walk up to six posts.
import type { GridCell, GridMapData } from "../levelView/gridMap";

/** The fixed cell tables of the map. */
export const D_TABLES = {
  zombieStarts: [
    [0, 1],
    [0, 4],
    [0, 7],
    [0, 10],
    [0, 13],
    [0, 16],
  ],
  zombieGoals: [
    [17, 8],
    [17, 9],
    [18, 8],
    [18, 9],
  ],
  shooterStarts: [
    [19, 1],
    [19, 16],
  ],
  // In an arc round the last stretch to the home, each within a shooter's range of it.
  shooterPosts: [
    [13, 7],
    [13, 10],
    [14, 5],
    [14, 12],
    [15, 6],
    [15, 11],
  ],
} as const satisfies Record<string, readonly GridCell[]>;

const ROWS = 20;
const COLS = 18;
const CELL_W = 38;
const CELL_H = 48;
const GRID_Y = 20;

export const D_MAP: GridMapData = {
  rows: ROWS,
  cols: COLS,
  walls: [],
  layout: { cellWidth: CELL_W, cellHeight: CELL_H, x: 0, y: GRID_Y },
  tables: D_TABLES,
  routes: [
    { name: "zombies", from: D_TABLES.zombieStarts, to: D_TABLES.zombieGoals },
    { name: "shooters", from: D_TABLES.shooterStarts, to: D_TABLES.shooterPosts },
  ],
  // The home sits where the four goal cells meet.
  home: { x: 0, y: GRID_Y + ((ROWS - 1) / 2 - 17.5) * CELL_H, goals: D_TABLES.zombieGoals, reach: 100 },
};
