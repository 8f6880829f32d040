import type { BlockGrid } from "./BlockGrid";
import { cellKey } from "./cellKey";
import { GridPathfinder, type PathArray } from "./GridPathfinder";

/** Block-grid cells per tile side: a cell is a third of a tile. */
export const CELLS_PER_TILE = 3;

/** A cell of the block grid in absolute cells. */
export interface GridCell {
  readonly x: number;
  readonly y: number;
}

/** The map a pathfinder is bound to: its block layer and its position-to-cell conversion. */
export interface BlockGridMap extends BlockGrid {
  /** The cell that map position (x, y) lies in. */
  cellOf(x: number, y: number): GridCell;
}

/** A unit that paths start from, end at or centre the window on. */
export interface CellUnit {
  /** The cell the unit stands in now. */
  readonly currentCell: GridCell;
}

/** Extra blocked cells (block objects) under their `cellKey`. */
export type BlockedCells = ReadonlyMap<number, unknown>;

/**
 * The path service of one map: cell (x, y) is walkable when no block object covers it and its
 * tile in the block layer is empty. A cell whose tile lies outside the block layer is not
 * walkable, so that the window reaching past the map's edge never sends a unit off the map.
 */
export function blockGridRule(grid: BlockGrid, blocked: BlockedCells): (x: number, y: number) => boolean {
  return (x, y) => {
    if (blocked.has(cellKey(x, y))) return false;
    const tx = Math.floor(x / CELLS_PER_TILE);
    const ty = Math.floor(y / CELLS_PER_TILE);
    if (tx < 0 || ty < 0 || tx >= grid.blockColumns || ty >= grid.blockRows) return false;
    return grid.blockTileAt(tx, ty) === 0;
  };
}

/** Binds a `GridPathfinder` to one map and turns positions and units into cells for it. */
export class BlockGridPaths {
  private _map: BlockGridMap | null = null;
  private _leader: CellUnit | null = null;
  private _finder: GridPathfinder | null = null;

  /** Keeps the leader; with a map, builds the pathfinder over its block layer and `blocked`. */
  public bindBlockGrid(
    map: BlockGridMap | null,
    leader: CellUnit | null,
    blocked: BlockedCells = new Map(),
  ): void {
    this._leader = leader;
    if (map === null) return;
    this._map = map;
    this._finder = new GridPathfinder(blockGridRule(map, blocked));
  }

  /** The path between two map positions, or null. */
  public pathBetweenPositions(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    wide = false,
  ): PathArray | null {
    if (this._map === null) return null;
    return this.pathBetweenCells(this._map.cellOf(x1, y1), this._map.cellOf(x2, y2), wide);
  }

  /** The path between the cells two units stand in, or null. */
  public pathBetweenUnits(from: CellUnit, to: CellUnit, wide = false): PathArray | null {
    return this.pathBetweenCells(from.currentCell, to.currentCell, wide);
  }

  /** The path between two cells in a window round the leader (round the start without one). */
  public pathBetweenCells(start: GridCell, goal: GridCell, wide = false): PathArray | null {
    if (start.x === goal.x && start.y === goal.y) return GridPathfinder.takePath(start.x, start.y);
    if (this._finder === null) return null;
    const origin = this._leader?.currentCell ?? start;
    return this._finder.findPath(origin.x, origin.y, start.x, start.y, goal.x, goal.y, wide);
  }
}
