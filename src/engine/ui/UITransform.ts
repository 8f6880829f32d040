import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { Affine } from "../math/Affine";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";

/** A point as the conversions accept it: any object with x and y. */
export type PointLike = Readonly<{ x: number; y: number }>;

/** Work space of hit tests and conversions: the walk over a tree tests many nodes per touch. */
const scratchInverse = new Affine();
const scratchLocal = new Affine();
const scratchPoint = new Vec2();

/**
 * The size and anchor point of a UI node, and the conversions between world space and the node's
 * own space (y up). The anchor is where the node's local origin sits inside its rectangle:
 * (0, 0) bottom-left, (0.5, 0.5) centre, (1, 1) top-right; the rectangle spans
 * `[-anchorX·width, (1 − anchorX)·width] × [-anchorY·height, (1 − anchorY)·height]` in node space.
 *
 * Size reads (`width`, `height`, `contentSize`, and everything computed from them) first run the
 * node's size flushers, so components that size their node lazily (text, layouts) are right on
 * the next read.
 */
export class UITransform extends Component {
  public static disallowMultiple = true;
  /** Flushers belong to the components that registered them, so copies must not inherit them. */
  public static nonSerialized: readonly string[] = ["_flushers", "_flushing"];

  private readonly _size = new Size(100, 100);
  private readonly _anchor = new Vec2(0.5, 0.5);
  private _flushers: readonly (() => void)[] | null = null;
  private _flushing = false;

  /** The node's UITransform, added when it has none. */
  public static ensure(node: Node): UITransform {
    return node.getComponent(UITransform) ?? node.addComponent(UITransform);
  }

  // ---- size ---------------------------------------------------------------------------------

  /** Width in node units (before the node's scale). @default 100 */
  public get width(): number {
    this._flush();
    return this._size.width;
  }
  public set width(value: number) {
    this._applySize(value, this._size.height);
  }

  /** Height in node units (before the node's scale). @default 100 */
  public get height(): number {
    this._flush();
    return this._size.height;
  }
  public set height(value: number) {
    this._applySize(this._size.width, value);
  }

  /** A copy of the size; changing the copy changes nothing (assign it back, or use `setContentSize`). */
  public get contentSize(): Size {
    this._flush();
    return this._size.clone();
  }
  public set contentSize(size: Readonly<Size>) {
    this._applySize(size.width, size.height);
  }

  /** Sets the size; emits `size-changed` on the node (with the old size) only when it changes. */
  public setContentSize(size: Readonly<Size>): void;
  public setContentSize(width: number, height: number): void;
  public setContentSize(width: number | Readonly<Size>, height?: number): void {
    if (typeof width === "number") this._applySize(width, height ?? this._size.height);
    else this._applySize(width.width, width.height);
  }

  private _applySize(width: number, height: number): void {
    const s = this._size;
    if (s.width === width && s.height === height) return;
    const node = this._node;
    const old = node?.hasEventListener(NodeEventType.SizeChanged) ? s.clone() : null;
    s.set(width, height);
    if (old) node!.emit(NodeEventType.SizeChanged, old);
  }

  // ---- size flushers ------------------------------------------------------------------------

  /**
   * Registers `fn` to run before every read of this node's size, so a component that computes the
   * size lazily can bring it up to date. A flusher may set the size: reads made while flushers run
   * return the stored value without flushing again. Adding a flusher twice counts once.
   */
  public addSizeFlusher(fn: () => void): void {
    const list = this._flushers;
    if (list?.includes(fn)) return;
    // Copy on write: a flush in progress keeps walking the list it started with.
    this._flushers = list ? [...list, fn] : [fn];
  }

  /** Unregisters a flusher; unknown ones are ignored. A flusher removed during a flush is not called. */
  public removeSizeFlusher(fn: () => void): void {
    const list = this._flushers;
    if (!list?.includes(fn)) return;
    const next = list.filter((f) => f !== fn);
    this._flushers = next.length > 0 ? next : null;
  }

  private _flush(): void {
    const list = this._flushers;
    if (!list || this._flushing) return;
    this._flushing = true;
    try {
      for (let i = 0; i < list.length; i++) {
        const fn = list[i];
        if (this._flushers !== list && !this._flushers?.includes(fn)) continue;
        fn();
      }
    } finally {
      this._flushing = false;
    }
  }

  // ---- anchor -------------------------------------------------------------------------------

  /** Horizontal anchor, 0 left … 1 right. @default 0.5 */
  public get anchorX(): number {
    return this._anchor.x;
  }
  public set anchorX(value: number) {
    this._applyAnchor(value, this._anchor.y);
  }

  /** Vertical anchor, 0 bottom … 1 top. @default 0.5 */
  public get anchorY(): number {
    return this._anchor.y;
  }
  public set anchorY(value: number) {
    this._applyAnchor(this._anchor.x, value);
  }

  /** A copy of the anchor point. */
  public get anchorPoint(): Vec2 {
    return this._anchor.clone();
  }
  public set anchorPoint(p: PointLike) {
    this._applyAnchor(p.x, p.y);
  }

  /** Sets the anchor; emits `anchor-changed` on the node (with the old anchor) only when it changes. */
  public setAnchorPoint(point: PointLike): void;
  public setAnchorPoint(x: number, y: number): void;
  public setAnchorPoint(x: number | PointLike, y?: number): void {
    if (typeof x === "number") this._applyAnchor(x, y ?? this._anchor.y);
    else this._applyAnchor(x.x, x.y);
  }

  private _applyAnchor(x: number, y: number): void {
    const a = this._anchor;
    if (a.x === x && a.y === y) return;
    const node = this._node;
    const old = node?.hasEventListener(NodeEventType.AnchorChanged) ? a.clone() : null;
    a.set(x, y);
    if (old) node!.emit(NodeEventType.AnchorChanged, old);
  }

  // ---- bounds and hit testing ---------------------------------------------------------------

  /**
   * The axis-aligned box, in the parent's space, of the node's rectangle after the node's own
   * position, angle and scale. Writes into `out` (a new rectangle when omitted).
   */
  public getBoundingBox(out: Rect = new Rect()): Rect {
    // Flush first: a flusher may lay the node out and move it.
    this._flush();
    const n = this.node;
    const m = scratchLocal.fromTRS(n.position.x, n.position.y, n.angle, n.scale.x, n.scale.y);
    return this._boundsUnder(m, out);
  }

  /**
   * The axis-aligned box of the node's rectangle in world space (its children are not included).
   * Writes into `out` (a new rectangle when omitted).
   */
  public getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    this._flush();
    return this._boundsUnder(this.node.worldMatrix, out);
  }

  private _boundsUnder(m: Readonly<Affine>, out: Rect): Rect {
    const w = this._size.width;
    const h = this._size.height;
    const x0 = -this._anchor.x * w;
    const y0 = -this._anchor.y * h;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      scratchPoint.x = i & 1 ? x0 + w : x0;
      scratchPoint.y = i & 2 ? y0 + h : y0;
      m.transformPoint(scratchPoint, scratchPoint);
      if (scratchPoint.x < minX) minX = scratchPoint.x;
      if (scratchPoint.x > maxX) maxX = scratchPoint.x;
      if (scratchPoint.y < minY) minY = scratchPoint.y;
      if (scratchPoint.y > maxY) maxY = scratchPoint.y;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }

  /**
   * Whether a world point lies inside the node's rectangle (edges included), tested in the node's
   * own space so rotation and mirroring are honoured. An empty rectangle or a node scaled to zero
   * is never hit. Only the rectangle counts: masks and visibility are the input walk's business.
   */
  public hitTest(worldPoint: PointLike): boolean {
    this._flush();
    const w = this._size.width;
    const h = this._size.height;
    if (w <= 0 || h <= 0) return false;
    const m = this.node.worldMatrix;
    if (m.a * m.d - m.b * m.c === 0) return false;
    Affine.invert(scratchInverse, m).transformPoint(scratchPoint, worldPoint);
    const x = scratchPoint.x + this._anchor.x * w;
    const y = scratchPoint.y + this._anchor.y * h;
    return x >= 0 && x <= w && y >= 0 && y <= h;
  }

  // ---- conversions --------------------------------------------------------------------------

  /**
   * A world point in the node's space, relative to the anchor point (the node's origin). Writes x
   * and y into `out` (a new `Vec3` when omitted); `out` may be the input. A node scaled to zero has
   * no inverse: only its translation is undone.
   */
  public convertToNodeSpaceAR<T extends Vec2 | Vec3 = Vec3>(worldPoint: PointLike, out?: T): T {
    const o = out ?? (new Vec3() as T);
    return Affine.invert(scratchInverse, this.node.worldMatrix).transformPoint(o, worldPoint);
  }

  /** A point of the node's space, relative to the anchor point, in world space. `out` as above. */
  public convertToWorldSpaceAR<T extends Vec2 | Vec3 = Vec3>(localPoint: PointLike, out?: T): T {
    const o = out ?? (new Vec3() as T);
    return this.node.worldMatrix.transformPoint(o, localPoint);
  }

  /** A world point in the node's space, relative to the rectangle's bottom-left corner. */
  public convertToNodeSpace<T extends Vec2 | Vec3 = Vec3>(worldPoint: PointLike, out?: T): T {
    this._flush();
    const ox = this._anchor.x * this._size.width;
    const oy = this._anchor.y * this._size.height;
    const o = this.convertToNodeSpaceAR(worldPoint, out);
    o.x += ox;
    o.y += oy;
    return o;
  }

  /** A point relative to the rectangle's bottom-left corner, in world space. */
  public convertToWorldSpace<T extends Vec2 | Vec3 = Vec3>(localPoint: PointLike, out?: T): T {
    this._flush();
    const ox = this._anchor.x * this._size.width;
    const oy = this._anchor.y * this._size.height;
    scratchPoint.x = localPoint.x - ox;
    scratchPoint.y = localPoint.y - oy;
    return this.convertToWorldSpaceAR(scratchPoint, out);
  }
}

registerComponent("UITransform", UITransform);
