import type { FeaturePrefab, FeatureViewForm } from "../core/feature/GameFeature";
import {
  ACTIVITY_PREVIEW_POPUP_PATH,
  buildActivityPreviewPopup,
  buildExchangeShopPreviewPopup,
  buildPubUpPreviewPopup,
  EXCHANGE_SHOP_PREVIEW_POPUP_PATH,
  PUB_UP_PREVIEW_POPUP_PATH,
} from "./ActivityPreviewPopup.prefab";
import { ACTIVITY_SET_VIEW_PATH, buildActivitySetView } from "./ActivitySetView.prefab";
import {
  ACTIVITY_SET_TAB_VIEW_PATH,
  buildActivitySetTabView,
  buildEventTabView,
  EVENT_TAB_VIEW_PATH,
} from "./ActivityTabMainView.prefab";
import { ActivityViewKey } from "./activityViews";
import {
  buildNewServerActivitiesView,
  NEW_SERVER_ACTIVITIES_VIEW_PATH,
} from "./NewServerActivitiesView.prefab";

/** The prefab builders of the activity views. */
export const ACTIVITY_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [ACTIVITY_SET_VIEW_PATH, buildActivitySetView],
  [ACTIVITY_SET_TAB_VIEW_PATH, buildActivitySetTabView],
  [EVENT_TAB_VIEW_PATH, buildEventTabView],
  [ACTIVITY_PREVIEW_POPUP_PATH, buildActivityPreviewPopup],
  [PUB_UP_PREVIEW_POPUP_PATH, buildPubUpPreviewPopup],
  [EXCHANGE_SHOP_PREVIEW_POPUP_PATH, buildExchangeShopPreviewPopup],
  [NEW_SERVER_ACTIVITIES_VIEW_PATH, buildNewServerActivitiesView],
];

const K = ActivityViewKey;

/**
 * The view forms of the activity views: the set and tab views cover the screen on the popup layer
 * (the top bar is lifted above them), the previews and the new-server list are modal popups.
 */
export const ACTIVITY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [K.ActivitySetView]: {
    name: K.ActivitySetView,
    assetPath: ACTIVITY_SET_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [K.ActivitySetTabView]: {
    name: K.ActivitySetTabView,
    assetPath: ACTIVITY_SET_TAB_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [K.EventTabView]: {
    name: K.EventTabView,
    assetPath: EVENT_TAB_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [K.ActivityPreviewPopup]: {
    name: K.ActivityPreviewPopup,
    assetPath: ACTIVITY_PREVIEW_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
  [K.PubUpPreviewPopup]: {
    name: K.PubUpPreviewPopup,
    assetPath: PUB_UP_PREVIEW_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
  [K.ExchangeShopPreviewPopup]: {
    name: K.ExchangeShopPreviewPopup,
    assetPath: EXCHANGE_SHOP_PREVIEW_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
  [K.NewServerActivitiesView]: {
    name: K.NewServerActivitiesView,
    assetPath: NEW_SERVER_ACTIVITIES_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
