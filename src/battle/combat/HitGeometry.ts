/**
 * An axis-aligned rectangle in world units, with `left <= right` and `bottom <= top`. Spatial
 * entries are rectangles, so the index passes its entries straight in.
 */
export interface HitRect {
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
  readonly top: number;
}

/** Half a side of the square that `withinRadius` accepts besides the disc, as a share of the radius. */
const SQUARE_DIVISOR = 1.4;

/**
 * Pure distance and overlap tests on points and rectangles: what the spatial index, the skill
 * areas and the bullets decide reach with. Nothing here allocates.
 */
export const HitGeometry = {
  /** Distance from (px, py) to the rectangle; 0 inside or on its edge. */
  pointRectDistance(px: number, py: number, rect: HitRect): number {
    const dx = px < rect.left ? rect.left - px : px > rect.right ? px - rect.right : 0;
    const dy = py < rect.bottom ? rect.bottom - py : py > rect.top ? py - rect.top : 0;
    if (dx === 0) return dy;
    if (dy === 0) return dx;
    return Math.sqrt(dx * dx + dy * dy);
  },

  /**
   * As {@link HitGeometry.pointRectDistance}, but beyond a corner an axis gap of at least `cap`
   * answers `cap` without a square root. Side gaps come back as they are, even above the cap, so
   * callers compare the result with the cap rather than trusting it to be at most the cap.
   */
  cappedPointRectDistance(cap: number, px: number, py: number, rect: HitRect): number {
    const dx = px < rect.left ? rect.left - px : px > rect.right ? px - rect.right : 0;
    const dy = py < rect.bottom ? rect.bottom - py : py > rect.top ? py - rect.top : 0;
    if (dx === 0) return dy;
    if (dy === 0) return dx;
    if (dx >= cap || dy >= cap) return cap;
    return Math.sqrt(dx * dx + dy * dy);
  },

  /** Whether the ellipse centred at (cx, cy) with radii (rx, ry) reaches the rectangle. */
  ellipseOverlapsRect(cx: number, cy: number, rx: number, ry: number, rect: HitRect): boolean {
    const dx = cx < rect.left ? rect.left - cx : cx > rect.right ? cx - rect.right : 0;
    const dy = cy < rect.bottom ? rect.bottom - cy : cy > rect.top ? cy - rect.top : 0;
    if (dx > 0 && dy > 0) {
      if (dx >= rx || dy >= ry) return false;
      const nx = dx / rx;
      const ny = dy / ry;
      return nx * nx + ny * ny < 1;
    }
    if (dx > 0) return dx < rx;
    return dy < ry;
  },

  /**
   * Whether the ring between the ellipse (cx, cy, rx, ry) and the inner ellipse of radii
   * `innerRatio` times those reaches the rectangle: some of the rectangle lies inside the outer
   * ellipse and some outside the inner one.
   */
  annulusOverlapsRect(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    innerRatio: number,
    rect: HitRect,
  ): boolean {
    const outsideX = cx < rect.left || cx > rect.right;
    const outsideY = cy < rect.bottom || cy > rect.top;
    if (outsideX && outsideY) {
      const left = cx < rect.left;
      const below = cy < rect.bottom;
      const nx = (left ? rect.left - cx : cx - rect.right) / rx;
      const ny = (below ? rect.bottom - cy : cy - rect.top) / ry;
      if (nx >= 1 || ny >= 1) return false;
      const fx = (left ? rect.right - cx : cx - rect.left) / rx;
      const fy = (below ? rect.top - cy : cy - rect.bottom) / ry;
      return nx * nx + ny * ny < 1 && fx * fx + fy * fy > innerRatio * innerRatio;
    }
    if (outsideX) {
      const left = cx < rect.left;
      const near = left ? rect.left - cx : cx - rect.right;
      const far = left ? rect.right - cx : cx - rect.left;
      return near < rx && far > rx * innerRatio;
    }
    // The centre lies within the rectangle's columns: the nearer horizontal side decides, and a
    // centre inside the rectangle counts as below its top.
    if (cy < rect.bottom) return rect.bottom - cy < ry && rect.top - cy > ry * innerRatio;
    return cy - rect.top < ry && cy - rect.bottom > ry * innerRatio;
  },

  /** Whether the rectangle is within `reach` of (px, py). */
  rectWithinReach(reach: number, px: number, py: number, rect: HitRect): boolean {
    return reach >= HitGeometry.pointRectDistance(px, py, rect);
  },

  /** Euclidean distance between two points. */
  distance(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
  },

  /**
   * Whether (x2, y2) is within `r` of (x1, y1): inside the square of half side r / 1.4 (which
   * takes in points up to about 1 % beyond r near its corners) or strictly inside the disc.
   */
  withinRadius(x1: number, y1: number, x2: number, y2: number, r: number): boolean {
    const dx = Math.abs(x2 - x1);
    const dy = Math.abs(y2 - y1);
    const half = r / SQUARE_DIVISOR;
    if (dx <= half && dy <= half) return true;
    return dx * dx + dy * dy < r * r;
  },
} as const;
