import { activityViewSources } from "../../activityframework";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { WeekCardModule } from "./WeekCardModule";

const T = GameProto.ActivityType;

/** The card tab's order. */
const CARD_ORDER: readonly number[] = [T.WeekCard, T.MouthlyCard, T.PermanentCard];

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

/**
 * The cards the card tab offers now, in tab order: the week, monthly and permanent cards whose
 * activity runs, the week card once the VIP level reaches it (as the welfare centre lists them).
 */
export function offeredCardTypes(): number[] {
  const sources = activityViewSources();
  return CARD_ORDER.filter(
    (type) =>
      sources.recordOfType(type) !== undefined &&
      (type !== T.WeekCard || WeekCardModule.instance.isCardUnlocked()),
  );
}
