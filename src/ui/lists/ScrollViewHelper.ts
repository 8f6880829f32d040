import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { AssetComponent } from "../../core/AssetComponent";
import { Logger } from "../../core/Logger";
import { Orientation } from "./Orientation";
import type { ScrollAdapter } from "./ScrollAdapter";

/** The items a {@link ScrollViewHelper} culls: a fixed list, or a function asked again on every use. */
export type ScrollViewHelperItems = readonly Node[] | (() => readonly Node[]);

/** Seconds between the checks that wait for the bounds to settle after binding. */
const RETRY_INTERVAL_S = 0.1;
/** The most checks made after binding. */
const RETRY_LIMIT = 10;

const log = new Logger("ScrollViewHelper");

/**
 * Makes long hand-filled scroll contents cheap: while the content moves, items outside the visible
 * window (widened by a margin) stop drawing (`node.visible`, so they keep their place in any
 * layout), and with `disableWhenFits` the scroll view and its mask are switched off while every
 * item fits. Placed on the scroll view's node; see {@link ScrollViewHelper.attach}.
 */
export class ScrollViewHelper extends AssetComponent {
  /** World coordinate of the window's low edge (left, or bottom), widened by `margin` + 2. */
  public lowBound = 0;
  /** World coordinate of the window's high edge (right, or top), widened by `margin` + 2. */
  public highBound = 0;
  /** World coordinate the last item is tested against to decide whether everything fits. */
  public fitThreshold = 0;
  /** Position of the first visible item in the item list. */
  public firstVisible = 0;
  /** Position of the last visible item in the item list. */
  public lastVisible = 0;
  /** Half or whole of the largest item's main-axis size, measured once per binding. */
  public margin = 0;
  /** The bound content node. */
  public content: Node | null = null;
  /** Whether the main axis is x. */
  public horizontal = false;
  /** Whether scrolling is switched off while everything fits. */
  public disableWhenFits = true;
  /** The content's main-axis world coordinate at the last full scan. */
  public lastContentPosition = 0;
  /** How far the content may move before the next full scan is needed. */
  public moveThreshold = 0;
  private _items: ScrollViewHelperItems = [];
  private _marginMeasured = false;
  private _retries = 0;

  /**
   * Finds the scroll view on `node` or one of its three nearest ancestors and binds a helper on its
   * node to its content (items default to the content's children, read on every use). Returns null,
   * with a warning, when there is none.
   */
  public static attach(
    node: Node,
    items?: ScrollViewHelperItems,
    disableWhenFits = true,
  ): ScrollViewHelper | null {
    let scrollView: ScrollView | null = null;
    for (let n: Node | null = node, k = 0; n !== null && k <= 3 && scrollView === null; n = n.parent, k++) {
      scrollView = n.getComponent(ScrollView);
    }
    const content = scrollView?.content ?? null;
    if (scrollView === null || content === null) {
      log.warn(`attach: no scroll view with content on "${node.name}" or its three nearest ancestors`);
      return null;
    }
    const existing = scrollView.node.getComponent(ScrollViewHelper);
    if (existing !== null && disableWhenFits && scrollView.horizontal) {
      scrollView.scrollToOffset({ x: 0, y: 0 });
    }
    const helper = existing ?? scrollView.node.addComponent(ScrollViewHelper);
    helper.bind(content, scrollView.horizontal, items ?? (() => content.children), disableWhenFits);
    return helper;
  }

  /** Returns null for an invalid adapter; binds a helper on a valid adapter's node to its scroll manager's content, without switching scrolling off. */
  public static attachToAdapter(
    adapter: ScrollAdapter | null,
    items: ScrollViewHelperItems,
  ): ScrollViewHelper | null {
    if (adapter?.isValid !== true) return null;
    const manager = adapter.scrollManager;
    const content = manager.content;
    const helper = adapter.node.getComponent(ScrollViewHelper) ?? adapter.node.addComponent(ScrollViewHelper);
    helper.bind(content, manager.orientation === Orientation.Horizontal, items, false);
    return helper;
  }

  /** Enables or disables `scrollView` and the mask on its content's parent. */
  public static setScrollEnabled(scrollView: ScrollView, enabled: boolean): void {
    scrollView.enabled = enabled;
    const mask = scrollView.content?.parent?.getComponent(Mask);
    if (mask) mask.enabled = enabled;
  }

  /**
   * Binds to `content` along one axis: drops a previous binding, culls now when there are items, and
   * follows the sizes of this node and the content and the content's moves. With no items and
   * `disableWhenFits`, scrolling is switched off and nothing is followed.
   */
  public bind(
    content: Node,
    horizontal: boolean,
    items: ScrollViewHelperItems,
    disableWhenFits: boolean,
  ): void {
    this._unbind();
    this.firstVisible = 0;
    this.lastVisible = 0;
    this.margin = 0;
    this.moveThreshold = 0;
    this._marginMeasured = false;
    this.content = content;
    this.horizontal = horizontal;
    this.disableWhenFits = disableWhenFits;
    this._items = items;
    const hasItems = this._activeItems().length > 0;
    if (hasItems) this._onResize();
    else if (disableWhenFits) {
      this._setScrolling(false);
      return;
    }
    this.node.on(NodeEventType.SizeChanged, this._onResize, this);
    content.on(NodeEventType.SizeChanged, this._onResize, this);
    content.on(NodeEventType.TransformChanged, this._onMove, this);
    this._retries = 0;
    this.schedule(this._retry, RETRY_INTERVAL_S, RETRY_LIMIT - 1);
  }

  protected onDestroy(): void {
    this._unbind();
  }

  private _unbind(): void {
    this.unschedule(this._retry);
    this._node?.off(NodeEventType.SizeChanged, this._onResize, this);
    const content = this.content;
    if (content?.isValid) {
      content.off(NodeEventType.SizeChanged, this._onResize, this);
      content.off(NodeEventType.TransformChanged, this._onMove, this);
    }
  }

  private _retry(): void {
    this._retries++;
    if (this._onResize() || this._retries >= RETRY_LIMIT) this.unschedule(this._retry);
  }

  /** Re-measures and rescans; true when the bounds did not change. */
  private _onResize(): boolean {
    const items = this._activeItems();
    if (items.length > 0 && !this._marginMeasured) this._measureMargin(items);
    const before = [this.lowBound, this.highBound, this.fitThreshold];
    this._computeBounds();
    this.moveThreshold = 0;
    const lastCoord = this._fullScan(items);
    if (this.disableWhenFits) {
      const overflows =
        lastCoord === null ||
        (this.horizontal ? lastCoord > this.fitThreshold : lastCoord < this.fitThreshold);
      this._setScrolling(overflows);
    }
    return before[0] === this.lowBound && before[1] === this.highBound && before[2] === this.fitThreshold;
  }

  private _onMove(): void {
    this._fullScan(this._activeItems());
  }

  private _measureMargin(items: readonly Node[]): void {
    let largest = 0;
    for (const item of items) {
      const ut = item.getComponent(UITransform);
      if (ut) largest = Math.max(largest, this.horizontal ? ut.width : ut.height);
    }
    const last = items[items.length - 1];
    const lastUt = last.getComponent(UITransform);
    let margin = largest * (this.horizontal ? last.scale.x : last.scale.y);
    if (lastUt && (this.horizontal ? lastUt.anchorX : lastUt.anchorY) === 0.5) margin /= 2;
    this.margin = margin;
    this._marginMeasured = true;
  }

  private _computeBounds(): void {
    const ut = UITransform.ensure(this.node);
    const h = this.horizontal;
    const size = h ? ut.width : ut.height;
    const anchor = h ? ut.anchorX : ut.anchorY;
    const low = -size * anchor;
    const high = size * (1 - anchor);
    this.lowBound = this._world(ut, low - this.margin - 2);
    this.highBound = this._world(ut, high + this.margin + 2);
    this.fitThreshold = this._world(ut, h ? high - this.margin : low + this.margin);
  }

  private _world(ut: UITransform, local: number): number {
    const p = ut.convertToWorldSpaceAR(this.horizontal ? { x: local, y: 0 } : { x: 0, y: local });
    return this.horizontal ? p.x : p.y;
  }

  /** Shows the items inside the bounds and hides the rest; the last item's coordinate when none was hidden, else null. */
  private _fullScan(items: readonly Node[]): number | null {
    const content = this.content;
    if (content === null) return null;
    const contentCoord = this._coord(content);
    if (this.moveThreshold > 0 && Math.abs(contentCoord - this.lastContentPosition) < this.moveThreshold) {
      return null;
    }
    this.lastContentPosition = contentCoord;
    let nearestHidden = this.margin;
    let anyHidden = false;
    let seenVisible = false;
    let lastCoord = 0;
    for (let i = 0; i < items.length; i++) {
      const c = this._coord(items[i]);
      lastCoord = c;
      const inside = c >= this.lowBound && c <= this.highBound;
      items[i].visible = inside;
      if (inside) {
        if (!seenVisible) this.firstVisible = i;
        seenVisible = true;
        this.lastVisible = i;
      } else {
        anyHidden = true;
        nearestHidden = Math.min(nearestHidden, c < this.lowBound ? this.lowBound - c : c - this.highBound);
      }
    }
    this.moveThreshold = anyHidden ? nearestHidden : 0;
    return anyHidden ? null : lastCoord;
  }

  private _coord(node: Node): number {
    const p = node.worldPosition;
    return this.horizontal ? p.x : p.y;
  }

  private _activeItems(): readonly Node[] {
    const all = typeof this._items === "function" ? this._items() : this._items;
    return all.filter((n) => n.active);
  }

  private _setScrolling(enabled: boolean): void {
    const scrollView = this.node.getComponent(ScrollView);
    if (scrollView) ScrollViewHelper.setScrollEnabled(scrollView, enabled);
  }
}

registerComponent("ScrollViewHelper", ScrollViewHelper);
