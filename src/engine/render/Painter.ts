import type { Affine } from "../math/Affine";

/** The 2D contexts the renderer draws into. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A 2D context with the state the renderer changes most remembered, so that drawing sets a
 * property only when its value changes, and a count of the draw calls made. `invalidate()` after
 * anything that changes the state behind its back (`restore`, a measurement).
 */
export class Painter {
  /** Draw calls (images, text, fills, strokes) since the last `resetCount`. */
  public drawCalls = 0;

  private _alpha = -1;
  private _filter: string | null = null;
  private _font: string | null = null;
  private _fill: string | CanvasGradient | CanvasPattern | null = null;
  private _stroke: string | CanvasGradient | CanvasPattern | null = null;
  private _align: CanvasTextAlign | null = null;
  private _baseline: CanvasTextBaseline | null = null;
  private readonly _canFilter: boolean;
  private _depth = 0;

  public constructor(public readonly ctx: Context2D) {
    // Contexts without `filter` (older engines) draw the grey effect in colour rather than fail.
    this._canFilter = "filter" in ctx;
  }

  /** Forgets the remembered state: the next setting of each property goes to the context. */
  public invalidate(): void {
    this._alpha = -1;
    this._filter = null;
    this._font = null;
    this._fill = null;
    this._stroke = null;
    this._align = null;
    this._baseline = null;
  }

  /** Saves made through the painter and not yet restored. */
  public get depth(): number {
    return this._depth;
  }

  /** `ctx.save()`, counted. */
  public save(): void {
    this.ctx.save();
    this._depth++;
  }

  /** `ctx.restore()` of a counted save (none left: nothing); the remembered state is forgotten. */
  public restore(): void {
    if (this._depth === 0) return;
    this.ctx.restore();
    this._depth--;
    this.invalidate();
  }

  /** Restores until `depth` saves are left (after a failed draw left some behind). */
  public restoreTo(depth: number): void {
    while (this._depth > depth) this.restore();
  }

  /** Starts counting draw calls from 0. */
  public resetCount(): void {
    this.drawCalls = 0;
  }

  /** Sets `globalAlpha` (0..1). */
  public alpha(a: number): void {
    if (a !== this._alpha) {
      this.ctx.globalAlpha = a;
      this._alpha = a;
    }
  }

  /** "none", or "grayscale(1)" for the grey material. */
  public filter(f: string): void {
    if (f !== this._filter && this._canFilter) {
      this.ctx.filter = f;
      this._filter = f;
    }
  }

  /** Sets the CSS `font`. */
  public font(css: string): void {
    if (css !== this._font) {
      this.ctx.font = css;
      this._font = css;
    }
  }

  /** Sets `fillStyle`. */
  public fillStyle(s: string | CanvasGradient | CanvasPattern): void {
    if (s !== this._fill) {
      this.ctx.fillStyle = s;
      this._fill = s;
    }
  }

  /** Sets `strokeStyle`. */
  public strokeStyle(s: string | CanvasGradient | CanvasPattern): void {
    if (s !== this._stroke) {
      this.ctx.strokeStyle = s;
      this._stroke = s;
    }
  }

  /** Sets `textAlign`. */
  public textAlign(a: CanvasTextAlign): void {
    if (a !== this._align) {
      this.ctx.textAlign = a;
      this._align = a;
    }
  }

  /** Sets `textBaseline`. */
  public textBaseline(b: CanvasTextBaseline): void {
    if (b !== this._baseline) {
      this.ctx.textBaseline = b;
      this._baseline = b;
    }
  }

  /** Draws in the node's own space, y up (paths: graphics, clips). */
  public setYUp(m: Readonly<Affine>): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /**
   * Draws in the node's own space flipped to y down, origin still at the anchor (images and text,
   * which the context lays out downwards): local (x, y) here is (x, −y) in node space.
   */
  public setYDown(m: Readonly<Affine>): void {
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  /** Back to target pixels. */
  public setIdentity(): void {
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
}
