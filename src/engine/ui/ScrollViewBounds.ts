import type { Rect } from "../math/Rect";
import type { Vec2 } from "../math/Vec2";
import type { Vec3 } from "../math/Vec3";

/** Content at least this close to the view's size still scrolls on that axis. */
const SIZE_TOLERANCE = 1e-6;

/** Bits of the edges the content sits on (see {@link ScrollViewBounds.edges}). */
export const ScrollEdge = {
  Top: 1,
  Bottom: 2,
  Left: 4,
  Right: 8,
} as const;
export type ScrollEdge = (typeof ScrollEdge)[keyof typeof ScrollEdge];

/** A rectangle's size and anchor, as a `UITransform` holds them. */
export interface AnchoredBox {
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/**
 * The edges of a scroll view's view and content, measured in the view's space, and what follows
 * from them: which axes can scroll, the scroll offset, its largest value and how far the content
 * lies outside its bounds. The view's edges come from its size and anchor; the content's from
 * its local position, scaled size and anchor (a mirrored axis flips the anchor).
 */
export class ScrollViewBounds {
  public viewLeft = 0;
  public viewRight = 0;
  public viewBottom = 0;
  public viewTop = 0;
  public contentLeft = 0;
  public contentRight = 0;
  public contentBottom = 0;
  public contentTop = 0;
  /** Whether the content can scroll along x: switched on and at least as wide as the view. */
  public movableX = false;
  /** Whether the content can scroll along y: switched on and at least as tall as the view. */
  public movableY = false;

  /**
   * Measures the view and a content at local position (`px`, `py`) with scale (`sx`, `sy`);
   * `horizontal` and `vertical` say which axes are switched on.
   */
  public measure(
    view: AnchoredBox,
    content: AnchoredBox,
    px: number,
    py: number,
    sx: number,
    sy: number,
    horizontal: boolean,
    vertical: boolean,
  ): void {
    const vw = view.width;
    const vh = view.height;
    this.viewLeft = -view.anchorX * vw;
    this.viewRight = this.viewLeft + vw;
    this.viewBottom = -view.anchorY * vh;
    this.viewTop = this.viewBottom + vh;
    const cw = content.width * Math.abs(sx);
    const ch = content.height * Math.abs(sy);
    const ax = sx < 0 ? 1 - content.anchorX : content.anchorX;
    const ay = sy < 0 ? 1 - content.anchorY : content.anchorY;
    this.contentLeft = px - ax * cw;
    this.contentRight = this.contentLeft + cw;
    this.contentBottom = py - ay * ch;
    this.contentTop = this.contentBottom + ch;
    this.movableX = horizontal && cw >= vw - SIZE_TOLERANCE;
    this.movableY = vertical && ch >= vh - SIZE_TOLERANCE;
  }

  /** How far the view has scrolled: x right from the content's left edge, y down from its top. */
  public scrollOffset(out: Vec2): Vec2 {
    return out.set(this.viewLeft - this.contentLeft, this.contentTop - this.viewTop);
  }

  /** The largest offsets: content size minus view size per axis, at least 0. */
  public maxScrollOffset(out: Vec2): Vec2 {
    const w = this.viewRight - this.viewLeft;
    const h = this.viewTop - this.viewBottom;
    return out.set(
      Math.max(0, this.contentRight - this.contentLeft - w),
      Math.max(0, this.contentTop - this.contentBottom - h),
    );
  }

  /**
   * The displacement that would bring the content, moved by (`ax`, `ay`), back inside its bounds
   * on each axis that can scroll (0 when inside or when the axis cannot scroll). Writes into `out`.
   */
  public outOfBoundary(ax: number, ay: number, out: Vec3): Vec3 {
    out.set(0, 0, 0);
    if (this.movableX) {
      const left = this.contentLeft + ax;
      const right = this.contentRight + ax;
      if (left > this.viewLeft) out.x = this.viewLeft - left;
      else if (right < this.viewRight) out.x = this.viewRight - right;
    }
    if (this.movableY) {
      const top = this.contentTop + ay;
      const bottom = this.contentBottom + ay;
      if (top < this.viewTop) out.y = this.viewTop - top;
      else if (bottom > this.viewBottom) out.y = this.viewBottom - bottom;
    }
    return out;
  }

  /**
   * The edges (`ScrollEdge` bits) the content sits on, within `epsilon`, on the axes that can
   * scroll: top when it shows its top, and so on. Content no larger than the view sits on both.
   */
  public edges(epsilon: number): number {
    let edges = 0;
    if (this.movableY) {
      if (this.contentTop <= this.viewTop + epsilon) edges |= ScrollEdge.Top;
      if (this.contentBottom >= this.viewBottom - epsilon) edges |= ScrollEdge.Bottom;
    }
    if (this.movableX) {
      if (this.contentLeft >= this.viewLeft - epsilon) edges |= ScrollEdge.Left;
      if (this.contentRight <= this.viewRight + epsilon) edges |= ScrollEdge.Right;
    }
    return edges;
  }

  /**
   * The view's rectangle in the space of a content at (`px`, `py`) with scale (`sx`, `sy`), into
   * `out`; false for a content squashed to nothing on an axis.
   */
  public viewRectInContent(px: number, py: number, sx: number, sy: number, out: Rect): boolean {
    if (sx === 0 || sy === 0) return false;
    let x0 = (this.viewLeft - px) / sx;
    let x1 = (this.viewRight - px) / sx;
    let y0 = (this.viewBottom - py) / sy;
    let y1 = (this.viewTop - py) / sy;
    // A mirrored content flips the interval.
    if (x0 > x1) {
      const t = x0;
      x0 = x1;
      x1 = t;
    }
    if (y0 > y1) {
      const t = y0;
      y0 = y1;
      y1 = t;
    }
    out.set(x0, y0, x1 - x0, y1 - y0);
    return true;
  }
}
