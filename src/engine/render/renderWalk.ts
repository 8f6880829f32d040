import type { Node } from "../core/Node";
import { view } from "../core/Screen";
import { Affine } from "../math/Affine";
import type { Camera } from "../ui/Camera";
import { Canvas } from "../ui/Canvas";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Sprite } from "../ui/Sprite";
import { Mask } from "../ui/Mask";
import { renderWindow } from "../ui/RenderWindow";
import { UIOpacity } from "../ui/UIOpacity";
import { UITransform } from "../ui/UITransform";
import type { MapBatcher, MaterialSlot } from "../tiled/MapBatcher";
import type { QuadRenderData } from "../tiled/QuadRenderData";
import type { TileChunk } from "../tiled/TileChunk";
import { TiledLayer, type MapViewRect } from "../tiled/TiledLayer";
import { graphicsBounds } from "./graphicsBounds";
import { MapFrameUse, mapFrameUse } from "./mapQuads";

/** An axis-aligned box in target pixels: x right, y down, from (x0, y0) to (x1, y1). */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * What the walk knows about a node it reached. One object is reused for every node: read it
 * during the callback, never keep it.
 */
export class NodeVisit {
  /** The node reached. */
  public node!: Node;
  /** Its UI transform (only nodes with one are visited). */
  public transform!: UITransform;
  /**
   * The transform's size as the walk read it (reading the size lays a label out first, on every
   * read): sinks take it from here.
   */
  public width = 0;
  public height = 0;
  /** Node space (y up, origin at the anchor) → target pixels (y down), camera included. */
  public readonly matrix = new Affine();
  /** Product of the enabled `UIOpacity` factors of the node and its ancestors, 0..1 (never 0 here). */
  public opacity = 1;
  /** Number of ancestors below the walked root (the root's children are at depth 0). */
  public depth = 0;
  /** Box of the node's rectangle in target pixels. */
  public readonly bounds: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** The camera drawing the node, or null when the scene has no camera. */
  public camera: Camera | null = null;
}

/** Where the walk sends what it finds. */
export interface RenderSink {
  /** A camera's pass starts (null: the scene has no camera and is drawn in design units). */
  beginCamera(camera: Camera | null): void;
  /** A node that is on screen: visible, in the camera's layers, inside the clip. Before its children. */
  visitNode(visit: NodeVisit): void;
  /** The children of `visit.node` are drawn clipped by `mask`, until the matching `popClip`. */
  pushClip(visit: NodeVisit, mask: Mask): void;
  /** The subtree of the last unmatched `pushClip` is done: its clip ends. */
  popClip(): void;
  /**
   * A tile layer's row of tiles, or one of its quads, in the layer's space (y up) mapped to
   * target pixels by `matrix`. Sinks that do not draw maps leave these out.
   */
  mapTiles?(
    layer: TiledLayer,
    chunk: TileChunk,
    matrix: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot,
  ): void;
  mapQuad?(
    layer: TiledLayer,
    quad: QuadRenderData,
    matrix: Readonly<Affine>,
    opacity: number,
    slot: MaterialSlot,
  ): void;
  /**
   * A tile layer's draw pass starts, and ends (`completed`: it returned rather than threw). A
   * sink that gives up on a frame should do so at the end, not from inside the pass: the pass
   * is the game's and keeps state across its body (scratch lists, timings).
   */
  beginMapLayer?(layer: TiledLayer): void;
  endMapLayer?(layer: TiledLayer, completed: boolean): void;
}

/**
 * The batcher the walk hands a tile layer's draw pass: tiles and quads go to the sink, nodes are
 * walked on the spot, so user nodes draw between the rows they sort into. Quads whose frame has
 * no texture are dropped here, for every sink alike (sinks drop such tiles themselves, tile by tile).
 */
class WalkBatcher implements MapBatcher {
  public currentMaterialSlot: MaterialSlot = 0;
  public layer!: TiledLayer;
  public readonly matrix = new Affine();
  public opacity = 1;
  public depth = 0;

  public constructor(
    private readonly _walker: RenderWalker,
    private readonly _sink: () => RenderSink,
  ) {}

  public submitTiles(chunk: TileChunk): void {
    this._sink().mapTiles?.(this.layer, chunk, this.matrix, this.opacity, this.currentMaterialSlot);
  }

  public submitRenderData(quad: QuadRenderData): void {
    // The batcher's guard: a frame without a texture (not loaded, or released) draws nothing.
    if (quad.frame !== null && mapFrameUse(quad.frame) === MapFrameUse.SKIP) return;
    this._sink().mapQuad?.(this.layer, quad, this.matrix, this.opacity, this.currentMaterialSlot);
  }

  public walkNode(node: Node): void {
    const outer = this._walker.mapMaterialSlot;
    this._walker.mapMaterialSlot = this.currentMaterialSlot;
    try {
      this._walker._walkUserNode(node, this.opacity, this.depth + 1);
    } finally {
      this._walker.mapMaterialSlot = outer;
    }
  }
}

/** The pixel grid the walk maps onto. */
export interface RenderTarget {
  /** Size of the target in its pixels. */
  readonly width: number;
  readonly height: number;
  /** Target pixels per window pixel on each axis (the device pixel ratio for a canvas; 1 for the dump). */
  readonly pixelsPerWindowPixelX: number;
  readonly pixelsPerWindowPixelY: number;
}

/** Options of one walk. */
export interface RenderWalkOptions {
  /** Whether nodes the engine made for a component (rich-text runs) are reached. @default true */
  includeEngineMade?: boolean;
}

/** Counts of the last walk. */
export interface RenderWalkStats {
  /** Active, visible nodes the walk looked at (per camera that reached them). */
  nodesVisited: number;
  /** Nodes handed to `visitNode`. */
  nodesListed: number;
}

function axisOverlaps(a0: number, a1: number, c0: number, c1: number): boolean {
  // A degenerate extent (a zero-size container) counts when it lies within the clip.
  return a1 > a0 ? a0 < c1 && a1 > c0 : a0 >= c0 && a0 <= c1;
}

/**
 * The walk the canvas renderer and the scene dump share, so the dump lists exactly what is drawn,
 * in the same order.
 *
 * Cameras: each enabled camera of the render window, by priority (lowest first), walks the scene.
 * A node with a `Canvas` and its subtree belong to the canvas's camera alone (a disabled canvas is
 * drawn by none; one without a camera counts as world nodes); other nodes are world nodes, drawn by every camera whose `visibility` has a bit of
 * the node's `layer`. A scene without any camera is walked once in design units (UI world
 * space as it is under a fitted canvas). The camera maps world → screen as `Camera.worldToScreen`.
 *
 * Per node, in sibling order, depth first: inactive or invisible nodes are skipped with their
 * subtrees, as are subtrees whose opacity multiplies down to 0. A node with a UI transform is
 * reported when its rectangle (grown by its `Graphics` drawing) overlaps the clip: the target, cut
 * down by every enabled, non-inverted mask above it (an inverted mask keeps the clip as it is). A
 * mask whose clip is empty skips its subtree.
 *
 * Allocation-free per node: the visit object, the matrix and the clip stack are reused.
 */
export class RenderWalker {
  /** Counts of the last walk. */
  public readonly stats: RenderWalkStats = { nodesVisited: 0, nodesListed: 0 };

  private readonly _visit = new NodeVisit();
  private readonly _camMatrix = new Affine();
  private readonly _clips: PixelBox[] = [{ x0: 0, y0: 0, x1: 0, y1: 0 }];
  private _clipTop = 0;
  private _camera: Camera | null = null;
  private _sink: RenderSink | null = null;
  private _includeEngineMade = true;
  private _halfVisibleWidth = 0;
  private _halfVisibleHeight = 0;
  private _pxX = 1;
  private _pxY = 1;
  private _targetHeight = 0;
  private _targetWidth = 0;
  private readonly _inverse = new Affine();
  private readonly _mapView: MapViewRect = { x: 0, y: 0, width: 0, height: 0 };
  // Nested layers (a map inside a user node) are not drawn by our maps; one batcher per depth keeps them safe anyway.
  private readonly _batchers: WalkBatcher[] = [];
  private _batcherDepth = 0;

  /** Walks `root`'s children (the root itself is the scene and draws nothing) into `sink`. */
  public walk(root: Node, target: RenderTarget, sink: RenderSink, options: RenderWalkOptions = {}): void {
    this.stats.nodesVisited = 0;
    this.stats.nodesListed = 0;
    this._sink = sink;
    this._includeEngineMade = options.includeEngineMade ?? true;
    const visible = view.getVisibleSize();
    this._halfVisibleWidth = visible.width / 2;
    this._halfVisibleHeight = visible.height / 2;
    this._pxX = target.pixelsPerWindowPixelX * view.getScaleX();
    this._pxY = target.pixelsPerWindowPixelY * view.getScaleY();
    this._targetHeight = target.height;
    this._targetWidth = target.width;
    let any = false;
    try {
      const cameras = renderWindow.cameras;
      for (let i = 0; i < cameras.length; i++) {
        const cam = cameras[i];
        if (!isUnder(cam.node, root)) continue;
        // A scene with cameras shows what its enabled cameras see, nothing when all are off.
        any = true;
        if (!cam.enabledInHierarchy) continue;
        const p = cam.node.worldPosition;
        this._setCamera(cam, cam.getViewScale(), p.x, p.y);
        this._walkRoot(root, target);
      }
      if (!any) {
        this._setCamera(null, 1, this._halfVisibleWidth, this._halfVisibleHeight);
        this._walkRoot(root, target);
      }
    } finally {
      this._sink = null;
      this._camera = null;
    }
  }

  /** Sets the camera matrix: scale `s` about the camera at world (cx, cy), which maps to the screen's centre. */
  private _setCamera(cam: Camera | null, s: number, cx: number, cy: number): void {
    this._camera = cam;
    this._visit.camera = cam;
    // World → design units on screen → window pixels → target pixels, y flipped to point down.
    const m = this._camMatrix;
    m.a = this._pxX * s;
    m.b = 0;
    m.c = 0;
    m.d = -this._pxY * s;
    m.tx = this._pxX * (this._halfVisibleWidth - s * cx);
    m.ty = this._targetHeight - this._pxY * (this._halfVisibleHeight - s * cy);
  }

  private _walkRoot(root: Node, target: RenderTarget): void {
    const clip = this._clips[0];
    clip.x0 = 0;
    clip.y0 = 0;
    clip.x1 = target.width;
    clip.y1 = target.height;
    this._clipTop = 0;
    this._sink!.beginCamera(this._camera);
    const children = root.children;
    for (let i = 0; i < children.length; i++) this._walkNode(children[i], 1, 0);
  }

  /**
   * The material slot of the map pass that is walking user nodes right now (2 the unit material),
   * 0 outside map passes; sinks read it while they draw a user node's tree.
   */
  public mapMaterialSlot: MaterialSlot = 0;

  /** @internal A tile layer's user node, drawn where the layer's pass reaches it. */
  public _walkUserNode(node: Node, parentOpacity: number, depth: number): void {
    this._walkNode(node, parentOpacity, depth);
  }

  // The layer draws its children itself, in row order: culled against what this camera shows of
  // the layer's space, then through its (overridable) draw pass.
  private _drawTiledLayer(node: Node, layer: TiledLayer, opacity: number, depth: number): void {
    const level = this._batcherDepth++;
    try {
      const batcher = (this._batchers[level] ??= new WalkBatcher(this, () => this._sink!));
      const m = Affine.multiply(batcher.matrix, this._camMatrix, node.worldMatrix);
      Affine.invert(this._inverse, m);
      _mapViewOf(this._inverse, this._targetWidth, this._targetHeight, this._mapView);
      layer.prepareDraw(this._mapView);
      batcher.layer = layer;
      batcher.opacity = opacity;
      batcher.depth = depth;
      batcher.currentMaterialSlot = 0;
      const sink = this._sink!;
      sink.beginMapLayer?.(layer);
      let completed = false;
      try {
        layer.renderLayer(batcher);
        completed = true;
      } finally {
        sink.endMapLayer?.(layer, completed);
      }
    } finally {
      this._batcherDepth--;
    }
  }

  private _walkNode(node: Node, parentOpacity: number, depth: number): void {
    if (!node.activeInHierarchy || !node.visible) return;
    if (node.engineMade && !this._includeEngineMade) return;
    this.stats.nodesVisited++;
    let ut: UITransform | null = null;
    let mask: Mask | null = null;
    let graphics: Graphics | null = null;
    let layer: TiledLayer | null = null;
    let factor = 1;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const kind = c.constructor;
      if (kind === UITransform) {
        ut = c as UITransform;
        continue;
      }
      // The components most nodes carry are none of those looked for: passed over without asking each.
      if (kind === Sprite || kind === Label) continue;
      if (c instanceof UITransform) ut = c;
      else if (c instanceof Mask) {
        if (c.isClipping) mask = c;
      } else if (c instanceof UIOpacity) {
        if (c.enabled) factor *= c.opacity / 255;
      } else if (c instanceof Graphics) graphics = c;
      // Found in the same pass rather than searched for again below: the walk visits every node each frame.
      else if (c instanceof TiledLayer) layer ??= c;
      else if (c instanceof Canvas) {
        // A canvas is its camera's alone; one without a camera is drawn like world nodes.
        if (!c.enabled) return;
        const own = c.cameraComponent;
        if (this._camera !== null && own !== null && own !== this._camera) return;
      }
    }
    const opacity = parentOpacity * factor;
    if (!(opacity > 0)) return;
    const cam = this._camera;
    const inLayer = cam === null || (node.layer & cam.visibility) !== 0;
    const visit = this._visit;
    if (ut) {
      Affine.multiply(visit.matrix, this._camMatrix, node.worldMatrix);
      const w = ut.width;
      const h = ut.height;
      const x0 = -ut.anchorX * w;
      const y0 = -ut.anchorY * h;
      const b = visit.bounds;
      boxOf(visit.matrix, x0, y0, x0 + w, y0 + h, b);
      if (inLayer && this._overlapsClip(b, graphics, visit.matrix)) {
        visit.node = node;
        visit.transform = ut;
        visit.width = w;
        visit.height = h;
        visit.opacity = opacity;
        visit.depth = depth;
        this.stats.nodesListed++;
        this._sink!.visitNode(visit);
      }
    }
    if (layer && layer.enabled && inLayer) {
      this._drawTiledLayer(node, layer, opacity, depth);
      return;
    }
    const children = node.children;
    if (children.length === 0) return;
    if (mask && ut) {
      if (!this._pushClip(mask)) return;
      // The visit may have been skipped above (another layer, culled): fill it for the sink.
      visit.node = node;
      visit.transform = ut;
      visit.width = ut.width;
      visit.height = ut.height;
      visit.opacity = opacity;
      visit.depth = depth;
      this._sink!.pushClip(visit, mask);
      try {
        for (let i = 0; i < children.length; i++) this._walkNode(children[i], opacity, depth + 1);
      } finally {
        this._clipTop--;
        this._sink!.popClip();
      }
      return;
    }
    for (let i = 0; i < children.length; i++) this._walkNode(children[i], opacity, depth + 1);
  }

  private _overlapsClip(b: PixelBox, graphics: Graphics | null, m: Affine): boolean {
    const clip = this._clips[this._clipTop];
    let x0 = b.x0;
    let y0 = b.y0;
    let x1 = b.x1;
    let y1 = b.y1;
    const g = graphics && graphics.enabled ? graphicsBounds(graphics) : null;
    if (g) {
      const gb = scratchBox;
      boxOf(m, g.minX, g.minY, g.maxX, g.maxY, gb);
      if (gb.x0 < x0) x0 = gb.x0;
      if (gb.y0 < y0) y0 = gb.y0;
      if (gb.x1 > x1) x1 = gb.x1;
      if (gb.y1 > y1) y1 = gb.y1;
    }
    return axisOverlaps(x0, x1, clip.x0, clip.x1) && axisOverlaps(y0, y1, clip.y0, clip.y1);
  }

  /** Pushes the clip below `mask` (visit.bounds holds its box); false when it is empty. */
  private _pushClip(mask: Mask): boolean {
    const parent = this._clips[this._clipTop];
    const top = ++this._clipTop;
    if (top === this._clips.length) this._clips.push({ x0: 0, y0: 0, x1: 0, y1: 0 });
    const clip = this._clips[top];
    const b = this._visit.bounds;
    if (mask.inverted) {
      clip.x0 = parent.x0;
      clip.y0 = parent.y0;
      clip.x1 = parent.x1;
      clip.y1 = parent.y1;
    } else {
      clip.x0 = Math.max(parent.x0, b.x0);
      clip.y0 = Math.max(parent.y0, b.y0);
      clip.x1 = Math.min(parent.x1, b.x1);
      clip.y1 = Math.min(parent.y1, b.y1);
    }
    if (clip.x1 > clip.x0 && clip.y1 > clip.y0) return true;
    this._clipTop--;
    return false;
  }
}

const scratchBox: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The box, in the matrix's output space, of the local box [x0, x1] × [y0, y1]. */
/** @internal */
export function _mapViewOf(inverse: Readonly<Affine>, width: number, height: number, out: MapViewRect): void {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const px = i & 1 ? width : 0;
    const py = i & 2 ? height : 0;
    const x = inverse.a * px + inverse.c * py + inverse.tx;
    const y = inverse.b * px + inverse.d * py + inverse.ty;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  out.x = x0;
  out.y = y0;
  out.width = x1 - x0;
  out.height = y1 - y0;
}

function boxOf(m: Affine, x0: number, y0: number, x1: number, y1: number, out: PixelBox): void {
  // Each output coordinate is linear in x and y, so its extremes come from picking, per term,
  // the end that makes it smallest or largest.
  const ax0 = m.a * x0;
  const ax1 = m.a * x1;
  const cy0 = m.c * y0;
  const cy1 = m.c * y1;
  const bx0 = m.b * x0;
  const bx1 = m.b * x1;
  const dy0 = m.d * y0;
  const dy1 = m.d * y1;
  out.x0 = Math.min(ax0, ax1) + Math.min(cy0, cy1) + m.tx;
  out.x1 = Math.max(ax0, ax1) + Math.max(cy0, cy1) + m.tx;
  out.y0 = Math.min(bx0, bx1) + Math.min(dy0, dy1) + m.ty;
  out.y1 = Math.max(bx0, bx1) + Math.max(dy0, dy1) + m.ty;
}

function isUnder(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}
