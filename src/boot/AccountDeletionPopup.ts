import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { TextFormat } from "../core/TextFormat";
import { formatDaysClock } from "../core/timeTexts";
import { localText } from "../core/utilityServices";
import { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionModule } from "./AccountDeletionModule";

/** Localised-text keys of the popup and of the dialog after a revocation. */
export const DELETION_POPUP_TEXTS = {
  description: "cooling_off_period_desc",
  revokedTitle: "revocation_popup_title",
  revokedContent: "revocation_popup_content",
  ok: "common_confirm",
} as const;

/**
 * The cooling-off popup: the time left (days, the text of `common_time_day`, then hours, minutes and
 * seconds, formatted once when shown) and the cooling-off value, and the revoke button. A successful
 * revocation closes the popup and tells the player so. Open argument: a callback run when it closes.
 */
export class AccountDeletionPopup extends BaseView {
  public closeButton: Node | null = null;
  public revokeButton: Node | null = null;
  public descriptionLabel: Label | null = null;

  private _onClosed: (() => void) | null = null;

  public override onShow(...args: unknown[]): void {
    this._onClosed = typeof args[0] === "function" ? (args[0] as () => void) : null;
    const module = AccountDeletionModule.instance;
    const left = formatDaysClock(Math.max(0, module.remainingSeconds));
    if (this.descriptionLabel) {
      this.descriptionLabel.string = TextFormat.format(
        localText(DELETION_POPUP_TEXTS.description),
        left,
        module.coolingOffValue,
      );
    }
  }

  public override onHide(): void {
    const onClosed = this._onClosed;
    this._onClosed = null;
    onClosed?.();
  }

  /** Revoke: on success closes the popup and shows the revocation dialog; on failure the popup stays. */
  public async onRevoke(): Promise<void> {
    await AccountDeletionModule.instance.revoke(() => {
      void this.closeSelf();
      void ViewRouter.instance.showConfirm({
        title: localText(DELETION_POPUP_TEXTS.revokedTitle),
        content: localText(DELETION_POPUP_TEXTS.revokedContent),
        okTxt: localText(DELETION_POPUP_TEXTS.ok),
        hideCancel: true,
      });
    });
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.revokeButton) this.bindClick(this.revokeButton, () => void this.onRevoke());
  }
}

registerComponent("AccountDeletionPopup", AccountDeletionPopup);
