// The platform rewards' popup keys, asset paths and view forms, apart from the popups' builders:
// the feature record names them without loading the popups, which come as the area's chunk.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { PlatformRewardViewKey } from "./platformRewardViews";

/** Asset paths (in "resources") of the popups. */
export const ADD_TO_DESKTOP_VIEW_PATH = "Activity/AddToDesktop/Prefabs/AddToDesktopRewardView";
export const INVITE_FRIEND_VIEW_PATH = "Activity/Invite/Prefabs/InviteFriendView";

/** The view forms of the popups: modal popups. */
export const PLATFORM_REWARD_VIEW_FORMS = {
  [PlatformRewardViewKey.AddToDesktopRewardView]: {
    name: PlatformRewardViewKey.AddToDesktopRewardView,
    assetPath: ADD_TO_DESKTOP_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
  [PlatformRewardViewKey.InviteFriendView]: {
    name: PlatformRewardViewKey.InviteFriendView,
    assetPath: INVITE_FRIEND_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;

/** The view key of the subscription settings popup. */
export const SUBSCRIPTION_SETTING_POPUP = "SubscriptionSettingPopup";

/** Asset path (in "resources") of the subscription settings popup's prefab. */
export const SUBSCRIPTION_SETTING_POPUP_PATH = "System/Subscription/Prefabs/SubscriptionSettingPopup";

/** The subscription settings popup's view form. */
export const SUBSCRIPTION_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SUBSCRIPTION_SETTING_POPUP]: {
    name: SUBSCRIPTION_SETTING_POPUP,
    assetPath: SUBSCRIPTION_SETTING_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** The view key of the feed-subscribe popup. */
export const FEED_SUBSCRIBE_VIEW = "FeedSubscribeView";

/** Asset path (in "resources") of the feed-subscribe popup's prefab. */
export const FEED_SUBSCRIBE_VIEW_PATH = "Activity/FeedSubscribe/Prefabs/FeedSubscribeView";

/** The feed-subscribe popup's view form. */
export const FEED_SUBSCRIBE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [FEED_SUBSCRIBE_VIEW]: {
    name: FEED_SUBSCRIBE_VIEW,
    assetPath: FEED_SUBSCRIBE_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
