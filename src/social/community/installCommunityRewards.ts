import { GameProto } from "../../proto";
// The community rewards' part of the social area's record: the game-club and fans-group modules,
// the activity modules put in place of the registry's stand-ins, the table, the prefabs, the view
// forms and the red dots.
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { setAppReviewSource } from "./appReviewSource";
import { setCommunityNeighbours } from "./communityNeighbours";
import type { ModuleClass } from "../../core/feature/GameFeature";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";
import { FansGroupActivityModule } from "./fansgroup/FansGroupActivityModule";
import { FansGroupRedDotId } from "./fansgroup/fansGroupKeys";
import { FansGroupModule } from "./fansgroup/FansGroupModule";
import { GameClubModule } from "./gameclub/GameClubModule";
import { CommunityLinkRedDotId } from "./links/communityLinkKeys";
import { CommunityLinkActivityModule, OverseasCommunityActivityModule } from "./links/CommunityLinkModules";

export { COMMUNITY_REWARD_PREFABS } from "./communityRewards.prefab";
export { COMMUNITY_REWARD_VIEW_FORMS } from "./communityRewardViewForms";

/** The modules of the module list. */
export const COMMUNITY_REWARD_MODULES: readonly ModuleClass[] = [GameClubModule, FansGroupModule];

export const COMMUNITY_REWARD_MODULE_NAMES: readonly (readonly [string, ModuleClass])[] = [
  ["GameClubModule", GameClubModule],
  ["FansGroupModule", FansGroupModule],
];

/** The OverSeas table of the community links. */
export const COMMUNITY_REWARD_TABLES: readonly TableListEntry[] = [["OverSeas", TableProto.OverSeas]];

/** The red dots of the fans group and the overseas community. */
export const COMMUNITY_REWARD_RED_DOT_IDS: readonly number[] = [
  ...Object.values(FansGroupRedDotId),
  ...Object.values(CommunityLinkRedDotId),
];

/** Puts the fans-group and community link modules in place of the registry's stand-ins. */
export function installCommunityRewards(): void {
  setActivityModuleClass(FansGroupActivityModule, GameProto.ActivityType.FansGroup);
  setActivityModuleClass(OverseasCommunityActivityModule, GameProto.ActivityType.OverseasCommunity);
  setActivityModuleClass(CommunityLinkActivityModule, GameProto.ActivityType.CommunityLink);
  // The community view's game-club dot asks the world for the tasks.
  setCommunityNeighbours({
    gameClubHasClaimable: async () => {
      await GameClubModule.instance.fetchTasksFromServer();
      return GameClubModule.instance.hasClaimable;
    },
  });
  // The store-review popup shows and claims the review's reward and counts its prompts.
  const review = () => CommunityLinkActivityModule.instance;
  setAppReviewSource({
    load: () => review().load(),
    rewardItems: () => review().data.rewards,
    claimed: () => review().claimed,
    countShown: () => review().recordPromptShown(),
    claim: async () => (await review().claim())?.rewards ?? null,
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[700, GameProto.ActivityType.FansGroup, "FansGroupRewardModule"]]);

// Its rows set last, on overseas channels only.
addActivityRegistryRows(
  [
    [10, GameProto.ActivityType.OverseasCommunity, "OverseasCommunityActivityModule"],
    [20, GameProto.ActivityType.CommunityLink, "CommunityLinkActivityModule"],
  ],
  "overseas",
);
