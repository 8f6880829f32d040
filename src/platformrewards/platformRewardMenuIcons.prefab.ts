// The platform rewards' menu icons: the invite, add-to-desktop and feed-subscribe entrances, shown
// on the home at once and so registered by the feature record.
import type { Node } from "../engine/core/Node";
import { activityIconPath } from "../activityframework";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { buildMenuIcon } from "../home";
import { AddToDesktopMenuIconView } from "./AddToDesktopMenuIconView";
import { FeedSubscribeMenuIconView } from "./feed/FeedSubscribeMenuIconView";
import { InviteMenuIconView } from "./InviteMenuIconView";

/** The invite entrance key of the menu's entrance map and the resource id of its placeholder art. */
export const INVITE_ENTRANCE_KEY = "Invite";
export const INVITE_ICON_RES_ID = 1;
/** The add-to-desktop entrance key and the resource id of its placeholder art. */
export const ADD_TO_DESKTOP_ENTRANCE_KEY = "AddToDesktop";
export const ADD_TO_DESKTOP_ICON_RES_ID = 1;

/** The entrance key of the activity's menu icon and the resource id of its placeholder art. */
export const FEED_SUBSCRIBE_ENTRANCE_KEY = "TTSubscribe";
export const FEED_SUBSCRIBE_ICON_RES_ID = 1;

/** The invite entrance icon. */
export function buildInviteMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", InviteMenuIconView, INVITE_ENTRANCE_KEY);
}

/** The add-to-desktop entrance icon. */
export function buildAddToDesktopMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", AddToDesktopMenuIconView, ADD_TO_DESKTOP_ENTRANCE_KEY);
}

/** The activity's menu icon. */
export function buildFeedSubscribeMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", FeedSubscribeMenuIconView, FEED_SUBSCRIBE_ENTRANCE_KEY);
}

/** The entrance icons' prefabs. */
export const PLATFORM_REWARD_MENU_ICON_PREFABS: readonly FeaturePrefab[] = [
  [activityIconPath(INVITE_ENTRANCE_KEY, INVITE_ICON_RES_ID), buildInviteMenuIcon],
  [activityIconPath(ADD_TO_DESKTOP_ENTRANCE_KEY, ADD_TO_DESKTOP_ICON_RES_ID), buildAddToDesktopMenuIcon],
  [activityIconPath(FEED_SUBSCRIBE_ENTRANCE_KEY, FEED_SUBSCRIBE_ICON_RES_ID), buildFeedSubscribeMenuIcon],
];
