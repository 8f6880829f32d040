import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { ActivityPreviewCell } from "./ActivityPreviewCell";
import type { PreviewClosed } from "./activityViews";
import { activityViewSources, type ActivityRecordView } from "./activityViewSources";

/**
 * The base of the previews of one activity type: the cell's two states for the type's record
 * (open without one) and a go button; the close action runs when the popup closes.
 */
abstract class SingleActivityPreview extends BaseView {
  /** The countdown, go button and state nodes. */
  public cell: ActivityPreviewCell | null = null;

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
}

/**
 * The recruitment rate-up preview: the countdown to the rate-up's start or its open state; go opens
 * the recruitment view on its schedule (0 without a record). Open argument: the close action, which
 * hears whether go was pressed.
 */
export class PubUpPreviewPopup extends SingleActivityPreview {
  /** The closing node that covers the popup's art; set by the prefab. */
  public closeButton: Node | null = null;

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

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  protected onGo(): void {
    this._opened = true;
    activityViewSources().openPub(this.scheduleId);
    void this.closeSelf();
  }
}

/**
 * The preview of the exchange shop: the countdown to its start or its open state; go opens the
 * shop. Open argument: the close action, called without argument whenever the popup closes.
 */
export class ExchangeShopPreviewPopup extends SingleActivityPreview {
  /** The closing node; set by the prefab. */
  public closeButton: Node | null = null;

  private _onClose: (() => void) | null = null;

  protected readonly activityType: number = GameProto.ActivityType.PreviewExchangeShop;

  public override onShow(...args: unknown[]): void {
    this._onClose = typeof args[0] === "function" ? (args[0] as () => void) : null;
    this.showRecord();
  }

  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  protected onGo(): void {
    activityViewSources().openPreviewExchangeShop();
    void this.closeSelf();
  }
}

registerComponent("PubUpPreviewPopup", PubUpPreviewPopup);
registerComponent("ExchangeShopPreviewPopup", ExchangeShopPreviewPopup);
