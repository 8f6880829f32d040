// @registration-only: the side-bar reward popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { PlatformServices } from "../../platform";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PlatformRewardView, RewardContainerFill, type PlatformRewardSource } from "../PlatformRewardPattern";
import { sideBarSource } from "./sideBarClaims";
import { SideBarActivityModule, SideBarState } from "./SideBarActivityModule";

/** The go button's hint once both lists are claimed. */
export const NEXT_DAY_TEXT = "add_to_side_bar_next_day";

/** Marks a reward view as received. */
export function markReceived(view: ItemIconView): void {
  view.showTick(true);
}

/**
 * The side-bar popup: go to the platform's side bar until the player entered from it, then claim
 * both lists; once both are claimed the go button says to come back the next day and closes.
 */
export class SideBarRewardView extends PlatformRewardView {
  /** The second reward list's container. */
  public secondContainer: Node | null = null;
  /** The hint on the go button. */
  public hintLabel: Label | null = null;

  private readonly _secondFill = new RewardContainerFill();

  protected source(): PlatformRewardSource {
    return sideBarSource();
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.SideBarStateChanged, () => this.refreshButtons());
  }

  protected titleTextKey(): string {
    return "add_to_side_bar_title";
  }

  protected goTextKey(): string {
    return "add_to_side_bar_go";
  }

  public override onShow(..._args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    const data = SideBarActivityModule.instance.data;
    this.fillRewards(data.rewards, data.claimed ? markReceived : undefined);
    this._secondFill.fill(
      this.secondContainer,
      data.secondRewards,
      data.secondClaimed ? markReceived : undefined,
    );
    this.refreshButtons();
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
