// The grid laid over the map of warriors packages C to F: its cells (children of the grid node, in
// row-major order, each with a cell component whose used flag marks a wall), the obstacle map built
// from them, the obstacle marks the package views set while a level runs, and the path search
// between two cells with the path's positions in the space of a node the caller names.
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Vec3 } from "../../../engine/math/Vec3";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { Logger } from "../../../core/Logger";
import { GridObstacleOps, WARRIORS_COPIES, type GridCopy, type GridPackage } from "./warriorsCopies";
import {
  getNeighbors,
  heuristic,
  isWalkable,
  JpsMap,
  JpsNode,
  jumpPointSearch,
  reconstructPath,
} from "./JpsSearch";

const log = new Logger("JpsGrid");

const USED_TINT = new Color(255, 0, 0, 255);
const FREE_TINT = new Color(255, 255, 255, 255);

/** One cell of a grid: its wall flag and coordinates (row, column). */
export abstract class JpsCell extends Component {
  /** The cell's sprite, tinted red while the cell is an obstacle (not in package C). */
  public cellSprite: Sprite | null = null;
  /** Whether the cell is an obstacle; the prefab sets it on the walls. */
  public isUsed = false;
  private _x = 0;
  private _y = 0;

  /** The package whose cell this is. */
  public abstract readonly gridPkg: GridPackage;

  /** The row. */
  public get x(): number {
    return this._x;
  }

  /** The column. */
  public get y(): number {
    return this._y;
  }

  public setCoord(x: number, y: number): void {
    this._x = x;
    this._y = y;
  }

  /** Sets the flag and tints the sprite: red while used, white when free. Package C's cell has no tint. */
  public setIsUserd(flag: boolean): void {
    this.isUsed = flag;
    if (!WARRIORS_COPIES[this.gridPkg].grid!.cellTints) return;
    const sprite = this.cellSprite;
    if (sprite?.isValid) sprite.color = flag ? USED_TINT : FREE_TINT;
  }
}

export class CCell extends JpsCell {
  public readonly gridPkg: GridPackage = "C";
}
export class DCell extends JpsCell {
  public readonly gridPkg: GridPackage = "D";
}
export class ECell extends JpsCell {
  public readonly gridPkg: GridPackage = "E";
}
export class FCell extends JpsCell {
  public readonly gridPkg: GridPackage = "F";
}

/** Both lists of a found path: positions and grid nodes, of equal length. */
export interface JpsPathResult {
  v3Path: Vec3[];
  jpsNodePath: JpsNode[];
}

/**
 * The grid component: built from its node's children on load. Searches and marks take cells of
 * the grid; a cell outside it is refused with a log line, never read.
 */
export abstract class JpsGridBase extends Component {
  /** Rows. */
  public row = 30;
  /** Columns. */
  public col = 20;
  /** The cell components, [row][column]; a missing cell is null (and an obstacle). */
  public cellMap: (JpsCell | null)[][] = [];
  /** The obstacle map; null until loaded. */
  public _jps: JpsMap | null = null;

  /** The package whose grid this is. */
  public abstract readonly gridPkg: GridPackage;

  protected get gridCopy(): GridCopy {
    return WARRIORS_COPIES[this.gridPkg].grid!;
  }

  protected onLoad(): void {
    this.buildGrid();
  }

  /** Builds the cell table and the obstacle map from the children (row-major, row × col of them). */
  public buildGrid(): void {
    const rows = Math.max(0, Math.floor(this.row));
    const cols = Math.max(0, Math.floor(this.col));
    const children = this.node.children;
    const map = new JpsMap(rows, cols);
    const cellMap: (JpsCell | null)[][] = [];
    let missing = 0;
    for (let r = 0; r < rows; r++) {
      const line: (JpsCell | null)[] = [];
      for (let c = 0; c < cols; c++) {
        const child = children[r * cols + c];
        const cell = child?.getComponent(JpsCell) ?? null;
        if (cell === null) {
          missing++;
          map.setObstacle(r, c, true);
          line.push(null);
          continue;
        }
        cell.setCoord(r, c);
        map.setObstacle(r, c, cell.isUsed);
        line.push(cell);
      }
      cellMap.push(line);
    }
    if (missing > 0) {
      log.warn(
        `${this.gridCopy.gridName}: ${missing} of ${rows * cols} cells are missing; they count as obstacles`,
      );
    }
    this.cellMap = cellMap;
    this._jps = map;
  }

  /** The search; the nodes from start to goal inclusive, or an empty list. */
  public jumpPointSearch(sx: number, sy: number, ex: number, ey: number): JpsNode[] {
    const map = this._jps;
    if (map === null) {
      log.debug(`${this.gridCopy.gridName}: a search before the grid loaded`);
      return [];
    }
    if (!map.contains(sx, sy) || !map.contains(ex, ey)) {
      log.debug(`${this.gridCopy.gridName}: a search with a cell outside the grid`, sx, sy, ex, ey);
      return [];
    }
    return jumpPointSearch(map, sx, sy, ex, ey);
  }

  public getNeighbors(map: JpsMap, node: JpsNode): JpsNode[] {
    return getNeighbors(map, node);
  }

  public isWalkable(map: JpsMap, x: number, y: number): boolean {
    return isWalkable(map, x, y);
  }

  public heuristic(x1: number, y1: number, x2: number, y2: number): number {
    return heuristic(x1, y1, x2, y2);
  }

  public reconstructPath(node: JpsNode): JpsNode[] {
    return reconstructPath(node);
  }

  /** Both lists of the path, positions in `target`'s space (anchor-relative); empty when none. */
  protected findPathLists(
    sx: number,
    sy: number,
    ex: number,
    ey: number,
    target: Node | null,
  ): JpsPathResult {
    const nodes = this.jumpPointSearch(sx, sy, ex, ey);
    const v3Path: Vec3[] = [];
    if (nodes.length === 0) return { v3Path, jpsNodePath: nodes };
    const space = target?.isValid ? UITransform.ensure(target) : null;
    for (const n of nodes) {
      const cell = this.cellMap[n.x]?.[n.y] ?? null;
      if (cell === null || !cell.isValid) {
        log.debug(`${this.gridCopy.gridName}: a path through a missing cell`, n.x, n.y);
        return { v3Path: [], jpsNodePath: [] };
      }
      const world = cell.node.worldPosition;
      v3Path.push(
        space ? space.convertToNodeSpaceAR(world, new Vec3()) : new Vec3(world.x, world.y, world.z),
      );
    }
    return { v3Path, jpsNodePath: nodes };
  }

  /** Whether the grid has loaded and (x, y) is one of its cells; logs otherwise. */
  protected cellOk(x: number, y: number, what: string): boolean {
    const map = this._jps;
    if (map === null) {
      log.debug(`${this.gridCopy.gridName}.${what}: the grid has not loaded`);
      return false;
    }
    if (!map.contains(x, y)) {
      log.debug(`${this.gridCopy.gridName}.${what}: a cell outside the grid`, x, y);
      return false;
    }
    return true;
  }
}

/** Package C's grid: `findPath` gives the positions alone, and it has no obstacle operations. */
export class JpsGrid extends JpsGridBase {
  public readonly gridPkg: GridPackage = "C";

  /** The positions of the path from (sx, sy) to (ex, ey) in `target`'s space; empty when none. */
  public findPath(sx: number, sy: number, ex: number, ey: number, target: Node | null): Vec3[] {
    return this.findPathLists(sx, sy, ex, ey, target).v3Path;
  }
}

/** The grids of packages D to F: both path lists, and obstacle marks as the package's copy has them. */
export abstract class JpsObstacleGrid extends JpsGridBase {
  public findPath(sx: number, sy: number, ex: number, ey: number, target: Node | null): JpsPathResult {
    return this.findPathLists(sx, sy, ex, ey, target);
  }

  /** Marks (x, y) as an obstacle (package D: in the map only; E, F: the cell's flag and tint too). */
  public setObstacle(x: number, y: number): void {
    this._mark(x, y, true, "setObstacle");
  }

  /** Clears (x, y) (package D: in the map only). */
  public setUnObstacle(x: number, y: number): void {
    this._mark(x, y, false, "setUnObstacle");
  }

  /** Marks each [x, y] of `cells`, flag and tint included. */
  public setObstacleByArr(cells: readonly (readonly [number, number])[]): void {
    if (this._jps === null) {
      log.debug(`${this.gridCopy.gridName}.setObstacleByArr: the grid has not loaded`);
      return;
    }
    for (const pair of cells) {
      const [x, y] = pair;
      if (!this.cellOk(x, y, "setObstacleByArr")) continue;
      this._jps.setObstacle(x, y, true);
      this.cellMap[x][y]?.setIsUserd(true);
    }
  }

  /** Every cell walkable and white, the prefab's walls included. */
  public clearObstacle(): void {
    const map = this._jps;
    if (map === null) {
      log.debug(`${this.gridCopy.gridName}.clearObstacle: the grid has not loaded`);
      return;
    }
    for (let x = 0; x < map.width; x++) {
      for (let y = 0; y < map.height; y++) {
        map.setObstacle(x, y, false);
        this.cellMap[x][y]?.setIsUserd(false);
      }
    }
  }

  private _mark(x: number, y: number, flag: boolean, what: string): void {
    if (!this.cellOk(x, y, what)) return;
    this._jps!.setObstacle(x, y, flag);
    if (this.gridCopy.obstacleOps === GridObstacleOps.Full) this.cellMap[x][y]?.setIsUserd(flag);
  }
}

export class DJpsGrid extends JpsObstacleGrid {
  public readonly gridPkg: GridPackage = "D";
}
export class EJpsGrid extends JpsObstacleGrid {
  public readonly gridPkg: GridPackage = "E";
}
export class FJpsGrid extends JpsObstacleGrid {
  public readonly gridPkg: GridPackage = "F";
}

/** The grid and cell classes of each package that walks on a grid. */
export const GRID_CLASSES = {
  C: { grid: JpsGrid, cell: CCell },
  D: { grid: DJpsGrid, cell: DCell },
  E: { grid: EJpsGrid, cell: ECell },
  F: { grid: FJpsGrid, cell: FCell },
} as const;

for (const pkg of ["C", "D", "E", "F"] as const) {
  const copy = WARRIORS_COPIES[pkg].grid!;
  registerComponent<JpsGridBase>(copy.gridName, GRID_CLASSES[pkg].grid);
  registerComponent<JpsCell>(copy.cellName, GRID_CLASSES[pkg].cell);
}

export { JpsMap, JpsNode };
