import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { director } from "../core/Director";
import { engineError, engineWarnOnce } from "../core/debug";
import type { Touch } from "../input/Touch";
import type { EventMouse } from "../input/EventMouse";
import type { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { UITransform, type PointLike } from "./UITransform";
import { ContentCuller } from "./ScrollViewCuller";
import { stepper } from "./ScrollViewStepper";
import { ScrollEdge, ScrollViewBounds } from "./ScrollViewBounds";
import { DragHistory } from "./DragHistory";
import { ScrollViewTouch } from "./ScrollViewTouch";
import {
  autoScrollProgress,
  brakedPosition,
  glideDistance,
  glideTime,
  SCROLL_EPSILON,
} from "./scrollPhysics";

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
const EPSILON = SCROLL_EPSILON;
/** Out of bounds, an auto-scroll's time runs 1 / this faster and its motion shrinks by this. */
const OUT_OF_BOUNDARY_BRAKING_FACTOR = 0.05;
/** Share of a drag the content follows while it is out of bounds (elastic resistance). */
const ELASTIC_DRAG_RESISTANCE = 0.5;
const MIN_INERTIA_SPEED = 10;
const MAX_INERTIA_SPEED = 8000;
/** A wheel turn glides for this long (seconds), one design unit per wheel unit. */
const WHEEL_DURATION = 0.1;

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
  private _loaded = false;
  private readonly _culler = new ContentCuller(this);

  private _lastMoveTime = 0;
  private readonly _history = new DragHistory();
  private _wheelScrolling = false;
  /** Edges the content sat on after the last move (bits), -1 until first measured. */
  private _edges = -1;
  private readonly _oob = new Vec3();
  /** @internal whether the auto-scroll system holds this view. */
  public _stepping = false;

  /** Measured geometry, in the view's space (refreshed by `_measure`). */
  private readonly _b = new ScrollViewBounds();

  /** The touch routing; it calls back into the drag steps below. */
  private readonly _input: ScrollViewTouch = new ScrollViewTouch({
    getNode: () => this.node,
    cancelsInnerEvents: () => this.cancelInnerEvents,
    hasContent: () => this._content !== null,
    canScroll: () => {
      this._measure();
      return this._b.movableX || this._b.movableY;
    },
    isOtherScrollViewAt: (n): boolean => {
      const sv = n.getComponent(ScrollView);
      return !!sv && sv !== this && sv.enabledInHierarchy && sv._input.listening;
    },
    press: () => this.handlePressLogic(),
    move: (touch) => this.handleMoveLogic(touch),
    release: () => this._onRelease(),
    wheel: (e) => this._onWheel(e),
    cutShort: () => {
      // A drag cut short has no release: close its scroll without a glide.
      if (this.scrolling && !this.autoScrolling) {
        this.scrolling = false;
        this.dispatchScrollEvent(ScrollViewEventType.SCROLL_ENDED);
      }
    },
  });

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
    this._input.setWheel(!value);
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
    if (value) this._input.listen();
    else this._input.unlisten();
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
    return this._b.scrollOffset(out);
  }

  /** The largest offsets: content size minus view size per axis, at least 0. */
  public getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    if (!this._measure()) return out.set(0, 0);
    return this._b.maxScrollOffset(out);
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
    const b = this._b;
    this._scrollBy(b.viewLeft - ox - b.contentLeft, b.viewTop + oy - b.contentTop, t, attenuated);
  }

  /** Scrolls vertically so the content's top edge meets the view's top edge. */
  public scrollToTop(t = 0, attenuated = true): void {
    const b = this._b;
    if (this._measureFor("scrollToTop")) this._scrollBy(0, b.viewTop - b.contentTop, t, attenuated);
  }

  /** Scrolls vertically so the content's bottom edge meets the view's bottom edge. */
  public scrollToBottom(t = 0, attenuated = true): void {
    const b = this._b;
    if (this._measureFor("scrollToBottom")) this._scrollBy(0, b.viewBottom - b.contentBottom, t, attenuated);
  }

  /** Scrolls horizontally so the content's left edge meets the view's left edge. */
  public scrollToLeft(t = 0, attenuated = true): void {
    const b = this._b;
    if (this._measureFor("scrollToLeft")) this._scrollBy(b.viewLeft - b.contentLeft, 0, t, attenuated);
  }

  /** Scrolls horizontally so the content's right edge meets the view's right edge. */
  public scrollToRight(t = 0, attenuated = true): void {
    const b = this._b;
    if (this._measureFor("scrollToRight")) this._scrollBy(b.viewRight - b.contentRight, 0, t, attenuated);
  }

  /** Scrolls horizontally to a fraction of the way: 0 the left edge, 1 the right edge (clamped). */
  public scrollToPercentHorizontal(percent: number, t = 0, attenuated = true): void {
    if (!this._measureFor("scrollToPercentHorizontal") || !Number.isFinite(percent)) return;
    const ox = Math.min(1, Math.max(0, percent)) * this.getMaxScrollOffset(scratchTouch).x;
    this._scrollBy(this._b.viewLeft - ox - this._b.contentLeft, 0, t, attenuated);
  }

  /** Scrolls vertically to a fraction of the way: 1 the top edge, 0 the bottom edge (y up; clamped). */
  public scrollToPercentVertical(percent: number, t = 0, attenuated = true): void {
    if (!this._measureFor("scrollToPercentVertical") || !Number.isFinite(percent)) return;
    const oy = (1 - Math.min(1, Math.max(0, percent))) * this.getMaxScrollOffset(scratchTouch).y;
    this._scrollBy(0, this._b.viewTop + oy - this._b.contentTop, t, attenuated);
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
    if (this.scrolling && !this._input.touch) {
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
    if (!this._measure()) return out.set(0, 0, 0);
    return this._b.outOfBoundary(addition ? addition.x : 0, addition ? addition.y : 0, out);
  }

  /** Whether the content lies outside its bounds by more than `EPSILON` on a scrolling axis. */
  protected isOutOfBoundary(): boolean {
    const o = this.outOfBoundaryAmount();
    return Math.abs(o.x) > EPSILON || Math.abs(o.y) > EPSILON;
  }

  /** `delta` with the axes that cannot scroll zeroed, into `out` (a scratch vector by default). */
  protected clampDelta(delta: PointLike, out: Vec3 = scratchClamp): Vec3 {
    this._measure();
    return out.set(this._b.movableX ? delta.x : 0, this._b.movableY ? delta.y : 0, 0);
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
    const p = autoScrollProgress(
      this.autoScrollAccumulatedTime,
      this.autoScrollTotalTime,
      this.autoScrollAttenuate,
    );
    let reached = p === 1;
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
        tx = brakedPosition(b.x, tx, factor);
        ty = brakedPosition(b.y, ty, factor);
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
    this._history.reset();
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
    this._history.push(dx, dy, now - this._lastMoveTime);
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
        const time = glideTime(this._brake);
        // Pick the distance that starts the glide at the finger's speed.
        const glide = this.clampDelta(v.multiplyScalar(glideDistance(1, time)), scratchClamp);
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
    return this._history.velocity(MAX_INERTIA_SPEED, out);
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
    if (this._touchWanted) this._input.listen();
    if (this.autoScrolling) stepper.add(this);
  }

  protected onDisable(): void {
    this._input.unlisten();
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
    return this._b.viewRectInContent(p.x, p.y, s.x, s.y, out);
  }

  // ---- private ------------------------------------------------------------------------------

  private _onActiveChanged(): void {
    if (this.autoScrolling && this.node.activeInHierarchy) stepper.add(this);
  }

  /** The tracked touch lifted: the rest before lifting counts, then the release and `touch-up`. */
  private _onRelease(): void {
    const now = director.getTotalTime();
    // The time the finger rested before lifting slows the release velocity.
    this._history.push(0, 0, now - this._lastMoveTime);
    this._lastMoveTime = now;
    this.handleReleaseLogic();
    this.dispatchScrollEvent(ScrollViewEventType.TOUCH_UP);
  }

  private _onWheel(e: EventMouse): void {
    if (!this._measure()) return;
    const amount = e.getScrollY();
    if (!Number.isFinite(amount) || amount === 0) return;
    let dx = 0;
    let dy = 0;
    if (this._b.movableY) dy = -amount;
    else if (this._b.movableX) dx = amount;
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
    const p = content.position;
    const s = content.scale;
    this._b.measure(vt, ct, p.x, p.y, s.x, s.y, this.horizontal, this.vertical);
    return true;
  }

  /** Emits `scroll-to-…` for each edge the content has just arrived at. */
  private _updateEdges(): void {
    if (!this._measure()) return;
    const edges = this._b.edges(EPSILON);
    const before = this._edges;
    this._edges = edges;
    if (before < 0) return;
    const arrived = edges & ~before;
    if (arrived === 0) return;
    if (arrived & ScrollEdge.Top) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_TOP);
    if (arrived & ScrollEdge.Bottom) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (arrived & ScrollEdge.Left) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_LEFT);
    if (arrived & ScrollEdge.Right) this.dispatchScrollEvent(ScrollViewEventType.SCROLL_TO_RIGHT);
  }
}

registerComponent("ScrollView", ScrollView);
