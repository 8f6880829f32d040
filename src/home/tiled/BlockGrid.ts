/**
 * What the pathfinder needs of a map's "blockLayer": its size in tiles and the tile at a place
 * inside it. The tiled map's layers answer it; `PlainBlockGrid` is the grid made from plain rows.
 */
export interface BlockGrid {
  /** Width of the block layer in tiles. */
  readonly blockColumns: number;
  /** Height of the block layer in tiles. */
  readonly blockRows: number;
  /** The tile at column `tx`, row `ty` (0 when empty); only asked inside the layer. */
  blockTileAt(tx: number, ty: number): number;
}

/** A block grid held as rows of tile ids, row 0 first. */
export class PlainBlockGrid implements BlockGrid {
  public readonly blockColumns: number;
  public readonly blockRows: number;
  private readonly _tiles: Int32Array;

  public constructor(rows: readonly (readonly number[])[]) {
    this.blockRows = rows.length;
    this.blockColumns = rows.reduce((width, row) => Math.max(width, row.length), 0);
    this._tiles = new Int32Array(this.blockColumns * this.blockRows);
    rows.forEach((row, ty) => row.forEach((tile, tx) => (this._tiles[ty * this.blockColumns + tx] = tile)));
  }

  /** A free grid of `columns` × `rows` tiles with the listed tiles blocked. */
  public static withBlocks(
    columns: number,
    rows: number,
    blocked: readonly (readonly [number, number])[] = [],
  ): PlainBlockGrid {
    const grid = Array.from({ length: rows }, () => new Array<number>(columns).fill(0));
    for (const [tx, ty] of blocked) grid[ty][tx] = 1;
    return new PlainBlockGrid(grid);
  }

  public blockTileAt(tx: number, ty: number): number {
    return this._tiles[ty * this.blockColumns + tx];
  }
}
