import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { view } from "../../engine/core/Screen";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import type { PropItem } from "../../player";
import { BaseView } from "../BaseView";
import type { ItemIconOptions } from "./ItemIconOptions";
import type { RewardIconRow } from "./RewardIconRow";

/** How the bubble is placed against its target: forced below, forced above, or chosen by the target's height. */
export const RewardTipPlacement = {
  Auto: 0,
  Below: 1,
  Above: 2,
} as const;
export type RewardTipPlacement = (typeof RewardTipPlacement)[keyof typeof RewardTipPlacement];

/** Distance from the target's point to the row, in the root's units. */
export const REWARD_TIP_OFFSET_Y = 50;

/**
 * The small popup that shows a list of rewards next to a tapped point. It has four prepared rows
 * (left or right of the screen's centre, below or above the target) and fills the one that keeps
 * the list inside the visible screen: the side follows the target's half of the screen, and the row
 * goes above a target in the lower quarter band and below otherwise, unless the caller forces it.
 */
export class RewardTipBubble extends BaseView {
  /** The node in whose space the bubble is placed. */
  public rootNode: Node | null = null;
  /** The row left of the centre, below the target. */
  public leftBelow: RewardIconRow | null = null;
  /** The row left of the centre, above the target. */
  public leftAbove: RewardIconRow | null = null;
  /** The row right of the centre, below the target. */
  public rightBelow: RewardIconRow | null = null;
  /** The row right of the centre, above the target. */
  public rightAbove: RewardIconRow | null = null;

  private _chosen: RewardIconRow | null = null;

  /** The row the latest show filled, or null. */
  public chosenRow(): RewardIconRow | null {
    return this._chosen;
  }

  /**
   * Shows `items` beside `target` (its world position; the root's origin without one). Placement 1
   * forces the row below, 2 above; `options` go to the row's fill. An empty list changes nothing.
   */
  public override onShow(
    items?: readonly (PropItem | null | undefined)[] | null,
    target?: Node | null,
    placement?: number,
    options?: ItemIconOptions | null,
  ): void {
    void this.showRewards(items, target, placement, options);
  }

  /** The show hook's work, awaitable: resolves when the chosen row is filled and placed. */
  public async showRewards(
    items: readonly (PropItem | null | undefined)[] | null | undefined,
    target: Node | null | undefined,
    placement: number = RewardTipPlacement.Auto,
    options: ItemIconOptions | null = null,
  ): Promise<void> {
    const root = this.rootNode;
    const transform = root?.getComponent(UITransform) ?? null;
    if (!items || items.length === 0 || transform === null) return;

    const p = new Vec3();
    if (target?.isValid) transform.convertToNodeSpaceAR(target.worldPosition, p);
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const top = transform.convertToNodeSpaceAR(new Vec3(origin.x + size.width, origin.y + size.height, 0));

    const left = p.x < 0;
    const above =
      placement === RewardTipPlacement.Below
        ? false
        : placement === RewardTipPlacement.Above
          ? true
          : p.y < top.y / 2;
    const row = above ? (left ? this.leftAbove : this.rightAbove) : left ? this.leftBelow : this.rightBelow;
    const y = above ? p.y + REWARD_TIP_OFFSET_Y : p.y - REWARD_TIP_OFFSET_Y;

    for (const other of this._rows()) {
      other.recycleAll();
      if (other !== row) other.node.active = false;
    }
    this._chosen = row;
    if (row === null) return;
    await row.fill(items, options);
    if (row.isValid) row.node.setPosition(p.x, y, 0);
  }

  public override onHide(): void {
    for (const row of this._rows()) row.recycleAll();
  }

  protected override onDestroy(): void {
    for (const row of this._rows()) row.recycleAll();
    super.onDestroy();
  }

  private _rows(): RewardIconRow[] {
    const rows: RewardIconRow[] = [];
    for (const row of [this.leftBelow, this.leftAbove, this.rightBelow, this.rightAbove]) {
      if (row !== null && row.isValid) rows.push(row);
    }
    return rows;
  }
}

registerComponent("RewardTipBubble", RewardTipBubble);
