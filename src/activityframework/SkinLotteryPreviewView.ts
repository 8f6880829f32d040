import { registerComponent } from "../engine/core/componentRegistry";
import { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import type { PreviewClosed } from "./activityViews";
import { SingleActivityPreview } from "./SingleActivityPreview";

/**
 * The skin lottery's preview of the login popups: the countdown to the lottery's start or its open
 * state; go opens the lottery. Open arguments: the lottery's activity record (the preview finds it
 * by type itself) and the close action, which hears whether go was pressed.
 */
export class SkinLotteryPreviewView extends SingleActivityPreview {
  private _onClose: PreviewClosed | null = null;
  private _wentOn = false;

  protected readonly activityType: number = GameProto.ActivityType.SkinLottery;

  public override onShow(...args: unknown[]): void {
    const callback = args.find((arg) => typeof arg === "function");
    this._onClose = (callback as PreviewClosed | undefined) ?? null;
    this._wentOn = false;
    this.showRecord();
  }

  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.(this._wentOn);
  }

  protected onGo(): void {
    this._wentOn = true;
    void ViewRouter.instance.openSkinLotteryMain();
    void this.closeSelf();
  }
}

registerComponent("SkinLotteryPreviewView", SkinLotteryPreviewView);
