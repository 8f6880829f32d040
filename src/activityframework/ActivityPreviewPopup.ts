import { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { GameTime } from "../core/GameTime";
import { DataLogReporter } from "../platform";
import { BaseView } from "../ui/BaseView";
import { instantiateOrPlaceholder, setPreviewPath } from "./activityArt";
import { ActivityPreviewCell } from "./ActivityPreviewCell";
import { openActivitySet, type PreviewClosed } from "./activityViews";
import { activityViewSources, type ActivityRecordView } from "./activityViewSources";

/** The preview report's user action (open) and trigger. */
const PREVIEW_REPORT_ACTION = 3;
const PREVIEW_REPORT_TRIGGER = 3;

/**
 * The preview of an activity set before its run starts: the set's own preview prefab, showing the
 * countdown to the start of its members or the open state; go opens the set. Open arguments: the
 * set type and the close action, which hears whether go was pressed.
 */
export class ActivityPreviewPopup extends BaseView {
  /** Where the preview prefab goes. */
  public contentNode: Node | null = null;
  /** Builds the preview used when the set's own prefab is missing; set by the prefab. */
  public placeholderPreview: (() => Node) | null = null;

  /** The cell of the placed preview, once it is in place. */
  public cell: ActivityPreviewCell | null = null;

  private _setType = 0;
  private _onClose: PreviewClosed | null = null;
  private _opened = false;
  private _placed: Promise<void> = Promise.resolve();

  /** Resolves when the latest show's preview is placed (or given up). */
  public whenPlaced(): Promise<void> {
    return this._placed;
  }

  public override onShow(...args: unknown[]): void {
    this._setType = Number(args[0] ?? 0);
    this._onClose = typeof args[1] === "function" ? (args[1] as PreviewClosed) : null;
    this._opened = false;
    this._placed = this._place(this._setType);
  }

  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.(this._opened);
  }

  private async _place(setType: number): Promise<void> {
    const token = this.cancelToken();
    const placeholder = this.placeholderPreview ?? (() => new Node("PreviewView"));
    const node = await instantiateOrPlaceholder(this, setPreviewPath(setType), placeholder);
    if (node === null) return;
    if (token.cancelled) {
      node.destroy();
      return;
    }
    (this.contentNode ?? this.node).addChild(node);
    node.setPosition(0, 0, 0);
    const cell = node.getComponentInChildren(ActivityPreviewCell);
    this.cell = cell;
    if (cell !== null) this._walk(setType, cell);
  }

  /**
   * Shows the first member found that has started (and files the preview report), or else the
   * last member found, which has not; with no member found the cell keeps its prefab's state.
   */
  private _walk(setType: number, cell: ActivityPreviewCell): void {
    const sources = activityViewSources();
    const group = sources.scheduleGroup(setType);
    const go = (): void => this._go();
    const now = GameTime.instance.serverSeconds();
    let pending: ActivityRecordView | null = null;
    if (group !== undefined) {
      for (const [, banners] of group.lists()) {
        for (const banner of banners) {
          const record = sources.recordById(banner.memberScheduleId);
          if (record === undefined) continue;
          if (record.startTime < now) {
            cell.setup(record, go);
            this._report(setType);
            return;
          }
          pending = record;
        }
      }
    }
    if (pending !== null) cell.setup(pending, go);
    else cell.setGoAction(go);
  }

  private _report(setType: number): void {
    const info = activityViewSources().groupInfo(setType);
    if (info === undefined || info.sceneId === 0 || info.pageId === 0) return;
    DataLogReporter.instance.reportUserTrack(
      info.sceneId,
      info.pageId,
      PREVIEW_REPORT_ACTION,
      PREVIEW_REPORT_TRIGGER,
    );
  }

  private _go(): void {
    this._opened = true;
    void openActivitySet(this._setType);
    void this.closeSelf();
  }
}

registerComponent("ActivityPreviewPopup", ActivityPreviewPopup);
