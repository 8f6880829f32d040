import { registerComponent } from "../../engine/core/componentRegistry";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Logger } from "../../core/Logger";
import { TimedMenuIconView, type MenuIconRecord } from "../../home";
import { DataLogReporter } from "../../platform";
import { RedDotId, RedDotManager } from "../../player";
import { DailyStamp } from "../../ui/DailyStamp";
import { COLLECTION_VISIT_KEY, SideBarActivityModule, SideBarState } from "./SideBarActivityModule";
import { openCollection, openFavourites, openSideBarReward } from "./sideBarViewForms";

const log = new Logger("SideBarMenuIcons");

/** The data log of a tap on the collection icon. */
const COLLECTION_ICON_TRACK = { sceneId: 23, pageId: 22, click: 2 } as const;

/**
 * The side-bar entrance of the main menu: its badge gathers the side bar's dots; a tap opens the
 * favourites popup on Kuaishou and the side-bar popup elsewhere.
 */
export class SideBarMenuIconView extends TimedMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(RedDotId.SideBarRoot);
  }

  public override onClick(): void {
    log.info("side-bar icon tapped");
    RedDotManager.instance.clear(RedDotId.SideBarDaily);
    void (PlatformCheck.isKuaishou ? openFavourites() : openSideBarReward());
  }
}

/**
 * The collection entrance of the main menu (WeChat): its badge gathers the side bar's dots, and
 * its daily dot rises on days without a collection visit while the player has not entered from it.
 */
export class CollectionMenuIconView extends TimedMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(RedDotId.SideBarRoot);
  }

  protected onEnable(): void {
    const state = SideBarActivityModule.instance.data.state;
    if (state === SideBarState.NotEntered && DailyStamp.isNotToday(COLLECTION_VISIT_KEY)) {
      RedDotManager.instance.set(RedDotId.SideBarDaily, 1);
    }
  }

  public override onClick(): void {
    const t = COLLECTION_ICON_TRACK;
    DataLogReporter.instance.reportUserTrack(t.sceneId, t.pageId, t.click, 0);
    void openCollection({ trigger: 1 });
    RedDotManager.instance.clear(RedDotId.SideBarDaily);
  }
}

registerComponent("SideBarMenuIconView", SideBarMenuIconView);
registerComponent("CollectionMenuIconView", CollectionMenuIconView);
