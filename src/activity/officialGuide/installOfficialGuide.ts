import { GameProto } from "../../proto";
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { setMenuServices } from "../../home";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { OFFICIAL_GUIDE_VIEW_KEY, OFFICIAL_GUIDE_VIEW_PATH } from "./officialGuideIds";
import { OfficialGuideRewardModule } from "./OfficialGuideRewardModule";

/** The guide's screen covers the screen on the popup layer. */
export const OFFICIAL_GUIDE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [OFFICIAL_GUIDE_VIEW_KEY]: {
    name: OFFICIAL_GUIDE_VIEW_KEY,
    assetPath: OFFICIAL_GUIDE_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** Puts the guide's module in the registry and tells the menu when its entrance may show. */
export function installOfficialGuide(): void {
  setActivityModuleClass(OfficialGuideRewardModule, GameProto.ActivityType.OfficialGuide);
  setMenuServices({ officialGuideAvailable: () => OfficialGuideRewardModule.instance.isAvailable() });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[480, GameProto.ActivityType.OfficialGuide, "OfficialGuideRewardModule"]]);
