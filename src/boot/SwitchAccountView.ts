import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import { peltrinSDK } from "../host/PeltrinSDK";
import { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import { PlatformCheck } from "../core/env/PlatformCheck";
import { ServerListModule } from "./ServerListModule";
import { isAccountDeletionPending, openAccountDeletion, openAccountDeletionStatus } from "./serverListLinks";

/**
 * The small popup of the settings panel for changing account or server. The account button opens
 * the channel SDK's floating window on the overseas channels (the popup stays) and the account
 * deletion elsewhere; the change-server button asks for confirmation and then restarts into the
 * server list.
 */
export class SwitchAccountView extends BaseView {
  /** The account button; its child label "btnTxt" carries its text. */
  public accountButton: Node | null = null;
  public changeServerButton: Node | null = null;

  protected override start(): void {
    super.start();
    if (this.accountButton) this.bindClick(this.accountButton, this.onAccount);
    if (this.changeServerButton) this.bindClick(this.changeServerButton, this.onChangeServer);
  }

  /** On the overseas channels the account button reads `setting_switch_account`. */
  public override onShow(): void {
    if (!PlatformCheck.isOverseas) return;
    const label = this.accountButton?.getChildByName("btnTxt")?.getComponent(Label) ?? null;
    if (label) label.string = localText("setting_switch_account");
  }

  /** The account button (see the class). */
  public onAccount(): void {
    if (PlatformCheck.isOverseas) {
      peltrinSDK()?.setFloatingWindowEnable?.(true);
      return;
    }
    void this.closeSelf();
    if (isAccountDeletionPending()) openAccountDeletionStatus();
    else openAccountDeletion();
  }

  /** The change-server button: closes the popup and asks; confirming changes server. */
  public onChangeServer(): void {
    void this.closeSelf();
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("server_change_confirm"),
      okTxt: localText("common_confirm"),
      callback: () => ServerListModule.instance.changeServer(),
    });
  }
}

registerComponent("SwitchAccountView", SwitchAccountView);
