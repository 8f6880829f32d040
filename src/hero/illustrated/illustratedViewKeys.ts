import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The view keys of the handbook. */
export const IllustratedViewKey = {
  Popup: "IllustratedPopupView",
  Main: "IllustratedMainView",
  Detail: "IllustratedDetailView",
  EquipDetail: "IllustratedEquipDetailView",
  RuneDetail: "IllustratedRuneDetailView",
  CardReward: "IllustratedCardRewardPopup",
  GroupActive: "IllustratedGroupActivePopup",
} as const;

/** The handbook's prefab folder. */
export const ILLUSTRATED_PREFAB_FOLDER = "System/Illustrated/Prefabs/";

export const ILLUSTRATED_VIEW_PATHS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(IllustratedViewKey).map((key) => [key, ILLUSTRATED_PREFAB_FOLDER + key]),
);

function form(name: string, extra: Partial<FeatureViewForm> = {}): FeatureViewForm {
  return { name, assetPath: ILLUSTRATED_VIEW_PATHS[name], layer: "Popup", ...extra };
}

/**
 * The popup and the category view are full-screen and kept (a kept view shown again covers the HUD
 * again); the detail views and the two celebration popups are modal and destroyed on hide.
 */
export const ILLUSTRATED_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [IllustratedViewKey.Popup]: form(IllustratedViewKey.Popup, { isFullScreen: true }),
  [IllustratedViewKey.Main]: form(IllustratedViewKey.Main, { isFullScreen: true }),
  [IllustratedViewKey.Detail]: form(IllustratedViewKey.Detail, { isModal: true, destroyOnHide: true }),
  [IllustratedViewKey.EquipDetail]: form(IllustratedViewKey.EquipDetail, {
    isModal: true,
    destroyOnHide: true,
  }),
  [IllustratedViewKey.RuneDetail]: form(IllustratedViewKey.RuneDetail, {
    isModal: true,
    destroyOnHide: true,
  }),
  [IllustratedViewKey.CardReward]: form(IllustratedViewKey.CardReward, {
    isModal: true,
    destroyOnHide: true,
  }),
  [IllustratedViewKey.GroupActive]: form(IllustratedViewKey.GroupActive, {
    isModal: true,
    destroyOnHide: true,
  }),
};
