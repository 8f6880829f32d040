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

  constructor(public readonly row: number) {}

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
  }

  /** The image file of the row's first tile, for records; null for an empty row. */
  public imageName(): string | null {
    return this.count ? (this.tilesets[0]?.image ?? null) : null;
  }
}
