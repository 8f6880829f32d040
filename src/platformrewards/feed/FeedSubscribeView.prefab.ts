import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlatformRewardPopup } from "../platformRewards.prefab";
import { FEED_SUBSCRIBE_VIEW, FeedSubscribeView } from "./FeedSubscribeView";
import { FEED_SUBSCRIBE_VIEW_FORMS, FEED_SUBSCRIBE_VIEW_PATH } from "../platformRewardViewForms";

export { FEED_SUBSCRIBE_VIEW_FORMS, FEED_SUBSCRIBE_VIEW_PATH };
export {
  buildFeedSubscribeMenuIcon,
  FEED_SUBSCRIBE_ENTRANCE_KEY,
  FEED_SUBSCRIBE_ICON_RES_ID,
} from "../platformRewardMenuIcons.prefab";

/** "FeedSubscribeView": the platform reward popup with the subscribe button as its go button. */
export function buildFeedSubscribeView(): Node {
  return buildPlatformRewardPopup(FEED_SUBSCRIBE_VIEW, FeedSubscribeView);
}

/** The popup's prefab (the menu icon's is in `platformRewardMenuIcons.prefab.ts`). */
export const FEED_SUBSCRIBE_PREFABS: readonly FeaturePrefab[] = [
  [FEED_SUBSCRIBE_VIEW_PATH, buildFeedSubscribeView],
];
