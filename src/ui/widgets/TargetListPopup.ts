import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "../BaseView";
import type { ListAdapter } from "../lists/ListAdapter";

/** Points the frame sits above the target. */
export const TARGET_LIST_LIFT = 40;
/** Seconds the list takes to scroll to its row when shown. */
export const TARGET_LIST_SCROLL_S = 0.5;
/** How many rows before the last one the list scrolls to. */
const ROWS_BEFORE_END = 3;

/** A popup with a title and a scrolling list, its frame lifted above a target node. */
export class TargetListPopup extends BaseView {
  /** The list (editor-bound). */
  public list: ListAdapter | null = null;
  /** The node that is moved above the target (editor-bound). */
  public frame: Node | null = null;
  /** The title (editor-bound). */
  public titleLabel: Label | null = null;

  /**
   * Shows `title` and `rows`, scrolls the list to row (row count − 3) over 0.5 s and puts the
   * frame 40 points above the target. Arguments: target node, title text, rows.
   */
  public override onShow(...args: unknown[]): void {
    const target = args[0] as Node | null | undefined;
    const title = typeof args[1] === "string" ? args[1] : "";
    const rows = Array.isArray(args[2]) ? (args[2] as unknown[]) : [];
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.list) {
      this.list.setData(rows);
      this.list.scrollToIndex(rows.length - ROWS_BEFORE_END, TARGET_LIST_SCROLL_S);
    }
    this._placeFrame(target ?? null);
  }

  private _placeFrame(target: Node | null): void {
    const frame = this.frame;
    if (!target?.isValid || !frame?.isValid) return;
    const space = frame.parent?.getComponent(UITransform);
    if (!space) return;
    const p = space.convertToNodeSpaceAR(target.worldPosition);
    frame.setPosition(p.x, p.y + TARGET_LIST_LIFT, frame.position.z);
  }
}

registerComponent("TargetListPopup", TargetListPopup);
