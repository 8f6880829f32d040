import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { buildPubAutoRecruitSettingPopup } from "./PubAutoRecruitSettingPopup.prefab";
import { buildPubBonusListView } from "./PubBonusListView.prefab";
import { PubPopupViewKey } from "./pubPopupViews";
import { buildPubRateView } from "./PubRateView.prefab";
import { buildPubRefreshPopup } from "./PubRefreshPopup.prefab";

/** Asset paths (in "resources") of the pub popups' prefabs, by view key. */
export const PUB_POPUP_PATHS = {
  [PubPopupViewKey.PubRefreshPopup]: "System/Pub/Prefabs/Popup/PubRefreshPopup",
  [PubPopupViewKey.PubRateView]: "System/Pub/Prefabs/Popup/PubRateView",
  [PubPopupViewKey.PubBonusListView]: "System/Pub/Prefabs/Up/PubBonusListView",
  [PubPopupViewKey.PubAutoRecruitSettingPopup]: "System/Pub/Prefabs/Auto/PubAutoRecruitSettingPopup",
} as const;

/** The pub popups' prefabs. */
export const PUB_POPUP_PREFABS: readonly FeaturePrefab[] = [
  [PUB_POPUP_PATHS.PubRefreshPopup, buildPubRefreshPopup],
  [PUB_POPUP_PATHS.PubRateView, buildPubRateView],
  [PUB_POPUP_PATHS.PubBonusListView, buildPubBonusListView],
  [PUB_POPUP_PATHS.PubAutoRecruitSettingPopup, buildPubAutoRecruitSettingPopup],
];

/** The pub popups' view forms: modal popups on the Popup layer. */
export const PUB_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  Object.values(PubPopupViewKey).map((key) => [
    key,
    { name: key, assetPath: PUB_POPUP_PATHS[key], layer: "Popup", isModal: true },
  ]),
);
