import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PlatformRewardView, type PlatformRewardSource } from "../PlatformRewardPattern";
import { sideBarSource } from "./sideBarClaims";
import { SideBarActivityModule, type SideBarActivityData } from "./SideBarActivityModule";
import "../platformRewardsEvents";

/** Marks a reward view as received. */
export function markReceived(view: ItemIconView): void {
  view.showTick(true);
}

/**
 * A popup on the side bar's record (the side-bar popup and the favourites popup): it claims the
 * side bar's lists, redraws its buttons when the side bar's state changes, and on show locks the
 * HUD and fills the first list (marked received once claimed) before its buttons.
 */
export abstract class SideBarListRewardView extends PlatformRewardView {
  protected source(): PlatformRewardSource {
    return sideBarSource();
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.SideBarStateChanged, () => this.refreshButtons());
  }

  public override onShow(..._args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    const data = SideBarActivityModule.instance.data;
    this.fillRewards(data.rewards, data.claimed ? markReceived : undefined);
    this.fillMore(data);
    this.refreshButtons();
  }

  /** Fills what the popup shows beyond the first list, before its buttons. */
  protected fillMore(_data: SideBarActivityData): void {}
}
