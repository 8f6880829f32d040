import { ServiceLocator } from "../../core/ModuleList";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";

const T = GameProto.ActivityType;

/** The welfare centre's view key (the centres stand above the payment area). */
const WELFARE_CENTRE_VIEW = "WelfareCentreView";

/** Opens the welfare centre on the card tab with `cardType` selected. */
export function openCardTab(cardType: number): void {
  void ViewRouter.instance.openView(WELFARE_CENTRE_VIEW, T.WelfareCard, { selected: cardType });
}

/** Opens the welfare centre on the monthly cards. */
export function openMonthlyCards(): void {
  openCardTab(T.MouthlyCard);
}

/** The cards the card tab offers now, in tab order: the welfare centre's list (by name: it stands above). */
export function offeredCardTypes(): number[] {
  const centre = ServiceLocator.instance.module<{
    availableCardRecords(): readonly { readonly activityType: number }[];
  }>("WelfareCenterModule");
  return (centre?.availableCardRecords() ?? []).map((record) => record.activityType);
}
