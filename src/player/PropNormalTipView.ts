import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { view } from "../engine/core/Screen";
import { Vec3 } from "../engine/math/Vec3";
import { UITransform } from "../engine/ui/UITransform";
import { BaseView } from "../ui/BaseView";
import type { ItemTipContent } from "./ItemTipContent";

/** The tip box's width in points. */
export const TIP_WIDTH = 268;
/** The part of the box's width left of its anchor point. */
export const TIP_ANCHOR_X = 0.198789;
/** The tip box's height in points. */
export const TIP_HEIGHT = 138;
/** How far below the tapped node the box's anchor point sits. */
export const TIP_OFFSET_Y = 50;

/** What the item tip opens with: an item id, or the three text keys; and the tapped node. */
export interface ItemTipArgs {
  readonly itemId?: number;
  readonly nameKey?: string;
  readonly descKey?: string;
  readonly extraKey?: string;
  readonly anchor?: Node | null;
}

/** Which of the four prepared boxes a tip uses. */
export type TipCorner = "rightDown" | "rightUp" | "leftDown" | "leftUp";

/**
 * The box for a tip anchored at (x, y) in the view's space: a right box while its right part
 * ends left of `rightEdge`, else a left one; a down box while its bottom stays above `bottom`,
 * else an up one.
 */
export function tipCorner(x: number, y: number, rightEdge: number, bottom: number): TipCorner {
  const right = x + TIP_WIDTH * (1 - TIP_ANCHOR_X) < rightEdge;
  const up = y - TIP_HEIGHT < bottom;
  if (right) return up ? "rightUp" : "rightDown";
  return up ? "leftUp" : "leftDown";
}

/**
 * The item tip beside a tapped icon: of its four prepared boxes it shows the one that stays on
 * screen, filled with the item or the given texts, anchored just below the tapped node.
 */
export class PropNormalTipView extends BaseView {
  public rightDown: ItemTipContent | null = null;
  public rightUp: ItemTipContent | null = null;
  public leftDown: ItemTipContent | null = null;
  public leftUp: ItemTipContent | null = null;

  /** Places and fills the box for the argument; nothing without one. */
  public override onShow(...args: unknown[]): void {
    const tip = args[0] as ItemTipArgs | undefined;
    if (!tip) return;
    const transform = UITransform.ensure(this.node);
    const p = new Vec3();
    if (tip.anchor?.isValid) transform.convertToNodeSpaceAR(tip.anchor.worldPosition, p);
    p.y -= TIP_OFFSET_Y;
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const corner = transform.convertToNodeSpaceAR(new Vec3(origin.x + size.width, origin.y, 0));
    const chosen = tipCorner(p.x, p.y, corner.x, corner.y);
    for (const key of ["rightDown", "rightUp", "leftDown", "leftUp"] as const) {
      const box = this[key];
      if (box) box.node.active = key === chosen;
    }
    const box = this[chosen];
    if (box === null) return;
    if (tip.itemId) box.showItem(tip.itemId);
    else box.showTexts(tip.nameKey, tip.descKey, tip.extraKey);
    box.node.setPosition(p.x, p.y, 0);
  }
}

registerComponent("PropNormalTipView", PropNormalTipView);
