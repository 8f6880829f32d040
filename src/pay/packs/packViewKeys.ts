// View keys and prefab paths of the custom-select choice view and the micro-payments popup: what
// the feature record and the openers need before the area's chunk has loaded (nothing here reaches
// a view class).
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The custom-select choice view. */
export const CUSTOM_SELECT_SELECT_VIEW_KEY = "CustomSelectPackageSelectView";
export const CUSTOM_SELECT_SELECT_VIEW_PATH =
  "Activity/CustomSelectPackage/Prefabs/CustomSelectPackageSelectView";

/** The micro-payments popup. */
export const MICRO_PAYMENTS_VIEW_KEY = "MicroPaymentsView";
export const MICRO_PAYMENTS_VIEW_PATH = "System/MicroPayments/Prefabs/MicroPaymentsView";

/** Both popups' forms, on the popup layer. */
export const PACK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CUSTOM_SELECT_SELECT_VIEW_KEY]: {
    name: CUSTOM_SELECT_SELECT_VIEW_KEY,
    assetPath: CUSTOM_SELECT_SELECT_VIEW_PATH,
    layer: "Popup",
  },
  [MICRO_PAYMENTS_VIEW_KEY]: {
    name: MICRO_PAYMENTS_VIEW_KEY,
    assetPath: MICRO_PAYMENTS_VIEW_PATH,
    layer: "Popup",
  },
};
