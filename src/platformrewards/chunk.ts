// The platform rewards' chunk: the prefab builders of the add-to-desktop, invite, feed-subscribe and
// subscription settings popups, and the views they build, loaded the first time one of them is
// asked for. The entrance icons stay with the record.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { FEED_SUBSCRIBE_PREFABS } from "./feed/FeedSubscribeView.prefab";
import { PLATFORM_REWARD_PREFABS } from "./platformRewards.prefab";
import { SUBSCRIPTION_PREFABS } from "./subscription/SubscriptionSettingPopup.prefab";
import { COMMUNITY_LINK_PREFABS } from "./community/communityLinks.prefab";

/** The platform rewards' chunked prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...SUBSCRIPTION_PREFABS,
  ...PLATFORM_REWARD_PREFABS,
  ...FEED_SUBSCRIBE_PREFABS,
  ...COMMUNITY_LINK_PREFABS,
];
