import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { director } from "../core/Director";
import { engineError, engineWarnOnce } from "../core/debug";
import { TouchEvent } from "../input/TouchEvent";
import type { Touch } from "../input/Touch";
import type { EventMouse } from "../input/EventMouse";
import type { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { UITransform, type PointLike } from "./UITransform";
import { ContentCuller } from "./ScrollViewCuller";
import { stepper } from "./ScrollViewStepper";

/** Node events of a scroll view; each is emitted on the scroll view's node with the scroll view. */
export const ScrollViewEventType = {
  /** A drag started moving the content, or a timed scroll started while none ran. */
  SCROLL_BEGAN: "scroll-began",
  /** The content moved: every drag move, every auto-scroll step, every jump. */
  SCROLLING: "scrolling",
  /** The scroll that `SCROLL_BEGAN` opened is over (finger up with nothing left to glide, or the glide ended). */
  SCROLL_ENDED: "scroll-ended",
  /** An auto-scroll came within `scrollEndedEventTiming` of its end; once per auto-scroll. */
  SCROLL_ENDED_WITH_THRESHOLD: "scroll-ended-with-threshold",
  /** The finger that was scrolling lifted (or its touch was cancelled by the system). */
  TOUCH_UP: "touch-up",
  /** The content arrived at its top edge (it shows its top). */
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  /** A bounce back started after the content was pulled down past its top edge. */
  BOUNCE_TOP: "bounce-top",
  /** A bounce back started after the content was pushed up past its bottom edge. */
  BOUNCE_BOTTOM: "bounce-bottom",
  /** A bounce back started after the content was pulled right past its left edge. */
  BOUNCE_LEFT: "bounce-left",
  /** A bounce back started after the content was pushed left past its right edge. */
  BOUNCE_RIGHT: "bounce-right",
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

/** Below this a progress or a distance counts as reached. */
const EPSILON = 1e-4;
/** Out of bounds, an auto-scroll's time runs 1 / this faster and its motion shrinks by this. */
const OUT_OF_BOUNDARY_BRAKING_FACTOR = 0.05;
/** Distance (design units) a child's touch must travel before it becomes a scroll. */
const CANCEL_DISTANCE = 7;
/** Share of a drag the content follows while it is out of bounds (elastic resistance). */
const ELASTIC_DRAG_RESISTANCE = 0.5;
/** Recent drag moves kept for the release velocity. */
const MOVE_HISTORY = 5;
/** Glide time with `brake` 0; it shrinks linearly to nothing at `brake` 1. */
const INERTIA_MAX_TIME = 2;
const MIN_INERTIA_SPEED = 10;
const MAX_INERTIA_SPEED = 8000;
/** A wheel turn glides for this long (seconds), one design unit per wheel unit. */
const WHEEL_DURATION = 0.1;
/** Content at least this close to the view's size still scrolls on that axis. */
const SIZE_TOLERANCE = 1e-6;

const EDGE_TOP = 1;
const EDGE_BOTTOM = 2;
const EDGE_LEFT = 4;
const EDGE_RIGHT = 8;

const scratchDelta = new Vec3();
const scratchClamp = new Vec3();
const scratchTouch = new Vec2();

/**
 * Scrolls a content node inside a view. The content is `content` (found at "view/content", else
 * "content", when not set); the **view** is the content's parent when that has a `UITransform`
 * (the "view" node of a "view/content" tree, usually carrying the mask), else the scroll view's
 * own node. Offsets and bounds are measured in the view's space: the content rests with its top
 * edge on the view's top edge and its left edge on the view's left edge, and may move until its
 * bottom (right) edge meets the view's bottom (right) edge. An axis scrolls only when it is
 * switched on (`horizontal`, `vertical`) and the content is at least as large as the view on it;
 * the content never moves on the other axes, by drag or by code.
 *
 * User scrolling: the node owns the touches that start on empty parts of it (`receivesTouches`)
 * and watches its descendants' touches in the capture phase. A descendant's touch that travels
 * more than 7 design units (while some axis can scroll, with `cancelInnerEvents`) becomes a
 * scroll: the descendant gets a `touch-cancel` marked `simulate` (a button under the finger does
 * not click) and the scroll view claims the touch. A touch owned inside a nested scroll view is
 * left to that scroll view. On release: a bounce back over `bounceDuration` when elastic and out
 * of bounds, else a glide from the recent drag velocity when `inertia` (shorter with more `brake`).
 * `enabled` false (or `touchEnabled` false) stops user scrolling only: code scrolls still run.
 *
 * Code scrolling (`scrollTo…`, `t` in seconds; 0 jumps at once; attenuated, that is easing out,
 * by default) clamps targets into bounds. Offsets are positive both ways: x how far the view has
 * scrolled right from the left edge, y how far down from the top (`getScrollOffset` reads what
 * `scrollToOffset` takes). Timed scrolls run on frame time in an engine system, and only while
 * one runs: an idle scroll view does no per-frame work.
 *
 * Culling (`cullChildren`, default on): content children whose rectangle lies entirely outside
 * the view get `visible = false`, and `true` again when they come back, recomputed in the layout
 * pass after content moves only. Children ordered along the scrolling axis (what a layout makes)
 * are culled by binary search, so the cost follows the visible children, not their number; other
 * content falls back to a scan. Only the child's own rectangle counts: drawing that reaches beyond
 * it may vanish early (switch culling off for such content). Children hidden by the game stay
 * hidden; the scroll view only shows what it hid itself, and gives a removed child back visible.
 *
 * Subclasses (a recycling list, a pager) get the auto-scroll state and steps as protected members;
 * `processAutoScrolling(dt)` is the one step the engine calls per frame while `autoScrolling`.
 */
export class ScrollView extends Component {
  public static receivesTouches = true;
  public static readonly EventType = ScrollViewEventType;
  /** Progress or distance below which a move counts as reached. */
  public static readonly EPSILON = EPSILON;
  /** Factor of the out-of-bounds brake (see `isNecessaryAutoScrollBrake`). */
  public static readonly OUT_OF_BOUNDARY_BRAKING_FACTOR = OUT_OF_BOUNDARY_BRAKING_FACTOR;

  /** Whether the content scrolls along x. @default true */
  public horizontal = true;
  /** Whether the content scrolls along y. @default true */
  public vertical = true;
  /** Whether a release keeps the content gliding with the drag's velocity. @default true */
  public inertia = true;
  /** Whether the content may be dragged past its edges and bounces back. @default true */
  public elastic = true;
  /** Seconds a bounce back takes. @default 0.5 */
  public bounceDuration = 0.5;
  /** Whether a drag that starts on a descendant cancels that descendant's touch. @default true */
  public cancelInnerEvents = true;

  // ---- state open to subclasses -------------------------------------------------------------

  /** A timed move (fling, bounce, scroll-to) is running; `processAutoScrolling` runs each frame. */
  protected autoScrolling = false;
  /** The running auto-scroll is a bounce back. */
  protected bouncing = false;
  /** Between `scroll-began` and `scroll-ended`. */
  protected scrolling = false;
  /** Seconds the running auto-scroll has advanced (faster while braking). */
  protected autoScrollAccumulatedTime = 0;
  /** Seconds the running auto-scroll lasts. */
  protected autoScrollTotalTime = 0;
  /** Content position when the auto-scroll started; a subclass may shift it (a wrapping list). */
  protected readonly autoScrollStartPosition = new Vec3();
  /** Content displacement the auto-scroll makes in all. */
  protected readonly autoScrollTargetDelta = new Vec3();
  /** Whether progress eases out: p → (p − 1)^5 + 1. */
  protected autoScrollAttenuate = false;
  /** The auto-scroll went out of bounds and is braking (elastic content only). */
  protected autoScrollBraking = false;
  /** Content position where braking began. */
  protected readonly autoScrollBrakingStartPosition = new Vec3();
  /** Whether the content was out of bounds at the last brake check (braking starts on entering). */
  protected autoScrollCurrentlyOutOfBoundary = false;
  /** `scroll-ended-with-threshold` fires once progress is within this of the end. */
  protected scrollEndedEventTiming = EPSILON;
  /** Whether `scroll-ended-with-threshold` was raised in the running auto-scroll. */
  protected scrollEndedWithThresholdRaised = false;

  // ---- private state ------------------------------------------------------------------------

  private _content: Node | null = null;
  private _contentUT: UITransform | null = null;
  private _viewNode: Node | null = null;
  private _viewUT: UITransform | null = null;
  /** The content parent `_viewNode` was resolved for (undefined: not resolved). */
  private _viewFor: Node | null | undefined = undefined;
  private _brake = 0.5;
  private _ignoreMouseWheel = false;
  private _touchWanted = true;
  private _listening = false;
  private _loaded = false;
  private readonly _culler = new ContentCuller(this);

  /** The finger being tracked (one at a time), whether it was claimed from a descendant. */
  private _touch: Touch | null = null;
  private _claimed = false;
  private _lastMoveTime = 0;
  private readonly _moves = new Float64Array(MOVE_HISTORY * 3);
  private _moveHead = 0;
  private _moveCount = 0;
  private _wheelScrolling = false;
  /** Edges the content sat on after the last move (bits), -1 until first measured. */
  private _edges = -1;
  private readonly _oob = new Vec3();
  /** @internal whether the auto-scroll system holds this view. */
  public _stepping = false;

  // Measured geometry, in the view's space (refreshed by `_measure`).
  private _vl = 0;
  private _vr = 0;
  private _vb = 0;
  private _vt = 0;
  private _cl = 0;
  private _cr = 0;
  private _cb = 0;
  private _ct = 0;
  private _movableX = false;
  private _movableY = false;

  private readonly _captureHandler = (e: TouchEvent): void => {
    if (e.simulate || e.target === this.node) return;
    this._onTouch(e, true);
  };
  private readonly _bubbleHandler = (e: TouchEvent): void => {
    if (e.simulate || e.target !== this.node) return;
    this._onTouch(e, false);
  };
  private readonly _wheelHandler = (e: EventMouse): void => this._onWheel(e);

  // ---- settings -----------------------------------------------------------------------------

  /** The scrolled node. Setting it rebinds culling; the old content's hidden children are shown. */
  public get content(): Node | null {
    return this._content;
  }
  public set content(node: Node | null) {
    if (node === this._content) return;
    this._content = node;
    this._contentUT = node?.getComponent(UITransform) ?? null;
    this._viewFor = undefined;
    this._edges = -1;
    if (node && !this._contentUT) engineWarnOnce(`ScrollView: content "${node.name}" has no UITransform`);
    if (this._loaded) this._culler.bind(node);
  }

  /** How quickly a glide stops, 0 (longest) … 1 (no glide). Clamped. @default 0.5 */
  public get brake(): number {
    return this._brake;
  }
  public set brake(value: number) {
    this._brake = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : this._brake;
  }

  /** Whether mouse-wheel turns over the view are ignored. @default false */
  public get ignoreMouseWheel(): boolean {
    return this._ignoreMouseWheel;
  }
  public set ignoreMouseWheel(value: boolean) {
    this._ignoreMouseWheel = value;
    if (this._listening) {
      if (value) this.node.off(NodeEventType.MouseWheel, this._wheelHandler, this);
      else this.node.on(NodeEventType.MouseWheel, this._wheelHandler, this);
    }
  }

  /**
   * Whether the view reacts to touches (drags and descendants' drags). False removes its touch
   * listeners; the node still owns touches that start on its empty parts, and code scrolls run.
   * @default true
   */
  public get touchEnabled(): boolean {
    return this._touchWanted;
  }
  public set touchEnabled(value: boolean) {
    if (value === this._touchWanted) return;
    this._touchWanted = value;
    if (!this.enabledInHierarchy) return;
    if (value) this._listen();
    else this._unlisten();
  }

  /** Stops user scrolling for good (`touchEnabled = false`); code scrolls still run. */
  public removeTouchListeners(): void {
    this.touchEnabled = false;
  }

  /** Whether content children outside the view are hidden. Turning it off shows them all. @default true */
  public get cullChildren(): boolean {
    return this._culler.active;
  }
  public set cullChildren(value: boolean) {
    this._culler.setActive(value);
  }

  /** The node whose rectangle is the view (see the class doc), or null without content and UITransform. */
  public get view(): Node | null {
    this._resolveView();
    return this._viewNode;
  }

  /** The view's size (a new `Size`; zero without a view). */
  public getViewSize(): Size {
    this._resolveView();
    const ut = this._viewUT;
    return ut ? new Size(ut.width, ut.height) : new Size();
  }

  // ---- queries ------------------------------------------------------------------------------

  /** Whether a timed move (glide, bounce, scroll-to) is running. */
  public isAutoScrolling(): boolean {
    return this.autoScrolling;
  }

  /** Whether a scroll is in progress: from `scroll-began` (drag or timed move) to `scroll-ended`. */
  public isScrolling(): boolean {
    return this.scrolling;
  }

  /** The content's local position (live; read-only by contract), or zero without content. */
  public getContentPosition(): Readonly<Vec3> {
    return this._content ? this._content.position : Vec3.ZERO;
  }

  /** Places the content as given: no clamping, no events (culling still follows). */
  public setContentPosition(position: Readonly<{ x: number; y: number; z?: number }>): void {
    const content = this._content;
    if (!content) {
      engineWarnOnce(`ScrollView on "${this.node.name}": setContentPosition without content`);
      return;
    }
    if (!Number.isFinite(position.x) || !Number.isFinite(position.y)) {
      engineWarnOnce(`ScrollView on "${this.node.name}": setContentPosition with a non-finite position`);
      return;
    }
    content.setPosition(position.x, position.y, position.z);
  }

  /**
   * How far the view has scrolled: x right from the content's left edge, y down from its top edge
   * (both 0 at rest, up to `getMaxScrollOffset()` in bounds; negative or larger while pulled past
   * an edge). Writes into `out` (a new `Vec2` when omitted).
   */
  public getScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    if (!this._measure()) return out.set(0, 0);
    return out.set(this._vl - this._cl, this._ct - this._vt);
  }

  /** The largest offsets: content size minus view size per axis, at least 0. */
  public getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    if (!this._measure()) return out.set(0, 0);
    const w = this._vr - this._vl;
    const h = this._vt - this._vb;
    return out.set(Math.max(0, this._cr - this._cl - w), Math.max(0, this._ct - this._cb - h));
  }

  // ---- code scrolling -----------------------------------------------------------------------

  /**
   * Scrolls to an offset (see `getScrollOffset`), clamped to 0 … `getMaxScrollOffset()`, in `t`
   * seconds (0 jumps); `attenuated` eases out. Axes that cannot scroll stay.
   */
  public scrollToOffset(offset: PointLike, t = 0, attenuated = true): void {
    if (!this._measureFor("scrollToOffset")) return;
    if (!Number.isFinite(offset.x) || !Number.isFinite(offset.y)) {
      engineWarnOnce(`ScrollView on "${this.node.name}": scrollToOffset with a non-finite offset`);
      return;
    }
    const max = this.getMaxScrollOffset(scratchTouch);
    const ox = Math.min(max.x, Math.max(0, offset.x));
    const oy = Math.min(max.y, Math.max(0, offset.y));
    this._scrollBy(this._vl - ox - this._cl, this._vt + oy - this._ct, t, attenuated);
  }

  /** Scrolls vertically so the content's top edge meets the view's top edge. */
  public scrollToTop(t = 0, attenuated = true): void {
    if (this._measureFor("scrollToTop")) this._scrollBy(0, this._vt - this._ct, t, attenuated);
  }

  /** Scrolls vertically so the content's bottom edge meets the view's bottom edge. */
  public scrollToBottom(t = 0, attenuated = true): void {
    if (this._measureFor("scrollToBottom")) this._scrollBy(0, this._vb - this._cb, t, attenuated);
  }

  /** Scrolls horizontally so the content's left edge meets the view's left edge. */
  public scrollToLeft(t = 0, attenuated = true): void {
    if (this._measureFor("scrollToLeft")) this._scrollBy(this._vl - this._cl, 0, t, attenuated);
  }

  /** Scrolls horizontally so the content's right edge meets the view's right edge. */
  public scrollToRight(t = 0, attenuated = true): void {
    if (this._measureFor("scrollToRight")) this._scrollBy(this._vr - this._cr, 0, t, attenuated);
  }

  /** Scrolls horizontally to a fraction of the way: 0 the left edge, 1 the right edge (clamped). */
  public scrollToPercentHorizontal(percent: number, t = 0, attenuated = true): void {
    if (!this._measureFor("scrollToPercentHorizontal") || !Number.isFinite(percent)) return;
    const ox = Math.min(1, Math.max(0, percent)) * this.getMaxScrollOffset(scratchTouch).x;
    this._scrollBy(this._vl - ox - this._cl, 0, t, attenuated);
  }

  /** Scrolls vertically to a fraction of the way: 1 the top edge, 0 the bottom edge (y up; clamped). */
  public scrollToPercentVertical(percent: number, t = 0, attenuated = true): void {
    if (!this._measureFor("scrollToPercentVertical") || !Number.isFinite(percent)) return;
    const oy = (1 - Math.min(1, Math.max(0, percent))) * this.getMaxScrollOffset(scratchTouch).y;
    this._scrollBy(0, this._vt + oy - this._ct, t, attenuated);
  }

  /**
   * Stops a running timed move where the content is. When that ends the scroll (no finger
   * down), `scroll-ended` is emitted so every `scroll-began` has its end.
   */
  public stopAutoScroll(): void {
    if (!this.autoScrolling) return;
    this.autoScrolling = false;
    this.bouncing = false;
    this._wheelScrolling = false;
    this.autoScrollAccumulatedTime = this.autoScrollTotalTime;
    if (this.scrolling && !this._touch) {
      this.scrolling = false;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  // ---- protected steps ----------------------------------------------------------------------

  /** Emits a scroll event on the node with the scroll view as argument. */
  protected dispatchScrollEvent(type: ScrollViewEventType): void {
    this.node.emit(type, this);
  }

  /**
   * How far the content (moved by `addition` when given) lies outside its bounds on each axis
   * that can scroll: the displacement that would bring it back (0 when inside). Writes into
   * `out`, by default a scratch vector valid until the next call.
   */
  protected outOfBoundaryAmount(addition?: PointLike, out: Vec3 = this._oob): Vec3 {
    out.set(0, 0, 0);
    if (!this._measure()) return out;
    const ax = addition ? addition.x : 0;
    const ay = addition ? addition.y : 0;
    if (this._movableX) {
      const left = this._cl + ax;
      const right = this._cr + ax;
      if (left > this._vl) out.x = this._vl - left;
      else if (right < this._vr) out.x = this._vr - right;
    }
    if (this._movableY) {
      const top = this._ct + ay;
      const bottom = this._cb + ay;
      if (top < this._vt) out.y = this._vt - top;
      else if (bottom > this._vb) out.y = this._vb - bottom;
    }
    return out;
  }

  /** Whether the content lies outside its bounds by more than `EPSILON` on a scrolling axis. */
  protected isOutOfBoundary(): boolean {
    const o = this.outOfBoundaryAmount();
    return Math.abs(o.x) > EPSILON || Math.abs(o.y) > EPSILON;
  }

  /** `delta` with the axes that cannot scroll zeroed, into `out` (a scratch vector by default). */
  protected clampDelta(delta: PointLike, out: Vec3 = scratchClamp): Vec3 {
    this._measure();
    return out.set(this._movableX ? delta.x : 0, this._movableY ? delta.y : 0, 0);
  }

  /**
   * Moves the content by `delta` on the axes that can scroll (no bounds applied), updates the edge
   * events, and, with `canStartBounceBack` on elastic content, bounces back when out of bounds.
   */
  protected moveContent(delta: PointLike, canStartBounceBack = false): void {
    const content = this._content;
    if (!content) return;
    const d = this.clampDelta(delta, scratchDelta);
    if (d.x !== 0 || d.y !== 0) {
      // Edge events report arrivals, so the first move needs where the content sat before it.
      if (this._edges < 0) this._updateEdges();
      const p = content.position;
      content.setPosition(p.x + d.x, p.y + d.y);
      this._updateEdges();
    }
    if (this.elastic && canStartBounceBack) this.startBounceBackIfNeeded();
  }

  /**
   * Starts a timed move of the content by `deltaMove` (axes switched off are dropped) over
   * `timeInSecond`; emits `scroll-began` when no scroll was in progress.
   */
  protected startAutoScroll(deltaMove: PointLike, timeInSecond: number, attenuated = false): void {
    const pos = this.getContentPosition();
    this.autoScrolling = true;
    this.autoScrollTargetDelta.set(this.horizontal ? deltaMove.x : 0, this.vertical ? deltaMove.y : 0, 0);
    this.autoScrollAttenuate = attenuated;
    this.autoScrollStartPosition.set(pos.x, pos.y, pos.z);
    this.autoScrollTotalTime = Number.isFinite(timeInSecond) ? Math.max(0, timeInSecond) : 0;
    this.autoScrollAccumulatedTime = 0;
    this.autoScrollBraking = false;
    this.autoScrollBrakingStartPosition.set(pos.x, pos.y, pos.z);
    this.autoScrollCurrentlyOutOfBoundary = this.isOutOfBoundary();
    this.scrollEndedWithThresholdRaised = false;
    this._wheelScrolling = false;
    stepper.add(this);
    if (!this.scrolling) {
      this.scrolling = true;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_BEGAN);
    }
  }

  /**
   * Whether the running auto-scroll must brake: true from the moment the content goes out of
   * bounds (not while it started out of bounds and has not been inside since, as a bounce does).
   * On entering it records `autoScrollBrakingStartPosition`.
   */
  protected isNecessaryAutoScrollBrake(): boolean {
    if (this.autoScrollBraking) return true;
    if (this.isOutOfBoundary()) {
      if (!this.autoScrollCurrentlyOutOfBoundary) {
        this.autoScrollCurrentlyOutOfBoundary = true;
        this.autoScrollBraking = true;
        const pos = this.getContentPosition();
        this.autoScrollBrakingStartPosition.set(pos.x, pos.y, pos.z);
        return true;
      }
    } else {
      this.autoScrollCurrentlyOutOfBoundary = false;
    }
    return false;
  }

  /**
   * Starts a bounce back over `bounceDuration` when the elastic content is out of bounds, emitting
   * the matching `bounce-…` events when no bounce was running. Returns whether one started.
   */
  protected startBounceBackIfNeeded(): boolean {
    if (!this.elastic) return false;
    const amount = this.clampDelta(this.outOfBoundaryAmount(), scratchClamp);
    if (Math.abs(amount.x) <= EPSILON && Math.abs(amount.y) <= EPSILON) return false;
    const ax = amount.x;
    const ay = amount.y;
    this.startAutoScroll(amount, this.bounceDuration, true);
    if (!this.bouncing) {
      if (ay > EPSILON) this.dispatchScrollEvent(ScrollViewEventType.BOUNCE_TOP);
      if (ay < -EPSILON) this.dispatchScrollEvent(ScrollViewEventType.BOUNCE_BOTTOM);
      if (ax < -EPSILON) this.dispatchScrollEvent(ScrollViewEventType.BOUNCE_LEFT);
      if (ax > EPSILON) this.dispatchScrollEvent(ScrollViewEventType.BOUNCE_RIGHT);
    }
    this.bouncing = true;
    return true;
  }

  /**
   * One frame of the running auto-scroll (the engine calls it while `autoScrolling`). Braking
   * speeds time up by 1 / `OUT_OF_BOUNDARY_BRAKING_FACTOR`; progress p = elapsed / total, eased
   * to (p − 1)^5 + 1 when attenuated; the target is start + delta × p. Elastic content brakes by
   * scaling the motion past the braking start; rigid content stops at the bound it would cross.
   * Emits `scroll-ended-with-threshold` once near the end, `scrolling` every step, and
   * `scroll-ended` when the move ends without starting a bounce.
   */
  protected processAutoScrolling(dt: number): void {
    const braking = this.isNecessaryAutoScrollBrake();
    const factor = braking ? OUT_OF_BOUNDARY_BRAKING_FACTOR : 1;
    this.autoScrollAccumulatedTime += dt / factor;
    const total = this.autoScrollTotalTime;
    let p = total > 0 ? Math.min(1, this.autoScrollAccumulatedTime / total) : 1;
    if (this.autoScrollAttenuate) p = (p - 1) ** 5 + 1;
    let reached = Math.abs(p - 1) <= EPSILON;
    // Land exactly: the eased curve comes within EPSILON well before the time is up.
    if (reached) p = 1;
    const start = this.autoScrollStartPosition;
    const delta = this.autoScrollTargetDelta;
    let tx = start.x + delta.x * p;
    let ty = start.y + delta.y * p;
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
    } else {
      const over = this.outOfBoundaryAmount(scratchTouch.set(tx - pos.x, ty - pos.y));
      if (Math.abs(over.x) > EPSILON || Math.abs(over.y) > EPSILON) {
        tx += over.x;
        ty += over.y;
        reached = true;
      }
    }
    if (reached) this.autoScrolling = false;
    this.moveContent(scratchTouch.set(tx - pos.x, ty - pos.y), reached);
    this.dispatchScrollEvent(ScrollViewEventType.SCROLLING);
    if (!this.autoScrolling) {
      this.bouncing = false;
      this.scrolling = false;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  /** A tracked touch went down: stops a running move (ending its scroll) and resets the drag history. */
  protected handlePressLogic(): void {
    if (this.autoScrolling) {
      this.autoScrolling = false;
      this.bouncing = false;
      this._wheelScrolling = false;
      if (this.scrolling) {
        this.scrolling = false;
        this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
      }
    }
    this._moveHead = 0;
    this._moveCount = 0;
    this._lastMoveTime = director.getTotalTime();
  }

  /** The tracked touch moved: the content follows on the scrolling axes (see `dragContent`). */
  protected handleMoveLogic(touch: Touch): void {
    const d = touch.getUIDelta(scratchTouch);
    // Touch deltas are world units; the content moves in the view's space.
    this._resolveView();
    const ws = this._viewNode?.worldScale;
    const dx = this.horizontal && ws && ws.x !== 0 ? d.x / ws.x : 0;
    const dy = this.vertical && ws && ws.y !== 0 ? d.y / ws.y : 0;
    const now = director.getTotalTime();
    this._gatherMove(dx, dy, now - this._lastMoveTime);
    this._lastMoveTime = now;
    this.dragContent(dx, dy);
  }

  /**
   * The tracked touch lifted: bounce back when out of bounds, else glide with the release velocity
   * (`inertia`, `brake`); emits `scroll-ended` when a scroll was in progress and nothing glides.
   */
  protected handleReleaseLogic(): void {
    const bounced = this.startBounceBackIfNeeded();
    if (!bounced && this.inertia && this._brake < 1) {
      const v = this.getTouchMoveVelocity(scratchTouch);
      if (v.length() >= MIN_INERTIA_SPEED) {
        const time = INERTIA_MAX_TIME * (1 - this._brake);
        // The eased curve starts at 5 × delta / time: pick the delta that keeps the finger's speed.
        const glide = this.clampDelta(v.multiplyScalar(time / 5), scratchClamp);
        if (glide.x !== 0 || glide.y !== 0) this.startAutoScroll(glide, time, true);
      }
    }
    if (this.scrolling && !this.autoScrolling) {
      this.scrolling = false;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  /**
   * Moves the content by a drag delta (view space): elastic content follows at half speed while
   * out of bounds, rigid content stops at its bounds. Emits `scroll-began` on the first move of a
   * scroll and `scrolling` on each.
   */
  protected dragContent(dx: number, dy: number): void {
    if (!this._measure()) return;
    const d = this.clampDelta(scratchDelta.set(dx, dy, 0), scratchDelta);
    if (this.elastic) {
      const o = this.outOfBoundaryAmount();
      if (o.x !== 0) d.x *= ELASTIC_DRAG_RESISTANCE;
      if (o.y !== 0) d.y *= ELASTIC_DRAG_RESISTANCE;
    } else {
      const o = this.outOfBoundaryAmount(d);
      d.x += o.x;
      d.y += o.y;
    }
    if (d.x === 0 && d.y === 0) return;
    this.moveContent(scratchTouch.set(d.x, d.y), false);
    if (!this.scrolling) {
      this.scrolling = true;
      this.dispatchScrollEvent(ScrollViewEventType.SCROLL_BEGAN);
    }
    this.dispatchScrollEvent(ScrollViewEventType.SCROLLING);
  }

  /**
   * The recent drag velocity in view units per second (frame time between moves; moves within one
   * frame count no time), at most 8000 long. Writes into `out`.
   */
  protected getTouchMoveVelocity(out: Vec2): Vec2 {
    let sx = 0;
    let sy = 0;
    let st = 0;
    const m = this._moves;
    for (let i = 0; i < this._moveCount; i++) {
      sx += m[i * 3];
      sy += m[i * 3 + 1];
      st += m[i * 3 + 2];
    }
    if (st <= 0) return out.set(0, 0);
    out.set(sx / st, sy / st);
    const len = out.length();
    if (len > MAX_INERTIA_SPEED) out.multiplyScalar(MAX_INERTIA_SPEED / len);
    return out;
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onLoad(): void {
    this._loaded = true;
    if (!this._content) {
      const found = this.node.getChildByPath("view/content") ?? this.node.getChildByName("content");
      if (found) this.content = found;
    }
    this._culler.bind(this._content);
    this.node.on(NodeEventType.ActiveInHierarchyChanged, this._onActiveChanged, this);
  }

  protected onEnable(): void {
    if (this._touchWanted) this._listen();
    if (this.autoScrolling) stepper.add(this);
  }

  protected onDisable(): void {
    this._unlisten();
  }

  protected onDestroy(): void {
    this._culler.bind(null);
    this.autoScrolling = false;
    this.node.off(NodeEventType.ActiveInHierarchyChanged, this._onActiveChanged, this);
  }

  /** @internal one frame of auto-scrolling; false when the view leaves the system. */
  public _stepAutoScroll(dt: number): boolean {
    if (!this.isValid || !this.autoScrolling) return false;
    // Parked while inactive; `_onActiveChanged` brings it back.
    if (!this.node.activeInHierarchy) return false;
    try {
      this.processAutoScrolling(dt);
    } catch (e) {
      engineError(`${this.name}: an auto-scroll step threw`, e);
      this.autoScrolling = false;
    }
    return this.autoScrolling;
  }

  /** @internal the view's rectangle in the content's space (for culling); false when unknown. */
  public _viewRectInContent(out: Rect): boolean {
    const content = this._content;
    if (!content || !this._measure()) return false;
    const p = content.position;
    const s = content.scale;
    if (s.x === 0 || s.y === 0) return false;
    let x0 = (this._vl - p.x) / s.x;
    let x1 = (this._vr - p.x) / s.x;
    let y0 = (this._vb - p.y) / s.y;
    let y1 = (this._vt - p.y) / s.y;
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

  // ---- private ------------------------------------------------------------------------------

  private _onActiveChanged(): void {
    if (this.autoScrolling && this.node.activeInHierarchy) stepper.add(this);
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    const node = this.node;
    for (const type of TOUCH_TYPES) {
      node.on(type, this._captureHandler, this, true);
      node.on(type, this._bubbleHandler, this);
    }
    if (!this._ignoreMouseWheel) node.on(NodeEventType.MouseWheel, this._wheelHandler, this);
  }

  private _unlisten(): void {
    if (!this._listening) return;
    this._listening = false;
    const node = this.node;
    for (const type of TOUCH_TYPES) {
      node.off(type, this._captureHandler, this, true);
      node.off(type, this._bubbleHandler, this);
    }
    node.off(NodeEventType.MouseWheel, this._wheelHandler, this);
    // A drag cut short has no release: close its scroll without a glide.
    if (this._touch) {
      this._touch = null;
      if (this.scrolling && !this.autoScrolling) {
        this.scrolling = false;
        this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
      }
    }
  }

  private _onTouch(e: TouchEvent, fromChild: boolean): void {
    const touch = e.touch;
    if (!touch || !this._content) return;
    switch (e.type) {
      case NodeEventType.TouchStart: {
        // One finger scrolls at a time; a tracked touch that vanished (its owner died) is dropped.
        if (this._touch && this._touch !== touch && !this._touch.ended) return;
        if (fromChild && this._insideNestedScrollView(e.target as Node)) return;
        this._touch = touch;
        this._claimed = false;
        this.handlePressLogic();
        break;
      }
      case NodeEventType.TouchMove: {
        if (touch !== this._touch) return;
        this.handleMoveLogic(touch);
        if (fromChild && this.cancelInnerEvents && !this._claimed && this._movedFarEnough(touch)) {
          this._claimed = true;
          const cancel = new TouchEvent(e.getAllTouches(), e.bubbles, NodeEventType.TouchCancel);
          cancel.touch = touch;
          cancel.simulate = true;
          (e.target as Node).dispatchEvent(cancel);
          touch.claim(this.node);
          // The descendant already had its cancel: it must not see the move that became a scroll.
          e.stopPropagation();
        }
        break;
      }
      case NodeEventType.TouchEnd:
      case NodeEventType.TouchCancel: {
        if (touch !== this._touch) return;
        this._touch = null;
        const now = director.getTotalTime();
        // The time the finger rested before lifting slows the release velocity.
        this._gatherMove(0, 0, now - this._lastMoveTime);
        this._lastMoveTime = now;
        this.handleReleaseLogic();
        this.dispatchScrollEvent(ScrollViewEventType.TOUCH_UP);
        break;
      }
      default:
        return;
    }
    // Our own touches stop here, so buttons on ancestors do not take them as theirs.
    if (!fromChild) e.stopPropagation();
  }

  private _movedFarEnough(touch: Touch): boolean {
    const dx = touch.getUILocationX() - touch.getUIStartLocation(scratchTouch).x;
    const dy = touch.getUILocationY() - scratchTouch.y;
    if (dx * dx + dy * dy <= CANCEL_DISTANCE * CANCEL_DISTANCE) return false;
    this._measure();
    return this._movableX || this._movableY;
  }

  private _insideNestedScrollView(target: Node): boolean {
    for (let n: Node | null = target; n && n !== this.node; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && sv !== this && sv.enabledInHierarchy && sv._listening) return true;
    }
    return false;
  }

  private _onWheel(e: EventMouse): void {
    if (!this._measure()) return;
    const amount = e.getScrollY();
    if (!Number.isFinite(amount) || amount === 0) return;
    let dx = 0;
    let dy = 0;
    if (this._movableY) dy = -amount;
    else if (this._movableX) dx = amount;
    else return;
    if (this._wheelScrolling && this.autoScrolling) {
      // Turns in quick succession add up: aim past what the running glide still has to go.
      const pos = this.getContentPosition();
      dx += this.autoScrollStartPosition.x + this.autoScrollTargetDelta.x - pos.x;
      dy += this.autoScrollStartPosition.y + this.autoScrollTargetDelta.y - pos.y;
    }
    const over = this.outOfBoundaryAmount(scratchTouch.set(dx, dy));
    this.startAutoScroll(scratchTouch.set(dx + over.x, dy + over.y), WHEEL_DURATION, true);
    this._wheelScrolling = true;
    e.stopPropagation();
  }

  private _gatherMove(dx: number, dy: number, dt: number): void {
    const m = this._moves;
    const i = this._moveHead * 3;
    m[i] = dx;
    m[i + 1] = dy;
    m[i + 2] = dt > 0 ? dt : 0;
    this._moveHead = (this._moveHead + 1) % MOVE_HISTORY;
    if (this._moveCount < MOVE_HISTORY) this._moveCount++;
  }

  private _scrollBy(dx: number, dy: number, t: number, attenuated: boolean): void {
    if (t > 0) {
      this.startAutoScroll(scratchDelta.set(dx, dy, 0), t, attenuated);
      return;
    }
    if (this.autoScrolling) this.stopAutoScroll();
    const pos = this.getContentPosition();
    const x = pos.x;
    const y = pos.y;
    this.moveContent(scratchDelta.set(dx, dy, 0), true);
    if (pos.x !== x || pos.y !== y) this.dispatchScrollEvent(ScrollViewEventType.SCROLLING);
  }

  private _measureFor(op: string): boolean {
    if (this._measure()) return true;
    engineWarnOnce(`ScrollView on "${this.node.name}": ${op} without a content and view to measure`);
    return false;
  }

  private _resolveView(): void {
    const content = this._content;
    const parent = content ? content.parent : null;
    if (parent === this._viewFor && this._viewNode) return;
    this._viewFor = parent;
    const parentUT = parent?.getComponent(UITransform) ?? null;
    if (parent && parentUT) {
      this._viewNode = parent;
      this._viewUT = parentUT;
    } else {
      this._viewNode = this._node;
      this._viewUT = this._node?.getComponent(UITransform) ?? null;
    }
  }

  /** Refreshes the view and content edges (view space) and the scrolling axes; false without them. */
  private _measure(): boolean {
    const content = this._content;
    if (!content || !content.isValid) return false;
    this._resolveView();
    const vt = this._viewUT;
    const ct = this._contentUT ?? (this._contentUT = content.getComponent(UITransform));
    if (!vt || !ct) return false;
    const vw = vt.width;
    const vh = vt.height;
    this._vl = -vt.anchorX * vw;
    this._vr = this._vl + vw;
    this._vb = -vt.anchorY * vh;
    this._vt = this._vb + vh;
    const s = content.scale;
    const cw = ct.width * Math.abs(s.x);
    const ch = ct.height * Math.abs(s.y);
    const ax = s.x < 0 ? 1 - ct.anchorX : ct.anchorX;
    const ay = s.y < 0 ? 1 - ct.anchorY : ct.anchorY;
    const p = content.position;
    this._cl = p.x - ax * cw;
    this._cr = this._cl + cw;
    this._cb = p.y - ay * ch;
    this._ct = this._cb + ch;
    this._movableX = this.horizontal && cw >= vw - SIZE_TOLERANCE;
    this._movableY = this.vertical && ch >= vh - SIZE_TOLERANCE;
    return true;
  }

  /** Emits `scroll-to-…` for each edge the content has just arrived at. */
  private _updateEdges(): void {
    if (!this._measure()) return;
    let edges = 0;
    if (this._movableY) {
      if (this._ct <= this._vt + EPSILON) edges |= EDGE_TOP;
      if (this._cb >= this._vb - EPSILON) edges |= EDGE_BOTTOM;
    }
    if (this._movableX) {
      if (this._cl >= this._vl - EPSILON) edges |= EDGE_LEFT;
      if (this._cr <= this._vr + EPSILON) edges |= EDGE_RIGHT;
    }
    const before = this._edges;
    this._edges = edges;
    if (before < 0) return;
    const arrived = edges & ~before;
    if (arrived === 0) return;
    if (arrived & EDGE_TOP) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_TOP);
    if (arrived & EDGE_BOTTOM) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (arrived & EDGE_LEFT) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_LEFT);
    if (arrived & EDGE_RIGHT) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_RIGHT);
  }
}

const TOUCH_TYPES = [
  NodeEventType.TouchStart,
  NodeEventType.TouchMove,
  NodeEventType.TouchEnd,
  NodeEventType.TouchCancel,
] as const;

registerComponent("ScrollView", ScrollView);
