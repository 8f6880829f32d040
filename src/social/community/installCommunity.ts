import { GameProto } from "../../proto";
// The community activity's part of the social record: its module, the entrance icons, the view,
// and the registry's class for the community activity type.
import type { Node } from "../../engine/core/Node";
import { activityIconPath, setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { CommunityActivityModule, TapTapEventModule } from "./CommunityActivityModule";
import { CommunityMenuIconView, NativeCommunityMenuIconView } from "./CommunityMenuIconView";
import { APP_REVIEW_PREFABS, APP_REVIEW_VIEW_FORMS } from "./AppReviewView.prefab";
import { COMMUNITY_VIEW_FORMS as VIEW_FORMS, COMMUNITY_VIEW_PREFABS } from "./CommunityView.prefab";

/** The community entrance's key and the resource id of its placeholder art. */
export const COMMUNITY_ENTRANCE_KEY = "Community";
export const COMMUNITY_ICON_RES_ID = 1;
/** The native group's community icon's prefab (a layout icon of the menu). */
export const NATIVE_COMMUNITY_ICON_PATH = "System/Menu/Prefabs/NativeCommunityMenuIconView";

/** The community activity's entrance icon. */
export function buildCommunityMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", CommunityMenuIconView, COMMUNITY_ENTRANCE_KEY);
}

/** The native group's community icon. */
export function buildNativeCommunityMenuIcon(): Node {
  return buildMenuIcon("NativeCommunityMenuIconView", NativeCommunityMenuIconView, "NativeCommunity");
}

/** The community's prefabs: the two icons and the view. */
export const COMMUNITY_PREFABS: readonly FeaturePrefab[] = [
  [activityIconPath(COMMUNITY_ENTRANCE_KEY, COMMUNITY_ICON_RES_ID), buildCommunityMenuIcon],
  [NATIVE_COMMUNITY_ICON_PATH, buildNativeCommunityMenuIcon],
  ...COMMUNITY_VIEW_PREFABS,
  ...APP_REVIEW_PREFABS,
];

/** The community's view forms: the community view and the app-review popup. */
export const COMMUNITY_VIEW_FORMS = { ...VIEW_FORMS, ...APP_REVIEW_VIEW_FORMS };

/** The community's module. */
export const COMMUNITY_MODULES = [CommunityActivityModule] as const;

/** Puts the community and TapTap event modules in place of the registry's stand-ins. */
export function installCommunity(): void {
  setActivityModuleClass(CommunityActivityModule, GameProto.ActivityType.Community);
  setActivityModuleClass(TapTapEventModule, GameProto.ActivityType.TapTapEvent);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [210, GameProto.ActivityType.Community, "CommunityActivityModule"],
  [1590, GameProto.ActivityType.TapTapEvent, "TapTapEventModule"],
]);
