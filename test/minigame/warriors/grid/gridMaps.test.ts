// The maps of the warriors grid packages, one row per package: the size and cell count, the cell
// nodes of the built prefab in row-major order with the walls flagged, the table cells on the map
// and walkable, every route connected, the goals within reach of the home, and the cell ↔ position
// round trip. A fixture per rule shows that a broken map is caught.
import { describe, expect, it } from "vitest";
import type { Node } from "../../../../src/engine/core/Node";
import { JpsCell, JpsGridBase } from "../../../../src/minigame/warriors/common";
import { C_MAP } from "../../../../src/minigame/warriors/C/cMap";
import { buildMiniGameCView } from "../../../../src/minigame/warriors/C/MiniGameCView.prefab";
import { D_MAP } from "../../../../src/minigame/warriors/D/dMap";
import { buildMiniGameDView } from "../../../../src/minigame/warriors/D/MiniGameDView.prefab";
import { E_MAP } from "../../../../src/minigame/warriors/E/eMap";
import { buildMiniGameEView } from "../../../../src/minigame/warriors/E/MiniGameEView.prefab";
import { F_MAP } from "../../../../src/minigame/warriors/F/fMap";
import { buildMiniGameFView } from "../../../../src/minigame/warriors/F/MiniGameFView.prefab";
import {
  cellAtLocal,
  cellInMap,
  cellLocal,
  cellNodeName,
  gridMapFaults,
  rowRun,
  type GridMapData,
} from "../../../../src/minigame/warriors/levelView/gridMap";
import { GRID_NODE_PATH } from "../../../../src/minigame/warriors/levelView/WarriorsGridLevelView";

/**
 * The size is typed out here, not read from the map, so a map whose size changes fails until its
 * row is changed too.
 */
interface MapRow {
  readonly pkg: string;
  readonly map: GridMapData;
  readonly build: () => Node;
  readonly rows: number;
  readonly cols: number;
  /** The tables the map must have. */
  readonly tables: readonly string[];
}

/** One row per grid package (E and F join with their maps). */
const MAPS: readonly MapRow[] = [
  {
    pkg: "C",
    map: C_MAP,
    build: buildMiniGameCView,
    rows: 22,
    cols: 20,
    tables: ["zombieStarts", "zombieGoals", "shooterStarts", "shooterPosts"],
  },
  {
    pkg: "D",
    map: D_MAP,
    build: buildMiniGameDView,
    rows: 20,
    cols: 18,
    tables: ["zombieStarts", "zombieGoals", "shooterStarts", "shooterPosts"],
  },
  {
    pkg: "E",
    map: E_MAP,
    build: buildMiniGameEView,
    rows: 20,
    cols: 18,
    tables: ["zombieStarts", "zombieGoals", "revolverStarts", "revolverPosts", "sniper", "shotgun"],
  },
  {
    pkg: "F",
    map: F_MAP,
    build: buildMiniGameFView,
    rows: 33,
    cols: 18,
    tables: ["zombieStarts", "zombieGoals", "shooterStarts", "shooterPosts"],
  },
];

// Every test below takes its expected size from the row, so the map data and the built prefab are
// each held against the same numbers.
describe.each(MAPS)("the map of package $pkg", ({ map, build, rows, cols, tables }) => {
  it(`is ${rows} × ${cols} and keeps every promise of its tables`, () => {
    expect([map.rows, map.cols]).toEqual([rows, cols]);
    // A missing table counts as length 0 through the fallback and fails just as an empty one does;
    // the name is passed along so the failure says which table it was.
    for (const name of tables) expect(map.tables[name]?.length ?? 0, name).toBeGreaterThan(0);
    // Comparing with an empty list, not a length, prints the fault texts when the map breaks a
    // rule.
    expect(gridMapFaults(map)).toEqual([]);
  });

  it("builds its grid node with the cells in row-major order, the walls flagged", () => {
    const root = build();
    const gridNode = root.getChildByPath(GRID_NODE_PATH)!;
    const grid = gridNode.getComponent(JpsGridBase)!;
    expect([grid.row, grid.col]).toEqual([rows, cols]);
    // Children without a JpsCell are left out, so the index in this list is the cell's number: row
    // floor(i / cols), column i % cols.
    const cellNodes = gridNode.children.filter((c) => c.getComponent(JpsCell) !== null);
    expect(cellNodes).toHaveLength(rows * cols);
    expect(cellNodes.map((c) => c.name)).toEqual(cellNodes.map((_, i) => cellNodeName(i)));
    // A wall becomes its row-major index so it can be matched with a child index: with 20 columns,
    // cell (2, 3) is 2 * 20 + 3 = 43.
    const walls = new Set(map.walls.map(([r, c]) => r * cols + c));
    // Keeps the index of each used cell and drops the rest. Both sides are compared as sets, so
    // neither order nor a wall listed twice matters.
    const flagged = cellNodes.flatMap((c, i) => (c.getComponent(JpsCell)!.isUsed ? [i] : []));
    expect(new Set(flagged)).toEqual(walls);
    // Each cell node sits where the layout puts it.
    for (const i of [0, cols - 1, rows * cols - 1]) {
      const p = cellLocal(map, Math.floor(i / cols), i % cols);
      expect([cellNodes[i].position.x, cellNodes[i].position.y]).toEqual([p.x, p.y]);
    }
    root.destroy();
  });

  it("finds each cell under its own centre and none off the grid", () => {
    // Two opposite corners and an inner cell. Half the rows and a third of the columns give
    // unequal numbers, (11, 6) for package C, so a swap of row and column cannot pass unnoticed.
    for (const [r, c] of [
      [0, 0],
      [rows - 1, cols - 1],
      [Math.floor(rows / 2), Math.floor(cols / 3)],
    ] as const) {
      const p = cellLocal(map, r, c);
      expect(cellAtLocal(map, p.x, p.y)).toEqual([r, c]);
    }
    const corner = cellLocal(map, 0, 0);
    // One full cell left of the first column's centre, then one above the first row's. Rows count
    // downward while y grows upward, so adding the height leaves the grid at row 0.
    expect(cellAtLocal(map, corner.x - map.layout.cellWidth, corner.y)).toBeNull();
    expect(cellAtLocal(map, corner.x, corner.y + map.layout.cellHeight)).toBeNull();
  });
});

describe("the map checks", () => {
  // A faultless 3 × 4 map, the base for each broken one. The home stands on the centre of its goal
  // (2, 3), so a reach of 1 is enough.
  const tiny: GridMapData = {
    rows: 3,
    cols: 4,
    walls: [],
    layout: { cellWidth: 10, cellHeight: 10, x: 0, y: 0 },
    tables: { starts: [[0, 0]], goals: [[2, 3]] },
    routes: [{ name: "zombies", from: [[0, 0]], to: [[2, 3]] }],
    home: { x: 15, y: -10, goals: [[2, 3]], reach: 1 },
  };

  it.each([
    [
      "a table cell off the map",
      { tables: { starts: [[0, 4]], goals: [[2, 3]] } },
      "starts (0, 4) is off the map",
    ],
    ["a table cell on a wall", { walls: [[2, 3]] }, "goals (2, 3) is not walkable"],
    ["a wall bar that cuts a route", { walls: rowRun(1, 0, 3) }, "zombies: (0, 0) does not reach (2, 3)"],
    [
      "a goal out of the home's reach",
      { home: { x: 0, y: 0, goals: [[2, 3]], reach: 10 } },
      "goal (2, 3) is",
    ],
    ["a wall off the map", { walls: [[3, 0]] }, "wall (3, 0) is off the map"],
  ] as const)("catches %s", (_what, change, fault) => {
    // The base must be free of faults first, or a fault found below might not come from the
    // change.
    expect(gridMapFaults(tiny)).toEqual([]);
    // The spread is shallow: a change replaces a whole field, which is why the row that moves a
    // start also repeats the goals.
    const broken = { ...tiny, ...change } as GridMapData;
    // One change may raise several faults, so the expected one may stand anywhere in the list. The
    // prefix match leaves out the rest of the text, such as what follows "goal (2, 3) is".
    expect(gridMapFaults(broken).some((f) => f.startsWith(fault))).toBe(true);
  });

  it("lets a route through a diagonal gap of a wall bar, as the search does", () => {
    // Both ends of a run are included: rowRun(1, 0, 3) above closes all four columns. Here columns
    // 0, 1 and 3 are walls and column 2 is the one opening.
    const walls = [...rowRun(1, 0, 1), ...rowRun(1, 3, 3)];
    expect(gridMapFaults({ ...tiny, walls })).toEqual([]);
    // The grid is centred on the layout's origin: column 3 of 4 lies at (3 - 1.5) * 10 = 15, row 2
    // of 3 at (1 - 2) * 10 = -10.
    expect(cellInMap(tiny, 2, 3)).toEqual({ x: 15, y: -10 });
  });
});
