// @registration-only: the side-bar reward popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { PlatformServices } from "../../platform";
import { RewardContainerFill } from "../PlatformRewardPattern";
import { SideBarActivityModule, SideBarState, type SideBarActivityData } from "./SideBarActivityModule";
import { markReceived, SideBarListRewardView } from "./SideBarListRewardView";

/** The go button's hint once both lists are claimed. */
export const NEXT_DAY_TEXT = "add_to_side_bar_next_day";

export { markReceived } from "./SideBarListRewardView";

/**
 * The side-bar popup: go to the platform's side bar until the player entered from it, then claim
 * both lists; once both are claimed the go button says to come back the next day and closes.
 */
export class SideBarRewardView extends SideBarListRewardView {
  /** The second reward list's container. */
  public secondContainer: Node | null = null;
  /** The hint on the go button. */
  public hintLabel: Label | null = null;

  private readonly _secondFill = new RewardContainerFill();

  protected titleTextKey(): string {
    return "add_to_side_bar_title";
  }

  protected goTextKey(): string {
    return "add_to_side_bar_go";
  }

  /** The second list, marked received once it is claimed. */
  protected override fillMore(data: SideBarActivityData): void {
    this._secondFill.fill(
      this.secondContainer,
      data.secondRewards,
      data.secondClaimed ? markReceived : undefined,
    );
  }

  public override onHide(): void {
    super.onHide();
    this._secondFill.clear();
  }

  public override refreshButtons(): void {
    super.refreshButtons();
    const all = SideBarActivityModule.instance.data.state === SideBarState.AllClaimed;
    if (this.hintLabel) this.hintLabel.string = all ? localText(NEXT_DAY_TEXT) : "";
  }

  /** Both lists claimed: closes; otherwise takes the player to the platform's side bar. */
  protected onGo(): void {
    const data = SideBarActivityModule.instance.data;
    if (data.claimed && data.secondClaimed) {
      void this.closeSelf();
      return;
    }
    PlatformServices.openSideBar();
  }
}

registerComponent("SideBarRewardView", SideBarRewardView);
