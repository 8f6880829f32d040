import { registerComponent } from "../engine/core/componentRegistry";
import { GameProto } from "../proto";
import type { PreviewClosed } from "./activityViews";
import { activityViewSources } from "./activityViewSources";
import { SingleActivityPreview } from "./SingleActivityPreview";

/**
 * The recruitment rate-up preview: the countdown to the rate-up's start or its open state; go opens
 * the recruitment view on its schedule (0 without a record). Open argument: the close action, which
 * hears whether go was pressed.
 */
export class PubUpPreviewPopup extends SingleActivityPreview {
  private _onClose: PreviewClosed | null = null;
  private _opened = false;

  protected readonly activityType: number = GameProto.ActivityType.PubUp;

  /** The schedule id go opens the recruitment view on (0 without a record). */
  public get scheduleId(): number {
    return this.record?.scheduleId ?? 0;
  }

  public override onShow(...args: unknown[]): void {
    this._onClose = typeof args[0] === "function" ? (args[0] as PreviewClosed) : null;
    this._opened = false;
    this.showRecord();
  }

  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.(this._opened);
  }

  protected onGo(): void {
    this._opened = true;
    activityViewSources().openPub(this.scheduleId);
    void this.closeSelf();
  }
}

registerComponent("PubUpPreviewPopup", PubUpPreviewPopup);
