// The maps of packages E and F as their prefabs build them: the cell count and row-major names, the
// walls where the tables put them, every table cell on the map and walkable, the reachability the
// packages rely on with their obstacles in either state, and E's bolts lying over their cells.
import { describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { JpsCell, JpsMap, jumpPointSearch } from "../../../src/minigame/warriors/common";
import {
  E_CELL_LAYOUT,
  E_MAP,
  E_REVOLVER_POSTS,
  E_REVOLVER_STARTS,
} from "../../../src/minigame/warriors/E/eMap";
import { boltPositions } from "../../../src/minigame/warriors/E/EObsBolt";
import { buildMiniGameEView, eCellCentre } from "../../../src/minigame/warriors/E/MiniGameEView.prefab";
import { isWallCell, type CellTable, type GridMapData } from "../../../src/minigame/warriors/E/obstacleField";
import { F_MAP } from "../../../src/minigame/warriors/F/fMap";
import { buildMiniGameFView } from "../../../src/minigame/warriors/F/MiniGameFView.prefab";

/** The obstacle map of `map` with its obstacles' cells set to `blocked`. */
function gridOf(map: GridMapData, blocked: boolean): JpsMap {
  const grid = new JpsMap(map.rows, map.cols);
  for (let r = 0; r < map.rows; r++)
    {for (let c = 0; c < map.cols; c++) grid.setObstacle(r, c, isWallCell(map, r, c));}
  for (const row of map.obstacles) for (const [r, c] of row.cells) grid.setObstacle(r, c, blocked);
  return grid;
}

/** The pairs of `from` × `to` with no way between them. */
function cutOff(grid: JpsMap, from: CellTable, to: CellTable): string[] {
  const out: string[] = [];
  for (const a of from) {
    for (const b of to) {
      if (jumpPointSearch(grid, a[0], a[1], b[0], b[1]).length === 0)
        {out.push(`${a.join(",")}→${b.join(",")}`);}
    }
  }
  return out;
}

interface MapRow {
  readonly pkg: string;
  readonly map: GridMapData;
  readonly build: () => Node;
  /** Whether the obstacles block in the level's starting state (E's bolts shut, F's fences ghosts). */
  readonly blockedAtStart: boolean;
  /** The start → post pairs that must connect at the start of a level. */
  readonly shooterWays: readonly (readonly [CellTable, CellTable])[];
}

const MAPS: readonly MapRow[] = [
  {
    pkg: "E",
    map: E_MAP,
    build: buildMiniGameEView,
    blockedAtStart: true,
    shooterWays: [
      [E_REVOLVER_STARTS, E_REVOLVER_POSTS],
      [[[4, 8]], [[4, 8]]],
      [[[15, 8]], [[15, 8]]],
    ],
  },
  {
    pkg: "F",
    map: F_MAP,
    build: buildMiniGameFView,
    blockedAtStart: false,
    shooterWays: [[F_MAP.shooterStarts, F_MAP.shooterPosts]],
  },
];

describe.each(MAPS)("the map of package $pkg", ({ map, build, blockedAtStart, shooterWays }) => {
  it("has one cell node per cell under map/Grid, named in row-major order, walls where the table puts them", () => {
    const root = build();
    const cells = root.getChildByName("map")!.getChildByName("Grid")!.children;
    expect(cells).toHaveLength(map.rows * map.cols);
    cells.forEach((node, i) => {
      expect(node.name).toBe(`Cell-${String(i).padStart(3, "0")}`);
      const r = Math.floor(i / map.cols);
      expect(node.getComponent(JpsCell)!.isUsed, `cell ${r},${i % map.cols}`).toBe(
        isWallCell(map, r, i % map.cols),
      );
    });
    root.destroy();
  });

  it("puts every table cell on the map and off the walls, and every obstacle cell on the map", () => {
    const tables = [map.zombieStarts, map.zombieGoals, map.shooterStarts, map.shooterPosts];
    for (const [r, c] of tables.flat()) {
      expect(r >= 0 && r < map.rows && c >= 0 && c < map.cols, `${r},${c} on the map`).toBe(true);
      expect(isWallCell(map, r, c), `${r},${c} walkable`).toBe(false);
    }
    for (const row of map.obstacles) {
      for (const [r, c] of row.cells) expect(r >= 0 && r < map.rows && c >= 0 && c < map.cols).toBe(true);
    }
  });

  it("leads every zombie start to every gathering cell and each shooter start to its posts as a level starts", () => {
    const grid = gridOf(map, blockedAtStart);
    expect(cutOff(grid, map.zombieStarts, map.zombieGoals)).toEqual([]);
    for (const [starts, posts] of shooterWays) expect(cutOff(grid, starts, posts)).toEqual([]);
  });

  it("leads every gathering cell to every post once the obstacles are in the player's state", () => {
    // E's bolts pulled, F's fences built: the zombies come to every shooter either way.
    const grid = gridOf(map, !blockedAtStart);
    expect(cutOff(grid, map.zombieGoals, map.shooterPosts)).toEqual([]);
  });
});

describe("package E's bolts", () => {
  it("are walls of the map, each shut over its own cells", () => {
    for (const row of E_MAP.obstacles) {
      for (const [r, c] of row.cells) expect(isWallCell(E_MAP, r, c), `${row.name} ${r},${c}`).toBe(true);
      const centres = row.cells.map(([r, c]) => eCellCentre(r, c));
      const xs = centres.map(([x]) => x);
      const ys = centres.map(([, y]) => y);
      const [x, y] = boltPositions(row.name).shut;
      expect(x).toBeGreaterThanOrEqual(Math.min(...xs) - E_CELL_LAYOUT.width / 2);
      expect(x).toBeLessThanOrEqual(Math.max(...xs) + E_CELL_LAYOUT.width / 2);
      expect(y).toBeGreaterThanOrEqual(Math.min(...ys) - E_CELL_LAYOUT.height / 2);
      expect(y).toBeLessThanOrEqual(Math.max(...ys) + E_CELL_LAYOUT.height / 2);
    }
  });
});
