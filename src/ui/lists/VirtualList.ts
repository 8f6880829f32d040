import type { Prefab } from "../../engine/assets/Prefab";
import { EventHandler } from "../../engine/core/EventHandler";
import { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Vec2 } from "../../engine/math/Vec2";
import {
  Layout,
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import { ScrollView, ScrollViewEventType } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { host } from "../../host/Host";
import { BaseComponent } from "../BaseComponent";
import type { DisplayRecord } from "./DisplayRecord";
import { SelectMode } from "./SelectMode";
import { SnapMode } from "./SnapMode";
import { TemplateSource } from "./TemplateSource";
import { VirtualListItem, type VirtualListOwner } from "./VirtualListItem";
import { VirtualListScroll } from "./VirtualListScroll";
import { ListItemPool, tagOf } from "./ListItemPool";
import { closeGapBehind, pulseItem } from "./listAnimations";
import {
  allItemsSizeOf,
  contentMainSizeOf,
  directionCodeOf,
  idsAfterRemoval,
  layoutRecordOf,
  lineShapeOf,
  loopShapeOf,
  mainPaddingOf,
  mainSpacingOf,
  sizesAfterRemoval,
  type ContentBox,
  type DirectionCode,
  type SizeLike,
} from "./listGeometry";
import {
  loopJumpOf,
  nearestIdOf,
  pageAfterTurn,
  pageTurnOf,
  scrollTargetOf,
  visibleRecordsOf,
  windowBoundsOf,
} from "./listWindow";

export type { DirectionCode } from "./listGeometry";
export { isCachedItem, listIdOf } from "./ListItemPool";

/** A scroll-to closer than this to where the list is (or is going) does nothing. */
const SCROLL_TO_TOLERANCE = 0.5;
/** Extra seconds after a scroll-to before its state is cleared. */
const SCROLL_TO_GRACE = 0.1;
const PAGE_TURN_SECONDS = 0.5;
const SNAP_SECONDS = 0.2;

const scratchOffset = new Vec2();
/** The size and anchor read before the list has a window or content to measure. */
const NO_BOX: ContentBox = { width: 0, height: 0, anchorX: 0.5, anchorY: 0.5 };

/** Callback registered with {@link VirtualList.setEntryCallback}. */
export type EntryCallback<T> = (entry: T, context: unknown) => void;

/**
 * A scrolling list or grid on a scroll view's node. It lays out one item per id along the content
 * layout's arrangement (copied from the content's `Layout`, which it then disables in virtual
 * mode), creates items from one template and renders each through its `VirtualListItem`'s
 * `render(index, entry)`. In virtual mode only the items that intersect the window exist; others go
 * to a pool and come back with a new id. It can loop (ids repeat the entries, `listData[id mod
 * dataCount]`), spread creation over frames, honour items of their own sizes, select in four modes,
 * scroll to an index, snap or page at the end of a drag and remove an item with an animation.
 *
 * The list expects the view (the content's parent, else the list node) and the content anchored on
 * the main axis's start edge, so that content position 0 shows the first item at the start edge.
 * Looping needs a `VirtualListScroll` as the node's scroll view.
 */
export class VirtualList<T = unknown> extends BaseComponent implements VirtualListOwner {
  /** Which of the two template fields is the template. @default TemplateSource.Node */
  public templateSource: TemplateSource = TemplateSource.Node;
  /** A scene node used as template. */
  public itemTemplateNode: Node | null = null;
  /** A prefab used as template. */
  public itemTemplatePrefab: Prefab | null = null;
  /** What a drag's end does. @default SnapMode.Free */
  public snapMode: SnapMode = SnapMode.Free;
  /** Share of the window's main size a paged drag must exceed to turn a page. @default 0.3 */
  public pageTurnThreshold = 0.3;
  /** Called with (list, new page) when a paged list turns a page. */
  public onPageChanged: EventHandler[] = [];
  /** Whether only the items in the window exist. @default true */
  public isVirtual = true;
  /** Whether the entries repeat endlessly. @default false */
  public isLooping = false;
  /** Whether short content is centred on the main axis (virtual mode only). @default false */
  public centreShortContent = false;
  /** Whether content shorter than the window can still be dragged. @default true */
  public scrollShortContent = true;
  /** Scroll events skipped between two refreshes while scrolling (0: refresh on each). @default 0 */
  public scrollRefreshInterval = 0;
  /** Items created per frame; 0 creates all at once. @default 0 */
  public itemsPerFrame = 0;
  /** In `Single` mode, whether selecting the selected id raises the event again. @default false */
  public reselectNotifies = false;
  /** How the list selects. @default SelectMode.None */
  public selectMode: SelectMode = SelectMode.None;
  /**
   * Raised on selection with (item node or null, entry index, previous entry index or null) and,
   * in `Multiple` mode, the new selected state.
   */
  public onItemSelected: EventHandler[] = [];
  /** The entries; id n shows `listData[n mod dataCount]`. */
  public listData: T[] = [];

  // ---- layout copied from the content's layout ----------------------------------------------
  public layoutType: LayoutType = LayoutType.VERTICAL;
  public resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  public startAxis: LayoutAxisDirection = LayoutAxisDirection.HORIZONTAL;
  public paddingTop = 0;
  public paddingRight = 0;
  public paddingBottom = 0;
  public paddingLeft = 0;
  public spacingX = 0;
  public spacingY = 0;
  public verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  public horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;

  // ---- run-time state -----------------------------------------------------------------------
  /** Number of entries given. */
  public dataCount = 0;
  /** Width and height of one item. */
  public readonly itemSizeValue = { width: 0, height: 0 };
  /** Items per row or column (1 for single rows and columns). */
  public itemsPerLine = 1;
  /** Whether items follow each other vertically. */
  public mainAxisVertical = true;
  /** The main axis's direction. */
  public directionCode: DirectionCode = 3;
  /** Main-axis sizes of items that differ from the item size, by id. */
  public customSizes: Map<number, number> | null = null;
  /** Main-axis extent of all items with the paddings. */
  public allItemsSize = 0;
  /** {@link allItemsSize} without the two main-axis paddings. */
  public allItemsSizeWithoutPadding = 0;
  public loopCopies = 1;
  public loopStart = 0;
  public loopEnd = 0;
  public loopContentSize = 0;
  public viewTop = 0;
  public viewBottom = 0;
  public viewLeft = 0;
  public viewRight = 0;
  public gapTop = 0;
  public gapBottom = 0;
  public gapLeft = 0;
  public gapRight = 0;
  /** Records of the items to show, in id order. */
  public displayRecords: DisplayRecord[] = [];
  /** Ids whose items exist in the content. */
  public lastShownIds: number[] = [];
  public firstShownId = 0;
  public shownCount = 0;
  /** When set, the next refresh re-renders items that already exist. */
  public forceRefresh = false;
  public frameCursor = 0;
  /** True while no creation over frames runs. */
  public creationDone = true;
  public restartAfterPass = false;
  /** The id nearest to the window's start edge after the last refresh. */
  public nearestId = 0;
  public currentPage = 0;
  /** Previously selected id, or −1. */
  public previousSelectedId = -1;
  /** Selected ids (`Multiple` mode). */
  public selectedIds: number[] = [];
  /** Whether a removal animation runs. */
  public removing = false;
  /** Set while a snap or page turn runs; the scroll-to timer clears it. */
  public snapping = false;
  /** Keeps `snapping` (and the scroll-to state) past the scroll-to timer while set. */
  public snapBarrier = false;
  /** An object (normally the feature view) that items may call back into. */
  public owner: unknown = null;
  /** Called after every visible-range computation. */
  public afterLayout: ((list: VirtualList<T>) => void) | null = null;

  private _itemCount = 0;
  private _selectedId = -1;
  private _markedIndex = -1;
  private _initialised = false;
  private _scrollView: ScrollView | null = null;
  private _content: Node | null = null;
  private _contentUT: UITransform | null = null;
  private _windowUT: UITransform | null = null;
  private _layout: Layout | null = null;
  private _template: Node | null = null;
  private _templateHasWidget = false;
  /** The template's position and anchor, which laid-out items keep. */
  private readonly _placement = { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5 };
  private readonly _lineShape = { itemsPerLine: 1, mainAxisVertical: true };
  private _pool: ListItemPool | null = null;
  private _refreshCountdown = 0;
  private _touchedItem: Node | null = null;
  private _dragStart: number | null = null;
  private _entryCallback: EntryCallback<T> | null = null;
  // The callback of a removal in flight.
  private _removeCallback: ((id: number) => void) | null = null;
  // A scroll-to in flight.
  private _scrollToId = -1;
  private _scrollToTarget: number | null = null;
  private _scrollToEnd = 0;
  private _scrollToEmphasize = false;
  private _scrollToOffsetRatio: number | undefined = undefined;
  private readonly _scrollToTimer = (): void => this.onScrollToTimer();

  // ---- public surface -----------------------------------------------------------------------

  /** Number of item ids laid out (`dataCount`, times `loopCopies` when looping). Setting lays out and renders `n` entries. */
  public get itemCount(): number {
    return this._itemCount;
  }
  public set itemCount(n: number) {
    this.setItemCount(n);
  }

  /** Width and height of one item (a view may size the list node from it). */
  public get itemSize(): Readonly<{ width: number; height: number }> {
    return this.itemSizeValue;
  }

  /** The selected id, −1 when none. Setting runs the selection of the current `selectMode`. */
  public get selectedId(): number {
    return this._selectedId;
  }
  public set selectedId(id: number) {
    this.select(id);
  }

  /** An index the view may set and items may compare with theirs; −1 by default. */
  public get markedIndex(): number {
    return this._markedIndex;
  }
  public set markedIndex(value: number) {
    this._markedIndex = value;
  }

  /** The scroll view's content node (null before initialisation). */
  public get contentNode(): Node | null {
    return this._content;
  }

  /** Whether the list was given entries (views skip loading again when true). */
  public get hasData(): boolean {
    return this._initialised && this.dataCount > 0;
  }

  /** Stores `entries` and lays out and renders them. */
  public setData(entries: T[]): void {
    this.listData = entries;
    this.setItemCount(entries.length);
  }

  /** Lays out and renders every shown item again with the current data and sizes. */
  public refreshAll(): void {
    if (!this._initialised) return;
    this.setItemCount(this.dataCount);
  }

  /** Renders the shown items again (their entries changed in place); layout is left alone. */
  public refreshShown(): void {
    const content = this._content;
    if (!content || this.dataCount === 0) return;
    for (const child of content.children) {
      const tag = tagOf(child);
      if (tag?.item) this.renderItem(tag.item, tag.listId);
    }
  }

  /** Sets {@link owner}. */
  public setOwner(owner: unknown): void {
    this.owner = owner;
  }

  /** Registers the callback that {@link callEntryCallback} calls (one at a time). */
  public setEntryCallback(callback: EntryCallback<T> | null): void {
    this._entryCallback = callback;
  }

  /** Calls the registered entry callback with (entry, context); nothing when none is registered. */
  public callEntryCallback(entry: T, context: unknown): void {
    this._entryCallback?.(entry, context);
  }

  /** The item node with `id` among the content's children, or null. */
  public itemNodeAt(id: number): Node | null {
    const content = this._content;
    if (!content) return null;
    for (const child of content.children) if (tagOf(child)?.listId === id) return child;
    return null;
  }

  /** The `VirtualListItem` of the item node with `id`, or null. */
  public itemAt(id: number): VirtualListItem<T> | null {
    const node = this.itemNodeAt(id);
    return node ? ((tagOf(node)?.item as VirtualListItem<T> | null) ?? null) : null;
  }

  /** Takes an item node out of the content and destroys it. */
  public deleteItem(node: Node): void {
    const tag = tagOf(node);
    if (tag) {
      const at = this.lastShownIds.indexOf(tag.listId);
      if (at >= 0) this.lastShownIds.splice(at, 1);
    }
    if (this._touchedItem === node) this._touchedItem = null;
    node.removeFromParent();
    node.destroy();
  }

  /**
   * Initialises once (a second call does nothing): takes the scroll view and its content, copies
   * and (in virtual mode) disables the content's layout, prepares the template, sets the pool up.
   * Runs when the component loads.
   */
  public init(): void {
    if (this._initialised) return;
    const sv = this.node.getComponent(ScrollView);
    const content = sv?.content ?? null;
    if (!sv || !content) {
      this.log.error(`init: the scroll view on "${this.node.name}" has no content node`);
      return;
    }
    this._scrollView = sv;
    this._content = content;
    this._contentUT = content.getComponent(UITransform) ?? content.addComponent(UITransform);
    this._windowUT = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    const layout = content.getComponent(Layout) ?? content.addComponent(Layout);
    this._layout = layout;
    this.layoutType = layout.type;
    this.resizeMode = layout.resizeMode;
    this.startAxis = layout.startAxis;
    this.paddingTop = layout.paddingTop;
    this.paddingRight = layout.paddingRight;
    this.paddingBottom = layout.paddingBottom;
    this.paddingLeft = layout.paddingLeft;
    this.spacingX = layout.spacingX;
    this.spacingY = layout.spacingY;
    this.verticalDirection = layout.verticalDirection;
    this.horizontalDirection = layout.horizontalDirection;

    const source =
      this.templateSource === TemplateSource.Prefab ? this.itemTemplatePrefab : this.itemTemplateNode;
    if (!source) {
      this.log.error(`init: the list on "${this.node.name}" has no item template`);
      return;
    }
    this._template = instantiate(source);
    this.prepareTemplate(this._template);

    if (this.snapMode !== SnapMode.Free) {
      sv.inertia = false;
      sv.ignoreMouseWheel = true;
    }
    if (!this.isVirtual) this.centreShortContent = false;
    this.lastShownIds = [];
    this.displayRecords = [];
    this._pool = new ListItemPool(`${this.node.name}-items`);
    this.forceRefresh = false;
    this.frameCursor = 0;
    this.creationDone = true;
    this.currentPage = 0;
    if (this.isLooping) {
      if (sv instanceof VirtualListScroll) {
        sv.loopStep = true;
        sv.elastic = false;
      } else {
        this.log.error(
          `init: looping needs a VirtualListScroll on "${this.node.name}"; the list does not loop`,
        );
        this.isLooping = false;
      }
    }
    this.directionCode = directionCodeOf(
      this.layoutType,
      this.startAxis,
      this.verticalDirection,
      this.horizontalDirection,
    );
    content.removeAllChildren();
    this._initialised = true;
  }

  /**
   * Scrolls so that item `index` (clamped into the list) sits at the window's start edge, or at
   * `offsetRatio` of the window from it, in `seconds` (0 jumps and refreshes at once); `emphasize`
   * pulses the item when the scroll is over.
   */
  public scrollToIndex(index: number, seconds = 0.5, offsetRatio?: number, emphasize = false): void {
    if (!this._initialised) return;
    const sv = this._scrollView!;
    const time = !Number.isFinite(seconds) ? 0.5 : Math.max(0, seconds);
    if (this._itemCount <= 0) return;
    const id = Math.min(this._itemCount - 1, Math.max(0, Math.floor(index)));
    if (!this.isVirtual && this._layout?.enabled) this._layout.updateLayout();
    const rec = this.isVirtual ? this.layoutRecord(id) : this.nodeRecord(id);
    if (!rec) return;
    const win = this.windowSize();
    const cut = this.contentSize();
    const ratio = offsetRatio !== undefined && Number.isFinite(offsetRatio) ? offsetRatio : undefined;
    const target = scrollTargetOf(this.directionCode, rec, win, cut, this, ratio);
    const current = this._scrollToTarget ?? this.mainOffset();
    if (Math.abs(target - current) <= SCROLL_TO_TOLERANCE) return;
    const vertical = this.directionCode >= 3;
    sv.scrollToOffset(scratchOffset.set(vertical ? 0 : target, vertical ? target : 0), time);
    this._scrollToId = id;
    this._scrollToTarget = target;
    this._scrollToEnd = host().clock.nowMs() / 1000 + time;
    this._scrollToEmphasize = emphasize;
    this._scrollToOffsetRatio = ratio;
    this.scheduleOnce(this._scrollToTimer, time + SCROLL_TO_GRACE);
    if (time === 0) this.scrollRefresh(true);
  }

  /**
   * Removes item `id` with the item's removal animation `animationKind`, slides the items behind
   * it back one place and then calls `callback(id)` (at once when the item is not shown). Virtual,
   * non-looping lists only; one removal at a time.
   */
  public removeWithAnimation(
    id: number,
    callback: ((id: number) => void) | null | undefined,
    animationKind: number,
  ): void {
    if (!this._initialised || !this.isVirtual || this.isLooping) {
      this.log.error("removeWithAnimation: only virtual lists that do not loop remove with an animation");
      return;
    }
    if (!callback) {
      this.log.error("removeWithAnimation: a callback is required");
      return;
    }
    if (this.removing) {
      this.log.warn(`removeWithAnimation: a removal runs; id ${id} is not removed`);
      return;
    }
    const node = this.itemNodeAt(id);
    const item = node ? tagOf(node)?.item : null;
    if (!node || !item) {
      callback(id);
      return;
    }
    this.removing = true;
    this._removeCallback = callback;
    const lastShown =
      this.displayRecords.length > 0 ? this.displayRecords[this.displayRecords.length - 1].id : id;
    item.playRemoveAnimation(animationKind, () => this.closeGap(id, lastShown), true);
  }

  // ---- item reports -------------------------------------------------------------------------

  /** An item's node changed size: records a new main-axis size, re-lays out, and keeps a scroll-to on its target. */
  public onItemResized(node: Node): void {
    const tag = tagOf(node);
    const ut = node.getComponent(UITransform);
    if (!tag || !ut || !this._initialised) return;
    const size = this.mainAxisVertical ? ut.height : ut.width;
    const base = this.mainAxisVertical ? this.itemSizeValue.height : this.itemSizeValue.width;
    const known = this.customSizes?.get(tag.listId);
    if (size === known || (known === undefined && size === base)) return;
    (this.customSizes ??= new Map()).set(tag.listId, size);
    this.resizeContent();
    this.refreshAll();
    if (this._scrollToTarget !== null) {
      const remaining = Math.max(0, this._scrollToEnd - host().clock.nowMs() / 1000);
      const id = this._scrollToId;
      const ratio = this._scrollToOffsetRatio;
      const emphasize = this._scrollToEmphasize;
      this.unschedule(this._scrollToTimer);
      this._scrollToTarget = null;
      this.scrollToIndex(id, remaining, ratio, emphasize);
    }
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onLoad(): void {
    this.init();
    const node = this.node;
    node.on(ScrollViewEventType.SCROLLING, this.onScrolling, this);
    node.on(ScrollViewEventType.SCROLL_ENDED, this.onScrollEnded, this);
    node.on(ScrollViewEventType.TOUCH_UP, this.onTouchUp, this);
    node.on(NodeEventType.TouchStart, this.onTouchStart, this, true);
    node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    node.on(NodeEventType.TouchEnd, this.onTouchFinished, this, true);
    node.on(NodeEventType.TouchCancel, this.onTouchFinished, this, true);
  }

  protected override onDestroy(): void {
    this._pool?.clear();
    this._template?.destroy();
    super.onDestroy();
  }

  /** Creation over frames. */
  public update(): void {
    if (!this._initialised || this.itemsPerFrame <= 0 || this.creationDone) return;
    if (this.isVirtual) {
      const end = Math.min(this.frameCursor + this.itemsPerFrame, this.shownCount);
      for (let i = this.frameCursor; i < end; i++) {
        const rec = this.displayRecords[i];
        if (rec) this.createOrUpdateVirtual(rec);
      }
      if (this.frameCursor >= this.shownCount - 1 || end >= this.shownCount) {
        if (this.restartAfterPass) {
          this.restartAfterPass = false;
          this.frameCursor = 0;
        } else {
          this.creationDone = true;
          this.recycle();
          this.forceRefresh = false;
          this.computeNearestId();
          if (this.snapMode === SnapMode.Paged) this.currentPage = this.nearestId;
        }
      } else {
        this.frameCursor += this.itemsPerFrame;
      }
      return;
    }
    if (this.frameCursor < this._itemCount) {
      const end = Math.min(this.frameCursor + this.itemsPerFrame, this._itemCount);
      for (let i = this.frameCursor; i < end; i++) this.createOrUpdateFixed(i);
      this.frameCursor += this.itemsPerFrame;
      this.shownCount = Math.min(this.frameCursor, this._itemCount);
    } else {
      this.creationDone = true;
      this.forceRefresh = false;
      this.computeNearestId();
      if (this.snapMode === SnapMode.Paged) this.currentPage = this.nearestId;
    }
  }

  // ---- count and layout ---------------------------------------------------------------------

  private setItemCount(n: number): void {
    if (!this._initialised) return;
    if (typeof n !== "number" || !Number.isInteger(n) || n < 0) {
      this.log.error(`itemCount: ${String(n)} is not a count`);
      return;
    }
    this.dataCount = n;
    this._itemCount = n;
    this.forceRefresh = true;
    if (this.isVirtual) {
      this.resizeContent();
      if (this.isLooping) this._itemCount = this.loopCopies * n;
      this.scrollRefresh(true);
      if (this.itemsPerFrame === 0 && this.snapMode === SnapMode.Paged) this.currentPage = this.nearestId;
      return;
    }
    if (this.isLooping) {
      this.resizeContent();
      this._itemCount = this.loopCopies * n;
    }
    if (this._layout) this._layout.enabled = true;
    const content = this._content!;
    while (content.childrenCount > this._itemCount) {
      this.deleteItem(content.children[content.childrenCount - 1]);
    }
    this.firstShownId = 0;
    if (this.itemsPerFrame > 0) {
      const first = Math.min(this.itemsPerFrame, this._itemCount);
      for (let i = 0; i < first; i++) this.createOrUpdateFixed(i);
      this.shownCount = first;
      if (first < this._itemCount) {
        this.frameCursor = this.itemsPerFrame;
        this.creationDone = false;
      } else {
        this.forceRefresh = false;
      }
    } else {
      for (let i = 0; i < this._itemCount; i++) this.createOrUpdateFixed(i);
      this.shownCount = this._itemCount;
      this.forceRefresh = false;
    }
  }

  private prepareTemplate(template: Node): void {
    const ut = template.getComponent(UITransform);
    if (this.resizeMode === LayoutResizeMode.CHILDREN && this._layout) {
      const cell = this._layout.cellSize;
      this.itemSizeValue.width = cell.width;
      this.itemSizeValue.height = cell.height;
    } else {
      this.itemSizeValue.width = ut?.width ?? 0;
      this.itemSizeValue.height = ut?.height ?? 0;
    }
    const placement = this._placement;
    placement.x = template.position.x;
    placement.y = template.position.y;
    placement.anchorX = ut?.anchorX ?? 0.5;
    placement.anchorY = ut?.anchorY ?? 0.5;
    if (!template.getComponent(VirtualListItem)) this.selectMode = SelectMode.None;
    const widget = template.getComponent(Widget);
    this._templateHasWidget = !!widget && widget.enabled;
    if (this.selectMode === SelectMode.Multiple) this.selectedIds = [];
    const shape = lineShapeOf(
      this.layoutType,
      this.startAxis,
      this,
      this.itemSizeValue,
      this.contentSize(),
      this._lineShape,
    );
    this.itemsPerLine = shape.itemsPerLine;
    this.mainAxisVertical = shape.mainAxisVertical;
    if (this.layoutType === LayoutType.GRID) this.centreShortContent = false;
  }

  private windowSize(): SizeLike {
    return this._windowUT ?? NO_BOX;
  }

  private contentSize(): ContentBox {
    return this._contentUT ?? NO_BOX;
  }

  /** The scroll view's main-axis offset (how far from the start edge it has scrolled). */
  private mainOffset(): number {
    const o = this._scrollView!.getScrollOffset(scratchOffset);
    return this.directionCode >= 3 ? o.y : o.x;
  }

  private resizeContent(): void {
    const size = allItemsSizeOf(this, this._itemCount);
    if (this._layout) this._layout.enabled = false;
    this.allItemsSize = size;
    this.allItemsSizeWithoutPadding = size - mainPaddingOf(this);
    const win = this.windowSize();
    const winMain = this.mainAxisVertical ? win.height : win.width;
    if (this.isLooping) {
      loopShapeOf(size, this.allItemsSizeWithoutPadding, mainSpacingOf(this), winMain, this);
    }
    const pinShort = this.centreShortContent || !this.scrollShortContent;
    const main = contentMainSizeOf(size, this.loopContentSize, winMain, this.isLooping, pinShort);
    const ut = this._contentUT!;
    if (this.mainAxisVertical) ut.setContentSize(ut.width, main);
    else ut.setContentSize(main, ut.height);
  }

  /** Computes the window's bounds in content coordinates from the content's position. */
  private computeWindowBounds(): void {
    const p = this._content!.position;
    windowBoundsOf(this.directionCode, p.x, p.y, this.windowSize(), this.contentSize(), this);
  }

  /** The record of item `id` in virtual mode (see the class doc for the coordinate frame). */
  public layoutRecord(id: number): DisplayRecord {
    return layoutRecordOf(this, id, this.contentSize(), this._placement);
  }

  /** The record of item `id` in non-virtual mode, from its node as the layout placed it. */
  private nodeRecord(id: number): DisplayRecord | null {
    const node = this._content?.children[id];
    const ut = node?.getComponent(UITransform);
    if (!node || !ut) return null;
    const left = node.position.x - ut.anchorX * ut.width;
    const bottom = node.position.y - ut.anchorY * ut.height;
    return {
      id,
      left,
      right: left + ut.width,
      top: bottom + ut.height,
      bottom,
      x: node.position.x,
      y: node.position.y,
    };
  }

  // ---- scroll refresh -----------------------------------------------------------------------

  private onScrolling(): void {
    this.scrollRefresh(false, false);
  }

  private onScrollEnded(): void {
    this.scrollRefresh(false, true);
  }

  private scrollRefresh(forced: boolean, ended = true): void {
    if (!this._initialised) return;
    if (!forced && !ended && this._refreshCountdown > 0) {
      this._refreshCountdown--;
      return;
    }
    this._refreshCountdown = this.scrollRefreshInterval;
    if (this.removing) return;
    if (this.isLooping && this.dataCount > 0) this.wrapLoop();
    this.computeWindowBounds();
    if (!this.isVirtual) return;

    const kept = this.visibleRecords();
    this.displayRecords = kept;
    this.recycle();
    if (kept.length === 0 || this._itemCount === 0) {
      this.lastShownIds = [];
      this.shownCount = 0;
      if (this.itemsPerFrame > 0) {
        this.frameCursor = 0;
        this.creationDone = true;
      }
      return;
    }
    this.firstShownId = kept[0].id;
    this.shownCount = kept.length;
    this.afterLayout?.(this);
    const last = kept[kept.length - 1].id;
    if (this.itemsPerFrame > 0) this.lastShownIds.sort((a, b) => a - b);
    const shown = this.lastShownIds;
    const changed =
      this.shownCount !== shown.length &&
      (this.firstShownId !== shown[0] || last !== shown[shown.length - 1]);
    if (this.forceRefresh || changed) {
      if (this.itemsPerFrame > 0) {
        if (this.creationDone) this.frameCursor = 0;
        else this.restartAfterPass = true;
        this.creationDone = false;
      } else {
        this.lastShownIds = [];
        for (const rec of kept) this.createOrUpdateVirtual(rec);
        this.forceRefresh = false;
      }
    }
    this.computeNearestId();
  }

  /**
   * Jumps the looping content by one copy when it reached or left the first copy's start (the
   * start edge counts, so that a drag stopped by the scroll view's bounds there still wraps), or
   * left its end, carrying a running fling along.
   */
  private wrapLoop(): void {
    const content = this._content!;
    const p = content.position;
    const vertical = this.directionCode >= 3;
    const jump = loopJumpOf(this.directionCode, vertical ? p.y : p.x, this.loopStart, this.loopEnd);
    if (jump === 0) return;
    const dx = vertical ? 0 : jump;
    const dy = vertical ? jump : 0;
    content.setPosition(p.x + dx, p.y + dy);
    const sv = this._scrollView;
    if (sv instanceof VirtualListScroll && sv.isAutoScrolling()) sv.shiftAutoScroll(dx, dy);
  }

  /** The records of the ids that intersect the window. */
  private visibleRecords(): DisplayRecord[] {
    return visibleRecordsOf(this, this._itemCount, this, this.contentSize(), this._placement);
  }

  /** Pools every item node outside the kept records, except the one under the finger. */
  private recycle(): void {
    const content = this._content!;
    const pool = this._pool!;
    const keep = new Set<number>();
    for (const r of this.displayRecords) keep.add(r.id);
    const children = content.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      const tag = tagOf(child);
      if (!tag || keep.has(tag.listId) || child === this._touchedItem) continue;
      pool.put(child);
      const at = this.lastShownIds.indexOf(tag.listId);
      if (at >= 0) this.lastShownIds.splice(at, 1);
    }
  }

  private createOrUpdateVirtual(rec: DisplayRecord): void {
    const existing = this.itemNodeAt(rec.id);
    if (existing) {
      if (this.forceRefresh) {
        existing.setPosition(rec.x || 0, rec.y || 0);
        this.restoreSize(existing, rec.id);
        const tag = tagOf(existing)!;
        if (tag.item) this.renderItem(tag.item, rec.id);
      }
      this.applySelection(existing, rec.id, false);
      return;
    }
    const pool = this._pool!;
    let node = pool.take();
    const fromPool = node !== null;
    node ??= pool.create(this._template!);
    const tag = tagOf(node)!;
    const newId = tag.listId !== rec.id;
    if (newId) tag.listId = rec.id;
    node.setPosition(rec.x || 0, rec.y || 0);
    this.restoreSize(node, rec.id);
    this._content!.addChild(node);
    if (fromPool && this._templateHasWidget) node.getComponent(Widget)?.updateAlignment();
    node.setSiblingIndex(this._content!.childrenCount - 1);
    const item = tag.item;
    if (item) {
      item.listIndex = rec.id;
      item.list = this;
      item.setUp();
      this.renderItem(item, rec.id);
    } else {
      this.log.error(`the item template of the list on "${this.node.name}" has no VirtualListItem`);
    }
    this.applySelection(node, rec.id, newId);
  }

  private createOrUpdateFixed(id: number): void {
    const content = this._content!;
    let node = content.children[id];
    if (node) {
      const tag = tagOf(node);
      if (this.forceRefresh && tag) {
        tag.listId = id;
        if (tag.item) {
          tag.item.listIndex = id;
          this.renderItem(tag.item, id);
        }
      }
    } else {
      node = this._pool!.create(this._template!, id);
      const item = tagOf(node)!.item;
      content.addChild(node);
      if (item) {
        item.listIndex = id;
        item.list = this;
        item.setUp();
        this.renderItem(item, id);
      }
    }
    this.applySelection(node, id, false);
  }

  private restoreSize(node: Node, id: number): void {
    const ut = node.getComponent(UITransform);
    if (!ut) return;
    const custom = this.customSizes?.get(id);
    const w = this.itemSizeValue.width;
    const h = this.itemSizeValue.height;
    if (this.mainAxisVertical) ut.setContentSize(w, custom ?? h);
    else ut.setContentSize(custom ?? w, h);
  }

  private renderItem(item: VirtualListItem, id: number): void {
    if (this.dataCount === 0) return;
    const index = id % this.dataCount;
    (item as VirtualListItem<T>).render(index, this.listData[index]);
  }

  /** Gives a created or updated item its selected state and records it as shown. */
  private applySelection(node: Node, id: number, newId: boolean): void {
    const item = tagOf(node)?.item;
    if (item) {
      if (this.selectMode === SelectMode.Single) item.selected = id === this._selectedId;
      else if (this.selectMode === SelectMode.Multiple) item.selected = this.selectedIds.includes(id);
      // A mark belongs to the id it was given to, so a node reused for another id starts unmarked.
      else if (this.selectMode === SelectMode.MarkOnly && newId) item.selected = false;
    }
    if (!this.lastShownIds.includes(id)) this.lastShownIds.push(id);
  }

  /** Sets `nearestId` from the shown records and the window's start edge. */
  private computeNearestId(): void {
    if (this.isVirtual) this.computeWindowBounds();
    const records: DisplayRecord[] = [];
    if (this.isVirtual) {
      for (let i = 0; i < this.displayRecords.length; i += this.itemsPerLine) {
        records.push(this.displayRecords[i]);
      }
    } else {
      for (let id = 0; id < this._itemCount; id += this.itemsPerLine) {
        const r = this.nodeRecord(id);
        if (r) records.push(r);
      }
    }
    const last = this.isVirtual
      ? this.displayRecords[this.displayRecords.length - 1]
      : records[records.length - 1];
    this.nearestId = nearestIdOf(
      this.directionCode,
      records,
      last,
      this.itemsPerLine,
      this._itemCount,
      this,
      this.nearestId,
    );
  }

  // ---- selection ----------------------------------------------------------------------------

  private select(id: number): void {
    const count = this.dataCount;
    const entry = (i: number): number => (count > 0 ? i % count : i);
    switch (this.selectMode) {
      case SelectMode.MarkOnly: {
        const node = this.itemNodeAt(id);
        const item = node ? tagOf(node)?.item : null;
        if (item) {
          item.selected = true;
          item.onSelectionChanged(true);
        }
        const prev = this._selectedId >= 0 ? entry(this._selectedId) : null;
        EventHandler.emitEvents(this.onItemSelected, node, entry(id), prev);
        return;
      }
      case SelectMode.Single: {
        if (id === this._selectedId && !this.reselectNotifies) return;
        const before = this._selectedId;
        this.previousSelectedId = before >= 0 ? before : -1;
        this._selectedId = id;
        const node = this.itemNodeAt(id);
        const item = node ? tagOf(node)?.item : null;
        if (item) {
          item.selected = true;
          item.onSelectionChanged(true);
        }
        if (before >= 0 && before !== id) {
          const prevItem = this.itemAt(before);
          if (prevItem) {
            prevItem.selected = false;
            prevItem.onSelectionChanged(false);
          }
        }
        const prev = this.previousSelectedId >= 0 ? entry(this.previousSelectedId) : null;
        EventHandler.emitEvents(this.onItemSelected, node, entry(id), prev);
        return;
      }
      case SelectMode.Multiple: {
        const node = this.itemNodeAt(id);
        const item = node ? tagOf(node)?.item : null;
        if (!node || !item) return;
        if (this._selectedId >= 0) this.previousSelectedId = this._selectedId;
        this._selectedId = id;
        item.selected = !item.selected;
        const at = this.selectedIds.indexOf(id);
        if (item.selected && at < 0) this.selectedIds.push(id);
        else if (!item.selected && at >= 0) this.selectedIds.splice(at, 1);
        const prev = this.previousSelectedId >= 0 ? entry(this.previousSelectedId) : null;
        EventHandler.emitEvents(this.onItemSelected, node, entry(id), prev, item.selected);
        return;
      }
      default:
        return;
    }
  }

  // ---- scroll-to, snapping and paging -------------------------------------------------------

  private onScrollToTimer(): void {
    if (this.snapBarrier) return;
    this.snapping = false;
    const id = this._scrollToId;
    const emphasize = this._scrollToEmphasize;
    this._scrollToId = -1;
    this._scrollToTarget = null;
    this._scrollToEmphasize = false;
    if (!emphasize) return;
    const node = this.itemNodeAt(id);
    if (node) pulseItem(node);
  }

  private startEdge(): number {
    return this.mainAxisVertical ? this.viewTop : this.viewLeft;
  }

  private onTouchStart(e: { target: unknown }): void {
    const content = this._content;
    this._touchedItem = null;
    for (let n = e.target instanceof Node ? e.target : null; n && n !== this.node; n = n.parent) {
      if (n.parent === content) {
        this._touchedItem = n;
        break;
      }
    }
    if (this._initialised) {
      this.computeWindowBounds();
      this._dragStart = this.startEdge();
    }
  }

  private onTouchFinished(): void {
    this._touchedItem = null;
  }

  private onTouchUp(): void {
    if (!this._initialised) return;
    const start = this._dragStart;
    this._dragStart = null;
    if (this.snapMode === SnapMode.SnapToItem) {
      this.snapToNearest();
      return;
    }
    if (this.snapMode !== SnapMode.Paged || start === null) return;
    this.computeWindowBounds();
    const gap = this.gapTop > 0 || this.gapBottom > 0 || this.gapLeft > 0 || this.gapRight > 0;
    if (!this.isLooping && gap) return;
    const win = this.windowSize();
    const winMain = this.mainAxisVertical ? win.height : win.width;
    const turn = pageTurnOf(this.directionCode, start, this.startEdge(), winMain, this.pageTurnThreshold);
    if (turn !== 0) {
      this.turnPage(turn);
    } else if (!gap) {
      this.snapToNearest();
    }
  }

  /** Scrolls the item nearest to the start edge onto it. */
  private snapToNearest(): void {
    this.computeNearestId();
    this.snapping = true;
    this.scrollToIndex(this.nearestId, SNAP_SECONDS);
  }

  /** Turns one page (`direction` −1 back, +1 forward) and reports the new page. */
  private turnPage(direction: number): void {
    const page = pageAfterTurn(this.currentPage, direction, this.itemsPerLine, this._itemCount);
    this.snapping = true;
    this.scrollToIndex(page, PAGE_TURN_SECONDS);
    if (page !== this.currentPage) {
      this.currentPage = page;
      EventHandler.emitEvents(this.onPageChanged, this, page);
    }
  }

  // ---- removal ------------------------------------------------------------------------------

  private closeGap(id: number, lastShown: number): void {
    let newId = -1;
    if (lastShown < this._itemCount - 2) {
      newId = lastShown + 1;
      const rec = this.layoutRecord(newId);
      this.displayRecords.push(rec);
      this.createOrUpdateVirtual(rec);
    } else {
      this._itemCount--;
    }
    if (this.selectMode === SelectMode.Single) {
      if (this._selectedId === id) this._selectedId = -1;
      else if (this._selectedId > id) this._selectedId--;
    } else if (this.selectMode === SelectMode.Multiple) {
      this.selectedIds = idsAfterRemoval(this.selectedIds, id);
    }
    if (this.customSizes) this.customSizes = sizesAfterRemoval(this.customSizes, id);
    const finish = (): void => {
      this.removing = false;
      const callback = this._removeCallback;
      this._removeCallback = null;
      callback?.(id);
    };
    closeGapBehind(this, id, newId >= 0 ? newId : lastShown, finish);
  }
}

registerComponent("VirtualList", VirtualList);
