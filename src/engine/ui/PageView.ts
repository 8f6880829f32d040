// @registration-only: the page view, which only some chunked views build.
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { Vec2 } from "../math/Vec2";
import { ScrollView, ScrollViewEventType } from "./ScrollView";
import { UITransform } from "./UITransform";
import { uiPass, UIPassStage, type UIPassClient } from "./UIPass";

/** Along which axis a page view's pages follow each other. */
export const PageViewDirection = {
  /** Page 0 on the left, the next to its right. */
  HORIZONTAL: 0,
  /** Page 0 at the top, the next below it. */
  VERTICAL: 1,
} as const;
export type PageViewDirection = (typeof PageViewDirection)[keyof typeof PageViewDirection];

/** Node events of a page view (besides the scroll view's). */
export const PageViewEventType = {
  /** The view settled on a page other than the one it last settled on. Argument: the page view. */
  PAGE_TURNING: "page-turning",
} as const;
export type PageViewEventType = (typeof PageViewEventType)[keyof typeof PageViewEventType];

const scratch = new Vec2();

/**
 * A scroll view whose content's active children are pages, laid out side by side one view apart
 * (plus `spacing`), each centred in its slot and sized as it is; the content is sized to hold them.
 * A release snaps to the page nearest the current offset, or to the next page in the swipe's
 * direction when the swipe is faster than `autoPageTurningThreshold` and would otherwise stay.
 * No glide: inertia is the snap. `page-turning` fires when the view settles on a new page.
 * Pages are laid out again in the layout pass when content children come, go, or toggle active,
 * and when the view resizes; the view then stays on its current page.
 */
export class PageView extends ScrollView {
  /** Release speed (design units per second) past which a swipe turns a page. @default 100 */
  public autoPageTurningThreshold = 100;
  /** Seconds a snap to a page takes. @default 0.3 */
  public pageTurningSpeed = 0.3;

  private _direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  private _spacing = 0;
  private readonly _pages: Node[] = [];
  private _current = 0;
  private _settled = 0;
  private _pageAtPress = 0;
  private _layoutDirty = true;
  private _boundContent: Node | null = null;
  // A client of its own: the scroll view's culling already queues under the scroll view.
  private readonly _pager = new PageLayoutClient(this);

  public constructor() {
    super();
    this.vertical = false;
  }

  /** @default HORIZONTAL */
  public get direction(): PageViewDirection {
    return this._direction;
  }
  public set direction(value: PageViewDirection) {
    this._direction = value;
    this.horizontal = value === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this._markLayout();
  }

  /** Gap between neighbouring pages, design units. @default 0 */
  public get spacing(): number {
    return this._spacing;
  }
  public set spacing(value: number) {
    if (!Number.isFinite(value) || value === this._spacing) return;
    this._spacing = value;
    this._markLayout();
  }

  /** The pages in order (the content's active children; read-only). */
  public getPages(): readonly Node[] {
    this._layoutIfDirty();
    return this._pages;
  }

  /** The page the view is on or moving to. */
  public getCurrentPageIndex(): number {
    return this._current;
  }

  /** Scrolls to page `index` (clamped) in `t` seconds (0 jumps and settles at once). */
  public scrollToPage(index: number, t = this.pageTurningSpeed): void {
    this._layoutIfDirty();
    const n = this._pages.length;
    if (n === 0 || !Number.isFinite(index)) return;
    const i = Math.min(n - 1, Math.max(0, Math.round(index)));
    this._current = i;
    const along = i * this._pitch();
    const offset = this.getScrollOffset(scratch);
    if (this.horizontal) offset.x = along;
    else offset.y = along;
    this.scrollToOffset(offset, t, true);
    if (!(t > 0)) this._settle();
  }

  // ---- scroll view hooks --------------------------------------------------------------------

  protected override handlePressLogic(): void {
    super.handlePressLogic();
    this._pageAtPress = this._current;
  }

  protected override handleReleaseLogic(): void {
    this._layoutIfDirty();
    const n = this._pages.length;
    if (n === 0) {
      super.handleReleaseLogic();
      return;
    }
    const pitch = this._pitch();
    const offset = this.getScrollOffset(scratch);
    const along = this.horizontal ? offset.x : offset.y;
    let target = Math.min(n - 1, Math.max(0, Math.round(along / pitch)));
    const v = this.getTouchMoveVelocity(scratch);
    // The content moving left (or up) carries the view forward through the pages.
    const speed = this.horizontal ? -v.x : v.y;
    if (target === this._pageAtPress && Math.abs(speed) >= this.autoPageTurningThreshold) {
      target = Math.min(n - 1, Math.max(0, target + Math.sign(speed)));
    }
    if (!this.isScrolling() && Math.abs(target * pitch - along) < 0.5) return;
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override dispatchScrollEvent(type: ScrollViewEventType): void {
    super.dispatchScrollEvent(type);
    if (type === ScrollViewEventType.SCROLL_ENDED) this._settle();
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bindContent();
  }

  protected override onEnable(): void {
    super.onEnable();
    this._bindContent();
    const view = this.view;
    view?.on(NodeEventType.SizeChanged, this._markLayout, this);
    this._markLayout();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.view?.off(NodeEventType.SizeChanged, this._markLayout, this);
    uiPass.cancel(this._pager);
  }

  protected override onDestroy(): void {
    this._unbindContent();
    super.onDestroy();
  }

  // ---- private ------------------------------------------------------------------------------

  private _pitch(): number {
    const size = this.getViewSize();
    return Math.max(1e-6, (this.horizontal ? size.width : size.height) + this._spacing);
  }

  private _settle(): void {
    // At rest the nearest page is where the view is (a press may have stopped a snap midway).
    const n = this._pages.length;
    if (n > 0) {
      const offset = this.getScrollOffset(scratch);
      const along = this.horizontal ? offset.x : offset.y;
      this._current = Math.min(n - 1, Math.max(0, Math.round(along / this._pitch())));
    }
    if (this._current === this._settled) return;
    this._settled = this._current;
    this.node.emit(PageViewEventType.PAGE_TURNING, this);
  }

  private _markLayout(): void {
    this._layoutDirty = true;
    if (this.enabledInHierarchy) uiPass.schedule(this._pager, UIPassStage.Layout);
  }

  private _bindContent(): void {
    const content = this.content;
    if (content === this._boundContent) return;
    this._unbindContent();
    this._boundContent = content;
    if (!content) return;
    content.on(NodeEventType.ChildAdded, this._onChildAdded, this);
    content.on(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    content.on(NodeEventType.SiblingOrderChanged, this._markLayout, this);
    for (const child of content.children) {
      child.on(NodeEventType.ActiveInHierarchyChanged, this._markLayout, this);
    }
  }

  private _unbindContent(): void {
    const content = this._boundContent;
    if (!content) return;
    content.off(NodeEventType.ChildAdded, this._onChildAdded, this);
    content.off(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    content.off(NodeEventType.SiblingOrderChanged, this._markLayout, this);
    for (const child of content.children) {
      child.off(NodeEventType.ActiveInHierarchyChanged, this._markLayout, this);
    }
    this._boundContent = null;
  }

  private _onChildAdded(child: Node): void {
    child.on(NodeEventType.ActiveInHierarchyChanged, this._markLayout, this);
    this._markLayout();
  }

  private _onChildRemoved(child: Node): void {
    child.off(NodeEventType.ActiveInHierarchyChanged, this._markLayout, this);
    this._markLayout();
  }

  /** @internal lays the pages out when something changed since the last time. */
  public _layoutIfDirty(): void {
    if (!this._layoutDirty) return;
    this._layoutDirty = false;
    uiPass.cancel(this._pager);
    this._bindContent();
    const content = this.content;
    const cut = content?.getComponent(UITransform);
    const pages = this._pages;
    pages.length = 0;
    if (!content || !cut) return;
    for (const child of content.children) {
      if (child.active && child.getComponent(UITransform)) pages.push(child);
    }
    const size = this.getViewSize();
    const n = pages.length;
    const horizontal = this.horizontal;
    const along = (horizontal ? size.width : size.height) * n + this._spacing * Math.max(0, n - 1);
    if (horizontal) cut.setContentSize(along, size.height);
    else cut.setContentSize(size.width, along);
    const cw = cut.width;
    const ch = cut.height;
    const left = -cut.anchorX * cw;
    const bottom = -cut.anchorY * ch;
    const pitch = this._pitch();
    for (let i = 0; i < n; i++) {
      const page = pages[i];
      const put = page.getComponent(UITransform)!;
      // The slot's centre, then the page's origin placed so its rectangle is centred there.
      const cx = horizontal ? left + i * pitch + size.width / 2 : left + cw / 2;
      const cy = horizontal ? bottom + ch / 2 : bottom + ch - i * pitch - size.height / 2;
      page.setPosition(cx + (put.anchorX - 0.5) * put.width, cy + (put.anchorY - 0.5) * put.height);
    }
    if (n > 0) {
      this._current = Math.min(this._current, n - 1);
      this.scrollToPage(this._current, 0);
    }
  }
}

/** Runs a page view's page layout in the layout pass. */
class PageLayoutClient implements UIPassClient {
  public constructor(private readonly _owner: PageView) {}

  public get isValid(): boolean {
    return this._owner.isValid;
  }

  public flushUI(): void {
    this._owner._layoutIfDirty();
  }
}

registerComponent("PageView", PageView);
