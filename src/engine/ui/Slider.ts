// @registration-only: the slider, which only some chunked views build.
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { engineWarn } from "../core/debug";
import type { TouchEvent } from "../input";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { UITransform } from "./UITransform";

/** The axis a slider runs along. */
export const SliderDirection = {
  /** Left (0) to right (1). */
  HORIZONTAL: 0,
  /** Bottom (0) to top (1). */
  VERTICAL: 1,
} as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

/** Node events of a slider. */
export const SliderEventType = {
  /** The user moved the slider. Argument: the slider. */
  SLIDE: "slide",
} as const;
export type SliderEventType = (typeof SliderEventType)[keyof typeof SliderEventType];

const scratchPoint = new Vec2();
const scratchLocal = new Vec3();
const scratchWorld = new Vec3();

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * A value 0..1 set by dragging a handle along the slider node's rectangle. A touch on the bar
 * jumps the value to the point and drags from there; a touch on the handle drags it from where it
 * was grabbed. Each change the user makes emits `slide` (with the slider) on the slider's node;
 * writing `progress` from code only moves the handle. The fill, if any, is the game's to draw.
 *
 * The handle is placed along the axis within the slider's rectangle (its other coordinate is kept);
 * it may sit anywhere in the tree. While the slider is enabled the handle's node owns the touches
 * that start on it.
 */
export class Slider extends Component {
  public static readonly Direction = SliderDirection;
  public static readonly EventType = SliderEventType;
  public static receivesTouches = true;

  private _progress = 0.5;
  private _direction: SliderDirection = SliderDirection.HORIZONTAL;
  private _handle: Node | null = null;
  /** The handle node listened to now (it may differ from `_handle` between a change and re-enable). */
  private _listened: Node | null = null;
  private _dragging = false;
  /** Along the axis, the handle's position minus the point that grabbed it (slider space). */
  private _grabOffset = 0;

  private readonly _barStart = (e: TouchEvent): void => this._start(e, false);
  private readonly _handleStart = (e: TouchEvent): void => this._start(e, true);
  private readonly _moved = (e: TouchEvent): void => this._move(e);
  private readonly _ended = (e: TouchEvent): void => this._finish(e, true);
  private readonly _cancelled = (e: TouchEvent): void => this._finish(e, false);
  private readonly _resized = (): void => this._placeHandle();

  /** The value, clamped to 0..1; code writes move the handle and emit nothing. NaN is refused. @default 0.5 */
  public get progress(): number {
    return this._progress;
  }
  public set progress(value: number) {
    if (Number.isNaN(value)) {
      engineWarn(`Slider "${this._node?.name ?? ""}": progress NaN ignored`);
      return;
    }
    this._progress = clamp01(value);
    this._placeHandle();
  }

  /** HORIZONTAL or VERTICAL. @default HORIZONTAL */
  public get direction(): SliderDirection {
    return this._direction;
  }
  public set direction(value: SliderDirection) {
    this._direction = value;
    this._placeHandle();
  }

  /** The node moved along the bar. @default null */
  public get handle(): Node | null {
    return this._handle;
  }
  public set handle(node: Node | null) {
    if (node === this._handle) return;
    this._handle = node ?? null;
    if (this.enabledInHierarchy) this._listenHandle();
    this._placeHandle();
  }

  /** Whether a drag is in progress. */
  public get isDragging(): boolean {
    return this._dragging;
  }

  protected onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.TouchStart, this._barStart, this);
    this._listenMoves(node, true);
    node.on(NodeEventType.SizeChanged, this._resized, this);
    node.on(NodeEventType.AnchorChanged, this._resized, this);
    this._listenHandle();
    this._placeHandle();
  }

  protected onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.TouchStart, this._barStart, this);
    this._listenMoves(node, false);
    node.off(NodeEventType.SizeChanged, this._resized, this);
    node.off(NodeEventType.AnchorChanged, this._resized, this);
    this._unlistenHandle();
    this._dragging = false;
  }

  // ---- touches ------------------------------------------------------------------------------

  private _listenMoves(node: Node, on: boolean): void {
    if (on) {
      node.on(NodeEventType.TouchMove, this._moved, this);
      node.on(NodeEventType.TouchEnd, this._ended, this);
      node.on(NodeEventType.TouchCancel, this._cancelled, this);
    } else {
      node.off(NodeEventType.TouchMove, this._moved, this);
      node.off(NodeEventType.TouchEnd, this._ended, this);
      node.off(NodeEventType.TouchCancel, this._cancelled, this);
    }
  }

  private _listenHandle(): void {
    this._unlistenHandle();
    const h = this._handle;
    if (!h || h === this._node || !h.isValid) return;
    h.on(NodeEventType.TouchStart, this._handleStart, this);
    this._listenMoves(h, true);
    this._listened = h;
  }

  private _unlistenHandle(): void {
    const h = this._listened;
    if (!h) return;
    this._listened = null;
    h.off(NodeEventType.TouchStart, this._handleStart, this);
    this._listenMoves(h, false);
  }

  private _start(e: TouchEvent, onHandle: boolean): void {
    e.stopPropagation();
    const at = this._axisAt(e);
    if (at === null) return;
    this._dragging = true;
    if (onHandle) {
      this._grabOffset = this._handleAxis() - at;
      return;
    }
    this._grabOffset = 0;
    this._slideTo(at);
  }

  private _move(e: TouchEvent): void {
    if (!this._dragging) return;
    e.stopPropagation();
    const at = this._axisAt(e);
    if (at !== null) this._slideTo(at + this._grabOffset);
  }

  /** End: the last point counts. Cancel (ended elsewhere, or taken over): the drag just stops. */
  private _finish(e: TouchEvent, ended: boolean): void {
    if (!this._dragging) return;
    if (ended) this._move(e);
    this._dragging = false;
  }

  /** Sets the value for a coordinate along the axis in slider space; emits `slide` when it changed. */
  private _slideTo(axis: number): void {
    const ut = this.node.getComponent(UITransform);
    if (!ut) return;
    const horizontal = this._direction === SliderDirection.HORIZONTAL;
    const length = horizontal ? ut.width : ut.height;
    if (!(length > 0)) return;
    const anchor = horizontal ? ut.anchorX : ut.anchorY;
    const p = clamp01(axis / length + anchor);
    if (p === this._progress) return;
    this._progress = p;
    this._placeHandle();
    this.node.emit(SliderEventType.SLIDE, this);
  }

  /** The touch's coordinate along the axis in slider space (relative to its anchor), or null. */
  private _axisAt(e: TouchEvent): number | null {
    const ut = this.node.getComponent(UITransform);
    if (!ut) return null;
    const local = ut.convertToNodeSpaceAR(e.getUILocation(scratchPoint), scratchLocal);
    return this._direction === SliderDirection.HORIZONTAL ? local.x : local.y;
  }

  // ---- handle placement ---------------------------------------------------------------------

  /** The handle's coordinate along the axis in slider space. */
  private _handleAxis(): number {
    const h = this._handle;
    const ut = this._node?.getComponent(UITransform);
    if (!h || !ut) return 0;
    const local = ut.convertToNodeSpaceAR(h.worldPosition, scratchLocal);
    return this._direction === SliderDirection.HORIZONTAL ? local.x : local.y;
  }

  private _placeHandle(): void {
    const h = this._handle;
    const node = this._node;
    if (!h || !node || h === node || !h.isValid) return;
    const ut = node.getComponent(UITransform);
    if (!ut) return;
    const horizontal = this._direction === SliderDirection.HORIZONTAL;
    const length = horizontal ? ut.width : ut.height;
    const anchor = horizontal ? ut.anchorX : ut.anchorY;
    const along = (this._progress - anchor) * length;
    if (h.parent === node) {
      if (horizontal) h.setPosition(along, h.position.y);
      else h.setPosition(h.position.x, along);
      return;
    }
    const local = ut.convertToNodeSpaceAR(h.worldPosition, scratchLocal);
    if (horizontal) local.x = along;
    else local.y = along;
    const world = ut.convertToWorldSpaceAR(local, scratchWorld);
    h.setWorldPosition(world.x, world.y);
  }
}

registerComponent("Slider", Slider);
