import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import { ArrangeAxis } from "./ArrangeAxis";
import { CenterManager } from "./CenterManager";
import { Holder } from "./Holder";
import { HolderEvent } from "./HolderEvent";
import { LayoutManager } from "./LayoutManager";
import type { ModelElement } from "./ModelElement";
import { ModelManager } from "./ModelManager";
import { Orientation } from "./Orientation";
import { PageViewManager } from "./PageViewManager";
import { ReleaseManager } from "./ReleaseManager";
import { ScrollManager } from "./ScrollManager";
import { View } from "./View";
import { ViewEvent } from "./ViewEvent";
import { ViewManager, type ListTemplate } from "./ViewManager";

/** The adapter's view: reports a shown group as `ViewEvent`s on the adapter's node. */
export class AdapterView extends View {
  protected override onVisible(): void {
    this.adapter.node.emit(ViewEvent.VISIBLE, this);
  }

  protected override onDisabled(): void {
    this.adapter.node.emit(ViewEvent.DISABLE, this);
  }
}

/** The adapter's holder: reports its life as `HolderEvent`s on its own node, with itself as the argument. */
export class AdapterHolder extends Holder {
  protected override onCreated(): void {
    this.node.emit(HolderEvent.CREATED, this);
  }

  protected override onVisible(): void {
    this.node.emit(HolderEvent.VISIBLE, this);
  }

  protected override onDisabled(): void {
    this.node.emit(HolderEvent.DISABLE, this);
  }
}

/**
 * Binds the scroll-list kit's managers to a component: creates and starts them in the engine's
 * pre-load step, runs their per-frame work in the late update and turns the kit's holder and view
 * notifications into node events (`HolderEvent` on each holder's node, `ViewEvent` on this node).
 * Subclasses say which template each entry uses (`prefabFor`).
 */
export class ScrollAdapter extends BaseComponent {
  /** Scrolling: orientation, content, scroll-to operations and events. */
  public scrollManager = new ScrollManager();
  /** The shown part of the list: arrangement, paddings, groups, views and holders. */
  public viewManager = new ViewManager();
  /** Grouping and placement. */
  public layoutManager = new LayoutManager();
  /** Paged scrolling (off by default). */
  public pageViewManager = new PageViewManager();
  /** Bounds on idle holders. */
  public releaseManager = new ReleaseManager();
  /** Centring after drags (off by default). */
  public centerManager = new CenterManager();
  /** The entries. */
  public modelManager = new ModelManager();
  /** A stored reference for nested lists; the adapter itself never reads it. */
  public parentView: unknown = null;

  /** The adapter on `node` or on its nearest ancestor that has one, or null. */
  public static getParentAdapter(node: Node | null): ScrollAdapter | null {
    for (let n = node; n; n = n.parent) {
      const adapter = n.getComponent(ScrollAdapter);
      if (adapter) return adapter;
    }
    return null;
  }

  /** Whether the list scrolls vertically. */
  public get isVertical(): boolean {
    return this.scrollManager.orientation === Orientation.Vertical;
  }

  /** Whether the list scrolls horizontally. */
  public get isHorizontal(): boolean {
    return this.scrollManager.orientation === Orientation.Horizontal;
  }

  /** Whether the first entry sits at the top (vertical) or left (horizontal). */
  public get isArrangeAxisStart(): boolean {
    return this.viewManager.arrangeAxis === ArrangeAxis.Start;
  }

  /** "y" for vertical lists, "x" for horizontal ones. */
  public get mainAxis(): "x" | "y" {
    return this.isVertical ? "y" : "x";
  }

  /** The axis other than {@link mainAxis}. */
  public get crossAxis(): "x" | "y" {
    return this.isVertical ? "x" : "y";
  }

  /** The view's anchor share at the header edge along the main axis: 1 (top) or 0 (left), flipped when arranged from the end. */
  public get mainAxisAnchorPoint(): number {
    const start = this.isVertical ? 1 : 0;
    return this.isArrangeAxisStart ? start : 1 - start;
  }

  /** The view's size along the main axis. */
  public get mainAxisSize(): number {
    const view = this.scrollManager.view;
    return view ? (this.isVertical ? view.height : view.width) : 0;
  }

  /** The view's size along the cross axis. */
  public get crossAxisSize(): number {
    const view = this.scrollManager.view;
    return view ? (this.isVertical ? view.width : view.height) : 0;
  }

  /** −1 for vertical lists, 1 for horizontal ones, negated when arranged from the start. */
  public get multiplier(): number {
    const base = this.isVertical ? -1 : 1;
    return this.isArrangeAxisStart ? -base : base;
  }

  /** The padding at the header edge. */
  public get paddingHeader(): number {
    const v = this.viewManager;
    if (this.isHorizontal) return this.isArrangeAxisStart ? v.left : v.right;
    return this.isArrangeAxisStart ? v.top : v.bottom;
  }

  /** The padding at the footer edge. */
  public get paddingFooter(): number {
    const v = this.viewManager;
    if (this.isHorizontal) return this.isArrangeAxisStart ? v.right : v.left;
    return this.isArrangeAxisStart ? v.bottom : v.top;
  }

  /** Both paddings along the main axis. */
  public get mainAxisPadding(): number {
    const v = this.viewManager;
    return this.isHorizontal ? v.left + v.right : v.top + v.bottom;
  }

  /** Replaces the entries: the model is cleared and `entries` inserted. */
  public setData(entries: readonly unknown[]): void {
    this.modelManager.clear();
    this.modelManager.insert(entries);
  }

  /** Re-renders the visible holders with their (possibly changed) entries. */
  public refresh(): void {
    this.modelManager.update();
  }

  /** Scrolls group `index` into view in `seconds`; see `ScrollManager.scrollToGroupIndex` for `flag`. */
  public scrollToIndex(index: number, seconds = 0, flag = false): void {
    this.scrollManager.scrollToGroupIndex(seconds, index, flag);
  }

  /** The stored parent view. */
  public getParentView(): unknown {
    return this.parentView;
  }

  /** Stores `view` as the parent view. */
  public setParentView(view: unknown): void {
    this.parentView = view;
  }

  /** The template of `entry`; subclasses answer it. The base has none, which the kit reports as a fault. */
  public prefabFor(_entry: unknown): ListTemplate | null {
    return null;
  }

  /** A new view for the kit. */
  public makeView(): View {
    return new AdapterView(this);
  }

  /** A new holder for the kit, for a node made from the template of `code`. */
  public makeHolder(node: Node, code: number): Holder {
    return new AdapterHolder(node, code, this);
  }

  /** Adjusts a new model element for `entry` before it is laid out; the base does nothing. */
  public prepareElement(_element: ModelElement, _entry: unknown): void {}

  protected onPreload(): void {
    const {
      scrollManager,
      viewManager,
      modelManager,
      releaseManager,
      layoutManager,
      pageViewManager,
      centerManager,
    } = this;
    for (const m of [
      scrollManager,
      viewManager,
      modelManager,
      releaseManager,
      layoutManager,
      pageViewManager,
      centerManager,
    ]) {
      m.internal_create(this);
    }
    for (const m of [
      viewManager,
      releaseManager,
      layoutManager,
      pageViewManager,
      centerManager,
      scrollManager,
      modelManager,
    ]) {
      m.internal_init();
    }
  }

  protected lateUpdate(dt: number): void {
    this.scrollManager.internal_lateUpdate(dt);
    this.viewManager.internal_lateUpdate(dt);
    this.layoutManager.internal_lateUpdate(dt);
    this.releaseManager.internal_lateUpdate(dt);
  }
}

registerComponent("ScrollAdapter", ScrollAdapter);
