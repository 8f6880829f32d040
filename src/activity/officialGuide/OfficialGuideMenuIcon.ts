import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import { registerComponent } from "../../engine/core/componentRegistry";
import { SimpleMenuIconView, type MenuIconRecord } from "../../home";
import { RedDotManager } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  OFFICIAL_GUIDE_VIEW_KEY,
  OFFICIAL_GUIDE_VIEWED,
  OfficialGuideRedDot as Dot,
} from "./officialGuideIds";

/**
 * The official guide's entrance: its badge follows the guide's parent dot; a press clears the
 * daily dot, keeps the time of the press and opens the guide's view.
 */
export class OfficialGuideMenuIcon extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(Dot.OFFICIAL_GUIDE);
  }

  public override onClick(): void {
    RedDotManager.instance.set(Dot.OFFICIAL_GUIDE_DAILY, 0);
    LocalStore.instance?.setUserString(OFFICIAL_GUIDE_VIEWED, String(GameTime.instance.serverTimeMs()));
    void ViewRouter.instance.openView(OFFICIAL_GUIDE_VIEW_KEY);
  }
}

registerComponent("OfficialGuideMenuIcon", OfficialGuideMenuIcon);
