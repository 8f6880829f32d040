import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec2 } from "../../engine/math/Vec2";
import { ScrollView, ScrollViewEventType } from "../../engine/ui/ScrollView";

const scratch = new Vec2();

/**
 * The scroll view a looping virtual list sits on. It opens what the list needs of the auto-scroll:
 * shifting a running glide's start when the list wraps its content by one copy (so a fling goes
 * on without a jump), and, with `loopStep` on, its own auto-scroll step, which never bounces
 * (the list's looping content has no edges to bounce from).
 */
export class VirtualListScroll extends ScrollView {
  /** Whether the looping step replaces the engine's auto-scroll step. @default false */
  public loopStep = false;

  /** Moves the running auto-scroll's start (and braking start) by (dx, dy); nothing when idle. */
  public shiftAutoScroll(dx: number, dy: number): void {
    if (!this.autoScrolling) return;
    const s = this.autoScrollStartPosition;
    s.set(s.x + dx, s.y + dy, s.z);
    const b = this.autoScrollBrakingStartPosition;
    b.set(b.x + dx, b.y + dy, b.z);
  }

  protected override processAutoScrolling(dt: number): void {
    if (!this.loopStep) {
      super.processAutoScrolling(dt);
      return;
    }
    const EPS = ScrollView.EPSILON;
    const braking = this.isNecessaryAutoScrollBrake();
    const factor = braking ? ScrollView.OUT_OF_BOUNDARY_BRAKING_FACTOR : 1;
    this.autoScrollAccumulatedTime += dt / factor;
    const total = this.autoScrollTotalTime;
    let p = total > 0 ? Math.min(1, this.autoScrollAccumulatedTime / total) : 1;
    if (this.autoScrollAttenuate) p = (p - 1) ** 5 + 1;
    const start = this.autoScrollStartPosition;
    const delta = this.autoScrollTargetDelta;
    let tx = start.x + delta.x * p;
    let ty = start.y + delta.y * p;
    const reached = Math.abs(p - 1) <= EPS;
    if (Math.abs(p - 1) <= this.scrollEndedEventTiming && !this.scrollEndedWithThresholdRaised) {
      this.scrollEndedWithThresholdRaised = true;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED_WITH_THRESHOLD);
    }
    const pos = this.getContentPosition();
    if (this.elastic) {
      if (braking) {
        const b = this.autoScrollBrakingStartPosition;
        tx = b.x + (tx - b.x) * factor;
        ty = b.y + (ty - b.y) * factor;
      }
    }
    // No bounds on rigid content: the list wraps it by one copy before it can leave them.
    if (reached) this.autoScrolling = false;
    this.moveContent(this.clampDelta(scratch.set(tx - pos.x, ty - pos.y)), false);
    this.dispatchScrollEvent(ScrollViewEventType.SCROLLING);
    if (!this.autoScrolling) {
      this.bouncing = false;
      this.scrolling = false;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }
}

registerComponent("VirtualListScroll", VirtualListScroll);
