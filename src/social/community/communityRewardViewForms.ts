// The asset paths, view keys and view forms of the community reward views and pages.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { FANS_GROUP_VIEW } from "./fansgroup/fansGroupKeys";
import { COMMUNITY_TEXT_POPUP, OVERSEAS_COMMUNITY_VIEW } from "./links/communityLinkKeys";

/** The game-club page the community view hosts on its game-club tab (a node, not a view). */
export { GAME_CLUB_PAGE_PATH } from "./communityPages";
export const FANS_GROUP_VIEW_PATH = "Social/FansGroup/Prefabs/FansGroupView";
export const OVERSEAS_COMMUNITY_VIEW_PATH = "Social/OverseasCommunity/Prefabs/OverseasCommunityView";
export const COMMUNITY_TEXT_POPUP_PATH = "Social/OverseasCommunity/Prefabs/CommunityTextPopup";

/** The entrance keys of the menu icons and the resource ids of their placeholder art. */
export const FANS_GROUP_ENTRANCE_KEY = "FansGroup";
export const OVERSEAS_COMMUNITY_ENTRANCE_KEY = "OverseasCommunity";
export const COMMUNITY_REWARD_ICON_RES_ID = 1;

function popup(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}

/** The views' forms: modal popups. */
export const COMMUNITY_REWARD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [FANS_GROUP_VIEW]: popup(FANS_GROUP_VIEW, FANS_GROUP_VIEW_PATH),
  [OVERSEAS_COMMUNITY_VIEW]: popup(OVERSEAS_COMMUNITY_VIEW, OVERSEAS_COMMUNITY_VIEW_PATH),
  [COMMUNITY_TEXT_POPUP]: popup(COMMUNITY_TEXT_POPUP, COMMUNITY_TEXT_POPUP_PATH),
};
