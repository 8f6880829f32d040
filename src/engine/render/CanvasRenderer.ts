import { Skeleton } from "../animation/Skeleton";
import type { SkeletonData } from "../assets/SkeletonData";
import { engineWarnOnce } from "../core/debug";
import type { Scene } from "../core/Scene";
import { CameraClearFlag, type Camera } from "../ui/Camera";
import { Graphics } from "../ui/Graphics";
import { MotionStreak } from "../ui/MotionStreak";
import { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import { MaskType } from "../ui/Mask";
import { Sprite } from "../ui/Sprite";
import { UIRenderer } from "../ui/UIRenderer";
import { rgbaStyle } from "./colorStyle";
import { drawGraphics } from "./drawGraphics";
import { drawStreak } from "./drawStreak";
import { MapLayerPainter } from "./drawMapLayer";
import { LabelPainter } from "./drawLabel";
import { SpritePainter } from "./drawSprite";
import { getImageProvider } from "./images";
import { Painter, type Context2D } from "./Painter";
import { drawPlaceholderBox, placeholderLook } from "./placeholderArt";
import type { NodeVisit } from "./renderWalk";
import type { Affine } from "../math/Affine";
import type { QuadRenderData } from "../tiled/QuadRenderData";
import type { TileChunk } from "../tiled/TileChunk";
import {
  ScreenRendererBase,
  type RenderCanvas,
  type ScreenRendererOptions,
  type ScreenRendererStats,
} from "./ScreenRendererBase";
import { TextRasterCache, type TextRasterCacheOptions } from "./TextRasterCache";
import { offscreenSurfaces, type SurfaceFactory } from "./tintCache";

/** Options of `CanvasRenderer`. */
export interface CanvasRendererOptions extends ScreenRendererOptions {
  /** Makes the scratch surfaces tinted sprites are drawn through. @default `OffscreenCanvas` where it exists, else tints are skipped */
  createSurface?: SurfaceFactory;
  /** The 2D context to draw into. @default `canvas.getContext("2d")` */
  context?: Context2D;
  /**
   * Whether labels draw from text rasterised once to offscreen surfaces (`createSurface`) rather
   * than laying out glyphs every frame. @default false
   */
  cacheText?: boolean;
  /** Bounds of that cache. @default see `TextRasterCacheOptions` */
  textCache?: TextRasterCacheOptions;
}

/** Counts of the last frame drawn (draw calls: images, texts, fills and strokes issued to the context). */
export type CanvasRendererStats = ScreenRendererStats;

export type { RenderCanvas };

const GRAY_EFFECT = "gray";
/** The map passes' slot of the unit material, whose sprites decode their packed vertex colours. */
const UNIT_MATERIAL_SLOT = 2;
const GRAY_FILTER = "grayscale(1)";
const NO_FILTER = "none";

function context2d(canvas: RenderCanvas): Context2D | null {
  // Both canvas kinds answer "2d" with a 2D context; the union of their signatures hides that.
  const ctx: unknown = canvas.getContext("2d");
  return ctx as Context2D | null;
}

/**
 * Draws the running scene into a 2D canvas each frame (install it with `director.setRenderer`).
 *
 * What is drawn and in which order is the shared render walk's (see `RenderWalker`): cameras by
 * priority, siblings in order, culled by camera and masks. Per node, every enabled `UIRenderer`
 * on it draws in component order with the node's transform and anchor: sprites (`Sprite`, all
 * types, tinted by colour), labels (also the runs of rich texts), graphics paths, and skeletons as
 * a box in the tint of their data's path captioned with its name (they have no art). Tile layers
 * draw through their draw pass, row by row: the tiles in view and the quads from their frames,
 * user nodes between them (`MapLayerPainter`). Alpha is the
 * tree's opacity × the renderer's colour alpha. A renderer whose material has the "gray" effect
 * draws desaturated. Masks clip their subtrees (rectangle or ellipse, inverted by even-odd).
 *
 * Coordinates: world space is design units (y up) as the cameras see it; canvas pixels are
 * window pixels × `canvas.width / frameWidth` (y down), so the picture always fills the canvas
 * however the host sized it. A camera with SOLID_COLOR clears the whole canvas to its colour
 * before it draws.
 *
 * Steady frames allocate nothing per node: the walk, the painter state, colour and font strings,
 * tinted copies and placeholder captions are all reused.
 */
export class CanvasRenderer extends ScreenRendererBase {
  /** Counts of the last frame. */
  public readonly stats: CanvasRendererStats = { nodesVisited: 0, nodesDrawn: 0, drawCalls: 0 };

  private readonly _painter: Painter;
  private readonly _sprites: SpritePainter;
  private readonly _labels: LabelPainter;
  private readonly _maps: MapLayerPainter;
  private readonly _background: string;
  private readonly _texts: TextRasterCache | null;

  public constructor(canvas: RenderCanvas, options: CanvasRendererOptions = {}) {
    super("CanvasRenderer", canvas, options);
    const ctx = options.context ?? context2d(canvas);
    if (!ctx) {
      throw new Error("CanvasRenderer: the canvas gave no 2D context (is it already used for WebGL?)");
    }
    const c = this._backgroundColor;
    this._background = rgbaStyle(c.r, c.g, c.b, c.a);
    this._painter = new Painter(ctx);
    this._sprites = new SpritePainter(
      this._painter,
      getImageProvider,
      options.createSurface ?? offscreenSurfaces,
    );
    this._labels = new LabelPainter(this._painter);
    this._maps = new MapLayerPainter(
      this._painter,
      getImageProvider,
      options.createSurface ?? offscreenSurfaces,
    );
    this._texts = options.cacheText
      ? new TextRasterCache(options.createSurface ?? offscreenSurfaces, options.textCache)
      : null;
    // Measuring changes the context's font behind the painter's back.
    this._installMeasurer(ctx, options, () => this._painter.invalidate());
  }

  /** The context drawn into. */
  public get context(): Context2D {
    return this._painter.ctx;
  }

  protected override onResize(): void {
    this._painter.invalidate();
  }

  public draw(scene: Scene | null): void {
    const p = this._painter;
    this.stats.nodesDrawn = 0;
    p.resetCount();
    // A frame that threw half-way may have left clips behind.
    p.restoreTo(0);
    p.invalidate();
    this._clear(this._background);
    this._texts?.beginFrame();
    if (scene) this._walkScene(scene);
    this.stats.nodesVisited = this._walker.stats.nodesVisited;
    this.stats.drawCalls = p.drawCalls;
  }

  public destroy(): void {
    this._measurer.uninstall();
    this._texts?.clear();
  }

  // ---- the walk's sink ----------------------------------------------------------------------

  /** @internal */
  public beginCamera(camera: Camera | null): void {
    if (camera && camera.clearFlags === CameraClearFlag.SOLID_COLOR) {
      const c = camera.clearColor;
      this._clear(rgbaStyle(c.r, c.g, c.b, c.a));
    }
  }

  /** @internal */
  public visitNode(visit: NodeVisit): void {
    const comps = visit.node.components;
    const p = this._painter;
    let drew = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabled) continue;
      const depth = p.depth;
      try {
        if (c instanceof UIRenderer) {
          const alpha = (visit.opacity * c.color.a) / 255;
          if (alpha > 0 && this._drawRenderer(c, visit, alpha)) drew = true;
        } else if (c instanceof Skeleton && c.skeletonData) {
          this._drawSkeleton(c.skeletonData, visit);
          drew = true;
        }
      } catch (e) {
        // One broken renderer (a closed bitmap, say) must not blank the rest of the screen.
        p.restoreTo(depth);
        p.invalidate();
        engineWarnOnce(`[render] drawing "${visit.node.name}" failed: ${String(e)}`);
      }
    }
    if (drew) this.stats.nodesDrawn++;
  }

  /** Skeletons have no drawing of their own: a box in their data's tint, captioned with its name. */
  private _drawSkeleton(data: SkeletonData, visit: NodeVisit): void {
    const p = this._painter;
    const ut = visit.transform;
    const w = ut.width;
    const h = ut.height;
    if (w === 0 || h === 0) return;
    p.filter(NO_FILTER);
    p.alpha(visit.opacity);
    p.setYDown(visit.matrix);
    drawPlaceholderBox(p, placeholderLook(data), -ut.anchorX * w, -(1 - ut.anchorY) * h, w, h);
  }

  private _drawRenderer(c: UIRenderer, visit: NodeVisit, alpha: number): boolean {
    const p = this._painter;
    const material = c.getMaterial();
    p.filter(material !== null && material.effect === GRAY_EFFECT ? GRAY_FILTER : NO_FILTER);
    if (c instanceof Sprite) {
      p.setYDown(visit.matrix);
      return this._sprites.draw(
        c,
        visit.transform,
        alpha,
        this._walker.mapMaterialSlot === UNIT_MATERIAL_SLOT,
        material,
      );
    }
    if (c instanceof Label) {
      p.setYDown(visit.matrix);
      return (
        (this._texts !== null && this._drawCachedLabel(c, visit, alpha)) ||
        this._labels.draw(c, visit.transform, visit.matrix, alpha)
      );
    }
    if (c instanceof Graphics) {
      p.setYUp(visit.matrix);
      return drawGraphics(p, c, alpha);
    }
    if (c instanceof MotionStreak) {
      p.setYUp(visit.matrix);
      return drawStreak(p, c, alpha);
    }
    return false;
  }

  private _drawCachedLabel(label: Label, visit: NodeVisit, alpha: number): boolean {
    const ut = visit.transform;
    const m = visit.matrix;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const r = this._texts!.get(label, ut.width, ut.height, scale, this._labels.font(label));
    if (!r) return false;
    const p = this._painter;
    p.alpha(alpha);
    p.ctx.drawImage(
      r.surface as unknown as CanvasImageSource,
      0,
      0,
      r.width,
      r.height,
      -ut.anchorX * ut.width + r.x,
      ut.anchorY * ut.height + r.y,
      r.width / r.scale,
      r.height / r.scale,
    );
    p.drawCalls++;
    return true;
  }

  /** @internal */
  public pushClip(visit: NodeVisit, mask: Mask): void {
    const p = this._painter;
    const ctx = p.ctx;
    p.save();
    ctx.beginPath();
    if (mask.inverted) {
      // The whole canvas, minus the shape by the even-odd rule.
      p.setIdentity();
      ctx.rect(0, 0, this._canvas.width, this._canvas.height);
    }
    p.setYUp(visit.matrix);
    const ut = visit.transform;
    const w = ut.width;
    const h = ut.height;
    if (mask.type === MaskType.ELLIPSE) {
      const cx = (0.5 - ut.anchorX) * w;
      const cy = (0.5 - ut.anchorY) * h;
      ctx.moveTo(cx + Math.abs(w) / 2, cy);
      ctx.ellipse(cx, cy, Math.abs(w) / 2, Math.abs(h) / 2, 0, 0, Math.PI * 2);
      ctx.closePath();
    } else {
      ctx.rect(-ut.anchorX * w, -ut.anchorY * h, w, h);
    }
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  /** @internal */
  public mapTiles(_layer: unknown, chunk: TileChunk, matrix: Readonly<Affine>, opacity: number): void {
    this._maps.tiles(chunk, matrix, opacity);
  }

  /** @internal */
  public mapQuad(_layer: unknown, quad: QuadRenderData, matrix: Readonly<Affine>, opacity: number): void {
    this._maps.quad(quad, matrix, opacity);
  }

  /** @internal */
  public popClip(): void {
    this._painter.restore();
  }

  // ---- helpers ------------------------------------------------------------------------------

  private _clear(style: string): void {
    const p = this._painter;
    p.setIdentity();
    p.alpha(1);
    p.filter(NO_FILTER);
    p.ctx.globalCompositeOperation = "source-over";
    p.ctx.clearRect(0, 0, this._canvas.width, this._canvas.height);
    p.fillStyle(style);
    p.ctx.fillRect(0, 0, this._canvas.width, this._canvas.height);
  }
}
