import { Affine } from "../math/Affine";
import { LabelOverflow, type Label, type LabelLine } from "../ui/Label";
import { LabelPainter, labelEffects } from "./drawLabel";
import { Painter, type Context2D } from "./Painter";
import type { DrawingSurface, SurfaceFactory } from "./tintCache";

/** Options of `TextRasterCache`. */
export interface TextRasterCacheOptions {
  /** Most pixels the cached surfaces may hold together; past it the least recently drawn go. @default 4 Mi (16 MiB) */
  maxPixels?: number;
  /** Most labels kept; past it the least recently drawn go. @default 4096 */
  maxEntries?: number;
}

/**
 * One label's text rasterised at a scale: `surface` holds it, and its pixel (0, 0) sits at
 * (`x`, `y`) of the label's y-down space measured from its box's left and bottom edges; the
 * surface spans `width / scale` × `height / scale` of that space.
 */
export interface TextRaster {
  readonly surface: DrawingSurface;
  /** Offset of the surface's corner from the box's left/bottom edges, in node units (y down). */
  x: number;
  y: number;
  /** Size of the surface in its pixels. */
  width: number;
  height: number;
  /** Surface pixels per node unit. */
  scale: number;
  /** Bumped each time the pixels are drawn again (a copy of them, a texture, is stale). */
  version: number;
  /**
   * Where a copy of the pixels was put (the record of the atlas holding it, which checks it is
   * its own), kept on the raster so a frame of labels finds its copies without a lookup.
   */
  atlasSlot: object | null;
}

/** What a raster was drawn from: when any of it differs, the pixels are drawn again. */
interface RasterKey {
  lines: readonly LabelLine[] | null;
  font: string;
  // What `font` was made from (see `getWithFont`).
  fontSize: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  color: number;
  underline: boolean;
  clampW: number;
  clampH: number;
  outlineWidth: number;
  outlineColor: number;
  shadowX: number;
  shadowY: number;
  shadowBlur: number;
  shadowColor: number;
  scale: number;
}

interface Entry extends TextRaster {
  readonly label: Label;
  readonly ctx: Context2D;
  readonly painter: Painter;
  readonly labels: LabelPainter;
  readonly key: RasterKey;
  /** Frame it was last drawn in, for eviction. */
  usedIn: number;
}

/** Where a context gives no ink metrics: room past the advance and about the middle, in font sizes. */
const GLYPH_SLACK = 0.25;
const HALF_LINE = 0.75;
/** How far below a line's middle its underline reaches, in font sizes (see `LabelPainter`). */
const UNDERLINE_REACH = 0.42 + 1 / 16 + 0.05;
/** Frames between sweeps for destroyed labels. */
const SWEEP_EVERY = 60;

const rgba32 = (c: { r: number; g: number; b: number; a: number }): number =>
  ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);

/**
 * Labels' text rasterised once to offscreen surfaces and drawn from there as an image until what
 * it looks like changes: the laid-out lines (text, font size, box), the font, colour, underline,
 * outline, shadow or the scale it is drawn at. Alpha is not part of it (it applies when the image
 * is drawn), so a fading label keeps its raster.
 *
 * Bounded: at most `maxEntries` labels and `maxPixels` pixels; past either the least recently
 * drawn go. A destroyed label's surface is dropped on the next sweep (every 60 frames) or at once
 * with `release`. Without surfaces (`createSurface` answering null, as in Node) `get` answers null
 * and the caller draws the text directly.
 */
export class TextRasterCache {
  private readonly _entries = new Map<Label, Entry>();
  private readonly _maxPixels: number;
  private readonly _maxEntries: number;
  private readonly _m = new Affine();
  private _pixels = 0;
  private _frame = 0;
  private _canMake = true;

  public constructor(
    private readonly _surfaces: SurfaceFactory,
    options: TextRasterCacheOptions = {},
  ) {
    this._maxPixels = options.maxPixels ?? 4 * 1024 * 1024;
    this._maxEntries = options.maxEntries ?? 4096;
    if (!(this._maxPixels > 0) || !(this._maxEntries > 0)) {
      throw new Error("TextRasterCache: maxPixels and maxEntries must be positive");
    }
  }

  /** Labels with a raster. */
  public get size(): number {
    return this._entries.size;
  }

  /** Pixels the rasters hold together. */
  public get pixels(): number {
    return this._pixels;
  }

  /** Starts a frame: labels drawn from now on count as used in it; destroyed ones are swept now and then. */
  public beginFrame(): void {
    this._frame++;
    if (this._frame % SWEEP_EVERY === 0) this.sweep();
  }

  /**
   * The raster of `label` drawn `scale` surface pixels per node unit (laid out, in its box of
   * `w` × `h`), drawn again first when stale; null when it has nothing to show or no surface can
   * be made.
   */
  public get(label: Label, w: number, h: number, scale: number, font: string): TextRaster | null {
    return this._get(label, this._entries.get(label), w, h, scale, font);
  }

  /**
   * As `get`, with the label's CSS font asked of `fonts` only when its size, family, weight or
   * style differ from those its raster was drawn with (a screen of steady labels asks nothing).
   */
  public getWithFont(
    label: Label,
    w: number,
    h: number,
    scale: number,
    fonts: { font(label: Label): string },
  ): TextRaster | null {
    const e = this._entries.get(label);
    const k = e?.key;
    const font =
      k !== undefined &&
      k.fontSize === label.actualFontSize &&
      k.fontFamily === label.fontFamilyInUse &&
      k.bold === label.isBold &&
      k.italic === label.isItalic
        ? k.font
        : fonts.font(label);
    return this._get(label, e, w, h, scale, font);
  }

  private _get(
    label: Label,
    found: Entry | undefined,
    w: number,
    h: number,
    scale: number,
    font: string,
  ): TextRaster | null {
    const lines = label.lines;
    const size = label.actualFontSize;
    if (lines.length === 0 || !(size > 0) || !(scale > 0)) return null;
    let e = found;
    if (e && this._matches(e.key, label, lines, font, w, h, scale)) {
      e.usedIn = this._frame;
      return e;
    }
    if (!e) {
      if (!this._canMake) return null;
      const surface = this._surfaces(1, 1);
      const ctx = (surface?.getContext("2d") ?? null) as Context2D | null;
      if (!surface || !ctx) {
        this._canMake = false;
        return null;
      }
      const painter = new Painter(ctx);
      e = {
        label,
        surface,
        ctx,
        painter,
        labels: new LabelPainter(painter),
        key: {
          lines: null,
          font: "",
          fontSize: 0,
          fontFamily: "",
          bold: false,
          italic: false,
          color: 0,
          underline: false,
          clampW: 0,
          clampH: 0,
          outlineWidth: 0,
          outlineColor: 0,
          shadowX: 0,
          shadowY: 0,
          shadowBlur: 0,
          shadowColor: 0,
          scale: 0,
        },
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        scale: 0,
        version: 0,
        atlasSlot: null,
        usedIn: 0,
      };
      this._entries.set(label, e);
    }
    this._matches(e.key, label, lines, font, w, h, scale, true);
    this._pixels -= e.width * e.height;
    this._rasterise(e, w, h, scale);
    this._pixels += e.width * e.height;
    e.usedIn = this._frame;
    this._evict(e);
    return e;
  }

  /** Drops `label`'s raster (a label being destroyed). Releasing one without a raster does nothing. */
  public release(label: Label): void {
    const e = this._entries.get(label);
    if (!e) return;
    this._drop(e);
  }

  /** Drops the rasters of destroyed labels. */
  public sweep(): void {
    for (const e of this._entries.values()) if (!e.label.isValid) this._drop(e);
  }

  /** Drops every raster. */
  public clear(): void {
    for (const e of this._entries.values()) this._drop(e);
  }

  private _drop(e: Entry): void {
    this._entries.delete(e.label);
    this._pixels -= e.width * e.height;
    // A zero-size surface gives its backing store back at once rather than at collection.
    e.surface.width = 0;
    e.surface.height = 0;
  }

  /** Whether the key still describes `label`; with `write`, makes it describe it. */
  private _matches(
    k: RasterKey,
    label: Label,
    lines: readonly LabelLine[],
    font: string,
    w: number,
    h: number,
    scale: number,
    write = false,
  ): boolean {
    const clamp = label.overflow === LabelOverflow.CLAMP;
    const fx = labelEffects(label);
    const o = fx.outline;
    const s = fx.shadow;
    // The colour's alpha applies when the raster is drawn, like the node's opacity.
    const color = rgba32(label.color) >>> 8;
    const clampW = clamp ? w : -1;
    const clampH = clamp ? h : -1;
    const outlineWidth = o ? o.width : 0;
    const outlineColor = o ? rgba32(o.color) : 0;
    const shadowX = s ? s.offset.x : 0;
    const shadowY = s ? s.offset.y : 0;
    const shadowBlur = s ? s.blur : 0;
    const shadowColor = s ? rgba32(s.color) : 0;
    if (!write) {
      return (
        k.lines === lines &&
        k.font === font &&
        k.color === color &&
        k.underline === label.isUnderline &&
        k.clampW === clampW &&
        k.clampH === clampH &&
        k.outlineWidth === outlineWidth &&
        k.outlineColor === outlineColor &&
        k.shadowX === shadowX &&
        k.shadowY === shadowY &&
        k.shadowBlur === shadowBlur &&
        k.shadowColor === shadowColor &&
        k.scale === scale
      );
    }
    k.lines = lines;
    k.font = font;
    k.fontSize = label.actualFontSize;
    k.fontFamily = label.fontFamilyInUse;
    k.bold = label.isBold;
    k.italic = label.isItalic;
    k.color = color;
    k.underline = label.isUnderline;
    k.clampW = clampW;
    k.clampH = clampH;
    k.outlineWidth = outlineWidth;
    k.outlineColor = outlineColor;
    k.shadowX = shadowX;
    k.shadowY = shadowY;
    k.shadowBlur = shadowBlur;
    k.shadowColor = shadowColor;
    k.scale = scale;
    return true;
  }

  private _rasterise(e: Entry, w: number, h: number, scale: number): void {
    const k = e.key;
    const label = e.label;
    const lines = label.lines;
    const size = label.actualFontSize;
    // The glyphs' ink in the box's y-down space from (left, bottom), as the context measures it
    // (lines are drawn from their left end, about their middle), grown by what the outline,
    // underline and shadow add. A tight box matters: every pixel of it is blended each frame.
    const ctx = e.ctx;
    ctx.font = k.font;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.text.length === 0) continue;
      const tm = ctx.measureText(line.text);
      const ascent = tm.actualBoundingBoxAscent ?? size * HALF_LINE;
      const descent = tm.actualBoundingBoxDescent ?? size * HALF_LINE;
      const left = line.x - (tm.actualBoundingBoxLeft ?? size * GLYPH_SLACK);
      const right =
        line.x + Math.max(line.width, tm.actualBoundingBoxRight ?? line.width + size * GLYPH_SLACK);
      const under = label.isUnderline ? size * UNDERLINE_REACH : 0;
      if (left < x0) x0 = left;
      if (right > x1) x1 = right;
      if (-line.y - ascent < y0) y0 = -line.y - ascent;
      if (-line.y + Math.max(descent, under) > y1) y1 = -line.y + Math.max(descent, under);
    }
    if (x0 > x1) return this._empty(e, scale);
    const pad = k.outlineWidth + k.shadowBlur + 1 / scale;
    x0 -= pad + Math.max(0, -k.shadowX);
    x1 += pad + Math.max(0, k.shadowX);
    y0 -= pad + Math.max(0, k.shadowY);
    y1 += pad + Math.max(0, -k.shadowY);
    if (k.clampW >= 0) {
      x0 = Math.max(x0, 0);
      x1 = Math.min(x1, k.clampW);
      y0 = Math.max(y0, -k.clampH);
      y1 = Math.min(y1, 0);
    }
    const pw = Math.max(1, Math.ceil((x1 - x0) * scale));
    const ph = Math.max(1, Math.ceil((y1 - y0) * scale));
    const surface = e.surface;
    // Setting the size clears the pixels and the context's state, even when it is unchanged.
    surface.width = pw;
    surface.height = ph;
    e.painter.invalidate();
    // Surface pixels = (node units − corner) × scale, y down; as the y-up form `drawAt` expects.
    const m = this._m;
    m.a = scale;
    m.b = 0;
    m.c = 0;
    m.d = -scale;
    m.tx = -x0 * scale;
    m.ty = -y0 * scale;
    e.ctx.setTransform(scale, 0, 0, scale, m.tx, m.ty);
    e.labels.drawAt(label, 0, 0, w, h, m, 1);
    e.x = x0;
    e.y = y0;
    e.width = pw;
    e.height = ph;
    e.scale = scale;
    e.version++;
  }

  /** A raster of nothing (lines of empty text): one clear pixel. */
  private _empty(e: Entry, scale: number): void {
    e.surface.width = 1;
    e.surface.height = 1;
    e.x = 0;
    e.y = 0;
    e.width = 1;
    e.height = 1;
    e.scale = scale;
    e.version++;
  }

  private _evict(keep: Entry): void {
    while (this._pixels > this._maxPixels || this._entries.size > this._maxEntries) {
      let oldest: Entry | null = null;
      for (const e of this._entries.values()) {
        if (e !== keep && (oldest === null || e.usedIn < oldest.usedIn)) oldest = e;
      }
      if (!oldest) return;
      this._drop(oldest);
    }
  }
}
