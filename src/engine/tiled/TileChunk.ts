import type { SpriteFrame } from "../assets/SpriteFrame";
import { QUAD_FLOATS } from "./QuadRenderData";
import type { TmxTileset } from "./tmx";

/**
 * The drawable tiles of one tile row, rebuilt by `TiledLayer.rebuildVertices`: per tile its
 * column, stored gid (flip bits kept), tileset and four vertices as in `QuadRenderData`.
 */
export class TileChunk {
  public count = 0;
  public columns = new Int32Array(0);
  public gids = new Uint32Array(0);
  public tilesets: (TmxTileset | null)[] = [];
  /** The loaded image of each tile's tileset, or null where it is missing (drawn as a placeholder). */
  public images: (SpriteFrame | null)[] = [];
  public vertices = new Float32Array(0);
  /**
   * The tiles in view, `firstVisible` up to (not including) `endVisible`: set by the layer's
   * culling before each draw (the whole row until the first one). Renderers draw only these.
   */
  public firstVisible = 0;
  public endVisible = 0;

  constructor(public readonly row: number) {}

  /** Whether any of the row's tiles is in view. */
  public get visible(): boolean {
    return this.endVisible > this.firstVisible;
  }

  /** Makes room for `count` tiles, keeping the arrays when they are large enough. */
  public reserve(count: number): void {
    if (this.columns.length < count) {
      this.columns = new Int32Array(count);
      this.gids = new Uint32Array(count);
      this.vertices = new Float32Array(count * QUAD_FLOATS);
    }
    this.tilesets.length = count;
    this.images.length = count;
    this.count = count;
    this.firstVisible = 0;
    this.endVisible = count;
  }

  /** Shows the tiles whose columns lie in lo..hi (the columns are ascending). */
  public showColumns(lo: number, hi: number): void {
    const cols = this.columns;
    const n = this.count;
    let a = 0;
    let b = n;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (cols[mid] < lo) a = mid + 1;
      else b = mid;
    }
    let end = a;
    b = n;
    while (end < b) {
      const mid = (end + b) >> 1;
      if (cols[mid] <= hi) end = mid + 1;
      else b = mid;
    }
    this.firstVisible = a;
    this.endVisible = end;
  }

  /** The image file of the row's first tile, for records; null for an empty row. */
  public imageName(): string | null {
    return this.count ? (this.tilesets[0]?.image ?? null) : null;
  }
}
