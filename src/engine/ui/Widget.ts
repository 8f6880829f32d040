import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType, TransformBit } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { engineWarnOnce } from "../core/debug";
import { view, ViewEventType } from "../core/Screen";
import { Affine } from "../math/Affine";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { UITransform } from "./UITransform";
import { uiPass, UIPassStage } from "./UIPass";

/** When a widget aligns by itself (it always aligns when enabled, and on `updateAlignment`). */
export const WidgetAlignMode = {
  /** When it is enabled and when a margin or flag changes. */
  ONCE: 0,
  /** As ONCE, and when the window or the design resolution changes size. */
  ON_WINDOW_RESIZE: 1,
  /** As ON_WINDOW_RESIZE, and whenever the node or its target changes size, anchor or place. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

const ALIGN_TOP = 1;
const ALIGN_BOTTOM = 2;
const ALIGN_LEFT = 4;
const ALIGN_RIGHT = 8;
const ALIGN_HCENTER = 16;
const ALIGN_VCENTER = 32;

const scratchRect = new Rect();
const scratchInverse = new Affine();
const scratchA = new Vec2();
const scratchB = new Vec2();

/**
 * Keeps its node at fixed distances from the edges (or the centre) of a target rectangle: the
 * parent's rectangle by default, or `target`'s. Each edge has a flag and a margin; a margin is in
 * design units, or with its `isAbsolute…` flag off a fraction of the target's width (left, right,
 * horizontal centre) or height (top, bottom, vertical centre). Margins push inwards: a positive
 * top margin moves the node down from the target's top. With both edges of an axis the node
 * stretches (its width or height changes); a centre flag excludes the edge flags of its axis.
 * Alignment honours the node's anchor and scale (mirroring flips the anchor) and leaves axes
 * without flags alone.
 *
 * It aligns in the layout pass (after layouts) when enabled, when a flag, margin or `target`
 * changes, and as `alignMode` says; `updateAlignment()` aligns at once, and reading the node's
 * size runs pending alignment first. A parent without a `UITransform` (the scene) stands for the
 * visible area. Safe areas: a caller adds the insets to the margins (see `view.getSafeAreaRect()`).
 */
export class Widget extends Component {
  public static readonly AlignMode = WidgetAlignMode;
  public static disallowMultiple = true;

  private _alignFlags = 0;
  /** Bits of margins given as fractions of the target's size. */
  private _relative = 0;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  private _target: Node | null = null;
  private _alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _dirty = true;
  private _aligning = false;
  private _ut: UITransform | null = null;
  /** Nodes whose changes we follow in ALWAYS mode (own node, target). */
  private _followed: Node | null = null;
  private _followedTarget: Node | null = null;
  private readonly _flusher = (): void => {
    if (this._dirty && this.enabledInHierarchy) this.updateAlignment();
  };

  // ---- flags --------------------------------------------------------------------------------

  public get isAlignTop(): boolean {
    return (this._alignFlags & ALIGN_TOP) !== 0;
  }
  public set isAlignTop(v: boolean) {
    this._setFlag(ALIGN_TOP, v, ALIGN_VCENTER);
  }

  public get isAlignBottom(): boolean {
    return (this._alignFlags & ALIGN_BOTTOM) !== 0;
  }
  public set isAlignBottom(v: boolean) {
    this._setFlag(ALIGN_BOTTOM, v, ALIGN_VCENTER);
  }

  public get isAlignLeft(): boolean {
    return (this._alignFlags & ALIGN_LEFT) !== 0;
  }
  public set isAlignLeft(v: boolean) {
    this._setFlag(ALIGN_LEFT, v, ALIGN_HCENTER);
  }

  public get isAlignRight(): boolean {
    return (this._alignFlags & ALIGN_RIGHT) !== 0;
  }
  public set isAlignRight(v: boolean) {
    this._setFlag(ALIGN_RIGHT, v, ALIGN_HCENTER);
  }

  /** Centres horizontally (plus `horizontalCenter`); turning it on clears left and right. */
  public get isAlignHorizontalCenter(): boolean {
    return (this._alignFlags & ALIGN_HCENTER) !== 0;
  }
  public set isAlignHorizontalCenter(v: boolean) {
    this._setFlag(ALIGN_HCENTER, v, ALIGN_LEFT | ALIGN_RIGHT);
  }

  /** Centres vertically (plus `verticalCenter`); turning it on clears top and bottom. */
  public get isAlignVerticalCenter(): boolean {
    return (this._alignFlags & ALIGN_VCENTER) !== 0;
  }
  public set isAlignVerticalCenter(v: boolean) {
    this._setFlag(ALIGN_VCENTER, v, ALIGN_TOP | ALIGN_BOTTOM);
  }

  /** Whether left and right are both aligned (the width follows the target). */
  public get isStretchWidth(): boolean {
    return (this._alignFlags & (ALIGN_LEFT | ALIGN_RIGHT)) === (ALIGN_LEFT | ALIGN_RIGHT);
  }

  /** Whether top and bottom are both aligned (the height follows the target). */
  public get isStretchHeight(): boolean {
    return (this._alignFlags & (ALIGN_TOP | ALIGN_BOTTOM)) === (ALIGN_TOP | ALIGN_BOTTOM);
  }

  // ---- margins ------------------------------------------------------------------------------

  public get top(): number {
    return this._top;
  }
  public set top(v: number) {
    if (v === this._top || !this._finite(v, "top")) return;
    this._top = v;
    this._changed();
  }

  public get bottom(): number {
    return this._bottom;
  }
  public set bottom(v: number) {
    if (v === this._bottom || !this._finite(v, "bottom")) return;
    this._bottom = v;
    this._changed();
  }

  public get left(): number {
    return this._left;
  }
  public set left(v: number) {
    if (v === this._left || !this._finite(v, "left")) return;
    this._left = v;
    this._changed();
  }

  public get right(): number {
    return this._right;
  }
  public set right(v: number) {
    if (v === this._right || !this._finite(v, "right")) return;
    this._right = v;
    this._changed();
  }

  /** Offset of the node's centre from the target's centre along x (right positive). */
  public get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  public set horizontalCenter(v: number) {
    if (v === this._horizontalCenter || !this._finite(v, "horizontalCenter")) return;
    this._horizontalCenter = v;
    this._changed();
  }

  /** Offset of the node's centre from the target's centre along y (up positive). */
  public get verticalCenter(): number {
    return this._verticalCenter;
  }
  public set verticalCenter(v: number) {
    if (v === this._verticalCenter || !this._finite(v, "verticalCenter")) return;
    this._verticalCenter = v;
    this._changed();
  }

  /** Whether `top` is in design units (else a fraction of the target's height). @default true */
  public get isAbsoluteTop(): boolean {
    return (this._relative & ALIGN_TOP) === 0;
  }
  public set isAbsoluteTop(v: boolean) {
    this._setRelative(ALIGN_TOP, !v);
  }

  public get isAbsoluteBottom(): boolean {
    return (this._relative & ALIGN_BOTTOM) === 0;
  }
  public set isAbsoluteBottom(v: boolean) {
    this._setRelative(ALIGN_BOTTOM, !v);
  }

  public get isAbsoluteLeft(): boolean {
    return (this._relative & ALIGN_LEFT) === 0;
  }
  public set isAbsoluteLeft(v: boolean) {
    this._setRelative(ALIGN_LEFT, !v);
  }

  public get isAbsoluteRight(): boolean {
    return (this._relative & ALIGN_RIGHT) === 0;
  }
  public set isAbsoluteRight(v: boolean) {
    this._setRelative(ALIGN_RIGHT, !v);
  }

  public get isAbsoluteHorizontalCenter(): boolean {
    return (this._relative & ALIGN_HCENTER) === 0;
  }
  public set isAbsoluteHorizontalCenter(v: boolean) {
    this._setRelative(ALIGN_HCENTER, !v);
  }

  public get isAbsoluteVerticalCenter(): boolean {
    return (this._relative & ALIGN_VCENTER) === 0;
  }
  public set isAbsoluteVerticalCenter(v: boolean) {
    this._setRelative(ALIGN_VCENTER, !v);
  }

  /** The node aligned to; null means the parent. */
  public get target(): Node | null {
    return this._target;
  }
  public set target(node: Node | null) {
    if (node === this._target) return;
    this._target = node;
    if (this.enabledInHierarchy) this._follow();
    this._changed();
  }

  /** @default ON_WINDOW_RESIZE */
  public get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }
  public set alignMode(mode: WidgetAlignMode) {
    if (mode === this._alignMode) return;
    this._alignMode = mode;
    if (this.enabledInHierarchy) this._follow();
    this._changed();
  }

  // ---- alignment ----------------------------------------------------------------------------

  /**
   * Aligns now. A missing or destroyed target, or a node without a parent, warns once and leaves
   * the node as it is.
   */
  public updateAlignment(): void {
    this._dirty = false;
    uiPass.cancel(this);
    const node = this._node;
    if (!node || this._aligning || this._alignFlags === 0) return;
    const ut = node.getComponent(UITransform);
    const parent = node.parent;
    if (!ut || !parent) return;
    if (!this._targetRect(parent, scratchRect)) return;
    this._aligning = true;
    try {
      this._apply(node, ut, scratchRect);
    } finally {
      this._aligning = false;
    }
  }

  /** @internal the layout pass. */
  public flushUI(): void {
    if (this._dirty) this.updateAlignment();
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onEnable(): void {
    this._ut = this.node.getComponent(UITransform);
    this._ut?.addSizeFlusher(this._flusher);
    view.on(ViewEventType.CanvasResize, this._onWindowResize, this);
    view.on(ViewEventType.DesignResolutionChanged, this._onWindowResize, this);
    this._follow();
    this._changed();
  }

  protected onDisable(): void {
    this._ut?.removeSizeFlusher(this._flusher);
    this._ut = null;
    view.off(ViewEventType.CanvasResize, this._onWindowResize, this);
    view.off(ViewEventType.DesignResolutionChanged, this._onWindowResize, this);
    this._unfollow();
    uiPass.cancel(this);
  }

  // ---- private ------------------------------------------------------------------------------

  private _finite(v: number, name: string): boolean {
    if (Number.isFinite(v)) return true;
    engineWarnOnce(`Widget on "${this._node?.name ?? "?"}": ${name} must be a finite number`);
    return false;
  }

  private _setFlag(bit: number, on: boolean, excludes: number): void {
    const before = this._alignFlags;
    this._alignFlags = on ? (before | bit) & ~excludes : before & ~bit;
    if (this._alignFlags !== before) this._changed();
  }

  private _setRelative(bit: number, on: boolean): void {
    const before = this._relative;
    this._relative = on ? before | bit : before & ~bit;
    if (this._relative !== before) this._changed();
  }

  private _changed(): void {
    if (this._aligning) return;
    this._dirty = true;
    if (this.enabledInHierarchy) uiPass.schedule(this, UIPassStage.Widget);
  }

  private _onWindowResize(): void {
    if (this._alignMode !== WidgetAlignMode.ONCE) this._changed();
  }

  private _onFollowedChanged(): void {
    this._changed();
  }

  private _onOwnTransform(bits: number): void {
    if (bits & (TransformBit.Position | TransformBit.Scale)) this._changed();
  }

  /** In ALWAYS mode: listen to the node and to the target (the parent by default). */
  private _follow(): void {
    this._unfollow();
    if (this._alignMode !== WidgetAlignMode.ALWAYS) return;
    const node = this.node;
    node.on(NodeEventType.SizeChanged, this._onFollowedChanged, this);
    node.on(NodeEventType.AnchorChanged, this._onFollowedChanged, this);
    node.on(NodeEventType.TransformChanged, this._onOwnTransform, this);
    this._followed = node;
    const target = this._target ?? node.parent;
    if (target) {
      target.on(NodeEventType.SizeChanged, this._onFollowedChanged, this);
      target.on(NodeEventType.AnchorChanged, this._onFollowedChanged, this);
      if (target !== node.parent) target.on(NodeEventType.TransformChanged, this._onFollowedChanged, this);
      this._followedTarget = target;
    }
  }

  private _unfollow(): void {
    const node = this._followed;
    if (node) {
      node.off(NodeEventType.SizeChanged, this._onFollowedChanged, this);
      node.off(NodeEventType.AnchorChanged, this._onFollowedChanged, this);
      node.off(NodeEventType.TransformChanged, this._onOwnTransform, this);
    }
    const target = this._followedTarget;
    if (target) {
      target.off(NodeEventType.SizeChanged, this._onFollowedChanged, this);
      target.off(NodeEventType.AnchorChanged, this._onFollowedChanged, this);
      target.off(NodeEventType.TransformChanged, this._onFollowedChanged, this);
    }
    this._followed = null;
    this._followedTarget = null;
  }

  /** The target's rectangle in the parent's space. */
  private _targetRect(parent: Node, out: Rect): boolean {
    const target = this._target;
    if (target === null || target === parent) {
      const put = parent.getComponent(UITransform);
      if (put) {
        const w = put.width;
        const h = put.height;
        out.set(-put.anchorX * w, -put.anchorY * h, w, h);
        return true;
      }
      // No rectangle of its own (the scene): the visible area, brought into the parent's space.
      const size = view.getVisibleSize();
      const origin = view.getVisibleOrigin();
      return this._worldRectInParent(parent, origin.x, origin.y, size.width, size.height, out);
    }
    if (!target.isValid) {
      engineWarnOnce(`Widget on "${this.node.name}": its target "${target.name}" is destroyed`);
      return false;
    }
    const tut = target.getComponent(UITransform);
    if (!tut) {
      engineWarnOnce(`Widget on "${this.node.name}": its target "${target.name}" has no UITransform`);
      return false;
    }
    const box = tut.getBoundingBoxToWorld(out);
    return this._worldRectInParent(parent, box.x, box.y, box.width, box.height, out);
  }

  /** An axis-aligned world rectangle in the parent's space (rotation is not followed). */
  private _worldRectInParent(parent: Node, x: number, y: number, w: number, h: number, out: Rect): boolean {
    const inv = Affine.invert(scratchInverse, parent.worldMatrix);
    inv.transformPoint(scratchA, scratchA.set(x, y));
    inv.transformPoint(scratchB, scratchB.set(x + w, y + h));
    const x0 = Math.min(scratchA.x, scratchB.x);
    const y0 = Math.min(scratchA.y, scratchB.y);
    out.set(x0, y0, Math.abs(scratchB.x - scratchA.x), Math.abs(scratchB.y - scratchA.y));
    return true;
  }

  private _apply(node: Node, ut: UITransform, t: Readonly<Rect>): void {
    const flags = this._alignFlags;
    const rel = this._relative;
    const s = node.scale;
    const sx = Math.abs(s.x);
    const sy = Math.abs(s.y);
    const ax = s.x < 0 ? 1 - ut.anchorX : ut.anchorX;
    const ay = s.y < 0 ? 1 - ut.anchorY : ut.anchorY;
    const margin = (bit: number, v: number, size: number): number => (rel & bit ? v * size : v);
    let x = node.position.x;
    let y = node.position.y;
    let width = ut.width;
    let height = ut.height;

    const left = margin(ALIGN_LEFT, this._left, t.width);
    const right = margin(ALIGN_RIGHT, this._right, t.width);
    if ((flags & (ALIGN_LEFT | ALIGN_RIGHT)) === (ALIGN_LEFT | ALIGN_RIGHT)) {
      if (sx !== 0) width = Math.max(0, (t.width - left - right) / sx);
      x = t.x + left + ax * width * sx;
    } else if (flags & ALIGN_LEFT) {
      x = t.x + left + ax * width * sx;
    } else if (flags & ALIGN_RIGHT) {
      x = t.x + t.width - right - (1 - ax) * width * sx;
    } else if (flags & ALIGN_HCENTER) {
      x =
        t.x + t.width / 2 + margin(ALIGN_HCENTER, this._horizontalCenter, t.width) + (ax - 0.5) * width * sx;
    }

    const top = margin(ALIGN_TOP, this._top, t.height);
    const bottom = margin(ALIGN_BOTTOM, this._bottom, t.height);
    if ((flags & (ALIGN_TOP | ALIGN_BOTTOM)) === (ALIGN_TOP | ALIGN_BOTTOM)) {
      if (sy !== 0) height = Math.max(0, (t.height - top - bottom) / sy);
      y = t.y + bottom + ay * height * sy;
    } else if (flags & ALIGN_BOTTOM) {
      y = t.y + bottom + ay * height * sy;
    } else if (flags & ALIGN_TOP) {
      y = t.y + t.height - top - (1 - ay) * height * sy;
    } else if (flags & ALIGN_VCENTER) {
      y =
        t.y + t.height / 2 + margin(ALIGN_VCENTER, this._verticalCenter, t.height) + (ay - 0.5) * height * sy;
    }

    if (width !== ut.width || height !== ut.height) ut.setContentSize(width, height);
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y);
  }
}

registerComponent("Widget", Widget);
