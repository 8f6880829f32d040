import { registerComponent } from "../../engine/core/componentRegistry";
import { TimedMenuIconView, type MenuIconRecord } from "../../home";
import { DataLogReporter } from "../../platform";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { PayOfferRedDotId } from "../payOfferRedDots";
import { LIMIT_PACKAGE_PAGE, LimitPackageViewKey } from "./LimitPackageModule";

/** The trigger of a page opened from the menu. */
const MENU_TRIGGER = 1;

/**
 * The limit-package menu icon: counts down to the activity's close time (the last package's end,
 * which the schedule writes into its record), carries the limit-package badge and opens the list.
 */
export class LimitPackageMenuIcon extends TimedMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(PayOfferRedDotId.LimitPackage);
  }

  public override onClick(): void {
    const dots = RedDotManager.instance;
    const hadDot = dots.get(PayOfferRedDotId.LimitPackage) > 0 ? 1 : 0;
    DataLogReporter.instance.reportKindClick(
      GameProto.ActivityType.LimitPackage,
      LIMIT_PACKAGE_PAGE,
      hadDot,
      MENU_TRIGGER,
    );
    dots.clear(PayOfferRedDotId.LimitPackage);
    void ViewRouter.instance.openView(LimitPackageViewKey.List);
  }
}

registerComponent("LimitPackageMenuIcon", LimitPackageMenuIcon);
