// The bolts and fences of packages E and F on their maps: E's bolts are walls of the map and lie
// over their own cells, F's fences lie on open ground; with the obstacles in the level's starting
// state (E's bolts shut, F's fences ghosts) the zombies reach their gathering cells but E's posts
// are cut off from them, and in the player's state (pulled, built) every gathering cell reaches
// every post. The maps' own promises are checked in the grid map table.
import { describe, expect, it } from "vitest";
import type { JpsMap } from "../../../src/minigame/warriors/common";
import { jumpPointSearch } from "../../../src/minigame/warriors/common";
import { E_BOLTS, E_MAP, E_TABLES } from "../../../src/minigame/warriors/E/eMap";
import { boltPositions } from "../../../src/minigame/warriors/E/EObsBolt";
import type { BoltTable, CellTable } from "../../../src/minigame/warriors/E/obstacleField";
import { F_FENCES, F_MAP, F_TABLES } from "../../../src/minigame/warriors/F/fMap";
import { cellInMap, wallMap, type GridMapData } from "../../../src/minigame/warriors/levelView/gridMap";

/** The walls of `map` with every obstacle cell set to `blocked`. */
function gridOf(map: GridMapData, obstacles: BoltTable, blocked: boolean): JpsMap {
  const grid = wallMap(map);
  for (const row of obstacles) for (const [r, c] of row.cells) grid.setObstacle(r, c, blocked);
  return grid;
}

/** The pairs of `from` × `to` with no way between them. */
function cutOff(grid: JpsMap, from: CellTable, to: CellTable): string[] {
  const out: string[] = [];
  for (const a of from) {
    for (const b of to) {
      if (jumpPointSearch(grid, a[0], a[1], b[0], b[1]).length === 0) {
        out.push(`${a.join(",")}→${b.join(",")}`);
      }
    }
  }
  return out;
}

const isWall = (map: GridMapData, r: number, c: number): boolean =>
  map.walls.some(([wr, wc]) => wr === r && wc === c);

interface ObstacleRow {
  readonly pkg: string;
  readonly map: GridMapData;
  readonly obstacles: BoltTable;
  readonly goals: CellTable;
  readonly posts: CellTable;
  /** Whether the obstacles block as a level starts (E's bolts) or only once the player acts (F's fences). */
  readonly blockedAtStart: boolean;
  readonly cellCounts: readonly number[];
}

const ROWS: readonly ObstacleRow[] = [
  {
    pkg: "E",
    map: E_MAP,
    obstacles: E_BOLTS,
    goals: E_TABLES.zombieGoals,
    posts: E_TABLES.shooterPosts,
    blockedAtStart: true,
    cellCounts: [9, 4, 6],
  },
  {
    pkg: "F",
    map: F_MAP,
    obstacles: F_FENCES,
    goals: F_TABLES.zombieGoals,
    posts: F_TABLES.shooterPosts,
    blockedAtStart: false,
    cellCounts: [28, 30],
  },
];

describe.each(ROWS)(
  "the obstacles of package $pkg",
  ({ map, obstacles, goals, posts, blockedAtStart, cellCounts }) => {
    it("lie on the map, as many cells as each holds, on walls (E) or open ground (F), off every table cell", () => {
      expect(obstacles.map((o) => o.cells.length)).toEqual(cellCounts);
      const tableCells = new Set(Object.values(map.tables).flatMap((cells) => cells.map((c) => c.join(","))));
      for (const row of obstacles) {
        for (const [r, c] of row.cells) {
          expect(r >= 0 && r < map.rows && c >= 0 && c < map.cols, `${row.name} ${r},${c}`).toBe(true);
          expect(isWall(map, r, c), `${row.name} ${r},${c} a wall`).toBe(blockedAtStart);
          expect(tableCells.has(`${r},${c}`), `${row.name} ${r},${c} a table cell`).toBe(false);
        }
      }
    });

    it("let every gathering cell reach every post in the player's state", () => {
      expect(cutOff(gridOf(map, obstacles, !blockedAtStart), goals, posts)).toEqual([]);
    });
  },
);

describe("package E's bolts", () => {
  it("cut every post off from every gathering cell while shut", () => {
    const shut = gridOf(E_MAP, E_BOLTS, true);
    expect(cutOff(shut, E_TABLES.zombieGoals, E_TABLES.shooterPosts)).toHaveLength(
      E_TABLES.zombieGoals.length * E_TABLES.shooterPosts.length,
    );
  });

  it("are each shut over their own cells", () => {
    const { cellWidth, cellHeight } = E_MAP.layout;
    for (const row of E_BOLTS) {
      const centres = row.cells.map(([r, c]) => cellInMap(E_MAP, r, c));
      const xs = centres.map((p) => p.x);
      const ys = centres.map((p) => p.y);
      const [x, y] = boltPositions(row.name).shut;
      expect(x).toBeGreaterThanOrEqual(Math.min(...xs) - cellWidth / 2);
      expect(x).toBeLessThanOrEqual(Math.max(...xs) + cellWidth / 2);
      expect(y).toBeGreaterThanOrEqual(Math.min(...ys) - cellHeight / 2);
      expect(y).toBeLessThanOrEqual(Math.max(...ys) + cellHeight / 2);
    }
  });
});
