import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import { Vec3 } from "../../engine/math/Vec3";
import { tween } from "../../engine/tween/Tween";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { FrameScheduler } from "../../core/FrameScheduler";
import { BaseComponent } from "../BaseComponent";
import { ListViewItem } from "./ListViewItem";

/**
 * A recycling vertical list of equal-height rows. It keeps one window's worth of `ListViewItem`s
 * plus one (`poolSize`), and each frame moves the rows that left the window at one edge to the other
 * edge, giving them their new (index, entry). Rows are placed by this component, so the content's
 * layout is read once for its spacing and padding and then switched off.
 *
 * The content's anchor is expected at its top edge (y grows as the list scrolls down) and the rows'
 * anchors at their centres. With fewer entries than `poolSize`, the surplus items are hidden.
 */
export class VirtualListView extends BaseComponent {
  /** Size of the visible area. */
  public window: UITransform | null = null;
  /** Size of the scroll content (which carries the layout whose spacing and padding are used). */
  public content: UITransform | null = null;
  /** Template of a row; its root carries a `ListViewItem`. */
  public itemPrefab: PrefabLike | Node | null = null;
  /** Gap between rows, read from the content's layout. */
  public spacing = 0;
  /** Space above the first row, read from the content's layout. */
  public paddingTop = 0;
  /** Space below the last row, read from the content's layout. */
  public paddingBottom = 0;
  /** Height of one row, read from the first item. */
  public itemHeight = 0;
  /** Height of the visible area, read when measuring. */
  public windowHeight = 0;
  /** Number of entries applied. */
  public entryCount = 0;
  /** First index the rows cover. */
  public firstIndex = 0;
  /** Last index the rows cover. */
  public lastIndex = 0;
  /** Number of pooled items: ceil(windowHeight / (itemHeight + spacing)) + 1. */
  public poolSize = 0;
  /** The pooled items, in index order (a ring: rows move from one end to the other). */
  public readonly items: ListViewItem[] = [];
  /** The entries last applied. */
  public entries: readonly unknown[] = [];
  /** Whether entries have been applied. */
  public dataSet = false;
  /** Whether the view has been measured (pool made). */
  public measured = false;
  /** True while a jump or glide runs; another one does not start then. */
  public busy = false;

  /** The content node's live position. */
  public get contentPosition(): Readonly<Vec3> {
    return this._contentNode().position;
  }

  /** Measures on first use, then shows `entries` from the current scroll position. */
  public setData(entries: readonly unknown[]): void {
    if (!this.measured) this._measure();
    this.entries = entries;
    this.entryCount = entries.length;
    const content = this._content();
    content.setContentSize(
      this._windowWidth(),
      this._pitch() * this.entryCount + this.paddingTop + this.paddingBottom,
    );
    this.firstIndex = 0;
    this.lastIndex = -1;
    this._layoutVisible(true);
    this.dataSet = true;
  }

  /**
   * After two after-update points (three while not yet measured and filled; meanwhile the content
   * is hidden when `hideWhileWaiting`), puts the row `index` at the top without animation, the
   * content's y held within 0 .. content height − window height. Returns at once when a jump or
   * glide is running then (showing the content).
   */
  public async jumpTo(index: number, hideWhileWaiting = false): Promise<void> {
    const scheduler = FrameScheduler.instance;
    if (scheduler === null) return;
    const ready = this.measured && this.dataSet;
    if (!ready && hideWhileWaiting) this._contentNode().visible = false;
    for (let k = ready ? 2 : 3; k > 0; k--) await scheduler.afterUpdate();
    if (!this.isValid || this.content?.isValid !== true) return;
    const node = this._contentNode();
    node.visible = true;
    if (this.busy) return;
    this.busy = true;
    node.setPosition(node.position.x, this._targetY(index), node.position.z);
    this._layoutVisible(false);
    this.busy = false;
  }

  /**
   * After one after-update point, moves the content so that row `index` is at the top with a
   * "cubicOut" tween of `seconds`, then lays out the rows. Returns without moving when busy.
   * Resolves when the tween ends, also when something else stopped it (a touch on the list, the
   * content's tweens stopped): the list is no longer busy then, so later jumps still move it.
   */
  public async glideTo(index: number, seconds = 0.3): Promise<void> {
    const scheduler = FrameScheduler.instance;
    if (scheduler === null) return;
    await scheduler.afterUpdate();
    if (!this.isValid || this.content?.isValid !== true || this.busy) return;
    this.busy = true;
    try {
      const node = this._contentNode();
      const end = new Vec3(node.position.x, this._targetY(index), node.position.z);
      const glide = tween(node)
        .to(seconds, { position: { x: end.x, y: end.y, z: end.z } }, { easing: "cubicOut" })
        .start();
      // A finished, stopped or target-less tween is no longer running: waiting ends with either.
      while (glide.isRunning && this.isValid) await scheduler.afterUpdate();
      if (this.isValid) this._layoutVisible(false);
    } finally {
      this.busy = false;
    }
  }

  /** Gives every shown item again its own index and the entry there (after the entries' objects changed). */
  public rebind(): void {
    for (const item of this.items) {
      const index = item.index;
      if (typeof index === "number" && index >= 0 && index < this.entryCount) {
        item.assign(index, this.entries[index]);
      }
    }
  }

  /** The shown item that displays `index`, or null. */
  public itemFor(index: number): ListViewItem | null {
    for (const item of this.items) if (item.node.active && item.index === index) return item;
    return null;
  }

  /** The y of row `index`'s centre in content coordinates. */
  public positionOf(index: number): number {
    return -this.itemHeight * (index + 0.5) - index * this.spacing - this.paddingTop;
  }

  /** The content's current y. */
  public contentY(): number {
    return this._contentNode().position.y;
  }

  protected update(): void {
    if (this.measured && this.dataSet) this._layoutVisible(false);
  }

  protected override onDestroy(): void {
    this.items.length = 0;
    this.entries = [];
    this.dataSet = false;
    this.measured = false;
    super.onDestroy();
  }

  private _measure(): void {
    const content = this._content();
    if (this.items.length === 0) this.items.push(this._makeItem());
    this.itemHeight = this.items[0].node.getComponent(UITransform)?.height ?? 0;
    this.windowHeight = this.window?.height ?? 0;
    const layout = content.node.getComponent(Layout);
    if (layout) {
      if (layout.type === LayoutType.VERTICAL) this.spacing = layout.spacingY;
      else if (layout.type === LayoutType.HORIZONTAL) this.spacing = layout.spacingX;
      layout.resizeMode = LayoutResizeMode.NONE;
      this.paddingTop = layout.paddingTop;
      this.paddingBottom = layout.paddingBottom;
      // The rows are placed here; the layout would pull them back into child order.
      layout.enabled = false;
    }
    const pitch = this._pitch();
    if (!(pitch > 0)) {
      throw new Error(
        `VirtualListView "${this.node.name}": row height plus spacing is ${pitch}; give the item prefab a height`,
      );
    }
    this.poolSize = Math.ceil(this.windowHeight / pitch) + 1;
    for (const item of this.items) item.node.active = false;
    while (this.items.length < this.poolSize) this.items.push(this._makeItem());
    this.measured = true;
    this.log.debug(
      `measured: window ${this.windowHeight}, items ${this.items.length}, item height ${this.itemHeight}, pool ${this.poolSize}`,
    );
  }

  private _makeItem(): ListViewItem {
    const template = this.itemPrefab;
    if (template === null) throw new Error(`VirtualListView "${this.node.name}": itemPrefab is not set`);
    const node = instantiate(template);
    const item = node.getComponent(ListViewItem);
    if (item === null) {
      throw new Error(`VirtualListView "${this.node.name}": the item prefab's root has no ListViewItem`);
    }
    this._contentNode().addChild(node);
    node.active = false;
    return item;
  }

  private _layoutVisible(force: boolean): void {
    const pitch = this._pitch();
    const count = this.entryCount;
    let first = Math.max(Math.floor((this.contentY() - this.paddingTop) / pitch), 0);
    let last = first + this.poolSize - 1;
    if (last >= count) {
      last = count - 1;
      // Fewer entries than rows: start at 0 instead of a negative index.
      first = Math.max(last - this.poolSize + 1, 0);
    }
    if (force) {
      // A fresh fill puts the ring in index order; rows without an entry stay hidden.
      for (let k = 0; k < this.items.length; k++) {
        const index = first + k;
        const item = this.items[k];
        if (k < this.poolSize && index <= last) this._place(item, index);
        else item.node.active = false;
      }
    } else if (last > this.lastIndex) {
      const n = last - this.lastIndex;
      const start = n >= this.poolSize ? first : this.lastIndex + 1;
      for (let s = 0; s < n && s < this.poolSize; s++) {
        const index = start + s;
        if (index < 0 || index >= count || this.firstIndex + s >= first) break;
        const item = this.items.shift()!;
        this.items.push(item);
        this._place(item, index);
      }
    } else if (first < this.firstIndex) {
      const n = this.firstIndex - first;
      const start = n >= this.poolSize ? last : this.firstIndex - 1;
      for (let i = 0; i < n && i < this.poolSize; i++) {
        const index = start - i;
        if (index < 0 || index >= count || this.lastIndex - i <= last) break;
        const item = this.items.pop()!;
        this.items.unshift(item);
        this._place(item, index);
      }
    }
    this.firstIndex = first;
    this.lastIndex = last;
  }

  private _place(item: ListViewItem, index: number): void {
    item.assign(index, this.entries[index]);
    const node = item.node;
    node.active = true;
    node.setPosition(node.position.x, this.positionOf(index), node.position.z);
  }

  private _targetY(index: number): number {
    const max = this._content().height - this.windowHeight;
    return Math.max(Math.min(this._pitch() * index, max), 0);
  }

  private _pitch(): number {
    return this.itemHeight + this.spacing;
  }

  private _windowWidth(): number {
    return this.window?.width ?? this._content().width;
  }

  private _content(): UITransform {
    const content = this.content;
    if (content === null) throw new Error(`VirtualListView "${this.node.name}": content is not set`);
    return content;
  }

  private _contentNode(): Node {
    return this._content().node;
  }
}

registerComponent("VirtualListView", VirtualListView);
