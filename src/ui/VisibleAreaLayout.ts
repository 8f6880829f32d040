import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { NodeEventType } from "../engine/core/NodeEventType";
import { view } from "../engine/core/Screen";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { lowestCoveringEdge, shownTopBar, TOP_BAR_GAP } from "./TopBarClearance";

/**
 * Full-screen views are built on the design area (700 × 1440), but a phone shows a visible area
 * of the design's width and its own height: shorter than the design on a 9:16 screen, taller on a
 * 9:21 one. These helpers let a view follow it with the engine's widgets instead of arithmetic of
 * its own: the root takes the visible area's height, and each part that must stay in sight keeps
 * the distance it was built at from its parent's top edge, its bottom edge, or both (a list or a
 * page then grows or shrinks with the screen and shows more or fewer rows). On the design screen
 * the held parts stay where they were built. Pages that other screens lay out for one height, and
 * stacks of parts that cannot give up room, are drawn smaller where the screen is too short for
 * them; a head kept below the top bar (`TopBarClearance`) takes its room from a stretched part
 * under it.
 */

/** How a part follows its parent's height: its top edge, its bottom edge, or both (it stretches). */
export type VerticalHold = "top" | "bottom" | "stretch";

/**
 * Re-aligns its node's widget whenever the parent changes size. A held part's widget aligns when
 * it is enabled, which may come before its parent has taken the visible height (components enable
 * in their own order); this makes the part follow its parent in any order, and again whenever the
 * parent follows a new screen size.
 */
export class ParentHeightFollower extends Component {
  private _parent: Node | null = null;

  protected onEnable(): void {
    this._parent = this.node.parent;
    this._parent?.on(NodeEventType.SizeChanged, this._realign, this);
    this._realign();
  }

  protected onDisable(): void {
    this._parent?.off(NodeEventType.SizeChanged, this._realign, this);
    this._parent = null;
  }

  private _realign(): void {
    this.node.getComponent(Widget)?.updateAlignment();
  }
}

registerComponent("ParentHeightFollower", ParentHeightFollower);

function widgetOf(node: Node): Widget {
  return node.getComponent(Widget) ?? node.addComponent(Widget);
}

/**
 * Makes a view's root `root`, built on the design area (its whole height, or a panel centred in
 * it), take the height of its parent, the layer that covers the visible area (or the visible area
 * itself with no sized parent), less the room it leaves above and below on the design screen;
 * returns it.
 */
export function fitToVisibleHeight(root: Node): Node {
  const ut = root.getComponent(UITransform);
  const inset = ut ? Math.max(0, (view.getDesignResolutionSize().height - ut.height) / 2) : 0;
  const widget = widgetOf(root);
  widget.isAlignTop = true;
  widget.isAlignBottom = true;
  widget.top = inset;
  widget.bottom = inset;
  return root;
}

/**
 * Makes `node` (a page put into an area of its own height) take its parent's height, whatever
 * parent it is put into; returns it.
 */
export function fillParentHeight(node: Node): Node {
  const widget = widgetOf(node);
  widget.isAlignTop = true;
  widget.isAlignBottom = true;
  widget.top = 0;
  widget.bottom = 0;
  if (!node.getComponent(ParentHeightFollower)) node.addComponent(ParentHeightFollower);
  return node;
}

/**
 * Keeps `node` at the distance from its parent's top and/or bottom edge it has now, as the parent
 * follows the visible height (see {@link fitToVisibleHeight}); call it once the node and its
 * parent are sized and placed as on the design screen. Returns the node.
 */
export function holdToEdges(node: Node, hold: VerticalHold): Node {
  const parent = node.parent;
  const put = parent?.getComponent(UITransform);
  const ut = node.getComponent(UITransform);
  if (!put || !ut) throw new Error(`holdToEdges: "${node.name}" and its parent need a size`);
  const sy = Math.abs(node.scale.y);
  const parentTop = (1 - put.anchorY) * put.height;
  const parentBottom = -put.anchorY * put.height;
  const top = node.position.y + (1 - ut.anchorY) * ut.height * sy;
  const bottom = node.position.y - ut.anchorY * ut.height * sy;
  const widget = widgetOf(node);
  widget.isAlignTop = hold !== "bottom";
  widget.isAlignBottom = hold !== "top";
  if (hold !== "bottom") widget.top = parentTop - top;
  if (hold !== "top") widget.bottom = bottom - parentBottom;
  if (!node.getComponent(ParentHeightFollower)) node.addComponent(ParentHeightFollower);
  return node;
}

/** {@link holdToEdges} for each of `nodes`. */
export function holdAllToEdges(hold: VerticalHold, ...nodes: readonly Node[]): void {
  for (const node of nodes) holdToEdges(node, hold);
}

/**
 * Stretches a scrolled list `node` (a scroll view over its masked "view") between its parent's
 * top and bottom edges, its window with it: it shows as many rows as fit. Returns the node.
 */
export function stretchList(node: Node): Node {
  holdToEdges(node, "stretch");
  const port = node.getChildByName("view");
  if (port) holdToEdges(port, "stretch");
  return node;
}

/**
 * Keeps the children of a stretched area laid out for its built height in sight: while the area
 * is shorter than that, it is drawn scaled down (both ways alike) until the built height fits, so
 * a page made for the design screen shows whole between a head and a tab row; where it is as tall
 * or taller it stays at full size and its children keep to its centre. Children that stretch with
 * the area themselves (a page of a list that shows fewer rows) need no scaling: while every shown
 * child does, the area stays at full size.
 */
export class ShrinkToFitHeight extends Component {
  /** The height the area's children are laid out for. */
  public builtHeight = 0;
  /**
   * Siblings laid out with the area's children (a tab bar over its pages, kept outside the area so
   * that it draws above them): each keeps its built place relative to the area's centre, scaled
   * and drawn at the area's scale.
   */
  public companions: { node: Node; dx: number; dy: number }[] = [];

  protected onEnable(): void {
    this.node.on(NodeEventType.SizeChanged, this._fit, this);
    this._fit();
  }

  protected onDisable(): void {
    this.node.off(NodeEventType.SizeChanged, this._fit, this);
  }

  /** Pages come and go (made on first choice, shown one at a time). */
  public lateUpdate(): void {
    this._fit();
  }

  private _fit(): void {
    const ut = this.node.getComponent(UITransform);
    if (!ut || this.builtHeight <= 0) return;
    const current = Math.abs(this.node.scale.y) || 1;
    // The widget gives the area the room between its margins divided by its scale.
    const room = ut.height * current;
    const fixed = this.node.children.some((c) => c.active && !c.getComponent(Widget)?.isStretchHeight);
    const scale = fixed ? Math.min(1, room / this.builtHeight) : 1;
    if (Math.abs(scale - current) >= 1e-6) {
      // The same room at the new scale: the drawn box stays where the widget put it.
      this.node.setScale(scale, scale);
      ut.setContentSize(ut.width, room / scale);
    }
    const { x, y } = this.node.position;
    for (const { node, dx, dy } of this.companions) {
      if (node.scale.y !== scale) node.setScale(scale, scale);
      if (node.position.x !== x + dx * scale || node.position.y !== y + dy * scale) {
        node.setPosition(x + dx * scale, y + dy * scale);
      }
    }
  }
}

registerComponent("ShrinkToFitHeight", ShrinkToFitHeight);

/**
 * Stretches an area `node` whose children other screens lay out for its built height (the page
 * area of a centre) between its parent's edges, drawn smaller where that leaves it too short (see
 * {@link ShrinkToFitHeight}), with `companions` (its siblings laid out with its children) kept in
 * place over it. Returns the node.
 */
export function stretchFittingArea(node: Node, companions: readonly Node[] = []): Node {
  const ut = node.getComponent(UITransform);
  holdToEdges(node, "stretch");
  const fit = node.getComponent(ShrinkToFitHeight) ?? node.addComponent(ShrinkToFitHeight);
  fit.builtHeight = ut?.height ?? 0;
  for (const companion of companions) {
    const dx = companion.position.x - node.position.x;
    const dy = companion.position.y - node.position.y;
    fit.companions.push({ node: companion, dx, dy });
  }
  return node;
}

/** A part of a {@link FitBelowTopBar} stack and the place, size and scale it was built at. */
interface StackPart {
  readonly node: Node;
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/**
 * Lays a screen's parts, built one above the other over the design height (a head band, rows,
 * bottom buttons), out as one stack between the shown top bar (or the visible top) and the
 * screen's bottom edge: the stack keeps its built top where that is clear of the bar, comes down
 * below the bar where it is not, and is drawn smaller (places and sizes alike, about the screen's
 * centre line) where the room left is shorter than the stack. Its node is the screen's root, sized
 * to the visible height.
 */
export class FitBelowTopBar extends Component {
  public parts: StackPart[] = [];
  /** The stack's built top and bottom edges in the root's space. */
  public builtTop = 0;
  public builtBottom = 0;

  protected onEnable(): void {
    this.fit();
  }

  /** The bar and the screen's size may change after the screen was shown. */
  public lateUpdate(): void {
    this.fit();
  }

  public fit(): void {
    const root = this.node;
    const ut = root.getComponent(UITransform);
    if (!ut || this.builtTop <= this.builtBottom) return;
    const bar = shownTopBar(root);
    const barEdge = bar === null ? Number.POSITIVE_INFINITY : lowestCoveringEdge(bar);
    const lineWorld = Math.min(barEdge, view.getVisibleSize().height) - TOP_BAR_GAP;
    const worldScale = Math.abs(root.worldScale.y) || 1;
    const line = (lineWorld - root.worldPosition.y) / worldScale;
    const top = Math.min(this.builtTop, line);
    const bottom = -ut.anchorY * ut.height;
    const scale = Math.min(1, (top - bottom) / (this.builtTop - this.builtBottom));
    for (const part of this.parts) {
      const x = part.x * scale;
      const y = top - (this.builtTop - part.y) * scale;
      const node = part.node;
      if (node.position.x !== x || node.position.y !== y) node.setPosition(x, y, node.position.z);
      const sx = part.scaleX * scale;
      const sy = part.scaleY * scale;
      if (node.scale.x !== sx || node.scale.y !== sy) node.setScale(sx, sy);
    }
  }
}

registerComponent("FitBelowTopBar", FitBelowTopBar);

/**
 * Makes the screen `root` (built on the design area) take the visible height and lays `parts`,
 * its children as built, out as one stack below the top bar (see {@link FitBelowTopBar}).
 */
export function fitBelowTopBar(root: Node, parts: readonly Node[]): void {
  fitToVisibleHeight(root);
  const fit = root.getComponent(FitBelowTopBar) ?? root.addComponent(FitBelowTopBar);
  let top = Number.NEGATIVE_INFINITY;
  let bottom = Number.POSITIVE_INFINITY;
  for (const node of parts) {
    const { x, y } = node.position;
    fit.parts.push({ node, x, y, scaleX: node.scale.x, scaleY: node.scale.y });
    const ut = node.getComponent(UITransform);
    const h = (ut?.height ?? 0) * Math.abs(node.scale.y);
    const ay = ut?.anchorY ?? 0.5;
    top = Math.max(top, y + (1 - ay) * h);
    bottom = Math.min(bottom, y - ay * h);
  }
  fit.builtTop = top;
  fit.builtBottom = bottom;
}
