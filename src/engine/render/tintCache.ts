import type { SpriteFrame } from "../assets/SpriteFrame";
import { hexStyle } from "./colorStyle";
import type { Context2D } from "./Painter";

/** A drawable surface the renderer may make for tinting (an `OffscreenCanvas`, a canvas element). */
export interface DrawingSurface {
  width: number;
  height: number;
  getContext(id: "2d"): unknown;
}

/** Makes a surface of the given size, or null when the host has none (tints are then skipped). */
export type SurfaceFactory = (width: number, height: number) => DrawingSurface | null;

/** The default surface factory: `OffscreenCanvas` where the global exists, else none. */
export const offscreenSurfaces: SurfaceFactory = (width, height) => {
  const Offscreen = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => DrawingSurface })
    .OffscreenCanvas;
  return typeof Offscreen === "function" ? new Offscreen(width, height) : null;
};

/** Tinted copies kept per frame (one per tint in use). */
const MAX_TINTS_PER_FRAME = 8;

/** A tinted copy of one frame's region. */
export interface Tinted {
  rgb: number;
  image: CanvasImageSource;
  surface: DrawingSurface;
  ctx: Context2D;
}

/**
 * Tinted copies of frames, made once per (frame, image, tint) and kept while the frame lives
 * (a few tints per frame at most): the 2D context cannot multiply an image by a colour as it
 * draws, so tinted sprites draw from these.
 */
export class TintCache {
  private readonly _tints = new WeakMap<SpriteFrame, Tinted[]>();

  public constructor(private readonly _surfaces: SurfaceFactory) {}

  /** A copy of the frame's region multiplied by the tint, alpha kept; null when no surface can be made. */
  public get(frame: SpriteFrame, image: CanvasImageSource, rgb: number): Tinted | null {
    let list = this._tints.get(frame);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t.rgb === rgb && t.image === image) return t;
      }
    }
    const rect = frame.rect;
    const w = Math.max(1, Math.ceil(rect.width));
    const h = Math.max(1, Math.ceil(rect.height));
    const surface = this._surfaces(w, h);
    const ctx = (surface?.getContext("2d") ?? null) as Context2D | null;
    if (!surface || !ctx) return null;
    ctx.globalCompositeOperation = "copy";
    ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = hexStyle((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255);
    ctx.fillRect(0, 0, w, h);
    // Multiplying filled the transparent pixels too: cut back to the frame's own alpha.
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    ctx.globalCompositeOperation = "source-over";
    const t: Tinted = { rgb, image, surface, ctx };
    if (!list) {
      list = [];
      this._tints.set(frame, list);
    }
    if (list.length >= MAX_TINTS_PER_FRAME) list.shift();
    list.push(t);
    return t;
  }
}
