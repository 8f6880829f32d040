import type { Node } from "../engine/core/Node";
import { BaseView } from "../ui/BaseView";
import { ActivityPreviewCell } from "./ActivityPreviewCell";
import { activityViewSources, type ActivityRecordView } from "./activityViewSources";

/**
 * The base of the previews of one activity type: the cell's two states for the type's record
 * (open without one) and a go button; the close action runs when the popup closes.
 */
export abstract class SingleActivityPreview extends BaseView {
  /** The countdown, go button and state nodes. */
  public cell: ActivityPreviewCell | null = null;
  /** The closing node; set by the prefab. */
  public closeButton: Node | null = null;

  /** The record shown, found at show. */
  protected record: ActivityRecordView | null = null;

  /** The activity type previewed. */
  protected abstract readonly activityType: number;

  /** Finds the type's record and shows its state. */
  protected showRecord(): void {
    this.record = activityViewSources().recordOfType(this.activityType) ?? null;
    const cell = this.cell ?? this.node.getComponentInChildren(ActivityPreviewCell);
    cell?.setup(this.record, () => this.onGo());
  }

  /** The go button. */
  protected abstract onGo(): void;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }
}
