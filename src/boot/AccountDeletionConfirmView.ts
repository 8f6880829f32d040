import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionModule, AccountDeletionViewKey } from "./AccountDeletionModule";

/**
 * The third account-deletion view: the last warning (fixed content of its prefab). Its main button
 * closes it and sends the confirmation; only a successful one opens the cooling-off popup.
 */
export class AccountDeletionConfirmView extends BaseView {
  public closeButton: Node | null = null;
  public confirmButton: Node | null = null;

  /** Main button: closes, confirms, and on success opens the cooling-off popup. */
  public async onConfirm(): Promise<void> {
    await this.closeSelf();
    await AccountDeletionModule.instance.confirm(() => {
      void ViewRouter.instance.openView(AccountDeletionViewKey.Popup);
    });
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
  }
}

registerComponent("AccountDeletionConfirmView", AccountDeletionConfirmView);
