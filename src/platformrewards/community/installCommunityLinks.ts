import { GameProto } from "../../proto";
// The community links and review prompts' part of the platform rewards' record: the modules in
// place of the registry's stand-ins, the rating table, the community-site entrance and the popups'
// forms (the popups come as the area's chunk).
import type { Node } from "../../engine/core/Node";
import { activityIconPath, setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { TableListEntry } from "../../core/content/configTableLists";
import { buildMenuIcon } from "../../home";
import { TableProto } from "../../proto";
import { CommunitySiteEntrance } from "./CommunitySiteEntrance";
import { CommunitySiteModule } from "./CommunitySiteModule";
import { COMMUNITY_LINK_VIEW_FORMS } from "./communityLinkViews";
import { StoreRatingModule, TAPTAP_EVALUATION_TABLE } from "./StoreRatingModule";

/** The community-site entrance's key and the resource id of its placeholder art. */
export const COMMUNITY_SITE_ENTRANCE_KEY = "CommunitySite";
export const COMMUNITY_SITE_ICON_RES_ID = 1;

/** The community-site entrance. */
export function buildCommunitySiteEntrance(): Node {
  return buildMenuIcon("ActMenuIconView", CommunitySiteEntrance, COMMUNITY_SITE_ENTRANCE_KEY);
}

/** The entrance's prefab, registered with the record (the menu builds it at once). */
export const COMMUNITY_LINK_ICON_PREFABS: readonly FeaturePrefab[] = [
  [activityIconPath(COMMUNITY_SITE_ENTRANCE_KEY, COMMUNITY_SITE_ICON_RES_ID), buildCommunitySiteEntrance],
];

/** The rating table. */
export const COMMUNITY_LINK_TABLES: readonly TableListEntry[] = [
  [TAPTAP_EVALUATION_TABLE, TableProto.TapTapEvaluation],
];

export { COMMUNITY_LINK_VIEW_FORMS };

/** The modules of the module registry. */
export const COMMUNITY_LINK_MODULES = [StoreRatingModule] as const;

/** Puts the store-rating and community-site modules in place of the registry's stand-ins. */
export function installCommunityLinks(): void {
  setActivityModuleClass(StoreRatingModule, GameProto.ActivityType.StoreRating);
  setActivityModuleClass(CommunitySiteModule, GameProto.ActivityType.CommunitySite);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1580, GameProto.ActivityType.StoreRating, "StoreRatingModule"]]);

// Its rows set last, on overseas channels only.
addActivityRegistryRows([[30, GameProto.ActivityType.CommunitySite, "CommunitySiteModule"]], "overseas");
