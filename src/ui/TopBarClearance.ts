import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { view } from "../engine/core/Screen";
import { Rect } from "../engine/math/Rect";
import { Canvas } from "../engine/ui/Canvas";
import { UIRenderer } from "../engine/ui/UIRenderer";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { ClickButton } from "./controls/ClickButton";
import { TOP_VIEW_KEY } from "./ViewFormTable";

/** Room left between the top bar's lowest part and a control kept below it. */
export const TOP_BAR_GAP = 8;

const scratch = new Rect();

/** Whether a node of the bar covers what lies below it: it draws or takes taps, and has a size. */
function covers(node: Node): boolean {
  const ut = node.getComponent(UITransform);
  if (!ut || ut.width <= 0 || ut.height <= 0) return false;
  return node.getComponent(UIRenderer) !== null || node.getComponent(ClickButton) !== null;
}

/** The lowest world height any shown, covering part of `node`'s tree reaches; +∞ for none. */
export function lowestCoveringEdge(node: Node): number {
  let lowest = Number.POSITIVE_INFINITY;
  if (covers(node)) lowest = node.getComponent(UITransform)!.getBoundingBoxToWorld(scratch).y;
  for (const child of node.children) {
    if (child.active) lowest = Math.min(lowest, lowestCoveringEdge(child));
  }
  return lowest;
}

/** The top bar shown on the canvas `node` is drawn on (on whichever layer it stands now), or null. */
export function shownTopBar(node: Node): Node | null {
  let canvas: Node | null = node.parent;
  while (canvas !== null && canvas.getComponent(Canvas) === null) canvas = canvas.parent;
  if (canvas === null) return null;
  for (const layer of canvas.children) {
    if (!layer.active) continue;
    const bar = layer.getChildByName(TOP_VIEW_KEY);
    if (bar !== null && bar.active) return bar;
  }
  return null;
}

/**
 * Keeps its node below the top currency bar. The bar stays over the full-screen views that cover
 * the main screen, aligned to the top of the visible area, which on most phones is not the top of
 * the design area; and what it shows below its strip (the row of counters, a clock tip) changes.
 * A control placed near the design's top edge (a close button) then lies under the bar and a tap
 * on it hits a counter. Each frame this measures how low the shown bar's drawn and tappable parts
 * reach (or, with no bar shown, where the visible area ends) and, when the node's top would reach
 * above that line (less {@link TOP_BAR_GAP}), moves the node down just far enough from the place it
 * was built at; where there is room it stays there. A node that something else places (a widget
 * keeping it to the top of a screen that follows the visible area) is kept clear from the place it
 * was put at instead.
 */
export class TopBarClearance extends Component {
  /**
   * Nodes moved down by as much as this one (with their own built heights kept apart), so that a
   * header kept below the bar does not run into the content laid out under it. A follower that a
   * widget stretches between its parent's top and bottom edges (a list filling the screen below
   * the header) gives up that much of its height at the top instead of moving.
   */
  public followers: Node[] = [];
  private _baseY: number | null = null;
  /** The height this component last put the node at; any other height was put by someone else. */
  private _placedY: number | null = null;
  /** Per follower: its base (height, or top margin when stretched) and what this component last set. */
  private readonly _followerBase = new Map<Node, { base: number; placed: number }>();

  protected onEnable(): void {
    this.keepClear();
  }

  /** Layouts, widgets and the bar itself may change after the screen was shown. */
  public lateUpdate(): void {
    this.keepClear();
  }

  /** Places the node at its built height, or lower by what it would reach into the bar. */
  public keepClear(): void {
    const node = this.node;
    const ut = node.getComponent(UITransform);
    if (!ut) return;
    const y = node.position.y;
    if (this._baseY === null || y !== this._placedY) this._baseY = y;
    const baseY = this._baseY;
    this._place(baseY);
    // Below the shown bar, and in any case below the top of the visible area (world heights start
    // at its bottom edge): a phone shorter than the design cuts the design's top edge off.
    const bar = shownTopBar(node);
    const barEdge = bar === null ? Number.POSITIVE_INFINITY : lowestCoveringEdge(bar);
    const line = Math.min(barEdge, view.getVisibleSize().height) - TOP_BAR_GAP;
    const box = ut.getBoundingBoxToWorld(scratch);
    const reach = box.y + box.height - line;
    const scaleY = Math.abs(node.parent?.worldScale.y ?? 1) || 1;
    const down = reach > 0 && Number.isFinite(reach) ? reach / scaleY : 0;
    if (down > 0) this._place(baseY - down);
    this._moveFollowers(down);
  }

  private _place(y: number): void {
    const { x, z } = this.node.position;
    if (this.node.position.y !== y) this.node.setPosition(x, y, z);
    this._placedY = y;
  }

  /**
   * Places every follower `down` below its own base (followers share this node's parent): the
   * height it was built at, or last put at by something else; a stretched one by its top margin.
   */
  private _moveFollowers(down: number): void {
    for (const follower of this.followers) {
      const widget = follower.getComponent(Widget);
      const stretched = widget !== null && widget.enabled && widget.isStretchHeight;
      const now = stretched ? widget.top : follower.position.y;
      let entry = this._followerBase.get(follower);
      if (entry === undefined || now !== entry.placed) {
        entry = { base: now, placed: now };
        this._followerBase.set(follower, entry);
      }
      const want = stretched ? entry.base + down : entry.base - down;
      if (now !== want) {
        if (stretched) widget.top = want;
        else follower.setPosition(follower.position.x, want, follower.position.z);
      }
      entry.placed = want;
    }
  }
}

registerComponent("TopBarClearance", TopBarClearance);

/**
 * Keeps `node` below the top bar (see {@link TopBarClearance}), moving `followers` (siblings laid
 * out below it) down with it; returns the node.
 */
export function keepBelowTopBar(node: Node, followers: readonly Node[] = []): Node {
  const clearance = node.getComponent(TopBarClearance) ?? node.addComponent(TopBarClearance);
  for (const follower of followers) {
    if (!clearance.followers.includes(follower)) clearance.followers.push(follower);
  }
  return node;
}
