import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPubAutoRecruitSettingPopup } from "./PubAutoRecruitSettingPopup.prefab";
import { buildPubBonusListView } from "./PubBonusListView.prefab";
import { buildPubRateView } from "./PubRateView.prefab";
import { buildPubRefreshPopup } from "./PubRefreshPopup.prefab";
import { PUB_POPUP_PATHS } from "../heroViewForms";
export { PUB_POPUP_PATHS, PUB_POPUP_VIEW_FORMS } from "../heroViewForms";

/** The pub popups' prefabs. */
export const PUB_POPUP_PREFABS: readonly FeaturePrefab[] = [
  [PUB_POPUP_PATHS.PubRefreshPopup, buildPubRefreshPopup],
  [PUB_POPUP_PATHS.PubRateView, buildPubRateView],
  [PUB_POPUP_PATHS.PubBonusListView, buildPubBonusListView],
  [PUB_POPUP_PATHS.PubAutoRecruitSettingPopup, buildPubAutoRecruitSettingPopup],
];
