import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { NodeEventType, TransformBit } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { uiPass, UIPassStage } from "../../engine/ui/UIPass";

/** A scale with its sign, as a child came with it. */
interface BaseScale {
  x: number;
  y: number;
  /** The scale this component last gave the child, to tell its own writes from a view's. */
  setX: number;
  setY: number;
}

/**
 * Keeps a horizontal `Layout` row inside its own width: whenever the row's children change (one
 * added, removed, shown, hidden, resized or rescaled) or the row is resized, every child is
 * scaled by one shared factor, never above 1, so the laid-out row with its paddings and spacing
 * fits its width, and its tallest child its height. Each child keeps the scale it came with (an icon a view set to 0.9 stays 0.9 of the
 * others): the factor multiplies it, and a scale a view sets later becomes the child's new base.
 * The spacing is not scaled; if it alone overfills the row the children take the smallest scale.
 *
 * Meant for rows whose item count is known only when the items arrive. The row's `Layout` is
 * made to honour its children's scale; a row that grows with its children (CONTAINER resize)
 * always fits and is left alone. On a holder without a layout (a slot that takes one icon
 * wherever the view puts it) the children's widths together fit the holder's width.
 */
export class FitRowToWidth extends Component {
  public static disallowMultiple = true;
  /** The least factor given, so a row that cannot fit still draws its children. */
  public static readonly MIN_FACTOR = 0.05;

  private readonly _bases = new Map<Node, BaseScale>();
  private _factor = 1;
  private _writing = false;

  /** The factor the children are scaled by now (1 while they fit as they are). */
  public get factor(): number {
    return this._factor;
  }

  protected onEnable(): void {
    const node = this.node;
    const layout = node.getComponent(Layout);
    if (layout) layout.affectedByScale = true;
    node.on(NodeEventType.ChildAdded, this._onChildAdded, this);
    node.on(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    node.on(NodeEventType.SizeChanged, this._schedule, this);
    for (const child of node.children) this._watch(child);
    this._schedule();
  }

  protected onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.ChildAdded, this._onChildAdded, this);
    node.off(NodeEventType.ChildRemoved, this._onChildRemoved, this);
    node.off(NodeEventType.SizeChanged, this._schedule, this);
    for (const child of node.children) this._unwatch(child);
    uiPass.cancel(this);
  }

  /** Scales the children now (the layout pass calls it before the row is laid out). */
  public flushUI(): void {
    const node = this.node;
    const ut = node.getComponent(UITransform);
    const layout = node.getComponent(Layout);
    if (!ut) return;
    if (layout?.enabled) {
      if (layout.type !== Layout.Type.HORIZONTAL || layout.resizeMode === Layout.ResizeMode.CONTAINER) return;
      layout.affectedByScale = true;
    }
    // A holder without a layout (a slot that takes one icon) has no paddings or gaps.
    const padLeft = layout?.enabled ? layout.paddingLeft : 0;
    const padRight = layout?.enabled ? layout.paddingRight : 0;
    const gap = layout?.enabled ? layout.spacingX : 0;
    let natural = 0;
    let tallest = 0;
    const shown: Node[] = [];
    for (const child of node.children) {
      const cut = child.getComponent(UITransform);
      if (!cut) continue;
      const base = this._baseOf(child);
      if (!child.active) continue;
      natural += cut.width * Math.abs(base.x);
      tallest = Math.max(tallest, cut.height * Math.abs(base.y));
      shown.push(child);
    }
    const room = ut.width - padLeft - padRight - gap * Math.max(0, shown.length - 1);
    let factor = 1;
    if (natural > room) factor = room / natural;
    if (tallest > ut.height) factor = Math.min(factor, ut.height / tallest);
    factor = Math.max(FitRowToWidth.MIN_FACTOR, factor);
    this._factor = factor;
    this._writing = true;
    try {
      for (const child of shown) {
        const base = this._bases.get(child)!;
        base.setX = base.x * factor;
        base.setY = base.y * factor;
        if (child.scale.x !== base.setX || child.scale.y !== base.setY) {
          child.setScale(base.setX, base.setY, child.scale.z);
        }
      }
    } finally {
      this._writing = false;
    }
  }

  /** The child's base scale; a scale that is not the one last given here is a new base. */
  private _baseOf(child: Node): BaseScale {
    const s = child.scale;
    let base = this._bases.get(child);
    if (!base) {
      base = { x: s.x, y: s.y, setX: s.x, setY: s.y };
      this._bases.set(child, base);
    } else if (s.x !== base.setX || s.y !== base.setY) {
      base.x = base.setX = s.x;
      base.y = base.setY = s.y;
    }
    return base;
  }

  private _schedule(): void {
    if (this.enabledInHierarchy) uiPass.schedule(this, UIPassStage.Text);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._schedule();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    // A child that leaves takes back the scale it came with, so a pooled icon is whole again.
    const base = this._bases.get(child);
    this._bases.delete(child);
    if (base && child.isValid && child.scale.x === base.setX && child.scale.y === base.setY) {
      child.setScale(base.x, base.y, child.scale.z);
    }
    this._schedule();
  }

  private _watch(child: Node): void {
    child.on(NodeEventType.SizeChanged, this._schedule, this);
    child.on(NodeEventType.ActiveInHierarchyChanged, this._schedule, this);
    child.on(NodeEventType.TransformChanged, this._onChildTransform, this);
  }

  private _unwatch(child: Node): void {
    child.off(NodeEventType.SizeChanged, this._schedule, this);
    child.off(NodeEventType.ActiveInHierarchyChanged, this._schedule, this);
    child.off(NodeEventType.TransformChanged, this._onChildTransform, this);
  }

  private _onChildTransform(bits: number): void {
    if (!this._writing && bits & TransformBit.Scale) this._schedule();
  }
}

registerComponent("FitRowToWidth", FitRowToWidth);

/** Puts a {@link FitRowToWidth} on `row` (a horizontal `Layout` row) and gives the row back. */
export function fitRowToWidth(row: Node): Node {
  row.addComponent(FitRowToWidth);
  return row;
}
