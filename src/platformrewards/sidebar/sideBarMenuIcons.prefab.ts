// The side-bar and platform-action entrances of the main menu, shown on the home at once and so
// registered by the feature record; their popups come as the area's chunk.
import type { Node } from "../../engine/core/Node";
import { activityIconPath } from "../../activityframework";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { PlatformActionMenuIconView } from "./PlatformActionMenuIconView";
import { CollectionMenuIconView, SideBarMenuIconView } from "./SideBarMenuIconView";

/** The side-bar entrance key of the menu's entrance map and the resource id of its placeholder art. */
export const SIDE_BAR_ENTRANCE_KEY = "AddToMiniGame";
export const SIDE_BAR_ICON_RES_ID = 1;
/** The platform-action entrance key and the resource id of its placeholder art. */
export const PLATFORM_ACTION_ENTRANCE_KEY = "FollowAweme";
export const PLATFORM_ACTION_ICON_RES_ID = 1;

/**
 * The side-bar entrance: on WeChat the collection icon (the player adds the game to the collection
 * of mini programs), elsewhere the side-bar icon.
 */
export function buildSideBarMenuIcon(): Node {
  const type = PlatformCheck.isWeChat ? CollectionMenuIconView : SideBarMenuIconView;
  return buildMenuIcon("ActMenuIconView", type, SIDE_BAR_ENTRANCE_KEY);
}

/** The platform-action entrance. */
export function buildPlatformActionMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", PlatformActionMenuIconView, PLATFORM_ACTION_ENTRANCE_KEY);
}

/** The entrance icons' prefabs. */
export const SIDE_BAR_MENU_ICON_PREFABS: readonly FeaturePrefab[] = [
  [activityIconPath(SIDE_BAR_ENTRANCE_KEY, SIDE_BAR_ICON_RES_ID), buildSideBarMenuIcon],
  [activityIconPath(PLATFORM_ACTION_ENTRANCE_KEY, PLATFORM_ACTION_ICON_RES_ID), buildPlatformActionMenuIcon],
];
