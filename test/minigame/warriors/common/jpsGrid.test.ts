// The grid component of packages C to F over fixture cell nodes: the cell table and obstacle map
// built on load, contract gaps taken as obstacles, the positions of a path in a target's space,
// the obstacle operations each copy has, and cells outside the grid refused without a read.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ComponentClass } from "../../../../src/engine/core/Component";
import { Node } from "../../../../src/engine/core/Node";
import { getComponentClass } from "../../../../src/engine/core/componentRegistry";
import { Color } from "../../../../src/engine/math/Color";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { UITransform } from "../../../../src/engine/ui/UITransform";
import {
  GRID_CLASSES,
  JpsGrid,
  type GridPackage,
  type JpsCell,
  type JpsGridBase,
  type JpsObstacleGrid,
} from "../../../../src/minigame/warriors/common";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";

const CELL = 40;
const RED = new Color(255, 0, 0, 255);

let world: ViewWorld;
beforeEach(() => {
  world = createViewWorld();
});
afterEach(() => disposeViewWorld());

interface Fixture {
  grid: JpsGridBase;
  cells: Node[];
  target: Node;
}

/** A grid node of `rows` × `cols` cells 40 apart (row 0 at the top), walls marked used, added to the canvas. */
function gridOf(
  pkg: GridPackage,
  rows: number,
  cols: number,
  walls: [number, number][] = [],
  count = rows * cols,
): Fixture {
  // The node stays off the canvas while it is filled, since the grid builds its table on load.
  const node = new Node("Grid");
  node.addComponent(UITransform).setContentSize(cols * CELL, rows * CELL);
  const cells: Node[] = [];
  // A count below rows × cols leaves the last places empty, which is how a test gets missing
  // cells.
  for (let i = 0; i < count; i++) {
    // Index 5 in a grid of 3 columns gives row 1, column 2, placed at (80, -40). Rows go down, so
    // y falls as the row grows.
    const r = Math.floor(i / cols);
    const c = i % cols;
    const cellNode = new Node(`Cell-${String(i).padStart(3, "0")}`);
    cellNode.addComponent(UITransform).setContentSize(CELL, CELL);
    cellNode.setPosition(c * CELL, -r * CELL, 0);
    const cell = cellNode.addComponent(GRID_CLASSES[pkg].cell as ComponentClass<JpsCell>);
    // Package C's cells get no sprite here; the test that needs one adds it itself.
    if (pkg !== "C") cell.cellSprite = cellNode.addComponent(Sprite);
    cell.isUsed = walls.some(([wr, wc]) => wr === r && wc === c);
    node.addChild(cellNode);
    cells.push(cellNode);
  }
  const grid = node.addComponent(GRID_CLASSES[pkg].grid as ComponentClass<JpsGridBase>);
  grid.row = rows;
  grid.col = cols;
  const target = new Node("spawn");
  target.addComponent(UITransform).setContentSize(10, 10);
  world.canvas.addChild(target);
  // Moves the target off the origin, so a path returned in the grid's own space would not match
  // the expected positions.
  target.setPosition(100, 100, 0);
  // Adding the node loads the grid, so the cells, their walls, row and col must all be set by now.
  world.canvas.addChild(node);
  return { grid, cells, target };
}

describe("the grid component", () => {
  it("is registered under each copy's names", () => {
    expect(getComponentClass("JpsGrid")).toBe(JpsGrid);
    // The grid of C goes by the plain name while D to F carry their letter in front. The cells
    // have the letter in all four packages.
    for (const pkg of ["C", "D", "E", "F"] as const) {
      expect(getComponentClass(pkg === "C" ? "JpsGrid" : `${pkg}JpsGrid`)).toBe(GRID_CLASSES[pkg].grid);
      expect(getComponentClass(`${pkg}Cell`)).toBe(GRID_CLASSES[pkg].cell);
    }
  });

  it("builds its cells row-major with their coordinates, and the walls as obstacles", () => {
    const f = gridOf("E", 2, 3, [[1, 0]]);
    const cells = f.grid.cellMap;
    // x is the row and y the column, the reverse of screen coordinates. Cell (1, 2) of this 2 × 3
    // grid is child 1 × 3 + 2 = 5.
    expect(cells.map((line) => line.map((c) => [c!.x, c!.y]))).toEqual([
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      [
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ]);
    expect(cells[1][2]!.node).toBe(f.cells[5]);
    expect(f.grid._jps!.grid).toEqual([
      [false, false, false],
      [true, false, false],
    ]);
  });

  it("treats missing cells, and children without a cell component, as obstacles", () => {
    // Seven cells and a plain node in the fifth place: eight children for nine cells.
    const f = gridOf("D", 3, 3, [], 7);
    // Inserting at index 4 pushes the later cells back by one. The plain node lands on (1, 1), the
    // seventh cell moves to index 7, which is (2, 1), and index 8, which is (2, 2), has no child.
    f.grid.node.insertChild(new Node("plain"), 4);
    // The first build ran on load with the seven cells alone, so the table has to be built again
    // to see the new child.
    f.grid.buildGrid();
    const map = f.grid._jps!;
    expect([map.isObstacle(1, 1), map.isObstacle(2, 1), map.isObstacle(2, 2), map.isObstacle(0, 0)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect([f.grid.cellMap[1][1], f.grid.cellMap[2][2]]).toEqual([null, null]);
    const { jpsNodePath } = (f.grid as JpsObstacleGrid).findPath(0, 0, 2, 0, f.target);
    expect(jpsNodePath.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
  });

  it("gives the path's positions in the target's space, both lists of one length (D to F)", () => {
    for (const pkg of ["D", "E", "F"] as const) {
      const f = gridOf(pkg, 3, 3);
      const { v3Path, jpsNodePath } = (f.grid as JpsObstacleGrid).findPath(0, 0, 2, 2, f.target);
      expect(jpsNodePath.map((n) => [n.x, n.y])).toEqual([
        [0, 0],
        [1, 1],
        [2, 2],
      ]);
      const space = f.target.getComponent(UITransform)!;
      expect(v3Path.map((p) => [p.x, p.y])).toEqual(
        jpsNodePath.map((n) => {
          // Computes the expected position from the cell's world position through the target's own
          // transform. Cell (1, 1) is child 1 × 3 + 1 = 4.
          const w = space.convertToNodeSpaceAR(f.cells[n.x * 3 + n.y].worldPosition);
          return [w.x, w.y];
        }),
      );
      // Cell (1, 1) sits 40 right and 40 down of (0, 0) in any space without scale.
      expect(v3Path[1].x - v3Path[0].x).toBeCloseTo(CELL);
      expect(v3Path[1].y - v3Path[0].y).toBeCloseTo(-CELL);
    }
  });

  it("package C gives the positions alone", () => {
    const f = gridOf("C", 3, 3, [[1, 1]]);
    const path = (f.grid as JpsGrid).findPath(0, 0, 2, 2, f.target);
    expect(Array.isArray(path)).toBe(true);
    // The wall in the middle blocks the straight diagonal. Four positions fit a route such as (0,
    // 0), (0, 1), (1, 2), (2, 2), which passes the wall's corner diagonally; without diagonal
    // steps it would take five.
    expect(path).toHaveLength(4);
    // A goal that is itself an obstacle gives an empty list.
    expect((f.grid as JpsGrid).findPath(0, 0, 1, 1, f.target)).toEqual([]);
  });

  it.each([
    ["outside the rows", [3, 0, 0, 0]],
    ["a negative column", [0, -1, 2, 2]],
    ["a goal outside", [0, 0, 0, 3]],
    ["not a whole cell", [0.5, 0, 2, 2]],
  ] as const)("a search with a cell %s answers empty lists", (_name, [sx, sy, ex, ey]) => {
    // Valid rows and columns are 0 to 2, so 3 and -1 are outside. Both result shapes are checked:
    // an object with two empty lists for F and a bare empty list for C.
    const f = gridOf("F", 3, 3);
    expect((f.grid as JpsObstacleGrid).findPath(sx, sy, ex, ey, f.target)).toEqual({
      v3Path: [],
      jpsNodePath: [],
    });
    expect((gridOf("C", 3, 3).grid as JpsGrid).findPath(sx, sy, ex, ey, f.target)).toEqual([]);
  });
});

describe("the obstacle operations by copy", () => {
  it("E and F: a single mark changes the map and tints the cell; clearing leaves it walkable and white", () => {
    for (const pkg of ["E", "F"] as const) {
      const f = gridOf(pkg, 3, 3);
      const grid = f.grid as JpsObstacleGrid;
      const cell = grid.cellMap[1][2]!;
      // In E and F the search map, the cell's flag and its tint change together, and clearing the
      // mark takes all three back.
      grid.setObstacle(1, 2);
      expect([grid._jps!.isObstacle(1, 2), cell.isUsed, cell.cellSprite!.color.equals(RED)]).toEqual([
        true,
        true,
        true,
      ]);
      grid.setUnObstacle(1, 2);
      expect([grid._jps!.isObstacle(1, 2), cell.isUsed, cell.cellSprite!.color.equals(Color.WHITE)]).toEqual([
        false,
        false,
        true,
      ]);
    }
  });

  it("D: a single mark changes the map only; a list of marks tints the cells", () => {
    const f = gridOf("D", 3, 3);
    const grid = f.grid as JpsObstacleGrid;
    // In D this leaves isUsed false although the map is blocked. Code that needs to know whether a
    // cell can be walked must ask the map, not the cell.
    grid.setObstacle(0, 1);
    const cell = grid.cellMap[0][1]!;
    expect([grid._jps!.isObstacle(0, 1), cell.isUsed, cell.cellSprite!.color.equals(Color.WHITE)]).toEqual([
      true,
      false,
      true,
    ]);
    // The list form also updates the cells, so in D the two ways of marking are not
    // interchangeable.
    grid.setObstacleByArr([
      [2, 0],
      [2, 1],
    ]);
    expect(grid.cellMap[2][0]!.isUsed && grid.cellMap[2][1]!.cellSprite!.color.equals(RED)).toBe(true);
    expect(grid._jps!.isObstacle(2, 1)).toBe(true);
  });

  it("clearing makes the whole grid walkable, the prefab's walls included", () => {
    for (const pkg of ["D", "E", "F"] as const) {
      // The wall at (1, 1) comes from the fixture and (0, 2) is marked later. A path of three
      // cells from corner to corner must cross (1, 1), so the search itself sees the wall gone.
      const f = gridOf(pkg, 3, 3, [[1, 1]]);
      const grid = f.grid as JpsObstacleGrid;
      grid.setObstacleByArr([[0, 2]]);
      grid.clearObstacle();
      expect(grid._jps!.grid.flat().every((used) => !used)).toBe(true);
      expect(grid.cellMap.flat().every((c) => !c!.isUsed)).toBe(true);
      expect(grid.findPath(0, 0, 2, 2, f.target).jpsNodePath).toHaveLength(3);
    }
  });

  it("marks outside the grid, or before it loaded, change nothing", () => {
    const f = gridOf("E", 2, 2);
    const grid = f.grid as JpsObstacleGrid;
    grid.setObstacle(2, 0);
    grid.setObstacle(-1, 1);
    // Row 0 exists but column 5 does not. An unchecked write would lengthen that row, and the flat
    // list below would then hold more than four values.
    grid.setObstacleByArr([[0, 5]]);
    expect(grid._jps!.grid.flat()).toEqual([false, false, false, false]);
    // This node is never added to the canvas, so the grid does not load and its map stays null.
    // The four calls must cope with that without throwing.
    const unloaded = new Node("Grid").addComponent(GRID_CLASSES.F.grid);
    expect(() => {
      unloaded.setObstacle(0, 0);
      unloaded.setUnObstacle(0, 0);
      unloaded.setObstacleByArr([[0, 0]]);
      unloaded.clearObstacle();
    }).not.toThrow();
    expect(unloaded._jps).toBeNull();
  });

  it("package C's cell has no tint", () => {
    const f = gridOf("C", 1, 1);
    const cell = f.grid.cellMap[0][0]!;
    // Gives the cell a sprite by hand, so the white color below shows that marking leaves an
    // existing sprite alone.
    cell.cellSprite = f.cells[0].addComponent(Sprite);
    cell.setIsUserd(true);
    expect(cell.isUsed).toBe(true);
    expect(cell.cellSprite.color.equals(Color.WHITE)).toBe(true);
  });
});
