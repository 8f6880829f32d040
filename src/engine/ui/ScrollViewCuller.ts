import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { Rect } from "../math/Rect";
import { UITransform } from "./UITransform";
import { uiPass, UIPassStage, type UIPassClient } from "./UIPass";
import type { ScrollView } from "./ScrollView";

/** Axes along which the culler may binary-search its children. */
const AXIS_NONE = 0;
const AXIS_X = 1;
const AXIS_Y = 2;
/** With more moved children than this in one pass, a full rebuild is cheaper than patching. */
const PATCH_LIMIT = 8;

/** A content child the culler tracks: its box in the content's space. */
interface CullEntry {
  readonly culler: ContentCuller;
  readonly node: Node;
  readonly ut: UITransform;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  index: number;
  dirty: boolean;
  /** Hidden by the culler (not by the game); kept on the entry so showing costs no set lookup. */
  culled: boolean;
}

function onEntryChanged(this: CullEntry): void {
  this.culler.entryChanged(this);
}

const scratchBox = new Rect();

/**
 * Hides the content children of a scroll view that lie outside its view. Children with a
 * `UITransform` are tracked in child order with their boxes in content space. When those boxes
 * are ordered along an axis (both edges monotonic), the visible ones form one run of indices
 * found by binary search, and a move touches only the runs before and after; otherwise every
 * child is tested. Boxes are re-read when a child moves, resizes or re-anchors, and the whole
 * list when children are added, removed or reordered.
 */
export class ContentCuller implements UIPassClient {
  private _content: Node | null = null;
  private _viewNode: Node | null = null;
  private _active = true;
  private readonly _byNode = new Map<Node, CullEntry>();
  private readonly _entries: CullEntry[] = [];
  private readonly _moved: CullEntry[] = [];
  private _structureDirty = true;
  private _axis = AXIS_NONE;
  private _ascending = true;
  private _lo = 0;
  private _hi = 0;
  private readonly _view = new Rect();

  public constructor(private readonly _owner: ScrollView) {}

  public get isValid(): boolean {
    return this._owner.isValid;
  }

  public get active(): boolean {
    return this._active;
  }

  public setActive(value: boolean): void {
    if (value === this._active) return;
    this._active = value;
    if (value) {
      this._structureDirty = true;
      this.schedule();
    } else {
      this._restoreAll();
    }
  }

  public bind(content: Node | null): void {
    if (content === this._content) return;
    const old = this._content;
    if (old) {
      old.off(NodeEventType.ChildAdded, this._onChildAdded, this);
      old.off(NodeEventType.ChildRemoved, this._onChildRemoved, this);
      old.off(NodeEventType.SiblingOrderChanged, this._onReordered, this);
      old.off(NodeEventType.TransformChanged, this.schedule, this);
      this._viewNode?.off(NodeEventType.SizeChanged, this.schedule, this);
      this._viewNode?.off(NodeEventType.AnchorChanged, this.schedule, this);
      this._viewNode = null;
      this._restoreAll();
      for (const e of this._byNode.values()) this._unwatch(e);
      this._byNode.clear();
      this._entries.length = 0;
      this._moved.length = 0;
    }
    this._content = content;
    if (content) {
      content.on(NodeEventType.ChildAdded, this._onChildAdded, this);
      content.on(NodeEventType.ChildRemoved, this._onChildRemoved, this);
      content.on(NodeEventType.SiblingOrderChanged, this._onReordered, this);
      content.on(NodeEventType.TransformChanged, this.schedule, this);
      // The view is the content's parent: its size decides what is inside.
      this._viewNode = content.parent;
      this._viewNode?.on(NodeEventType.SizeChanged, this.schedule, this);
      this._viewNode?.on(NodeEventType.AnchorChanged, this.schedule, this);
      for (const child of content.children) this._watch(child);
    }
    this._structureDirty = true;
    this.schedule();
  }

  public schedule(): void {
    if (this._active && this._content) uiPass.schedule(this, UIPassStage.Cull);
  }

  public entryChanged(e: CullEntry): void {
    if (!e.dirty) {
      e.dirty = true;
      this._moved.push(e);
    }
    this.schedule();
  }

  public flushUI(): void {
    if (!this._active || !this._content || !this._owner._viewRectInContent(this._view)) return;
    if (this._structureDirty || this._moved.length > PATCH_LIMIT) {
      this._rebuild();
      return;
    }
    const moved = this._moved;
    for (let i = 0; i < moved.length; i++) {
      const e = moved[i];
      this._measure(e);
      if (this._axis !== AXIS_NONE && !this._inOrder(e.index)) {
        this._rebuild();
        return;
      }
    }
    const entries = this._entries;
    if (this._axis === AXIS_NONE) {
      for (let i = 0; i < entries.length; i++) this._show(entries[i], this._overlaps(entries[i]));
      moved.length = 0;
      return;
    }
    const lo = this._findLo();
    const hi = Math.max(lo, this._findHi());
    for (let i = this._lo; i < this._hi && i < entries.length; i++) {
      if (i < lo || i >= hi) this._show(entries[i], false);
    }
    for (let i = lo; i < hi; i++) this._show(entries[i], this._crossOverlaps(entries[i]));
    for (let i = 0; i < moved.length; i++) {
      const e = moved[i];
      if (e.index < lo || e.index >= hi) this._show(e, false);
    }
    moved.length = 0;
    this._lo = lo;
    this._hi = hi;
  }

  private _rebuild(): void {
    const entries = this._entries;
    entries.length = 0;
    const children = this._content!.children;
    for (let i = 0; i < children.length; i++) {
      const e = this._byNode.get(children[i]);
      if (!e) continue;
      e.index = entries.length;
      this._measure(e);
      entries.push(e);
    }
    this._moved.length = 0;
    this._structureDirty = false;
    const preferred = this._owner.vertical ? AXIS_Y : AXIS_X;
    const other = preferred === AXIS_Y ? AXIS_X : AXIS_Y;
    this._axis = this._orderAlong(preferred) ? preferred : this._orderAlong(other) ? other : AXIS_NONE;
    for (let i = 0; i < entries.length; i++) this._show(entries[i], this._overlaps(entries[i]));
    if (this._axis !== AXIS_NONE) {
      this._lo = this._findLo();
      this._hi = Math.max(this._lo, this._findHi());
    }
  }

  /** Whether the boxes' edges along `axis` are all non-decreasing or all non-increasing; sets the direction. */
  private _orderAlong(axis: number): boolean {
    const entries = this._entries;
    let up = true;
    let down = true;
    for (let i = 1; i < entries.length && (up || down); i++) {
      const a = entries[i - 1];
      const b = entries[i];
      const dMin = axis === AXIS_Y ? b.minY - a.minY : b.minX - a.minX;
      const dMax = axis === AXIS_Y ? b.maxY - a.maxY : b.maxX - a.maxX;
      if (dMin < 0 || dMax < 0) up = false;
      if (dMin > 0 || dMax > 0) down = false;
    }
    if (!up && !down) return false;
    this._ascending = up;
    return true;
  }

  private _inOrder(i: number): boolean {
    const entries = this._entries;
    return (
      (i === 0 || this._pairInOrder(entries[i - 1], entries[i])) &&
      (i >= entries.length - 1 || this._pairInOrder(entries[i], entries[i + 1]))
    );
  }

  private _pairInOrder(a: CullEntry, b: CullEntry): boolean {
    const dMin = this._axis === AXIS_Y ? b.minY - a.minY : b.minX - a.minX;
    const dMax = this._axis === AXIS_Y ? b.maxY - a.maxY : b.maxX - a.maxX;
    return this._ascending ? dMin >= 0 && dMax >= 0 : dMin <= 0 && dMax <= 0;
  }

  private _min(e: CullEntry): number {
    return this._axis === AXIS_Y ? e.minY : e.minX;
  }

  private _max(e: CullEntry): number {
    return this._axis === AXIS_Y ? e.maxY : e.maxX;
  }

  /** First index of the visible run along the ordered axis. */
  private _findLo(): number {
    const v = this._view;
    const entries = this._entries;
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const e = entries[mid];
      // Ascending: first box whose far edge reaches the view; descending: first whose near edge does.
      const passed = this._ascending
        ? this._max(e) >= (this._axis === AXIS_Y ? v.y : v.x)
        : this._min(e) <= (this._axis === AXIS_Y ? v.yMax : v.xMax);
      if (passed) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** One past the last index of the visible run along the ordered axis. */
  private _findHi(): number {
    const v = this._view;
    const entries = this._entries;
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const e = entries[mid];
      const beyond = this._ascending
        ? this._min(e) > (this._axis === AXIS_Y ? v.yMax : v.xMax)
        : this._max(e) < (this._axis === AXIS_Y ? v.y : v.x);
      if (beyond) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  private _overlaps(e: CullEntry): boolean {
    const v = this._view;
    return e.maxX >= v.x && e.minX <= v.xMax && e.maxY >= v.y && e.minY <= v.yMax;
  }

  private _crossOverlaps(e: CullEntry): boolean {
    const v = this._view;
    return this._axis === AXIS_Y ? e.maxX >= v.x && e.minX <= v.xMax : e.maxY >= v.y && e.minY <= v.yMax;
  }

  private _show(e: CullEntry, wanted: boolean): void {
    if (wanted) {
      if (e.culled) {
        e.culled = false;
        e.node.visible = true;
      }
    } else if (e.node.visible) {
      e.node.visible = false;
      e.culled = true;
    }
  }

  private _measure(e: CullEntry): void {
    const box = e.ut.getBoundingBox(scratchBox);
    e.minX = box.x;
    e.maxX = box.x + box.width;
    e.minY = box.y;
    e.maxY = box.y + box.height;
    e.dirty = false;
  }

  private _restoreAll(): void {
    for (const e of this._byNode.values()) {
      if (!e.culled) continue;
      e.culled = false;
      if (e.node.isValid) e.node.visible = true;
    }
  }

  private _watch(child: Node): void {
    const ut = child.getComponent(UITransform);
    if (!ut || this._byNode.has(child)) return;
    const e: CullEntry = {
      culler: this,
      node: child,
      ut,
      minX: 0,
      maxX: 0,
      minY: 0,
      maxY: 0,
      index: -1,
      dirty: false,
      culled: false,
    };
    child.on(NodeEventType.TransformChanged, onEntryChanged, e);
    child.on(NodeEventType.SizeChanged, onEntryChanged, e);
    child.on(NodeEventType.AnchorChanged, onEntryChanged, e);
    this._byNode.set(child, e);
  }

  private _unwatch(e: CullEntry): void {
    e.node.off(NodeEventType.TransformChanged, onEntryChanged, e);
    e.node.off(NodeEventType.SizeChanged, onEntryChanged, e);
    e.node.off(NodeEventType.AnchorChanged, onEntryChanged, e);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._structureDirty = true;
    this.schedule();
  }

  private _onChildRemoved(child: Node): void {
    const e = this._byNode.get(child);
    if (e) {
      this._unwatch(e);
      this._byNode.delete(child);
      if (e.dirty) {
        const i = this._moved.indexOf(e);
        if (i >= 0) this._moved.splice(i, 1);
      }
      // It leaves our care: give it back as it was.
      if (e.culled && child.isValid) child.visible = true;
    }
    this._structureDirty = true;
    this.schedule();
  }

  private _onReordered(): void {
    this._structureDirty = true;
    this.schedule();
  }
}
