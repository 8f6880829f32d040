import { registerComponent } from "../engine/core/componentRegistry";
import { SimpleMenuIconView } from "../home";
import { openAddToDesktopReward } from "./platformRewardViews";

/** The add-to-desktop entrance icon of the main menu: a tap opens the reward popup. */
export class AddToDesktopMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    void openAddToDesktopReward();
  }
}

registerComponent("AddToDesktopMenuIconView", AddToDesktopMenuIconView);
