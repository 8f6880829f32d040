import type { Affine } from "../math/Affine";
import { QUAD_FLOATS, QUAD_VERTEX_FLOATS, type QuadRenderData } from "../tiled/QuadRenderData";
import type { TileChunk } from "../tiled/TileChunk";
import { TILE_GID_MASK } from "../tiled/tmx";
import type { Painter } from "./Painter";
import {
  drawPlaceholderBox,
  placeholderLook,
  placeholderLookForPath,
  type PlaceholderLook,
} from "./placeholderArt";

// The quad's bottom-left vertex and top-right vertex bound it (vertices are written axis-aligned).
function drawQuadBox(p: Painter, look: PlaceholderLook, v: Float32Array, o: number): void {
  const x0 = v[o];
  const y0 = v[o + 1];
  const x1 = v[o + 3 * QUAD_VERTEX_FLOATS];
  const y1 = v[o + 3 * QUAD_VERTEX_FLOATS + 1];
  // The painter's y-down space: the top edge is at −y1.
  drawPlaceholderBox(p, look, x0, -y1, x1 - x0, y1 - y0);
}

/**
 * A row of tiles. Tiles are drawn as placeholders captioned with their tileset image (or their
 * gid where the tileset has none), so a map whose art is missing still shows its layout.
 */
export function drawTileChunk(p: Painter, chunk: TileChunk, matrix: Readonly<Affine>, opacity: number): void {
  p.setYDown(matrix);
  p.alpha(opacity);
  for (let k = 0; k < chunk.count; k++) {
    const ts = chunk.tilesets[k];
    const look = placeholderLookForPath(ts?.image ?? `tile ${chunk.gids[k] & TILE_GID_MASK}`);
    drawQuadBox(p, look, chunk.vertices, k * QUAD_FLOATS);
  }
}

/** One quad of a tile layer, as a placeholder in its frame's look. */
export function drawMapQuad(
  p: Painter,
  quad: QuadRenderData,
  matrix: Readonly<Affine>,
  opacity: number,
): void {
  p.setYDown(matrix);
  p.alpha(opacity);
  const look = quad.frame ? placeholderLook(quad.frame) : placeholderLookForPath("quad");
  drawQuadBox(p, look, quad.vertices, 0);
}
