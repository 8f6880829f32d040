import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { CountdownFormat } from "../core/CountdownFormat";
import { GameTime } from "../core/GameTime";
import type { ClickButton } from "./controls/ClickButton";
import { BaseView } from "./BaseView";
import { ViewRouter } from "./ViewRouter";
import type { CountdownLabel } from "./widgets/CountdownLabel";
import { asCallback } from "./viewArgs";

/** The info record of the countdown-gated popup. */
export interface SkinLotteryCountdownInfo {
  /** End of the wait, in server seconds. */
  endTime?: number;
}

/** Called when the popup hides: true when the player confirmed. */
export type SkinLotteryCountdownClose = (confirmed: boolean) => void;

/**
 * A popup gated by a countdown, shown with (info, close callback): while the info's end time lies
 * ahead it shows the countdown (H:M:S) and, when that runs out, the confirm button; otherwise the
 * confirm button at once. Confirm opens the skin lottery's main view and closes. The close callback
 * is kept only when the popup opened without a running countdown; it hears at hide whether confirm
 * was pressed.
 */
export class SkinLotteryCountdownPopup extends BaseView {
  /** The countdown. */
  public countdownLabel: CountdownLabel | null = null;
  /** The confirm button. */
  public confirmButton: ClickButton | null = null;
  /** The node of the countdown. */
  public countdownNode: Node | null = null;
  /** The node of the confirm button. */
  public confirmNode: Node | null = null;

  private _onClose: SkinLotteryCountdownClose | null = null;
  private _confirmed = false;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, this.onConfirmClick);
  }

  /** Shows the countdown or the confirm button (see the class). */
  public override onShow(...args: unknown[]): void {
    const info = args[0] as SkinLotteryCountdownInfo | null | undefined;
    this._confirmed = false;
    this._onClose = null;
    const end = info?.endTime;
    if (end !== undefined && end > GameTime.instance.serverSeconds()) {
      this._showCountdown(true);
      this.countdownLabel?.start(end, CountdownFormat.HoursMinutesSeconds, null, null, () =>
        this._showCountdown(false),
      );
      return;
    }
    this._showCountdown(false);
    this._onClose = asCallback<SkinLotteryCountdownClose>(args[1]);
  }

  /** Tells the kept close callback whether confirm was pressed. */
  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.(this._confirmed);
  }

  /** Confirm: opens the skin lottery's main view, marks the popup confirmed, closes. */
  public onConfirmClick(): void {
    void ViewRouter.instance.openSkinLotteryMain();
    this._confirmed = true;
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  private _showCountdown(on: boolean): void {
    if (this.countdownNode) this.countdownNode.active = on;
    if (this.confirmNode) this.confirmNode.active = !on;
  }
}

registerComponent("SkinLotteryCountdownPopup", SkinLotteryCountdownPopup);
