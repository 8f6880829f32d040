import { registerComponent } from "../engine/core/componentRegistry";
import { GameProto } from "../proto";
import { activityViewSources } from "./activityViewSources";
import { SingleActivityPreview } from "./SingleActivityPreview";

/**
 * The preview of the exchange shop: the countdown to its start or its open state; go opens the
 * shop. Open argument: the close action, called without argument whenever the popup closes.
 */
export class ExchangeShopPreviewPopup extends SingleActivityPreview {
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

  protected onGo(): void {
    activityViewSources().openPreviewExchangeShop();
    void this.closeSelf();
  }
}

registerComponent("ExchangeShopPreviewPopup", ExchangeShopPreviewPopup);
