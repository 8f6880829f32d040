import { registerComponent } from "../../engine/core/componentRegistry";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameEvent } from "../../core/GameEvent";
import { SimpleMenuIconView } from "../../home";
import { RedDotId, RedDotManager } from "../../player";
import { CommunityActivityModule } from "./CommunityActivityModule";
import { openCommunity } from "./communityViews";
import "../../hero";

/**
 * The community activity's entrance on the main menu: its badge gathers the community dots; on
 * ByteDance it shows only to a VIP-eligible player (or once a purchase reaches the threshold).
 */
export class CommunityMenuIconView extends SimpleMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    this.bindBadgeId(RedDotId.Community);
    this.listen(GameEvent.CommunityEntranceVisible, (visible) => {
      if (this.isValid) this.node.active = visible;
    });
    if (PlatformCheck.isByteDance) {
      void CommunityActivityModule.instance.isVipEligible().then((eligible) => {
        if (!eligible && this.isValid) this.node.active = false;
      });
    }
  }

  public override onClick(): void {
    RedDotManager.instance.set(RedDotId.CommunityFirstVisit, 0);
    void openCommunity();
  }
}

registerComponent("CommunityMenuIconView", CommunityMenuIconView);

/** The native group's community icon (the app channels): opens the community view. */
export class NativeCommunityMenuIconView extends SimpleMenuIconView {
  public override onClick(): void {
    RedDotManager.instance.set(RedDotId.CommunityFirstVisit, 0);
    void openCommunity();
  }
}

registerComponent("NativeCommunityMenuIconView", NativeCommunityMenuIconView);
