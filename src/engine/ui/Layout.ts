import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType, TransformBit } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { engineWarnOnce } from "../core/debug";
import { Size } from "../math/Size";
import { UITransform } from "./UITransform";
import { uiPass, UIPassStage } from "./UIPass";

/** How a layout arranges its node's children. */
export const LayoutType = {
  /** Children stay where they are. */
  NONE: 0,
  /** One row along x (`horizontalDirection`); y is left alone. */
  HORIZONTAL: 1,
  /** One column along y (`verticalDirection`); x is left alone. */
  VERTICAL: 2,
  /** Rows (or columns, by `startAxis`) that wrap. */
  GRID: 3,
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** What a layout resizes. */
export const LayoutResizeMode = {
  NONE: 0,
  /** The container takes the size its children need (along the growing axis). */
  CONTAINER: 1,
  /** Every child takes `cellSize` (main axis for rows and columns, both for grids). */
  CHILDREN: 2,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** Along which axis a grid fills its lines first. */
export const LayoutAxisDirection = {
  /** Rows along x, stacked along y. */
  HORIZONTAL: 0,
  /** Columns along y, stacked along x. */
  VERTICAL: 1,
} as const;
export type LayoutAxisDirection = (typeof LayoutAxisDirection)[keyof typeof LayoutAxisDirection];

/** What fixes the length of a grid's lines. */
export const LayoutConstraint = {
  /** Lines wrap where the container's inner size ends. */
  NONE: 0,
  /** `constraintNum` rows. */
  FIXED_ROW: 1,
  /** `constraintNum` columns. */
  FIXED_COL: 2,
} as const;
export type LayoutConstraint = (typeof LayoutConstraint)[keyof typeof LayoutConstraint];

export const LayoutHorizontalDirection = {
  LEFT_TO_RIGHT: 0,
  RIGHT_TO_LEFT: 1,
} as const;
export type LayoutHorizontalDirection =
  (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

export const LayoutVerticalDirection = {
  BOTTOM_TO_TOP: 0,
  TOP_TO_BOTTOM: 1,
} as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];

/** One child as the layout sees it, gathered per run. */
interface Item {
  node: Node;
  ut: UITransform;
  /** Size as it takes space (scaled when `affectedByScale`). */
  w: number;
  h: number;
  /** Where the node's origin sits in that space, 0 … 1 from the left and from the bottom. */
  ax: number;
  ay: number;
}

/**
 * Arranges the active children of its node (those with a `UITransform`, in child order) in a row,
 * a column or a grid, with paddings inside the container's rectangle and spacing between
 * children. Positions honour each child's anchor and the container's anchor: a child's rectangle
 * starts at the container's padded edge whatever either anchor is.
 *
 * The layout runs in the layout pass after any change: a child added, removed, reordered,
 * resized, re-anchored, (de)activated or (with `affectedByScale`) rescaled, the container resized
 * or re-anchored, or a field set. `updateLayout()` runs it at once, and reading the container's
 * size runs pending work first. A disabled layout does nothing (a list that places items itself
 * copies the fields and disables it).
 *
 * Grids: with `startAxis` HORIZONTAL children fill rows along x and rows stack along y; a row
 * holds `constraintNum` children (FIXED_COL), ceil(n / `constraintNum`) (FIXED_ROW), or as many
 * as fit the inner width (NONE). A row is as tall as its tallest child; each child sits on the
 * row's starting edge (its top for TOP_TO_BOTTOM). VERTICAL mirrors this with columns.
 * CONTAINER resize grows the stacking axis (and, with a constraint, sets the line axis too);
 * rows and columns grow along their axis. Type NONE places nothing.
 */
export class Layout extends Component {
  public static readonly Type = LayoutType;
  public static readonly ResizeMode = LayoutResizeMode;
  public static readonly AxisDirection = LayoutAxisDirection;
  public static readonly Constraint = LayoutConstraint;
  public static readonly HorizontalDirection = LayoutHorizontalDirection;
  public static readonly VerticalDirection = LayoutVerticalDirection;
  public static disallowMultiple = true;

  private readonly _f: LayoutFields = {
    type: LayoutType.NONE,
    resizeMode: LayoutResizeMode.NONE,
    startAxis: LayoutAxisDirection.HORIZONTAL,
    constraint: LayoutConstraint.NONE,
    constraintNum: 2,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    spacingX: 0,
    spacingY: 0,
    horizontalDirection: LayoutHorizontalDirection.LEFT_TO_RIGHT,
    verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
    affectedByScale: false,
  };
  private readonly _cellSize = new Size(40, 40);

  private _dirty = true;
  private _running = false;
  private _ut: UITransform | null = null;
  private readonly _watched = new Set<Node>();
  // Work space of a run, kept per layout so a run allocates only when the child count grows.
  private readonly _items: Item[] = [];
  private _count = 0;
  private readonly _breaks: number[] = [];
  private readonly _thickness: number[] = [];
  private readonly _flusher = (): void => {
    if (this._dirty) this.updateLayout();
  };

  // ---- fields (each change lays out again in the next pass) ----------------------------------

  /** @default NONE */
  public get type(): LayoutType {
    return this._f.type;
  }
  public set type(v: LayoutType) {
    this._set("type", v);
  }

  /** @default NONE */
  public get resizeMode(): LayoutResizeMode {
    return this._f.resizeMode;
  }
  public set resizeMode(v: LayoutResizeMode) {
    this._set("resizeMode", v);
  }

  /** Size each child takes with CHILDREN resize (a copy; assign to change). @default 40 × 40 */
  public get cellSize(): Size {
    return this._cellSize.clone();
  }
  public set cellSize(v: Readonly<Size>) {
    if (v.width === this._cellSize.width && v.height === this._cellSize.height) return;
    this._cellSize.set(v.width, v.height);
    this._markDirty();
  }

  /** @default HORIZONTAL */
  public get startAxis(): LayoutAxisDirection {
    return this._f.startAxis;
  }
  public set startAxis(v: LayoutAxisDirection) {
    this._set("startAxis", v);
  }

  /** @default NONE */
  public get constraint(): LayoutConstraint {
    return this._f.constraint;
  }
  public set constraint(v: LayoutConstraint) {
    this._set("constraint", v);
  }

  /** Rows or columns with a constraint; below 1 counts as 1. @default 2 */
  public get constraintNum(): number {
    return this._f.constraintNum;
  }
  public set constraintNum(v: number) {
    this._set("constraintNum", v);
  }

  public get paddingLeft(): number {
    return this._f.paddingLeft;
  }
  public set paddingLeft(v: number) {
    this._set("paddingLeft", v);
  }

  public get paddingRight(): number {
    return this._f.paddingRight;
  }
  public set paddingRight(v: number) {
    this._set("paddingRight", v);
  }

  public get paddingTop(): number {
    return this._f.paddingTop;
  }
  public set paddingTop(v: number) {
    this._set("paddingTop", v);
  }

  public get paddingBottom(): number {
    return this._f.paddingBottom;
  }
  public set paddingBottom(v: number) {
    this._set("paddingBottom", v);
  }

  /** Gap between neighbours along x. */
  public get spacingX(): number {
    return this._f.spacingX;
  }
  public set spacingX(v: number) {
    this._set("spacingX", v);
  }

  /** Gap between neighbours along y. */
  public get spacingY(): number {
    return this._f.spacingY;
  }
  public set spacingY(v: number) {
    this._set("spacingY", v);
  }

  /** @default LEFT_TO_RIGHT */
  public get horizontalDirection(): LayoutHorizontalDirection {
    return this._f.horizontalDirection;
  }
  public set horizontalDirection(v: LayoutHorizontalDirection) {
    this._set("horizontalDirection", v);
  }

  /** @default TOP_TO_BOTTOM */
  public get verticalDirection(): LayoutVerticalDirection {
    return this._f.verticalDirection;
  }
  public set verticalDirection(v: LayoutVerticalDirection) {
    this._set("verticalDirection", v);
  }

  /** Whether children take space at their scaled size (mirrored children flip their anchor). @default false */
  public get affectedByScale(): boolean {
    return this._f.affectedByScale;
  }
  public set affectedByScale(v: boolean) {
    this._set("affectedByScale", v);
  }

  /** Applies the layout now (when enabled) and clears pending work. */
  public updateLayout(): void {
    if (!this.enabled || this._running || !this._node) return;
    this._dirty = false;
    uiPass.cancel(this);
    const ut = this._node.getComponent(UITransform);
    if (!ut || this._f.type === LayoutType.NONE) return;
    this._running = true;
    try {
      this._run(this._node, ut);
    } finally {
      this._running = false;
    }
  }

  /** @internal the layout pass. */
  public flushUI(): void {
    if (this._dirty) this.updateLayout();
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.ChildAdded, this._onChildAdded, this);
    node.on(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    node.on(NodeEventType.SiblingOrderChanged, this._markDirty, this);
    node.on(NodeEventType.SizeChanged, this._markDirty, this);
    node.on(NodeEventType.AnchorChanged, this._markDirty, this);
    for (const child of node.children) this._watch(child);
    this._ut = node.getComponent(UITransform);
    this._ut?.addSizeFlusher(this._flusher);
    this._markDirty();
  }

  protected onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.ChildAdded, this._onChildAdded, this);
    node.off(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    node.off(NodeEventType.SiblingOrderChanged, this._markDirty, this);
    node.off(NodeEventType.SizeChanged, this._markDirty, this);
    node.off(NodeEventType.AnchorChanged, this._markDirty, this);
    for (const child of this._watched) this._unwatchNode(child);
    this._watched.clear();
    this._ut?.removeSizeFlusher(this._flusher);
    this._ut = null;
    uiPass.cancel(this);
  }

  // ---- private ------------------------------------------------------------------------------

  private _set<K extends keyof LayoutFields>(key: K, value: LayoutFields[K]): void {
    if (this._f[key] === value) return;
    if (typeof value === "number" && !Number.isFinite(value)) {
      engineWarnOnce(`Layout on "${this._node?.name ?? "?"}": ${key} must be a finite number`);
      return;
    }
    this._f[key] = value;
    this._markDirty();
  }

  private _markDirty(): void {
    // Our own moves and resizes echo back as events: they are not changes.
    if (this._running) return;
    this._dirty = true;
    if (this.enabledInHierarchy) uiPass.schedule(this, UIPassStage.Layout);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    if (this._watched.delete(child)) this._unwatchNode(child);
    this._markDirty();
  }

  private _watch(child: Node): void {
    if (this._watched.has(child)) return;
    this._watched.add(child);
    child.on(NodeEventType.SizeChanged, this._markDirty, this);
    child.on(NodeEventType.AnchorChanged, this._markDirty, this);
    child.on(NodeEventType.ActiveInHierarchyChanged, this._markDirty, this);
    child.on(NodeEventType.TransformChanged, this._onChildTransform, this);
  }

  private _unwatchNode(child: Node): void {
    child.off(NodeEventType.SizeChanged, this._markDirty, this);
    child.off(NodeEventType.AnchorChanged, this._markDirty, this);
    child.off(NodeEventType.ActiveInHierarchyChanged, this._markDirty, this);
    child.off(NodeEventType.TransformChanged, this._onChildTransform, this);
  }

  private _onChildTransform(bits: number): void {
    if (this._f.affectedByScale && bits & TransformBit.Scale) this._markDirty();
  }

  private _run(node: Node, ut: UITransform): void {
    const cellW = this._cellSize.width;
    const cellH = this._cellSize.height;
    const resizeChildren = this._f.resizeMode === LayoutResizeMode.CHILDREN;
    const type = this._f.type;
    const items = this._items;
    let count = 0;
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child.active) continue;
      const cut = child.getComponent(UITransform);
      if (!cut) continue;
      const s = child.scale;
      const sx = this._f.affectedByScale ? s.x : 1;
      const sy = this._f.affectedByScale ? s.y : 1;
      if (resizeChildren) {
        const main = type === LayoutType.HORIZONTAL || type === LayoutType.GRID;
        const cross = type === LayoutType.VERTICAL || type === LayoutType.GRID;
        const w = main && sx !== 0 ? cellW / Math.abs(sx) : cut.width;
        const h = cross && sy !== 0 ? cellH / Math.abs(sy) : cut.height;
        cut.setContentSize(w, h);
      }
      const item = (items[count] ??= { node: child, ut: cut, w: 0, h: 0, ax: 0, ay: 0 });
      item.node = child;
      item.ut = cut;
      item.w = cut.width * Math.abs(sx);
      item.h = cut.height * Math.abs(sy);
      item.ax = sx < 0 ? 1 - cut.anchorX : cut.anchorX;
      item.ay = sy < 0 ? 1 - cut.anchorY : cut.anchorY;
      count++;
    }
    this._count = count;
    if (type === LayoutType.HORIZONTAL) this._row(ut);
    else if (type === LayoutType.VERTICAL) this._column(ut);
    else if (type === LayoutType.GRID) this._grid(ut);
  }

  private _row(ut: UITransform): void {
    const items = this._items;
    const n = this._count;
    if (this._f.resizeMode === LayoutResizeMode.CONTAINER) {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += items[i].w;
      const w = this._f.paddingLeft + this._f.paddingRight + sum + this._f.spacingX * Math.max(0, n - 1);
      ut.setContentSize(w, ut.height);
    }
    const W = ut.width;
    const left = -ut.anchorX * W;
    const rtl = this._f.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    let cursor = rtl ? left + W - this._f.paddingRight : left + this._f.paddingLeft;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      const edge = rtl ? cursor - it.w : cursor;
      it.node.setPosition(edge + it.ax * it.w, it.node.position.y);
      cursor = rtl ? edge - this._f.spacingX : edge + it.w + this._f.spacingX;
    }
  }

  private _column(ut: UITransform): void {
    const items = this._items;
    const n = this._count;
    if (this._f.resizeMode === LayoutResizeMode.CONTAINER) {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += items[i].h;
      const h = this._f.paddingTop + this._f.paddingBottom + sum + this._f.spacingY * Math.max(0, n - 1);
      ut.setContentSize(ut.width, h);
    }
    const H = ut.height;
    const bottom = -ut.anchorY * H;
    const ttb = this._f.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    let cursor = ttb ? bottom + H - this._f.paddingTop : bottom + this._f.paddingBottom;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      const edge = ttb ? cursor - it.h : cursor;
      it.node.setPosition(it.node.position.x, edge + it.ay * it.h);
      cursor = ttb ? edge - this._f.spacingY : edge + it.h + this._f.spacingY;
    }
  }

  /** Grid along either start axis: a "line" is the filled direction, the "stack" the wrapping one. */
  private _grid(ut: UITransform): void {
    const items = this._items;
    const n = this._count;
    const rows = this._f.startAxis === LayoutAxisDirection.HORIZONTAL;
    let num = this._f.constraintNum;
    if (this._f.constraint !== LayoutConstraint.NONE && !(num >= 1)) {
      engineWarnOnce(`Layout on "${this.node.name}": constraintNum ${num} counts as 1`);
      num = 1;
    }
    num = Math.floor(num);
    const lineFixed = rows ? LayoutConstraint.FIXED_COL : LayoutConstraint.FIXED_ROW;
    let perLine = 0;
    if (this._f.constraint === lineFixed) perLine = num;
    else if (this._f.constraint !== LayoutConstraint.NONE) perLine = Math.max(1, Math.ceil(n / num));

    const rtl = this._f.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this._f.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // Paddings at the edge each direction starts from and at the edge it ends on.
    const hStart = rtl ? this._f.paddingRight : this._f.paddingLeft;
    const hEnd = rtl ? this._f.paddingLeft : this._f.paddingRight;
    const vStart = ttb ? this._f.paddingTop : this._f.paddingBottom;
    const vEnd = ttb ? this._f.paddingBottom : this._f.paddingTop;
    const lineStart = rows ? hStart : vStart;
    const linePads = rows ? hStart + hEnd : vStart + vEnd;
    const stackStart = rows ? vStart : hStart;
    const stackPads = rows ? vStart + vEnd : hStart + hEnd;
    const lineGap = rows ? this._f.spacingX : this._f.spacingY;
    const stackGap = rows ? this._f.spacingY : this._f.spacingX;
    const inner = (rows ? ut.width : ut.height) - linePads;

    // Break into lines, measuring each line's length and thickness.
    const breaks = this._breaks;
    const thickness = this._thickness;
    breaks.length = 0;
    thickness.length = 0;
    let longest = 0;
    let used = 0;
    let inLine = 0;
    let thick = 0;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      const len = rows ? it.w : it.h;
      const full = perLine > 0 ? inLine >= perLine : inLine > 0 && used + lineGap + len > inner;
      if (full) {
        breaks.push(i);
        thickness.push(thick);
        longest = Math.max(longest, used);
        used = 0;
        inLine = 0;
        thick = 0;
      }
      used += (inLine > 0 ? lineGap : 0) + len;
      thick = Math.max(thick, rows ? it.h : it.w);
      inLine++;
    }
    if (inLine > 0) {
      breaks.push(n);
      thickness.push(thick);
      longest = Math.max(longest, used);
    }

    if (this._f.resizeMode === LayoutResizeMode.CONTAINER) {
      let stack = stackPads;
      for (let l = 0; l < thickness.length; l++) stack += thickness[l] + (l > 0 ? stackGap : 0);
      const keepLine = this._f.constraint === LayoutConstraint.NONE;
      const line = keepLine ? (rows ? ut.width : ut.height) : linePads + longest;
      if (rows) ut.setContentSize(line, stack);
      else ut.setContentSize(stack, line);
    }

    const W = ut.width;
    const H = ut.height;
    const left = -ut.anchorX * W;
    const bottom = -ut.anchorY * H;
    let begin = 0;
    let stackCursor = stackStart;
    for (let l = 0; l < breaks.length; l++) {
      let lineCursor = lineStart;
      for (let i = begin; i < breaks[l]; i++) {
        const it = items[i];
        // Distances of the child's rectangle from the starting edges of x and of y.
        const dx = rows ? lineCursor : stackCursor;
        const dy = rows ? stackCursor : lineCursor;
        const x = rtl ? left + W - dx - it.w + it.ax * it.w : left + dx + it.ax * it.w;
        const y = ttb ? bottom + H - dy - it.h + it.ay * it.h : bottom + dy + it.ay * it.h;
        it.node.setPosition(x, y);
        lineCursor += (rows ? it.w : it.h) + lineGap;
      }
      stackCursor += thickness[l] + stackGap;
      begin = breaks[l];
    }
  }
}

/** The settings of a layout, kept together so one setter path marks the layout dirty. */
interface LayoutFields {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  startAxis: LayoutAxisDirection;
  constraint: LayoutConstraint;
  constraintNum: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: LayoutHorizontalDirection;
  verticalDirection: LayoutVerticalDirection;
  affectedByScale: boolean;
}

registerComponent("Layout", Layout);
