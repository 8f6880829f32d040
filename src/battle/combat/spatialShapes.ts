import type { SpatialEntry } from "../unit/SpatialEntry";
import { HitGeometry } from "./HitGeometry";

/** A test a shape query applies to each entry within its bounding radius. */
export interface ShapeFilter {
  accepts(entry: SpatialEntry): boolean;
}

const RAD_TO_DEG = 180 / Math.PI;

/** A sector with its apex at (x, y), opening `angle` degrees about the direction (dirX, dirY). */
export class SectorFilter implements ShapeFilter {
  private _x = 0;
  private _y = 0;
  private _low = 0;
  private _high = 0;

  public set(x: number, y: number, dirX: number, dirY: number, angleDegrees: number): this {
    const direction = Math.atan2(dirY, dirX) * RAD_TO_DEG;
    this._x = x;
    this._y = y;
    this._low = direction - angleDegrees / 2;
    this._high = direction + angleDegrees / 2;
    return this;
  }

  /** Whether a corner of the entry lies within the span, its angle taken in the turn that starts at the span's lower bound. */
  public accepts(entry: SpatialEntry): boolean {
    return (
      this._cornerIn(entry.left, entry.bottom) ||
      this._cornerIn(entry.left, entry.top) ||
      this._cornerIn(entry.right, entry.top) ||
      this._cornerIn(entry.right, entry.bottom)
    );
  }

  private _cornerIn(cx: number, cy: number): boolean {
    let angle = Math.atan2(cy - this._y, cx - this._x) * RAD_TO_DEG;
    while (angle < this._low) angle += 360;
    while (angle >= this._low + 360) angle -= 360;
    return angle <= this._high;
  }
}

/** A rectangle that starts at a point and runs `length` along a unit direction, `width` across. */
export class OrientedRectFilter implements ShapeFilter {
  public centreX = 0;
  public centreY = 0;
  private _dirX = 1;
  private _dirY = 0;
  private _halfLength = 0;
  private _halfWidth = 0;

  public set(x: number, y: number, dirX: number, dirY: number, length: number, width: number): this {
    this._dirX = dirX;
    this._dirY = dirY;
    this._halfLength = length / 2;
    this._halfWidth = width / 2;
    this.centreX = x + dirX * this._halfLength;
    this.centreY = y + dirY * this._halfLength;
    return this;
  }

  /** The radius round the centre that holds the whole rectangle. */
  public get halfDiagonal(): number {
    return Math.sqrt(this._halfLength * this._halfLength + this._halfWidth * this._halfWidth);
  }

  /**
   * Projects the entry's corners (lower-left, upper-left, upper-right, lower-right) on the
   * direction and its normal: a corner inside on both axes passes, so does one inside on one axis
   * after another corner was inside on the other, or two consecutive corners on opposite sides of
   * one axis after a corner was inside on the other (the entry straddles the rectangle).
   */
  public accepts(entry: SpatialEntry): boolean {
    let seenAlong = false;
    let seenAcross = false;
    let previousAlongSide = 0;
    let previousAcrossSide = 0;
    for (let corner = 0; corner < 4; corner++) {
      const cx = corner < 2 ? entry.left : entry.right;
      const cy = corner === 0 || corner === 3 ? entry.bottom : entry.top;
      const rx = cx - this.centreX;
      const ry = cy - this.centreY;
      const along = rx * this._dirX + ry * this._dirY;
      const across = -rx * this._dirY + ry * this._dirX;
      const alongSide = along > this._halfLength ? 1 : along < -this._halfLength ? -1 : 0;
      const acrossSide = across > this._halfWidth ? 1 : across < -this._halfWidth ? -1 : 0;
      const inAlong = alongSide === 0;
      const inAcross = acrossSide === 0;
      if (inAlong && inAcross) return true;
      if ((inAlong && seenAcross) || (inAcross && seenAlong)) return true;
      seenAlong ||= inAlong;
      seenAcross ||= inAcross;
      if (corner > 0) {
        if (seenAcross && alongSide * previousAlongSide === -1) return true;
        if (seenAlong && acrossSide * previousAcrossSide === -1) return true;
      }
      previousAlongSide = alongSide;
      previousAcrossSide = acrossSide;
    }
    return false;
  }
}

/** An ellipse, or the ring between it and an inner ellipse when `innerRatio` is given. */
export class EllipseFilter implements ShapeFilter {
  private _x = 0;
  private _y = 0;
  private _rx = 0;
  private _ry = 0;
  private _innerRatio = -1;

  public set(x: number, y: number, rx: number, ry: number, innerRatio = -1): this {
    this._x = x;
    this._y = y;
    this._rx = rx;
    this._ry = ry;
    this._innerRatio = innerRatio;
    return this;
  }

  public accepts(entry: SpatialEntry): boolean {
    if (this._innerRatio < 0) {
      return HitGeometry.ellipseOverlapsRect(this._x, this._y, this._rx, this._ry, entry);
    }
    return HitGeometry.annulusOverlapsRect(this._x, this._y, this._rx, this._ry, this._innerRatio, entry);
  }
}
