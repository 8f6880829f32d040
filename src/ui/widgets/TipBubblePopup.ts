import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { view } from "../../engine/core/Screen";
import { Vec2 } from "../../engine/math/Vec2";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "../BaseView";
import type { TipBubble } from "./TipBubble";

/** What an opener passes to {@link TipBubblePopup}; every field is optional. */
export interface TipBubbleOptions {
  /** The node the bubble points at; without one the bubble sits relative to the root's origin. */
  target?: Node | null;
  /** Distance between the target and the bubble, in points; replaces the popup's offset from now on. */
  offset?: Readonly<{ x: number; y: number }>;
  /** The title; empty hides the title label. */
  title?: string;
  /** The rich-text body. */
  content?: string;
  /** Width of the bubble's background, in points. */
  width?: number;
  /** Maximum line width of the body, in points. */
  maxWidth?: number;
}

/** Points right of the screen's left edge (halved, in root space) where a target stops counting as left. */
export const TIP_BUBBLE_HORIZONTAL_MARGIN = 275;

/**
 * A popup with four prefabricated bubbles, one per screen quadrant; each show activates the one
 * that opens towards the middle of the screen from the target. Open it through the view router
 * with one {@link TipBubbleOptions}. It has no close logic of its own.
 */
export class TipBubblePopup extends BaseView {
  /** The node in whose space the target is judged; the four bubbles are its children (editor-bound). */
  public root: Node | null = null;
  /** Bubble shown below a target in the upper left (editor-bound). */
  public upperLeft: TipBubble | null = null;
  /** Bubble shown above a target in the lower left (editor-bound). */
  public lowerLeft: TipBubble | null = null;
  /** Bubble shown below a target in the upper right (editor-bound). */
  public upperRight: TipBubble | null = null;
  /** Bubble shown above a target in the lower right (editor-bound). */
  public lowerRight: TipBubble | null = null;
  /** The horizontal margin of the left test, in points. */
  public horizontalMargin = TIP_BUBBLE_HORIZONTAL_MARGIN;

  private _chosen: TipBubble | null = null;
  private readonly _offset = new Vec2(0, 50);

  /** The bubble of the latest show, or null. */
  public get chosen(): TipBubble | null {
    return this._chosen;
  }

  /** The offset in force: (0, 50) until an opener gives another, which then stays. */
  public get offset(): Readonly<Vec2> {
    return this._offset;
  }

  /**
   * Shows the bubble of the target's quadrant: below the target (position − offset) in the upper
   * half, above it (position + offset) in the lower half. Nothing without options or without a
   * root transform.
   */
  public override onShow(...args: unknown[]): void {
    const options = args[0] as TipBubbleOptions | undefined;
    const rootTransform = this.root?.getComponent(UITransform);
    if (!options || !rootTransform) return;
    const p = options.target?.isValid
      ? rootTransform.convertToNodeSpaceAR(options.target.worldPosition)
      : new Vec3(0, 0, 0);
    if (options.offset) this._offset.set(options.offset.x, options.offset.y);
    const s = rootTransform.convertToNodeSpaceAR(view.getVisibleOrigin());
    const isLeft = p.x < s.x / 2 + this.horizontalMargin;
    const isLower = p.y < s.y / 2;
    const bubble = isLeft
      ? isLower
        ? this.lowerLeft
        : this.upperLeft
      : isLower
        ? this.lowerRight
        : this.upperRight;
    // One bubble at a time, also when one instance is shown again for another quadrant.
    for (const other of [this.upperLeft, this.lowerLeft, this.upperRight, this.lowerRight]) {
      if (other && other !== bubble) other.node.active = false;
    }
    this._chosen = bubble;
    if (!bubble) return;
    const sign = isLower ? 1 : -1;
    bubble.node.active = true;
    bubble.setText(options.title ?? "", options.content ?? "");
    bubble.node.setPosition(p.x + sign * this._offset.x, p.y + sign * this._offset.y);
    if (options.width !== undefined) bubble.setWidth(options.width);
    if (options.maxWidth !== undefined) bubble.setMaxWidth(options.maxWidth);
  }
}

registerComponent("TipBubblePopup", TipBubblePopup);
