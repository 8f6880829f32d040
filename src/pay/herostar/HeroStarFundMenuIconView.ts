import { registerComponent } from "../../engine/core/componentRegistry";
import { TimedMenuIconView } from "../../home";
import type { MenuIconRecord } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroStarRedDotId } from "./HeroStarFundModule";
import { HERO_STAR_FUND_VIEW_KEY } from "../payViewForms";

/** The hero-star fund's entrance in the main menu: counts its run down; a tap opens the fund. */
export class HeroStarFundMenuIconView extends TimedMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(HeroStarRedDotId.HeroStarFund);
  }

  public override onClick(): void {
    void ViewRouter.instance.openView(HERO_STAR_FUND_VIEW_KEY);
  }
}

registerComponent("HeroStarFundMenuIconView", HeroStarFundMenuIconView);
