import type { SpriteFrame } from "../assets/SpriteFrame";

/** Floats per vertex: x, y, z, u, v, r, g, b, a. */
export const QUAD_VERTEX_FLOATS = 9;
/** Floats of one quad's four vertices (bottom-left, bottom-right, top-left, top-right). */
export const QUAD_FLOATS = 4 * QUAD_VERTEX_FLOATS;

/**
 * One textured quad the map's draw pass submits without a node: four vertices written in place
 * by the owner (positions, flipped UVs, colours) and the frame they sample.
 *
 * Texture coordinates are fractions of the frame's own region (0..1 across it, v down from its
 * top), not of the texture the frame cuts from; the renderers map them into the texture. The
 * coordinates must put one vertex on each corner of a rectangle (flips and transposes do);
 * anything else is not drawn. Renderers take the first vertex's colour for the whole quad.
 */
export class QuadRenderData {
  public readonly vertices = new Float32Array(QUAD_FLOATS);
  private _frame: SpriteFrame | null = null;

  public get frame(): SpriteFrame | null {
    return this._frame;
  }

  /** Swaps the sampled frame; the vertices stay as written. */
  public setFrame(frame: SpriteFrame | null): void {
    this._frame = frame;
  }

  /**
   * Writes an axis-aligned rectangle with the frame's whole UV range (v down), opaque white.
   * Owners that flip or tint rewrite the vertices afterwards.
   */
  public setRect(x: number, y: number, width: number, height: number): void {
    const v = this.vertices;
    for (let i = 0; i < 4; i++) {
      const o = i * QUAD_VERTEX_FLOATS;
      const right = i & 1;
      const top = i >> 1;
      v[o] = x + right * width;
      v[o + 1] = y + top * height;
      v[o + 2] = 0;
      v[o + 3] = right;
      v[o + 4] = 1 - top;
      v[o + 5] = 1;
      v[o + 6] = 1;
      v[o + 7] = 1;
      v[o + 8] = 1;
    }
  }

  /** Forgets the frame (pooled render data is reused for another owner). */
  public reset(): void {
    this._frame = null;
    this.vertices.fill(0);
  }
}
