import { Skeleton } from "../animation/Skeleton";
import { engineWarnOnce } from "../core/debug";
import type { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import { CameraClearFlag, type Camera } from "../ui/Camera";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { MaskType, type Mask } from "../ui/Mask";
import { MotionStreak } from "../ui/MotionStreak";
import { Sprite, SpriteType } from "../ui/Sprite";
import { UIRenderer } from "../ui/UIRenderer";
import { UITransform } from "../ui/UITransform";
import type { Material } from "../assets/Material";
import { CanvasRenderer } from "./CanvasRenderer";
import { LabelPainter } from "./drawLabel";
import { createTexture, MAX_BATCH_UNITS, QuadBatch, type GL } from "./glBatch";
import type { MaterialSlot } from "../tiled/MapBatcher";
import { getImageProvider } from "./images";
import { MapFrameUse, MapQuadPixels, mapFrameUse, readMapQuad } from "./mapQuads";
import { Painter, type Context2D } from "./Painter";
import type { NodeVisit } from "./renderWalk";
import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Affine } from "../math/Affine";
import { QUAD_FLOATS, QUAD_VERTEX_FLOATS, type QuadRenderData } from "../tiled/QuadRenderData";
import { TILE_GID_MASK } from "../tiled/tmx";
import type { TileChunk } from "../tiled/TileChunk";
import {
  ScreenRendererBase,
  type RenderCanvas,
  type ScreenRendererOptions,
  type ScreenRendererStats,
} from "./ScreenRendererBase";
import { spriteUnitColours } from "./unitColour";
import { hasMapSlotMaterials, isSweepLightMaterial, materialEffects } from "./materialEffectsLoader";
import { fillOf, FILL_ALL, FILL_BAR, FILL_NONE, FILL_SECTOR, FULL, type Fill } from "./spriteFill";
import { disc, segment, shapeMesh } from "./glShapes";
import {
  drawPlaceholderFrame,
  placeholderLook,
  placeholderLookForPath,
  type PlaceholderLook,
} from "./placeholderArt";
import { spriteQuads, type QuadSink, type SourceRegion } from "./spriteQuads";
import { TextAtlas } from "./TextAtlas";
import { TextRasterCache, type TextRasterCacheOptions } from "./TextRasterCache";
import { offscreenSurfaces, type DrawingSurface, type SurfaceFactory } from "./tintCache";

/** Options of `WebGLRenderer`. */
export interface WebGLRendererOptions extends ScreenRendererOptions {
  /** Makes the 2D surfaces text is rasterised on (and frames the batch cannot draw). @default `OffscreenCanvas` where it exists */
  createSurface?: SurfaceFactory;
  /** The WebGL context to draw with. @default `canvas.getContext("webgl2")`, else `"webgl"` */
  context?: GL;
  /** Bounds of the text raster cache. @default see `TextRasterCacheOptions` */
  textCache?: TextRasterCacheOptions;
  /** Side of the text atlas texture in pixels (at most the context's limit). @default 2048 */
  atlasSize?: number;
  /**
   * Textures one draw call may sample from (at most 8 and the context's limit): screens whose
   * neighbouring nodes take turns between a few images draw in a few calls rather than one per
   * change. @default 1 (`createRenderer` asks for `CLIENT_TEXTURE_UNITS`)
   */
  textureUnits?: number;
  /**
   * Textures a draw call may sample from in a map pass whose material slot has a multi-texture
   * material registered (`multMaterial` and `unitMaterial`, named with their unit count, as
   * "multMaterial16"): tiles and units of different textures then share draws. At most 8 and the
   * context's limit; the program for them is linked when a pass first asks for them. @default 8
   */
  mapTextureUnits?: number;
}

/** Counts of the last frame drawn. */
export interface WebGLRendererStats extends ScreenRendererStats {
  /** Whether the last frame was drawn by the canvas renderer and shown as one texture. */
  drewThroughCanvas: boolean;
}

/**
 * @internal Thrown through the walk when a node needs what the batch does not draw; caught in
 * `draw`. One instance, made once: a frame that turns to the canvas allocates nothing for it.
 */
export const NEEDS_CANVAS = new Error("this frame needs the canvas renderer");
/** Frames drawn through the canvas after one needed it, before the batch is tried again. */
const CANVAS_FRAMES = 30;
const GRAY_EFFECT = "gray";
const TURN = Math.PI * 2;
/** The map passes' slot of the unit material, whose sprites decode their packed vertex colours. */
const UNIT_MATERIAL_SLOT = 2;
/** Placeholder borders and captions kept as textures, by look and size; past it they start over. */
const PLACEHOLDER_RASTERS = 128;
/** The largest side a placeholder's border and caption are rasterised at. */
const PLACEHOLDER_MAX_SIDE = 2048;

/** Context attributes: the page composites the canvas as the 2D canvas's premultiplied pixels. */
const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  antialias: false,
  depth: false,
  // Masks and radial fills clip through the stencil.
  stencil: true,
  preserveDrawingBuffer: false,
};

/** The canvas's WebGL context (version 2 where it has one) with the attributes the batch renderer draws with, or null. */
export function webglContext(canvas: RenderCanvas): GL | null {
  // Both canvas kinds answer these ids with WebGL contexts; the union of their signatures hides that.
  const c = canvas as { getContext(id: string, attributes?: unknown): unknown };
  const gl = c.getContext("webgl2", CONTEXT_ATTRIBUTES) ?? c.getContext("webgl", CONTEXT_ATTRIBUTES);
  return gl as GL | null;
}

/** abgr bytes of a colour (0..255 channels) times alpha (0..1), premultiplied, as the batch's vertices take it. */
export function premultiplied(r: number, g: number, b: number, alpha: number): number {
  const a = alpha * 255;
  return (
    ((Math.round(a) << 24) |
      (Math.round((b * a) / 255) << 16) |
      (Math.round((g * a) / 255) << 8) |
      Math.round((r * a) / 255)) >>>
    0
  );
}

/**
 * Draws the running scene with WebGL, as the canvas renderer does but in batches: the same walk
 * (`RenderWalker`: cameras, order, culling), each node's quads transformed on the CPU and
 * collected into one buffer, one draw call per run of quads of one texture. Sprites of every type
 * but the radial fill draw from their texture (tinted in the shader, so no tinted copies), labels
 * from their text rasterised once (`TextRasterCache`) and packed into one atlas texture.
 *
 * The rest draws in the batch too. Masks clip through the stencil (one level per nested mask; an
 * inverted one keeps the outside), as do radial fills (the sector the sprite shows). Graphics are
 * triangulated once per recorded drawing (`shapeMesh`) and drawn in their colours from a white
 * texel, as are motion streaks. Art still missing, and skeletons, draw as placeholders: the fill
 * in the batch, the border and caption from a raster made once per look and size. The grey
 * material desaturates in the shader.
 *
 * Only what needs a 2D context the page cannot give (text without a surface to rasterise on, an
 * atlas too full for a label) makes the frame go through a `CanvasRenderer` on an offscreen
 * surface, shown as one texture; the batch is tried again 30 frames later.
 *
 * Tile layers draw in the batch too: the tiles in view of each row and the layer's quads from
 * their frames' textures (flips and transposes through the texture coordinates, the first
 * vertex's colour as the quad's tint, as on the canvas). A frame without a texture, or whose image is not decoded
 * yet, is left out as on the canvas; a placeholder tile or quad turns the frame to the canvas,
 * as does anything the batch cannot draw among the layer's user nodes, once the layer's draw
 * pass has returned (the pass is the game's: it is never cut short).
 * A material slot of the draw pass whose multi-texture material is registered lets the pass's
 * draws sample from more textures at once (`mapTextureUnits`), so tiles and units of different
 * textures share draws; the other slots draw with the batch's own units. The sweep light's beam
 * and the slots' units are read by the material effects' chunk, which loads on first use.
 *
 * Textures: a texture's image is uploaded once and assumed unchanging (decoded bitmaps are).
 * Steady frames allocate nothing per node.
 */
export class WebGLRenderer extends ScreenRendererBase implements QuadSink {
  /** Counts of the last frame. */
  public readonly stats: WebGLRendererStats = {
    nodesVisited: 0,
    nodesDrawn: 0,
    drawCalls: 0,
    drewThroughCanvas: false,
  };

  private readonly _gl: GL;
  /** @internal */
  public readonly _batch: QuadBatch;
  private readonly _atlas: TextAtlas;
  private readonly _texts: TextRasterCache;
  private readonly _textures = new WeakMap<object, WebGLTexture>();
  private readonly _surfaces: SurfaceFactory;
  private readonly _fontPainter: LabelPainter | null;
  /** @internal the frame region of the sprite being drawn. */
  public readonly _region: SourceRegion = { x: 0, y: 0, w: 0, h: 0 };
  private readonly _mapQuad = new MapQuadPixels();
  private _canvasFrames = 0;
  private _lastImage: CanvasImageSource | null = null;
  private _lastTexture: WebGLTexture | null = null;
  private _fallback: { surface: DrawingSurface; renderer: CanvasRenderer; texture: WebGLTexture } | null =
    null;
  // The matrix of what is being drawn (a node's, or a tile layer's), texture scale and colour, read by `quad`.
  /** @internal */
  public _m: Readonly<Affine> | null = null;
  private _invW = 1;
  private _invH = 1;
  // Texture units draws may sample from per map material slot, read from the registered materials each frame.
  private readonly _slotUnits = [1, 1, 1];
  /** @internal the colour `quad` gives the quads of the sprite being drawn. */
  public _abgr = 0;
  private _drew = false;
  // Inside a tile layer's draw pass the frame turns to the canvas only once the pass is done.
  private _layerDepth = 0;
  private _canvasAfterLayer = false;
  /** @internal a white texel, what solid shapes are drawn with. */
  public readonly _white: WebGLTexture;
  /** @internal Whether the context has a stencil buffer (clips draw in the batch). */
  public readonly _hasStencil: boolean;
  private _stencilDepth = 0;
  // Whether the stencil may hold marks: every clip's end puts its pixels back, so after the last one it is clear.
  private _stencilDirty = false;
  // The frame's background clear, not yet made (the first camera's may replace it).
  private _clearPending = false;
  private readonly _placeholders = new Map<string, { texture: WebGLTexture; key: string }>();
  private readonly _scratch: number[] = [];
  private readonly _unitBase = new Color();
  private readonly _unitFlash = new Color();

  /** A renderer over `canvas`, or null when it gives no WebGL context. */
  public static create(canvas: RenderCanvas, options: WebGLRendererOptions = {}): WebGLRenderer | null {
    const gl = options.context ?? webglContext(canvas);
    return gl ? new WebGLRenderer(canvas, { ...options, context: gl }) : null;
  }

  public constructor(canvas: RenderCanvas, options: WebGLRendererOptions = {}) {
    super("WebGLRenderer", canvas, options);
    const gl = options.context ?? webglContext(canvas);
    if (!gl) {
      throw new Error(
        "WebGLRenderer: the canvas gave no WebGL context (use WebGLRenderer.create to fall back)",
      );
    }
    this._gl = gl;
    this._surfaces = options.createSurface ?? offscreenSurfaces;
    this._batch = new QuadBatch(gl, options.textureUnits ?? 1, options.mapTextureUnits ?? MAX_BATCH_UNITS);
    this._white = createTexture(gl, null, 1, 1);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      1,
      1,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      new Uint8Array([255, 255, 255, 255]),
    );
    this._hasStencil = gl.getContextAttributes()?.stencil === true;
    const limit = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    this._atlas = new TextAtlas(gl, Math.min(options.atlasSize ?? 2048, limit));
    this._texts = new TextRasterCache(this._surfaces, options.textCache);
    // Fonts and metrics come from a 2D context of their own: this canvas has none.
    const probe = this._surfaces(1, 1);
    const ctx = (probe?.getContext("2d") ?? null) as Context2D | null;
    this._fontPainter = ctx ? new LabelPainter(new Painter(ctx)) : null;
    if (ctx) this._installMeasurer(ctx, options);
  }

  /** The WebGL context drawn with. */
  public get context(): GL {
    return this._gl;
  }

  public draw(scene: Scene | null): void {
    const canvas = this._canvas;
    const batch = this._batch;
    batch.drawCalls = 0;
    batch.setTarget(canvas.width, canvas.height);
    this.stats.nodesDrawn = 0;
    this.stats.drewThroughCanvas = false;
    this._layerDepth = 0;
    this._canvasAfterLayer = false;
    this._resetStencil();
    batch.setGray(false);
    batch.setAdditive(false);
    this._texts.beginFrame();
    this._readSlotUnits();
    // The first camera's clear to a colour covers the whole target: it stands in for the background's.
    this._clearPending = true;
    if (scene && this._canvasFrames > 0) {
      this._canvasFrames--;
      this._clearPending = false;
      this._clear(this._backgroundColor);
      if (this._drawThroughCanvas(scene)) return;
    }
    if (scene) {
      try {
        this._walkScene(scene);
      } catch (e) {
        if (e !== NEEDS_CANVAS) throw e;
        this._canvasFrames = CANVAS_FRAMES;
        batch.discard();
        this._resetStencil();
        batch.setGray(false);
        this._clearPending = false;
        this._clear(this._backgroundColor);
        batch.drawCalls = 0;
        this.stats.nodesDrawn = 0;
        if (this._drawThroughCanvas(scene)) return;
        // No surface to draw on: the frame shows the background alone, and says why once.
        engineWarnOnce("[render] this scene needs the canvas renderer, and no offscreen surface can be made");
      } finally {
        this._m = null;
      }
    }
    if (this._clearPending) {
      this._clearPending = false;
      this._clear(this._backgroundColor);
    }
    batch.flush();
    this.stats.nodesVisited = this._walker.stats.nodesVisited;
    this.stats.drawCalls = batch.drawCalls;
  }

  public destroy(): void {
    this._measurer.uninstall();
    this._texts.clear();
    this._lastImage = null;
    this._lastTexture = null;
    for (const p of this._placeholders.values()) this._gl.deleteTexture(p.texture);
    this._placeholders.clear();
    if (this._fallback) {
      this._fallback.renderer.destroy();
      this._fallback.surface.width = 0;
      this._fallback.surface.height = 0;
      this._fallback = null;
    }
  }

  // ---- the walk's sink ----------------------------------------------------------------------

  /** @internal */
  public beginCamera(camera: Camera | null): void {
    const solid = camera !== null && camera.clearFlags === CameraClearFlag.SOLID_COLOR;
    if (this._clearPending) {
      // Nothing is drawn yet this frame: one clear, the camera's colour over the background's.
      this._clearPending = false;
      this._clear(solid ? camera.clearColor : this._backgroundColor);
      return;
    }
    if (solid) {
      this._batch.flush();
      this._clear(camera.clearColor);
    }
  }

  /** @internal */
  public visitNode(visit: NodeVisit): void {
    if (this._layerDepth === 0) {
      this._visitNode(visit);
      return;
    }
    if (this._canvasAfterLayer) return;
    try {
      this._visitNode(visit);
    } catch (e) {
      if (e !== NEEDS_CANVAS) throw e;
      this._canvasAfterLayer = true;
    }
  }

  private _visitNode(visit: NodeVisit): void {
    const comps = visit.node.components;
    this._m = visit.matrix;
    this._drew = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      // Every visited node has a transform, which draws nothing: it is passed over first.
      if (c.constructor === UITransform || !c.enabled) continue;
      if (c instanceof UIRenderer) {
        const alpha = (visit.opacity * c.color.a) / 255;
        if (alpha <= 0) continue;
        const material = c.getMaterial();
        // Outside map passes (and in slots without a multi-texture material) the units stay as they are.
        const units = this._slotUnits[this._walker.mapMaterialSlot];
        if (units !== this._batch.units) this._batch.setUnitLimit(units);
        this._batch.setGray(material !== null && material.effect === GRAY_EFFECT);
        if (c instanceof Sprite) this._sprite(c, visit, alpha, material);
        else if (c instanceof Label) this._label(c, visit, alpha);
        else if (c instanceof Graphics) this._graphics(c, visit, alpha);
        else if (c instanceof MotionStreak) this._streak(c, visit, alpha);
      } else if (c instanceof Skeleton && c.skeletonData) {
        // Skeletons have no drawing of their own: a placeholder box in their data's tint.
        const ut = visit.transform;
        const w = visit.width;
        const h = visit.height;
        if (w === 0 || h === 0) continue;
        this._batch.setGray(false);
        const look = placeholderLook(c.skeletonData);
        if (look.hidden) continue;
        const x0 = -ut.anchorX * w;
        const top = -(1 - ut.anchorY) * h;
        this._solidBox(x0, top, w, h, premultiplied(look.r, look.g, look.b, visit.opacity));
        this._placeholderFrame(look, x0, top, w, h, visit.opacity);
      }
    }
    if (this._drew) this.stats.nodesDrawn++;
  }

  /** @internal */
  public pushClip(visit: NodeVisit, mask: Mask): void {
    if (!this._hasStencil) {
      this._needsCanvas();
      return;
    }
    this._beginStencil(mask.inverted);
    // The mask's shape in the node's space (y up), as the canvas clips to it.
    const m = visit.matrix;
    const ut = visit.transform;
    const w = visit.width;
    const h = visit.height;
    const b = this._batch;
    if (mask.type === MaskType.ELLIPSE) {
      const cx = (0.5 - ut.anchorX) * w;
      const cy = (0.5 - ut.anchorY) * h;
      const rx = Math.abs(w) / 2;
      const ry = Math.abs(h) / 2;
      const n = Math.max(32, mask.segments);
      const ox = m.a * cx + m.c * cy + m.tx;
      const oy = m.b * cx + m.d * cy + m.ty;
      let px = m.a * (cx + rx) + m.c * cy + m.tx;
      let py = m.b * (cx + rx) + m.d * cy + m.ty;
      for (let i = 1; i <= n; i++) {
        const t = (TURN * i) / n;
        const x = cx + rx * Math.cos(t);
        const y = cy + ry * Math.sin(t);
        const qx = m.a * x + m.c * y + m.tx;
        const qy = m.b * x + m.d * y + m.ty;
        b.triangle(ox, oy, 0.5, 0.5, px, py, 0.5, 0.5, qx, qy, 0.5, 0.5, 0xffffffff);
        px = qx;
        py = qy;
      }
    } else {
      const x0 = -ut.anchorX * w;
      const y0 = -ut.anchorY * h;
      const x1 = x0 + w;
      const y1 = y0 + h;
      b.quad(
        m.a * x0 + m.c * y0 + m.tx,
        m.b * x0 + m.d * y0 + m.ty,
        m.a * x1 + m.c * y0 + m.tx,
        m.b * x1 + m.d * y0 + m.ty,
        m.a * x1 + m.c * y1 + m.tx,
        m.b * x1 + m.d * y1 + m.ty,
        0.5,
        0.5,
        0.5,
        0.5,
        0xffffffff,
      );
    }
    this._endStencil();
  }

  /** @internal */
  public beginMapLayer(): void {
    this._layerDepth++;
  }

  /** @internal */
  public endMapLayer(_layer: unknown, completed: boolean): void {
    if (--this._layerDepth > 0) return;
    const turn = this._canvasAfterLayer;
    this._canvasAfterLayer = false;
    if (turn && completed) throw NEEDS_CANVAS;
  }

  /** The frame needs the canvas: at once, or at the end of the tile layer being drawn. */
  private _needsCanvas(): void {
    if (this._layerDepth === 0) throw NEEDS_CANVAS;
    this._canvasAfterLayer = true;
  }

  /** @internal */
  public popClip(): void {
    if (this._hasStencil) this._popStencil();
  }

  // ---- the stencil: one level per clip in force ---------------------------------------------

  /** @internal Starts a clip inside the one in force: the shape added next (white texel) marks it, until `_endStencil`. */
  public _beginStencil(inverted: boolean): void {
    const gl = this._gl;
    const b = this._batch;
    b.flush();
    if (this._stencilDepth === 0) gl.enable(gl.STENCIL_TEST);
    this._stencilDirty = true;
    gl.colorMask(false, false, false, false);
    b.useTexture(this._white);
    const d = this._stencilDepth;
    gl.stencilFunc(gl.EQUAL, d, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
    if (inverted) {
      // Everything in the outer clip, then the shape taken back out of it.
      this._coverTarget();
      b.flush();
      gl.stencilFunc(gl.EQUAL, d + 1, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    }
  }

  /** @internal Ends the marking of the clip `_beginStencil` started: what follows draws inside it. */
  public _endStencil(): void {
    const gl = this._gl;
    this._batch.flush();
    gl.colorMask(true, true, true, true);
    const d = ++this._stencilDepth;
    gl.stencilFunc(gl.EQUAL, d, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
  }

  /** @internal Ends the innermost clip: every pixel above the outer level goes back to it. */
  public _popStencil(): void {
    if (this._stencilDepth === 0) return;
    const gl = this._gl;
    const b = this._batch;
    b.flush();
    gl.colorMask(false, false, false, false);
    b.useTexture(this._white);
    const d = --this._stencilDepth;
    gl.stencilFunc(gl.LESS, d, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.REPLACE);
    this._coverTarget();
    b.flush();
    gl.colorMask(true, true, true, true);
    if (d === 0) {
      gl.disable(gl.STENCIL_TEST);
      this._stencilDirty = false;
    } else {
      gl.stencilFunc(gl.EQUAL, d, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    }
  }

  private _resetStencil(): void {
    this._stencilDepth = 0;
    const gl = this._gl;
    gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
  }

  /** A quad over the whole target, of the current texture. */
  private _coverTarget(): void {
    const w = this._canvas.width;
    const h = this._canvas.height;
    this._batch.quad(0, 0, w, 0, w, h, 0.5, 0.5, 0.5, 0.5, 0xffffffff);
  }

  /** Marks the sector a radial fill shows over the box (x0, top, w, h) of the node's y-down space, as a clip. */
  private _sectorClip(
    sprite: Sprite,
    f: Readonly<Fill>,
    x0: number,
    top: number,
    w: number,
    h: number,
  ): void {
    this._beginStencil(false);
    const m = this._m!;
    const c = sprite.fillCenter;
    const cx = x0 + c.x * w;
    const cy = top + h - c.y * h;
    // Far enough to pass every corner of the rectangle.
    const radius =
      Math.hypot(
        Math.max(Math.abs(c.x), Math.abs(1 - c.x)) * w,
        Math.max(Math.abs(c.y), Math.abs(1 - c.y)) * h,
      ) + 1;
    // y-down node space → pixels is (a, b, −c, −d); counter-clockwise on screen is decreasing angles.
    const ox = m.a * cx - m.c * cy + m.tx;
    const oy = m.b * cx - m.d * cy + m.ty;
    const n = Math.max(2, Math.ceil(96 * f.to));
    let px = 0;
    let py = 0;
    for (let i = 0; i <= n; i++) {
      const t = -(f.from + (f.to * i) / n) * TURN;
      const x = cx + radius * Math.cos(t);
      const y = cy + radius * Math.sin(t);
      const qx = m.a * x - m.c * y + m.tx;
      const qy = m.b * x - m.d * y + m.ty;
      if (i > 0) this._batch.triangle(ox, oy, 0.5, 0.5, px, py, 0.5, 0.5, qx, qy, 0.5, 0.5, 0xffffffff);
      px = qx;
      py = qy;
    }
    this._endStencil();
  }

  /** @internal the tiles in view of one row of a tile layer. */
  public mapTiles(
    _layer: unknown,
    chunk: TileChunk,
    matrix: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot = 0,
  ): void {
    this._batch.setUnitLimit(this._slotUnits[slot]);
    const v = chunk.vertices;
    for (let k = chunk.firstVisible; k < chunk.endVisible; k++) {
      const frame = chunk.images[k];
      if (mapFrameUse(frame) === MapFrameUse.PLACEHOLDER) {
        const ts = chunk.tilesets[k];
        const look = placeholderLookForPath(ts?.image ?? `tile ${chunk.gids[k] & TILE_GID_MASK}`);
        this._mapPlaceholder(look, v, k * QUAD_FLOATS, matrix, opacity);
      } else {
        this._mapFrame(frame, v, k * QUAD_FLOATS, matrix, opacity);
      }
    }
  }

  /** @internal one quad of a tile layer. */
  public mapQuad(
    _layer: unknown,
    quad: QuadRenderData,
    matrix: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot = 0,
  ): void {
    this._batch.setUnitLimit(this._slotUnits[slot]);
    const frame = quad.frame;
    if (mapFrameUse(frame) === MapFrameUse.PLACEHOLDER) {
      const look = frame ? placeholderLook(frame) : placeholderLookForPath("quad");
      this._mapPlaceholder(look, quad.vertices, 0, matrix, opacity);
    } else {
      this._mapFrame(frame, quad.vertices, 0, matrix, opacity);
    }
  }

  /** A tile or quad without art, as a captioned box over its bottom-left and top-right vertices (written axis-aligned). */
  private _mapPlaceholder(
    look: PlaceholderLook,
    v: Float32Array,
    o: number,
    m: Readonly<Affine>,
    opacity: number,
  ): void {
    if (this._canvasAfterLayer) return;
    const alpha = opacity * v[o + 8];
    if (!(alpha > 0) || look.hidden) return;
    this._batch.setGray(false);
    this._m = m;
    const x0 = v[o];
    const y0 = v[o + 1];
    const x1 = v[o + 3 * QUAD_VERTEX_FLOATS];
    const y1 = v[o + 3 * QUAD_VERTEX_FLOATS + 1];
    // The layer's space is drawn y down here: the top edge is at −y1.
    this._solidBox(x0, -y1, x1 - x0, y1 - y0, premultiplied(look.r, look.g, look.b, alpha));
    this._placeholderFrame(look, x0, -y1, x1 - x0, y1 - y0, alpha);
  }

  private _mapFrame(
    frame: SpriteFrame | null,
    v: Float32Array,
    o: number,
    m: Readonly<Affine>,
    opacity: number,
  ): void {
    this._batch.setGray(false);
    if (mapFrameUse(frame) !== MapFrameUse.DRAW || this._canvasAfterLayer) return;
    const image = getImageProvider()(frame!.texture!);
    const rect = frame!.rect;
    const q = this._mapQuad;
    if (!image || rect.width <= 0 || rect.height <= 0 || !readMapQuad(v, o, m, q)) return;
    const alpha = opacity * q.a;
    if (!(alpha > 0)) return;
    this._batch.useTexture(this._textureOf(image));
    const iw = 1 / (image as { width: number }).width;
    const ih = 1 / (image as { height: number }).height;
    this._batch.quad(
      q.x0,
      q.y0,
      q.x1,
      q.y1,
      q.x2,
      q.y2,
      (rect.x + q.u0 * rect.width) * iw,
      (rect.y + q.v0 * rect.height) * ih,
      (rect.x + q.u1 * rect.width) * iw,
      (rect.y + q.v1 * rect.height) * ih,
      premultiplied(q.r * 255, q.g * 255, q.b * 255, alpha),
    );
  }

  /** @internal one quad of the current sprite's texture, in the node's y-down space. */
  public quad(
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
    const m = this._m!;
    // y-down node space → pixels: (a, b, −c, −d) as the canvas's setYDown.
    const ax = m.a;
    const bx = m.b;
    const cy = -m.c;
    const dyy = -m.d;
    const x1 = dx + dw;
    const y1 = dy + dh;
    this._batch.quad(
      ax * dx + cy * dy + m.tx,
      bx * dx + dyy * dy + m.ty,
      ax * x1 + cy * dy + m.tx,
      bx * x1 + dyy * dy + m.ty,
      ax * x1 + cy * y1 + m.tx,
      bx * x1 + dyy * y1 + m.ty,
      sx * this._invW,
      sy * this._invH,
      (sx + sw) * this._invW,
      (sy + sh) * this._invH,
      this._abgr,
    );
    this._drew = true;
  }

  // ---- drawing ------------------------------------------------------------------------------

  private _sprite(sprite: Sprite, visit: NodeVisit, alpha: number, material: Material | null): void {
    const frame = sprite.spriteFrame;
    if (!frame || !frame.isValid) return;
    const ut = visit.transform;
    const w = visit.width;
    const h = visit.height;
    if (w === 0 || h === 0) return;
    const image = frame.isPlaceholder || !frame.texture ? null : getImageProvider()(frame.texture);
    const x0 = -ut.anchorX * w;
    const top = -(1 - ut.anchorY) * h;
    if (!image || frame.rect.width <= 0 || frame.rect.height <= 0) {
      this._placeholder(
        sprite,
        frame,
        this._unitColours(sprite, material) === null ? sprite.color : this._unitBase,
        x0,
        top,
        w,
        h,
        alpha,
      );
      if (isSweepLightMaterial(material)) {
        materialEffects()?.drawGlBeam(this, material, sprite, frame, null, x0, top, w, h, alpha);
      }
      return;
    }
    const f = sprite.type === SpriteType.FILLED ? fillOf(sprite) : FULL;
    if (f.kind === FILL_NONE) return;
    const sector = f.kind === FILL_SECTOR;
    if (sector) {
      if (!this._hasStencil) throw NEEDS_CANVAS;
      this._sectorClip(sprite, f, x0, top, w, h);
    }
    this._batch.useTexture(this._textureOf(image));
    const iw = (image as { width: number }).width;
    const ih = (image as { height: number }).height;
    this._invW = 1 / iw;
    this._invH = 1 / ih;
    const flash = this._unitColours(sprite, material);
    const c = flash === null ? sprite.color : this._unitBase;
    this._abgr = premultiplied(c.r, c.g, c.b, alpha);
    const s = this._region;
    const rect = frame.rect;
    s.x = rect.x;
    s.y = rect.y;
    s.w = rect.width;
    s.h = rect.height;
    spriteQuads(sprite, frame, s, x0, top, w, h, this);
    if (flash !== null && (flash.r > 0 || flash.g > 0 || flash.b > 0)) {
      // The flash lightens the tinted sprite: its own pixels again, in the flash colour, added.
      this._batch.setAdditive(true);
      this._abgr = premultiplied(flash.r, flash.g, flash.b, alpha);
      spriteQuads(sprite, frame, s, x0, top, w, h, this);
      this._batch.setAdditive(false);
    }
    if (isSweepLightMaterial(material)) {
      materialEffects()?.drawGlBeam(this, material, sprite, frame, image, x0, top, w, h, alpha);
    }
    if (sector) this._popStencil();
  }

  /** Each map material slot's texture units: its registered multi-texture material's, else the batch's own. */
  private _readSlotUnits(): void {
    this._batch.setUnitLimit(0);
    const own = this._batch.units;
    const units = this._slotUnits;
    units[0] = units[1] = units[2] = own;
    if (hasMapSlotMaterials()) materialEffects()?.readMapSlotUnits(own, units);
  }

  /**
   * For a sprite drawn with the unit material (its own, or the map pass's) whose vertex colours the game wrote: the decoded
   * base tint (times the sprite's colour) in `_unitBase` and the flash colour returned; else null.
   */
  private _unitColours(sprite: Sprite, material: Material | null): Color | null {
    const unitPass = this._walker.mapMaterialSlot === UNIT_MATERIAL_SLOT;
    return spriteUnitColours(sprite, unitPass, this._unitBase, this._unitFlash, material)
      ? this._unitFlash
      : null;
  }

  /** Missing art: the fill in the tint of its path (times the sprite's colour), then border and caption over the whole box. */
  private _placeholder(
    sprite: Sprite,
    frame: SpriteFrame,
    c: Readonly<Color>,
    x0: number,
    top: number,
    w: number,
    h: number,
    alpha: number,
  ): void {
    const look = placeholderLook(frame);
    if (look.hidden) return;
    const abgr = premultiplied((look.r * c.r) / 255, (look.g * c.g) / 255, (look.b * c.b) / 255, alpha);
    // A filled sprite without art still shows how full it is.
    const f = sprite.type === SpriteType.FILLED ? fillOf(sprite) : FULL;
    if (f.kind === FILL_ALL) {
      this._solidBox(x0, top, w, h, abgr);
    } else if (f.kind === FILL_SECTOR) {
      if (!this._hasStencil) throw NEEDS_CANVAS;
      this._sectorClip(sprite, f, x0, top, w, h);
      this._solidBox(x0, top, w, h, abgr);
      this._popStencil();
    } else if (f.kind === FILL_BAR) {
      const span = f.to - f.from;
      if (f.vertical) this._solidBox(x0, top + (1 - f.to) * h, w, span * h, abgr);
      else this._solidBox(x0 + f.from * w, top, span * w, h, abgr);
    }
    this._placeholderFrame(look, x0, top, w, h, alpha);
  }

  /** The box (x0, top, w, h) of the node's y-down space in one premultiplied colour. */
  private _solidBox(x0: number, top: number, w: number, h: number, abgr: number): void {
    this._batch.useTexture(this._white);
    this._invW = 1;
    this._invH = 1;
    this._abgr = abgr;
    this.quad(0.25, 0.25, 0.5, 0.5, x0, top, w, h);
  }

  /** A placeholder's border and caption over the box, from a raster made once per look and pixel size. */
  private _placeholderFrame(
    look: PlaceholderLook,
    x0: number,
    top: number,
    w: number,
    h: number,
    alpha: number,
  ): void {
    // A plain look is its fill alone.
    if (look.plain) return;
    const m = this._m!;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    const pw = Math.min(PLACEHOLDER_MAX_SIDE, Math.max(1, Math.round(aw * scale)));
    const ph = Math.min(PLACEHOLDER_MAX_SIDE, Math.max(1, Math.round(ah * scale)));
    const key = `${pw}x${ph} ${look.path}`;
    let raster = this._placeholders.get(key);
    if (!raster) {
      const surface = this._surfaces(pw, ph);
      const ctx = (surface?.getContext("2d") ?? null) as Context2D | null;
      if (!surface || !ctx) throw NEEDS_CANVAS;
      ctx.setTransform(pw / aw, 0, 0, ph / ah, 0, 0);
      drawPlaceholderFrame(new Painter(ctx), look, 0, 0, aw, ah);
      // What was collected may use a raster about to go; making a texture binds it.
      this._batch.forgetTexture();
      if (this._placeholders.size >= PLACEHOLDER_RASTERS) {
        for (const p of this._placeholders.values()) this._gl.deleteTexture(p.texture);
        this._placeholders.clear();
      }
      raster = { texture: createTexture(this._gl, surface as unknown as TexImageSource), key };
      surface.width = 0;
      surface.height = 0;
      this._placeholders.set(key, raster);
    }
    this._batch.useTexture(raster.texture);
    this._invW = 1 / aw;
    this._invH = 1 / ah;
    this._abgr = premultiplied(255, 255, 255, alpha);
    // A mirrored box shows its raster mirrored, as the canvas draws it in the flipped space.
    this.quad(0, 0, aw, ah, w < 0 ? x0 + w : x0, h < 0 ? top + h : top, aw, ah);
  }

  /** Triangles in node space (y up) in one premultiplied colour, from the white texel. */
  private _triangles(t: ArrayLike<number>, count: number, abgr: number): void {
    const m = this._m!;
    const b = this._batch;
    b.useTexture(this._white);
    for (let i = 0; i + 5 < count; i += 6) {
      const x0 = t[i],
        y0 = t[i + 1],
        x1 = t[i + 2],
        y1 = t[i + 3],
        x2 = t[i + 4],
        y2 = t[i + 5];
      b.triangle(
        m.a * x0 + m.c * y0 + m.tx,
        m.b * x0 + m.d * y0 + m.ty,
        0.5,
        0.5,
        m.a * x1 + m.c * y1 + m.tx,
        m.b * x1 + m.d * y1 + m.ty,
        0.5,
        0.5,
        m.a * x2 + m.c * y2 + m.tx,
        m.b * x2 + m.d * y2 + m.ty,
        0.5,
        0.5,
        abgr,
      );
    }
    if (count > 0) this._drew = true;
  }

  private _graphics(g: Graphics, _visit: NodeVisit, alpha: number): void {
    const layers = shapeMesh(g).layers;
    for (let i = 0; i < layers.length; i++) {
      const l = layers[i];
      this._triangles(l.triangles, l.triangles.length, premultiplied(l.r, l.g, l.b, (alpha * l.a) / 255));
    }
  }

  /** A streak as segments from the oldest point to the node, each fading with its age, their ends round. */
  private _streak(streak: MotionStreak, _visit: NodeVisit, alpha: number): void {
    const n = streak.pointCount;
    if (n < 2 || streak.stroke <= 0) return;
    const { x: ox, y: oy } = streak.node.position;
    const c = streak.color;
    const fade = streak.fadeTime > 0 ? streak.fadeTime : 1;
    const hw = streak.stroke / 2;
    const out = this._scratch;
    for (let i = 1; i < n; i++) {
      const a = streak.pointAt(i - 1)!;
      const b = streak.pointAt(i)!;
      const life = 1 - a.age / fade;
      if (life <= 0) continue;
      out.length = 0;
      segment(a.x - ox, a.y - oy, b.x - ox, b.y - oy, hw, out);
      disc(a.x - ox, a.y - oy, hw, out);
      disc(b.x - ox, b.y - oy, hw, out);
      this._triangles(out, out.length, premultiplied(c.r, c.g, c.b, alpha * (c.a / 255) * life));
    }
  }

  private _label(label: Label, visit: NodeVisit, alpha: number): void {
    const fonts = this._fontPainter;
    if (!fonts) throw NEEDS_CANVAS;
    const ut = visit.transform;
    const m = visit.matrix;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const lines = label.lines;
    if (lines.length === 0 || !(label.actualFontSize > 0) || !(scale > 0)) return;
    const w = visit.width;
    const h = visit.height;
    const r = this._texts.getWithFont(label, w, h, scale, fonts);
    if (!r) throw NEEDS_CANVAS;
    // The raster's box in the node's y-down space, from the label box's left and bottom edges.
    const dx = -ut.anchorX * w + r.x;
    const dy = ut.anchorY * h + r.y;
    const color = premultiplied(255, 255, 255, alpha);
    let drawn: boolean;
    if (m.b === 0 && m.c === 0 && m.a === -m.d && m.a > 0) {
      // Upright and unmirrored: the raster's pixels land on whole pixels, one to one.
      const x0 = Math.round(m.a * dx + m.tx);
      const y0 = Math.round(m.a * dy + m.ty);
      const x1 = x0 + r.width;
      drawn = this._atlas.draw(this._batch, r, x0, y0, x1, y0, x1, y0 + r.height, color);
    } else {
      const x1 = dx + r.width / r.scale;
      const y1 = dy + r.height / r.scale;
      const cy = -m.c;
      const dyy = -m.d;
      drawn = this._atlas.draw(
        this._batch,
        r,
        m.a * dx + cy * dy + m.tx,
        m.b * dx + dyy * dy + m.ty,
        m.a * x1 + cy * dy + m.tx,
        m.b * x1 + dyy * dy + m.ty,
        m.a * x1 + cy * y1 + m.tx,
        m.b * x1 + dyy * y1 + m.ty,
        color,
      );
    }
    if (!drawn) throw NEEDS_CANVAS;
    this._drew = true;
  }

  /** @internal The texture of `image`, made and uploaded the first time. */
  public _textureOf(image: CanvasImageSource): WebGLTexture {
    // Neighbours mostly share art (tiles, icons): the last answer saves the weak-map lookup.
    if (image === this._lastImage && this._lastTexture) return this._lastTexture;
    let t = this._textures.get(image);
    if (!t) {
      // Making a texture binds it: what was collected draws first, with its own.
      this._batch.forgetTexture();
      t = createTexture(this._gl, image as TexImageSource);
      this._textures.set(image, t);
    }
    this._lastImage = image;
    this._lastTexture = t;
    return t;
  }

  /** The frame drawn by a canvas renderer on an offscreen surface, shown as one texture; false without a surface. */
  private _drawThroughCanvas(scene: Scene): boolean {
    const canvas = this._canvas;
    let fb = this._fallback;
    if (!fb) {
      const surface = this._surfaces(canvas.width, canvas.height);
      if (!surface) return false;
      const renderer = new CanvasRenderer(surface as unknown as RenderCanvas, {
        pixelRatio: this._pixelRatio,
        background: this._backgroundColor,
        installTextMeasurer: false,
        createSurface: this._surfaces,
      });
      this._batch.forgetTexture();
      fb = { surface, renderer, texture: createTexture(this._gl, null, 1, 1) };
      this._fallback = fb;
    }
    if (fb.surface.width !== canvas.width || fb.surface.height !== canvas.height) {
      fb.surface.width = canvas.width;
      fb.surface.height = canvas.height;
    }
    fb.renderer.draw(scene);
    const gl = this._gl;
    const batch = this._batch;
    batch.useTexture(fb.texture);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      fb.surface as unknown as TexImageSource,
    );
    const w = canvas.width;
    const h = canvas.height;
    // The 2D frame is opaque where the background is: it replaces what the clear put there.
    batch.quad(0, 0, w, 0, w, h, 0, 0, 1, 1, 0xffffffff);
    batch.flush();
    const st = fb.renderer.stats;
    this.stats.nodesVisited = st.nodesVisited;
    this.stats.nodesDrawn = st.nodesDrawn;
    this.stats.drawCalls = batch.drawCalls;
    this.stats.drewThroughCanvas = true;
    return true;
  }

  private _clear(c: Readonly<Color>): void {
    const gl = this._gl;
    const a = c.a / 255;
    gl.clearColor((c.r / 255) * a, (c.g / 255) * a, (c.b / 255) * a, a);
    // The stencil starts each frame with no clip in force (cleared only when a clip was left
    // unfinished: the rest leave it clear); a camera's clear inside a clip leaves it be.
    const stencil = this._hasStencil && this._stencilDepth === 0 && this._stencilDirty;
    gl.clear(stencil ? gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT : gl.COLOR_BUFFER_BIT);
    if (stencil) this._stencilDirty = false;
  }
}
