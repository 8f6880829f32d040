import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { buildPlatformRewardPopup } from "../rewards/platformRewards.prefab";
import { FEED_SUBSCRIBE_VIEW, FeedSubscribeView } from "./FeedSubscribeView";

/** Asset path (in "resources") of the popup's prefab. */
export const FEED_SUBSCRIBE_VIEW_PATH = "Activity/FeedSubscribe/Prefabs/FeedSubscribeView";

/** "FeedSubscribeView": the platform reward popup with the subscribe button as its go button. */
export function buildFeedSubscribeView(): Node {
  return buildPlatformRewardPopup(FEED_SUBSCRIBE_VIEW, FeedSubscribeView);
}

/** The popup's prefab. */
export const FEED_SUBSCRIBE_PREFABS: readonly FeaturePrefab[] = [
  [FEED_SUBSCRIBE_VIEW_PATH, buildFeedSubscribeView],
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
