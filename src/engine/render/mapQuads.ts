import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Affine } from "../math/Affine";
import { QUAD_VERTEX_FLOATS } from "../tiled/QuadRenderData";

/** What a renderer does with a map quad's frame. */
export const MapFrameUse = {
  /** Draw it from its texture. */
  DRAW: 0,
  /** Draw the labelled placeholder: no frame given, or a frame standing in for missing art. */
  PLACEHOLDER: 1,
  /** Leave it out, silently: the frame was released, or has no texture to draw from. */
  SKIP: 2,
} as const;
export type MapFrameUse = (typeof MapFrameUse)[keyof typeof MapFrameUse];

/**
 * The map batcher's guard. A quad or tile whose frame exists but has no texture behind it (not
 * loaded yet, or released since) is dropped rather than drawn: it would draw garbage or a stale
 * image on a GPU, and flicker as a placeholder on the canvas. Missing art keeps its placeholder.
 */
export function mapFrameUse(frame: SpriteFrame | null): MapFrameUse {
  if (frame === null) return MapFrameUse.PLACEHOLDER;
  if (!frame.isValid) return MapFrameUse.SKIP;
  if (frame.isPlaceholder) return MapFrameUse.PLACEHOLDER;
  const texture = frame.texture;
  if (texture === null || !texture.isValid) return MapFrameUse.SKIP;
  return MapFrameUse.DRAW;
}

/**
 * A map quad in target pixels, by texture corner: p0 shows the frame's (u0, v0) corner, p1 its
 * (u1, v0) corner and p2 its (u1, v1) corner; the fourth vertex is p0 + p2 − p1. u and v are
 * fractions of the frame (v down), u0 < u1 and v0 < v1, so a flipped or transposed quad is the
 * same picture with its corners named differently.
 */
export class MapQuadPixels {
  public x0 = 0;
  public y0 = 0;
  public x1 = 0;
  public y1 = 0;
  public x2 = 0;
  public y2 = 0;
  public u0 = 0;
  public v0 = 0;
  public u1 = 1;
  public v1 = 1;
  /** The colour of the quad's first vertex, each 0..1 (one colour per quad is drawn). */
  public r = 1;
  public g = 1;
  public b = 1;
  public a = 1;
}

const corner = new Int8Array(4);

/**
 * Reads the quad of four vertices at `o` (layout of `QuadRenderData`) through `m` (layer space,
 * y up → target pixels). False when its texture coordinates do not span a rectangle with one
 * vertex at each corner (nothing sensible to draw).
 */
export function readMapQuad(v: Float32Array, o: number, m: Readonly<Affine>, out: MapQuadPixels): boolean {
  let u0 = Infinity;
  let u1 = -Infinity;
  let v0 = Infinity;
  let v1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const p = o + i * QUAD_VERTEX_FLOATS;
    const u = v[p + 3];
    const w = v[p + 4];
    if (u < u0) u0 = u;
    if (u > u1) u1 = u;
    if (w < v0) v0 = w;
    if (w > v1) v1 = w;
  }
  if (!(u1 > u0 && v1 > v0)) return false;
  corner.fill(-1);
  for (let i = 0; i < 4; i++) {
    const p = o + i * QUAD_VERTEX_FLOATS;
    const key =
      (v[p + 3] === u1 ? 1 : v[p + 3] === u0 ? 0 : 4) + (v[p + 4] === v1 ? 2 : v[p + 4] === v0 ? 0 : 4);
    if (key > 3 || corner[key] !== -1) return false;
    corner[key] = i;
  }
  const p0 = o + corner[0] * QUAD_VERTEX_FLOATS;
  const p1 = o + corner[1] * QUAD_VERTEX_FLOATS;
  const p2 = o + corner[3] * QUAD_VERTEX_FLOATS;
  out.x0 = m.a * v[p0] + m.c * v[p0 + 1] + m.tx;
  out.y0 = m.b * v[p0] + m.d * v[p0 + 1] + m.ty;
  out.x1 = m.a * v[p1] + m.c * v[p1 + 1] + m.tx;
  out.y1 = m.b * v[p1] + m.d * v[p1 + 1] + m.ty;
  out.x2 = m.a * v[p2] + m.c * v[p2 + 1] + m.tx;
  out.y2 = m.b * v[p2] + m.d * v[p2 + 1] + m.ty;
  out.u0 = u0;
  out.u1 = u1;
  out.v0 = v0;
  out.v1 = v1;
  out.r = v[o + 5];
  out.g = v[o + 6];
  out.b = v[o + 7];
  out.a = v[o + 8];
  return true;
}
