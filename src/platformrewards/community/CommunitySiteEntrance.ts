import { registerComponent } from "../../engine/core/componentRegistry";
import { TimedMenuIconView } from "../../home";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { DataLogReporter } from "../../platform";
import { RedDotId, RedDotManager } from "../../player";
import { DailyStamp } from "../../ui/DailyStamp";
import { COMMUNITY_VISIT_KEY, CommunitySiteModule } from "./CommunitySiteModule";

/** The data-log scene and page of the community-site entrance. */
const TRACK_SCENE = 33;
const TRACK_PAGE = 54;

/** The community site's menu entrance: a dot on each day without a visit, a tap opens the site. */
export class CommunitySiteEntrance extends TimedMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    this.bindBadgeId(RedDotId.CommunitySiteDaily);
  }

  protected onEnable(): void {
    if (!DailyStamp.isNotToday(COMMUNITY_VISIT_KEY)) return;
    RedDotManager.instance.set(RedDotId.CommunitySiteDaily, 1);
    DataLogReporter.instance.reportUserTrack(TRACK_SCENE, TRACK_PAGE, 5, 2);
  }

  public override onClick(): void {
    DataLogReporter.instance.reportUserTrack(TRACK_SCENE, TRACK_PAGE, 2, 1);
    try {
      peltrinSDK()?.goToSite?.();
    } catch (error) {
      this.log.error("goToSite threw", error);
    }
    RedDotManager.instance.clear(RedDotId.CommunitySiteDaily);
    CommunitySiteModule.instance.stampVisit();
  }
}

registerComponent("CommunitySiteEntrance", CommunitySiteEntrance);
