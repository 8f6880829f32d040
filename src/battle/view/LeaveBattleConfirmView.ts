// @registration-only: built only by the battle flow's chunked builders.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { BaseView } from "../../ui/BaseView";
import { battleFlowServices } from "./battleFlowServices";
export { LEAVE_BATTLE_CONFIRM_VIEW_KEY } from "./battleFlowViewForms";

/**
 * Asks whether to leave a running battle; opened while the map stage is paused. Confirming ends
 * the run through the router; any other way of closing lets the paused battle go on.
 */
export class LeaveBattleConfirmView extends BaseView {
  public confirmButton: Node | null = null;
  public dismissButton: Node | null = null;
  private _confirmed = false;

  public get confirmed(): boolean {
    return this._confirmed;
  }

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
    if (this.dismissButton) this.bindClick(this.dismissButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    this._confirmed = false;
  }

  public async confirm(): Promise<void> {
    this._confirmed = true;
    await this.closeSelf();
    battleFlowServices().openEndOfRun();
  }

  public override onHide(): void {
    if (!this._confirmed) battleFlowServices().resumeMap();
  }
}
registerComponent("LeaveBattleConfirmView", LeaveBattleConfirmView);
