import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/componentRegistry";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { UITransform, type PointLike } from "./UITransform";

/** Shape a mask clips to: its node's rectangle, or the ellipse inscribed in it. */
export const MaskType = {
  RECT: 0,
  ELLIPSE: 1,
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

const scratch = new Vec2();

/**
 * Clips the drawing and the hit testing of its node's descendants to the node's rectangle (RECT)
 * or the ellipse inscribed in it (ELLIPSE); `inverted` keeps the outside instead. The mask's own
 * node is hit-tested on its rectangle as any node. A disabled mask clips nothing, so switching
 * `enabled` shows and hits the whole subtree again.
 *
 * The renderer reads `getClipRect()` (world space) and `type` (or `Mask.clipRectFor(node)`); the
 * input walk (`src/engine/input/hitWalk.ts`) asks `clipsHitTest(worldPoint)` of every enabled
 * mask before it descends into the mask node's children; `Mask.allowsHit` is the same rule for
 * one node.
 */
export class Mask extends Component {
  public static readonly Type = MaskType;
  public static disallowMultiple = true;
  public static requireComponent = UITransform;

  /** RECT or ELLIPSE. @default RECT */
  public type: MaskType = MaskType.RECT;
  /** Keep the outside of the shape instead of the inside. @default false */
  public inverted = false;
  /** Segments the canvas uses to approximate an ellipse. @default 64 */
  public segments = 64;

  /** Whether the mask clips now: enabled and not destroyed. */
  public get isClipping(): boolean {
    return this.enabled && this.isValid;
  }

  /**
   * The world-space box of the node's rectangle (for ELLIPSE the ellipse's bounding box), or null
   * when the mask clips nothing (disabled). Writes into `out` (a new rectangle when omitted).
   */
  public getClipRect(out: Rect = new Rect()): Rect | null {
    if (!this.isClipping) return null;
    return UITransform.ensure(this.node).getBoundingBoxToWorld(out);
  }

  /**
   * Whether a touch at `worldPoint` may reach the subtree: true when the point is inside the
   * shape (outside it for `inverted`), and always true for a disabled mask. Tested in the node's
   * own space, so rotation and scale are honoured; edges count as inside.
   */
  public clipsHitTest(worldPoint: PointLike): boolean {
    if (!this.isClipping) return true;
    return this._inside(worldPoint) !== this.inverted;
  }

  private _inside(p: PointLike): boolean {
    const t = UITransform.ensure(this.node);
    if (this.type !== MaskType.ELLIPSE) return t.hitTest(p);
    const w = t.width;
    const h = t.height;
    if (w <= 0 || h <= 0) return false;
    const m = this.node.worldMatrix;
    if (m.a * m.d - m.b * m.c === 0) return false;
    const local = t.convertToNodeSpaceAR(p, scratch);
    // Centre of the rectangle in node space, relative to the anchor.
    const cx = (0.5 - t.anchorX) * w;
    const cy = (0.5 - t.anchorY) * h;
    const dx = (local.x - cx) / (w / 2);
    const dy = (local.y - cy) / (h / 2);
    return dx * dx + dy * dy <= 1 + 1e-9;
  }

  /**
   * Whether every clipping mask on the ancestors of `node` lets a touch at `worldPoint` reach it
   * (true when there is none); masks on `node` itself clip only its descendants.
   */
  public static allowsHit(node: Node, worldPoint: PointLike): boolean {
    for (let n: Node | null = node.parent; n; n = n.parent) {
      const comps = n.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof Mask && !c.clipsHitTest(worldPoint)) return false;
      }
    }
    return true;
  }

  /**
   * The world clip box drawing of `node` is limited to: the intersection of the clip boxes of the
   * enabled non-inverted masks on its ancestors, or null when none clips. An empty
   * intersection gives a rectangle of zero size. (Inverted and elliptic shapes are the
   * renderer's to refine: it walks the masks itself for those.)
   */
  public static clipRectFor(node: Node, out: Rect = new Rect()): Rect | null {
    let found = false;
    const r = new Rect();
    for (let n: Node | null = node.parent; n; n = n.parent) {
      const comps = n.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (!(c instanceof Mask) || c.inverted || !c.getClipRect(r)) continue;
        if (!found) {
          out.set(r.x, r.y, r.width, r.height);
          found = true;
        } else {
          const x0 = Math.max(out.x, r.x);
          const y0 = Math.max(out.y, r.y);
          const x1 = Math.min(out.x + out.width, r.x + r.width);
          const y1 = Math.min(out.y + out.height, r.y + r.height);
          out.set(x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
        }
      }
    }
    return found ? out : null;
  }
}

registerComponent("Mask", Mask);
