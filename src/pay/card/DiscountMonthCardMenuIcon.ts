import { registerComponent } from "../../engine/core/componentRegistry";
import { MenuIconView } from "../../home";
import { openMonthlyCards } from "./cardOpeners";
import { DiscountMonthCardModule } from "./MonthlyCardModule";

/**
 * The discount month card's menu entrance: it leads to the monthly cards, telling their page that
 * the entrance came first.
 */
export class DiscountMonthCardMenuIcon extends MenuIconView {
  public override onClick(): void {
    DiscountMonthCardModule.instance.openedFromDiscountEntry = true;
    openMonthlyCards();
  }
}

registerComponent("DiscountMonthCardMenuIcon", DiscountMonthCardMenuIcon);
