import type { Renderer } from "../core/Director";
import { view } from "../core/Screen";
import type { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import type { Camera } from "../ui/Camera";
import type { Mask } from "../ui/Mask";
import type { CachedTextMeasurer } from "../ui/TextMeasurer";
import { CanvasMeasurerSlot } from "./canvasMeasurer";
import type { Context2D } from "./Painter";
import { RenderWalker, type NodeVisit, type RenderSink } from "./renderWalk";

/** What the renderer needs of a canvas: its backing size and a context. */
export type RenderCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Options both page renderers take. */
export interface ScreenRendererOptions {
  /** Canvas pixels per CSS pixel that `resize` applies (the device pixel ratio). @default 1 */
  pixelRatio?: number;
  /** Colour the whole canvas is cleared to before the cameras draw, as a colour or "#RRGGBB[AA]". @default opaque black */
  background?: Readonly<Color> | string;
  /**
   * Whether the renderer installs a canvas text measurer into the label system, so labels lay out
   * with the font metrics they are drawn with. @default true
   */
  installTextMeasurer?: boolean;
}

/** Counts of the last frame drawn. */
export interface ScreenRendererStats {
  /** Active, visible nodes the walk reached (per camera). */
  nodesVisited: number;
  /** Nodes that drew something. */
  nodesDrawn: number;
  /** Draw calls issued (canvas: images, texts, fills and strokes; WebGL: batches). */
  drawCalls: number;
}

/**
 * What the canvas and the WebGL renderer share: the canvas and its pixel ratio, the text
 * measurer they install, and walking a scene onto the canvas's pixels (see `RenderWalker`), with
 * the drawing left to each.
 */
export abstract class ScreenRendererBase implements Renderer, RenderSink {
  /** Counts of the last frame. */
  public abstract readonly stats: ScreenRendererStats;

  protected readonly _canvas: RenderCanvas;
  protected readonly _pixelRatio: number;
  protected readonly _backgroundColor: Readonly<Color>;
  protected readonly _walker = new RenderWalker();
  protected readonly _measurer = new CanvasMeasurerSlot();
  private readonly _target = { width: 0, height: 0, pixelsPerWindowPixelX: 1, pixelsPerWindowPixelY: 1 };

  protected constructor(kind: string, canvas: RenderCanvas, options: ScreenRendererOptions) {
    this._canvas = canvas;
    const ratio = options.pixelRatio ?? 1;
    if (!(ratio > 0) || !Number.isFinite(ratio)) {
      throw new Error(`${kind}: pixelRatio must be a positive number, not ${ratio}`);
    }
    this._pixelRatio = ratio;
    const bg = options.background ?? Color.BLACK;
    this._backgroundColor = typeof bg === "string" ? Color.fromHex(bg) : bg;
  }

  /** The text measurer this renderer installed, or null (after `destroy`, or when not asked to). */
  public get textMeasurer(): CachedTextMeasurer | null {
    return this._measurer.measurer;
  }

  /** Canvas pixels per CSS pixel that `resize` applies. */
  public get pixelRatio(): number {
    return this._pixelRatio;
  }

  /**
   * Forgets every measured width and has every label and rich text lay out again on its next
   * read or draw: call it when a web font finished loading, since widths measured before were
   * taken in a fallback font. Does nothing when this renderer installed no measurer.
   */
  public remeasureText(): void {
    this._measurer.remeasure();
  }

  /**
   * Sets the canvas's backing store to `widthPx × heightPx` CSS pixels times the pixel ratio
   * (rounded). How large the element shows on the page, and telling the view its window size,
   * are the host's.
   */
  public resize(widthPx: number, heightPx: number): void {
    this._canvas.width = Math.max(1, Math.round(widthPx * this._pixelRatio));
    this._canvas.height = Math.max(1, Math.round(heightPx * this._pixelRatio));
    this.onResize();
  }

  /** Draws one frame of `scene`: clears to the background, then every camera's pass. Null clears only. */
  public abstract draw(scene: Scene | null): void;

  /** Puts the headless table measurer back if this renderer's is still installed, and lets go of what it holds. Idempotent. */
  public abstract destroy(): void;

  /** @internal */
  public abstract beginCamera(camera: Camera | null): void;
  /** @internal */
  public abstract visitNode(visit: NodeVisit): void;
  /** @internal */
  public abstract pushClip(visit: NodeVisit, mask: Mask): void;
  /** @internal */
  public abstract popClip(): void;

  /** After the canvas was resized (its context's state was reset). */
  protected onResize(): void {}

  /** Installs the text measurer over `ctx` when the options ask for it. */
  protected _installMeasurer(ctx: Context2D, options: ScreenRendererOptions, onMeasure?: () => void): void {
    if (options.installTextMeasurer ?? true) this._measurer.install(ctx, onMeasure);
  }

  /** Walks `scene` onto the canvas's pixels, into this renderer's sink methods. */
  protected _walkScene(scene: Scene): void {
    const canvas = this._canvas;
    const frame = view.getFrameSize();
    const t = this._target;
    t.width = canvas.width;
    t.height = canvas.height;
    t.pixelsPerWindowPixelX = frame.width > 0 ? canvas.width / frame.width : this._pixelRatio;
    t.pixelsPerWindowPixelY = frame.height > 0 ? canvas.height / frame.height : this._pixelRatio;
    this._walker.walk(scene, t, this);
  }
}
