// The activity views' asset paths and view forms, apart from their builders: the feature record
// names them without loading the views, which come as the area's chunk.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { ActivityViewKey } from "./activityViews";

/** Asset paths of the three previews' prefabs (their view keys are the last parts). */
export const ACTIVITY_PREVIEW_POPUP_PATH = "Activity/ActivitySet/Prefabs/ActivityPreviewPopup";
export const PUB_UP_PREVIEW_POPUP_PATH = "Activity/ActivityPreview/Prefabs/PubUpPreviewPopup";
export const EXCHANGE_SHOP_PREVIEW_POPUP_PATH = "Activity/ActivityPreview/Prefabs/ExchangeShopPreviewPopup";
/** Asset path of the skin lottery's preview (view key "SkinLotteryPreviewView"). */
export const SKIN_LOTTERY_PREVIEW_VIEW_PATH = "Activity/ActivityPreview/Prefabs/SkinLotteryPreviewView";
/** Asset path of the set view's prefab (view key "ActivitySetView"). */
export const ACTIVITY_SET_VIEW_PATH = "Activity/ActivitySet/Prefabs/ActivitySetView";
/** Asset path of the set tab view's prefab (view key "ActivitySetTabView"). */
export const ACTIVITY_SET_TAB_VIEW_PATH = "Activity/ActivitySet/Prefabs/ActivitySetTabView";
/** Asset path of the event tab view's prefab (view key "EventTabView"). */
export const EVENT_TAB_VIEW_PATH = "Activity/ActivitySet/Prefabs/EventTabView";
/** Asset path of the new-server list's prefab (view key "NewServerActivitesView"). */
export const NEW_SERVER_ACTIVITIES_VIEW_PATH = "Activity/NewServer/Prefabs/NewServerActivitesView";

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
  [K.SkinLotteryPreviewView]: {
    name: K.SkinLotteryPreviewView,
    assetPath: SKIN_LOTTERY_PREVIEW_VIEW_PATH,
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
