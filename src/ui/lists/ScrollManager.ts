import { EventTarget, type EventCallback } from "../../engine/core/EventTarget";
import { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { UITransform } from "../../engine/ui/UITransform";
import { Orientation } from "./Orientation";
import { ScrollListManager } from "./ScrollListManager";

/** Events of the {@link ScrollManager}, emitted with `emit` and heard with `on`. */
export const ScrollManagerEvent = {
  /** A drag or an animated scroll began. No arguments. */
  SCROLL_START: "scroll-start",
  /** A drag or an animated scroll ended. No arguments. */
  SCROLL_END: "scroll-end",
  /** An animated scroll was replaced or stopped before its end. No arguments. */
  SCROLL_CANCEL: "scroll-cancel",
  /** An animated scroll is in its last frame. No arguments. */
  ABOUT_TO_STOP: "about-to-stop",
  /** Raised by features themselves when a row changed; the kit never raises it. */
  ITEM_UPDATE: "ITEM_UPDATE",
} as const;
/** A member of {@link ScrollManagerEvent}. */
export type ScrollManagerEvent = (typeof ScrollManagerEvent)[keyof typeof ScrollManagerEvent];

interface Glide {
  from: number;
  to: number;
  elapsed: number;
  seconds: number;
}

/**
 * The scrolling of a scroll-list kit list. The adapter's node is the view (its size is the visible
 * window); the `content` node (a child of it, made at start-up when not bound) holds the holders and
 * moves along the main axis. `offset` is the distance scrolled from the header, kept within
 * 0…max(0, virtual size − view size); drags on the view move it, and the scroll-to operations glide
 * to a target in the given seconds (at once for 0) with an ease-out.
 */
export class ScrollManager extends ScrollListManager {
  /** The scroll direction. */
  public orientation: Orientation = Orientation.Vertical;
  /** Whether drags on the view scroll the list. */
  public draggable = true;

  private _content: Node | null = null;
  private _offset = 0;
  private _glide: Glide | null = null;
  private _dragging = false;
  private _dragDistance = 0;
  private readonly _events = new EventTarget();

  /** The content node; throws before start-up when none was bound. */
  public get content(): Node {
    if (!this._content) throw new Error("ScrollManager: content is read before start-up made it");
    return this._content;
  }

  /** Binds the content node (before start-up). */
  public set content(node: Node) {
    this._content = node;
  }

  /** The view's transform: its size is the visible window. */
  public get view(): UITransform | null {
    return this.bound ? this.adapter.node.getComponent(UITransform) : null;
  }

  /** The distance scrolled from the header along the main axis. */
  public get offset(): number {
    return this._offset;
  }

  /** The largest offset: the part of the content that does not fit the view. */
  public get maxOffset(): number {
    if (!this.bound) return 0;
    return Math.max(0, this.adapter.viewManager.virtualSize - this.adapter.mainAxisSize);
  }

  /** The offset as a share of the largest offset, 0…1 (0 when everything fits). */
  public get percentage(): number {
    const max = this.maxOffset;
    return max > 0 ? this._offset / max : 0;
  }

  /** Whether an animated scroll is running. */
  public get isGliding(): boolean {
    return this._glide !== null;
  }

  /** Subscribes to one of the {@link ScrollManagerEvent}s. */
  public on(type: string, callback: EventCallback, target?: unknown): void {
    this._events.on(type, callback, target);
  }

  /** Unsubscribes from one of the {@link ScrollManagerEvent}s. */
  public off(type: string, callback?: EventCallback, target?: unknown): void {
    this._events.off(type, callback, target);
  }

  /** Emits `type` to its listeners with up to three arguments. */
  public emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown): void {
    this._events.emit(type, a1, a2, a3);
  }

  /**
   * Scrolls so that group `groupIndex` (clamped to the groups there are) sits at the header edge,
   * as far as the content allows, in `seconds`. With `onlyWhenHidden` nothing happens when the
   * group is already wholly in view. An empty list does nothing.
   */
  public scrollToGroupIndex(seconds: number, groupIndex: number, onlyWhenHidden = false): void {
    if (!this.initialized) return;
    const views = this.adapter.viewManager;
    if (views.groupCount === 0) return;
    const index = Math.min(views.groupCount - 1, Math.max(0, Math.trunc(groupIndex) || 0));
    const group = views.getGroup(index)!;
    if (onlyWhenHidden) {
      const end = this._offset + this.adapter.mainAxisSize;
      if (group.start >= this._offset && group.end <= end) return;
    }
    this.scrollToOffset(group.start - this.adapter.paddingHeader, seconds);
  }

  /** Scrolls to the group of model entry `modelIndex` (clamped), as {@link scrollToGroupIndex}. */
  public scrollToModelIndex(seconds: number, modelIndex: number, onlyWhenHidden = false): void {
    if (!this.initialized) return;
    const list = this.adapter.modelManager.modelList;
    if (list.length === 0) return;
    const element = list[Math.min(list.length - 1, Math.max(0, Math.trunc(modelIndex) || 0))];
    this.scrollToGroupIndex(seconds, element.groupIndex, onlyWhenHidden);
  }

  /** Scrolls back to the header in `seconds`. */
  public scrollToHeader(seconds: number): void {
    this.scrollToOffset(0, seconds);
  }

  /** Scrolls to `offset` (clamped) in `seconds`; 0 seconds moves and re-shows the list at once. */
  public scrollToOffset(offset: number, seconds: number): void {
    if (!this.initialized) return;
    const target = this.clampOffset(offset);
    if (this._glide) {
      this._glide = null;
      this.emit(ScrollManagerEvent.SCROLL_CANCEL);
    }
    if (!(seconds > 0)) {
      this.moveTo(target);
      this.adapter.viewManager.refresh(false);
      return;
    }
    this._glide = { from: this._offset, to: target, elapsed: 0, seconds };
    this.emit(ScrollManagerEvent.SCROLL_START);
  }

  /** Kit call: keeps the offset inside the range after the content changed size. */
  public internal_clamp(): void {
    const clamped = this.clampOffset(this._offset);
    if (clamped !== this._offset) this.moveTo(clamped);
    else this.applyContentPosition();
  }

  /** Kit call: advances an animated scroll by `dt` seconds. */
  public internal_lateUpdate(dt: number): void {
    const glide = this._glide;
    if (!glide) return;
    glide.elapsed += dt;
    const t = Math.min(1, glide.elapsed / glide.seconds);
    const eased = 1 - (1 - t) * (1 - t);
    this.moveTo(this.clampOffset(glide.from + (glide.to - glide.from) * eased));
    if (t >= 1) {
      this._glide = null;
      this.emit(ScrollManagerEvent.ABOUT_TO_STOP);
      this.emit(ScrollManagerEvent.SCROLL_END);
    }
  }

  protected override onInit(): void {
    const node = this.adapter.node;
    if (!this._content) {
      const content = new Node("content");
      node.addChild(content);
      this._content = content;
    }
    node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
    node.on(NodeEventType.TouchCancel, this.onTouchEnd, this);
    this.applyContentPosition();
  }

  private onTouchStart(): void {
    if (!this.draggable) return;
    if (this._glide) {
      this._glide = null;
      this.emit(ScrollManagerEvent.SCROLL_CANCEL);
    }
    this._dragging = true;
    this._dragDistance = 0;
    this.emit(ScrollManagerEvent.SCROLL_START);
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this._dragging || !event.touch) return;
    const delta = event.touch.getUIDelta();
    const along = this.adapter.isVertical ? delta.y : delta.x;
    // Dragging towards the header edge reveals later entries.
    const step = along * this.adapter.multiplier;
    this._dragDistance += step;
    this.moveTo(this.clampOffset(this._offset + step));
  }

  private onTouchEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.emit(ScrollManagerEvent.SCROLL_END);
    const adapter = this.adapter;
    if (!adapter.pageViewManager.internal_release(this._dragDistance)) {
      adapter.centerManager.internal_release();
    }
  }

  private clampOffset(offset: number): number {
    return Math.min(this.maxOffset, Math.max(0, Number.isFinite(offset) ? offset : 0));
  }

  private moveTo(offset: number): void {
    this._offset = offset;
    this.applyContentPosition();
  }

  private applyContentPosition(): void {
    const content = this._content;
    if (!content || !this.bound) return;
    const along = this.adapter.multiplier * this._offset;
    if (this.adapter.isVertical) content.setPosition(0, along);
    else content.setPosition(along, 0);
  }
}
