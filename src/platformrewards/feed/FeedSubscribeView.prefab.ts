import type { Node } from "../../engine/core/Node";
import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { FeedSubscribeMenuIconView } from "./FeedSubscribeMenuIconView";
import { buildPlatformRewardPopup } from "../platformRewards.prefab";
import { FEED_SUBSCRIBE_VIEW, FeedSubscribeView } from "./FeedSubscribeView";

/** Asset path (in "resources") of the popup's prefab. */
export const FEED_SUBSCRIBE_VIEW_PATH = "Activity/FeedSubscribe/Prefabs/FeedSubscribeView";

/** "FeedSubscribeView": the platform reward popup with the subscribe button as its go button. */
export function buildFeedSubscribeView(): Node {
  return buildPlatformRewardPopup(FEED_SUBSCRIBE_VIEW, FeedSubscribeView);
}

/** The entrance key of the activity's menu icon and the resource id of its placeholder art. */
export const FEED_SUBSCRIBE_ENTRANCE_KEY = "TTSubscribe";
export const FEED_SUBSCRIBE_ICON_RES_ID = 1;

/** The activity's menu icon. */
export function buildFeedSubscribeMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", FeedSubscribeMenuIconView, FEED_SUBSCRIBE_ENTRANCE_KEY);
}

/** The popup's and the menu icon's prefabs. */
export const FEED_SUBSCRIBE_PREFABS: readonly FeaturePrefab[] = [
  [FEED_SUBSCRIBE_VIEW_PATH, buildFeedSubscribeView],
  [activityIconPath(FEED_SUBSCRIBE_ENTRANCE_KEY, FEED_SUBSCRIBE_ICON_RES_ID), buildFeedSubscribeMenuIcon],
];

/** The popup's view form. */
export const FEED_SUBSCRIBE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [FEED_SUBSCRIBE_VIEW]: {
    name: FEED_SUBSCRIBE_VIEW,
    assetPath: FEED_SUBSCRIBE_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
