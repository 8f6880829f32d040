import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { OnlineRewardActivityModule } from "./OnlineRewardActivityModule";
import { ONLINE_REWARD_VIEW_KEY, ONLINE_REWARD_VIEW_PATH, OnlineRewardTable } from "./onlineRewardIds";

/** The online reward's config tables. */
export const ONLINE_REWARD_TABLES: readonly TableListEntry[] = [
  [OnlineRewardTable.config, TableProto.OnlineReward],
  [OnlineRewardTable.daily, TableProto.OnlineRewardDaily],
  [OnlineRewardTable.stage, TableProto.OnlineRewardStage],
];

/** Its view covers the screen on the popup layer. */
export const ONLINE_REWARD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ONLINE_REWARD_VIEW_KEY]: {
    name: ONLINE_REWARD_VIEW_KEY,
    assetPath: ONLINE_REWARD_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** Puts the module in place of the activity registry's row. */
export function installOnlineReward(): void {
  setActivityModuleClass(OnlineRewardActivityModule, GameProto.ActivityType.OnlineReward);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1490, GameProto.ActivityType.OnlineReward, "OnlineRewardActivityModule"]]);
