// The view keys, asset paths and openers of the community links and review prompts, apart from
// the views themselves, which come as the area's chunk.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";

/** View keys of the community links' popups. */
export const CommunityLinkViewKey = {
  CommunityLinkView: "CommunityLinkView",
  StoreRatingPopup: "StoreRatingPopup",
} as const;

/** Asset paths (in "resources") of the popups. */
export const COMMUNITY_LINK_VIEW_PATHS = {
  [CommunityLinkViewKey.CommunityLinkView]: "Activity/CommunityLink/Prefabs/CommunityLinkView",
  [CommunityLinkViewKey.StoreRatingPopup]: "Activity/CommunityLink/Prefabs/StoreRatingPopup",
} as const;

/** The popups' view forms: modal popups. */
export const COMMUNITY_LINK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  Object.entries(COMMUNITY_LINK_VIEW_PATHS).map(([name, assetPath]) => [
    name,
    { name, assetPath, layer: "Popup", isModal: true },
  ]),
);

/** Opens the community link popup. */
export function openCommunityLink(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CommunityLinkViewKey.CommunityLinkView);
}

/** Opens the store-rating prompt. */
export function openStoreRating(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CommunityLinkViewKey.StoreRatingPopup);
}
