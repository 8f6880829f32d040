import { createTexture, type GL, type QuadBatch } from "./glBatch";
import type { TextRaster } from "./TextRasterCache";

/** Where a raster sits in the atlas, and which of its versions is there. */
interface Slot {
  readonly atlas: TextAtlas;
  x: number;
  y: number;
  version: number;
  generation: number;
}

/** Gap between packed rasters, so linear sampling at an edge does not pick up a neighbour. */
const GAP = 1;

/**
 * One texture that text rasters are packed into (in shelves, tallest first as they come), so a
 * screen of labels draws from one texture in one batch. A raster is copied in on first use and
 * again when its version changes; when the atlas is full it starts over (the batch is drawn
 * first, since its quads point into the old packing) and rasters are copied in again as drawn.
 */
export class TextAtlas {
  /** Times the atlas started over. */
  public resets = 0;

  private readonly _gl: GL;
  private readonly _texture: WebGLTexture;
  private readonly _size: number;
  private _generation = 0;
  private _shelfX = 0;
  private _shelfY = 0;
  private _shelfH = 0;

  public constructor(gl: GL, size: number) {
    this._gl = gl;
    this._size = size;
    // Text is rasterised at the scale it is drawn, and upright text lands on whole pixels, so
    // pixels are copied one to one: nearest sampling keeps them sharp and costs a quarter of the
    // texel reads (render benchmark, labels only).
    this._texture = createTexture(gl, null, size, size, gl.NEAREST);
  }

  /** Side of the atlas in pixels. */
  public get size(): number {
    return this._size;
  }

  /**
   * Adds a quad of `raster` to `batch` at its box corners (see `QuadBatch.quad`); false when the
   * raster is larger than the whole atlas.
   */
  public draw(
    batch: QuadBatch,
    raster: TextRaster,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    abgr: number,
  ): boolean {
    const w = raster.width;
    const h = raster.height;
    if (w + GAP > this._size || h + GAP > this._size) return false;
    let slot = raster.atlasSlot as Slot | null;
    if (slot !== null && slot.atlas !== this) slot = null;
    if (slot === null || slot.generation !== this._generation || slot.version !== raster.version) {
      // A raster drawn again may have grown: it is packed anew rather than in its old place.
      batch.useTexture(this._texture);
      slot = this._pack(batch, raster, w, h, slot);
    }
    batch.useTexture(this._texture);
    const s = this._size;
    batch.quad(x0, y0, x1, y1, x2, y2, slot.x / s, slot.y / s, (slot.x + w) / s, (slot.y + h) / s, abgr);
    return true;
  }

  private _pack(batch: QuadBatch, raster: TextRaster, w: number, h: number, reuse: Slot | null): Slot {
    if (this._shelfX + w + GAP > this._size) {
      this._shelfY += this._shelfH;
      this._shelfX = 0;
      this._shelfH = 0;
    }
    if (this._shelfY + h + GAP > this._size) {
      batch.flush();
      this._generation++;
      this.resets++;
      this._shelfX = 0;
      this._shelfY = 0;
      this._shelfH = 0;
    }
    const slot = reuse ?? { atlas: this, x: 0, y: 0, version: 0, generation: 0 };
    slot.x = this._shelfX;
    slot.y = this._shelfY;
    slot.version = raster.version;
    slot.generation = this._generation;
    raster.atlasSlot = slot;
    this._shelfX += w + GAP;
    if (h + GAP > this._shelfH) this._shelfH = h + GAP;
    const gl = this._gl;
    gl.texSubImage2D(
      gl.TEXTURE_2D,
      0,
      slot.x,
      slot.y,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      raster.surface as unknown as TexImageSource,
    );
    return slot;
  }
}
