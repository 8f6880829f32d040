import { GameProto } from "../../proto";
import { DailySignActivityModule } from "../../activity";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { MainMenuModule, MenuIconId, setMenuServices } from "../../home";
import { RedDotId, RedDotManager } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import { DataLogReporter } from "../../platform";
import { FeedSubscribeActivityModule } from "../feed/FeedSubscribeActivityModule";
import { setSubscriptionNeighbours } from "./subscriptionNeighbours";
import { SUBSCRIPTION_SETTING_POPUP } from "../platformRewardViewForms";

/** The user-track record of a tap on the subscription icon: scene, page, action and trigger. */
const ICON_TRACK = [111, 1, 2, 1] as const;

/** Opens the settings popup from the menu icon: clears the icon's red dot and reports the tap. */
export function openSubscriptionSettings(): void {
  RedDotManager.instance.set(RedDotId.SubscriptionRedDot, 0);
  void ViewRouter.instance.openView(SUBSCRIPTION_SETTING_POPUP);
  DataLogReporter.instance.reportUserTrack(...ICON_TRACK);
}

/** The daily sign's facts for its reminder; null until its first load found today. */
function dailySignFacts(): { claimableToday: boolean; hasNextDay: boolean } | null {
  const data = DailySignActivityModule.instance.data;
  if (data.today === undefined) return null;
  return { claimableToday: data.hasClaimableToday, hasNextDay: data.tomorrowDay !== 0 };
}

/**
 * Wires the reminders and the feed into start-up and the main menu: the feed scenes' login and
 * entry steps, the feed-subscribe activity's module, the icon's tap, and the menu's answer
 * whether the icon is shown.
 */
export function installSubscriptionServices(): void {
  setActivityModuleClass(FeedSubscribeActivityModule, GameProto.ActivityType.TTSubscribe);
  setMenuServices({ openSubscriptionSettings });
  setSubscriptionNeighbours({
    subscriptionIconShown: () => MainMenuModule.instance.isIconVisible(MenuIconId.Subscription),
    dailySign: dailySignFacts,
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1480, GameProto.ActivityType.TTSubscribe, "FeedSubscribeActivityModule"]]);
