import { registerComponent } from "../core/componentRegistry";
import { UIRenderer } from "./UIRenderer";

/** One recorded point of a streak: where the node stood (in its parent's space) and its age. */
export interface StreakPoint {
  x: number;
  y: number;
  /** Seconds since the point was recorded. */
  age: number;
}

/** Points closer than this to the last one are not recorded again. */
const MIN_SEGMENT = 1;
/** At most this many points are kept, however short the fade. */
const MAX_POINTS = 256;

/**
 * A fading trail behind a moving node ("Tail" of bullets and loot): each frame the node's
 * position in its parent's space is recorded; points older than `fadeTime` drop off. Headless
 * keeps the points; the canvas draws them as a polyline of width `stroke` in `color`, its alpha
 * falling with age. A hidden node records nothing and shows nothing; `reset` forgets the trail
 * (after a pooled node is placed somewhere else).
 */
export class MotionStreak extends UIRenderer {
  public static disallowMultiple = true;
  public static nonSerialized: readonly string[] = ["_points", "_count"];

  /** Seconds a point lives. @default 0.3 */
  public fadeTime = 0.3;
  /** Width of the trail in node units. @default 10 */
  public stroke = 10;

  private _points: StreakPoint[] = [];
  private _count = 0;

  /** The recorded points, oldest first; read-only for drawing and tests. */
  public get points(): readonly StreakPoint[] {
    return this._points.length === this._count ? this._points : this._points.slice(0, this._count);
  }

  /** Number of recorded points. */
  public get pointCount(): number {
    return this._count;
  }

  /** The recorded point `i` (0 the oldest); undefined past the count. */
  public pointAt(i: number): Readonly<StreakPoint> | undefined {
    return i < this._count ? this._points[i] : undefined;
  }

  /** Forgets every recorded point. */
  public reset(): void {
    this._count = 0;
  }

  public lateUpdate(dt: number): void {
    const pts = this._points;
    const fade = this.fadeTime > 0 ? this.fadeTime : 0;
    // Age the trail and drop what has faded (the oldest points sit first).
    let drop = 0;
    for (let i = 0; i < this._count; i++) {
      const p = pts[i];
      p.age += dt;
      if (p.age > fade) drop = i + 1;
    }
    if (drop > 0) this._shift(drop);
    if (!this.node.active) return;
    const { x, y } = this.node.position;
    const last = this._count > 0 ? pts[this._count - 1] : null;
    if (last !== null && Math.abs(last.x - x) < MIN_SEGMENT && Math.abs(last.y - y) < MIN_SEGMENT) {
      last.age = 0;
      return;
    }
    if (this._count >= MAX_POINTS) this._shift(1);
    let slot = pts[this._count];
    if (slot === undefined) {
      slot = { x, y, age: 0 };
      pts.push(slot);
    } else {
      slot.x = x;
      slot.y = y;
      slot.age = 0;
    }
    this._count++;
  }

  public onDisable(): void {
    this.reset();
  }

  /** Drops the `n` oldest points, keeping the point objects for reuse. */
  private _shift(n: number): void {
    const pts = this._points;
    const moved = pts.splice(0, n);
    pts.push(...moved);
    this._count -= n;
  }
}

registerComponent("MotionStreak", MotionStreak);
