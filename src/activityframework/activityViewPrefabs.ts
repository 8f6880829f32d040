import type { FeaturePrefab } from "../core/feature/GameFeature";
import {
  ACTIVITY_PREVIEW_POPUP_PATH,
  buildActivityPreviewPopup,
  buildExchangeShopPreviewPopup,
  buildPubUpPreviewPopup,
  buildSkinLotteryPreviewView,
  EXCHANGE_SHOP_PREVIEW_POPUP_PATH,
  PUB_UP_PREVIEW_POPUP_PATH,
  SKIN_LOTTERY_PREVIEW_VIEW_PATH,
} from "./ActivityPreviewPopup.prefab";
import { ACTIVITY_SET_VIEW_PATH, buildActivitySetView } from "./ActivitySetView.prefab";
import {
  ACTIVITY_SET_TAB_VIEW_PATH,
  buildActivitySetTabView,
  buildEventTabView,
  EVENT_TAB_VIEW_PATH,
} from "./ActivityTabMainView.prefab";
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
  [SKIN_LOTTERY_PREVIEW_VIEW_PATH, buildSkinLotteryPreviewView],
  [NEW_SERVER_ACTIVITIES_VIEW_PATH, buildNewServerActivitiesView],
];

export { ACTIVITY_VIEW_FORMS } from "./activityViewForms";
