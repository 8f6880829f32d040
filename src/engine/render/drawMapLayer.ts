import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Affine } from "../math/Affine";
import { QUAD_FLOATS, QUAD_VERTEX_FLOATS, type QuadRenderData } from "../tiled/QuadRenderData";
import type { TileChunk } from "../tiled/TileChunk";
import { TILE_GID_MASK } from "../tiled/tmx";
import type { ImageProvider } from "./images";
import { MapFrameUse, MapQuadPixels, mapFrameUse, readMapQuad } from "./mapQuads";
import type { Painter } from "./Painter";
import { TintCache, type SurfaceFactory } from "./tintCache";
import {
  drawPlaceholderBox,
  placeholderLook,
  placeholderLookForPath,
  type PlaceholderLook,
} from "./placeholderArt";

// The quad's bottom-left vertex and top-right vertex bound it (positions are written axis-aligned).
function drawQuadBox(p: Painter, look: PlaceholderLook, v: Float32Array, o: number): void {
  const x0 = v[o];
  const y0 = v[o + 1];
  const x1 = v[o + 3 * QUAD_VERTEX_FLOATS];
  const y1 = v[o + 3 * QUAD_VERTEX_FLOATS + 1];
  // The painter's y-down space: the top edge is at −y1.
  drawPlaceholderBox(p, look, x0, -y1, x1 - x0, y1 - y0);
}

/**
 * Draws a tile layer's rows and quads into a 2D context: each tile or quad from its frame's
 * image through the quad's texture coordinates (so flipped and transposed tiles draw as such),
 * alpha from the vertices times the tree's opacity, and a colour other than white from a tinted
 * copy of the frame (made once per frame and tint; untinted where no surface can be made). A
 * tile whose tileset has no image, and a quad without a frame or with a placeholder frame, draw
 * as captioned placeholders, so a map whose art is missing still shows its layout. A frame
 * without a texture, and one whose image is not decoded yet, are left out (`mapFrameUse`).
 * Only the tiles in view of a row are drawn.
 */
export class MapLayerPainter {
  private readonly _q = new MapQuadPixels();
  private readonly _tints: TintCache;

  public constructor(
    private readonly _painter: Painter,
    private readonly _images: () => ImageProvider,
    surfaces: SurfaceFactory,
  ) {
    this._tints = new TintCache(surfaces);
  }

  /** The tiles in view of one row. */
  public tiles(chunk: TileChunk, matrix: Readonly<Affine>, opacity: number): void {
    const v = chunk.vertices;
    for (let k = chunk.firstVisible; k < chunk.endVisible; k++) {
      const frame = chunk.images[k];
      const use = mapFrameUse(frame);
      if (use === MapFrameUse.DRAW) this._image(frame!, v, k * QUAD_FLOATS, matrix, opacity);
      else if (use === MapFrameUse.PLACEHOLDER) {
        const ts = chunk.tilesets[k];
        const look = placeholderLookForPath(ts?.image ?? `tile ${chunk.gids[k] & TILE_GID_MASK}`);
        this._box(look, v, k * QUAD_FLOATS, matrix, opacity);
      }
    }
  }

  /** One quad. */
  public quad(quad: QuadRenderData, matrix: Readonly<Affine>, opacity: number): void {
    const frame = quad.frame;
    const use = mapFrameUse(frame);
    if (use === MapFrameUse.DRAW) this._image(frame!, quad.vertices, 0, matrix, opacity);
    else if (use === MapFrameUse.PLACEHOLDER) {
      const look = frame ? placeholderLook(frame) : placeholderLookForPath("quad");
      this._box(look, quad.vertices, 0, matrix, opacity);
    }
  }

  private _box(
    look: PlaceholderLook,
    v: Float32Array,
    o: number,
    m: Readonly<Affine>,
    opacity: number,
  ): void {
    const p = this._painter;
    p.setYDown(m);
    p.alpha(opacity * v[o + 8]);
    drawQuadBox(p, look, v, o);
  }

  private _image(frame: SpriteFrame, v: Float32Array, o: number, m: Readonly<Affine>, opacity: number): void {
    const image = this._images()(frame.texture!);
    const rect = frame.rect;
    const q = this._q;
    if (!image || rect.width <= 0 || rect.height <= 0 || !readMapQuad(v, o, m, q)) return;
    const alpha = opacity * q.a;
    if (!(alpha > 0)) return;
    const rgb = (channel(q.r) << 16) | (channel(q.g) << 8) | channel(q.b);
    const tinted = rgb === 0xffffff ? null : this._tints.get(frame, image, rgb);
    const p = this._painter;
    p.alpha(alpha);
    // The unit square maps onto the quad, p0 at its origin: the source region fills it.
    p.ctx.setTransform(q.x1 - q.x0, q.y1 - q.y0, q.x2 - q.x1, q.y2 - q.y1, q.x0, q.y0);
    p.ctx.drawImage(
      tinted ? (tinted.surface as unknown as CanvasImageSource) : image,
      (tinted ? 0 : rect.x) + q.u0 * rect.width,
      (tinted ? 0 : rect.y) + q.v0 * rect.height,
      (q.u1 - q.u0) * rect.width,
      (q.v1 - q.v0) * rect.height,
      0,
      0,
      1,
      1,
    );
    p.drawCalls++;
  }
}

/** A vertex colour channel (0..1) as a byte. */
function channel(c: number): number {
  return c <= 0 ? 0 : c >= 1 ? 255 : Math.round(c * 255);
}
