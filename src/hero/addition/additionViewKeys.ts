import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The view keys of the technology addition screens. */
export const AdditionViewKey = {
  Main: "TechAdditionView",
  HandbookDetail: "HandbookAdditionDetailView",
  HeroDetail: "HeroAdditionDetailView",
  HeroFilter: "HeroFilterPopup",
} as const;

const FOLDER = "System/Guild/Prefabs/Technology/Person/Addition/";

/** The prefab of each view, by key (under the star dish's folder, so they load with its chunk). */
export const ADDITION_VIEW_PATHS: Readonly<Record<string, string>> = {
  [AdditionViewKey.Main]: `${FOLDER}TechAdditionView`,
  [AdditionViewKey.HandbookDetail]: `${FOLDER}HandbookAdditionDetailView`,
  [AdditionViewKey.HeroDetail]: `${FOLDER}HeroAdditionDetailView`,
  [AdditionViewKey.HeroFilter]: `${FOLDER}HeroFilterPopup`,
};

/**
 * The addition view over the technology view; its detail popups and the filter modal above it.
 * Every one is destroyed on hide: each open reads the sums and the confirmed filters afresh.
 */
export const ADDITION_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [AdditionViewKey.Main]: {
    name: AdditionViewKey.Main,
    assetPath: ADDITION_VIEW_PATHS[AdditionViewKey.Main],
    layer: "Popup",
    isFullScreen: true,
    destroyOnHide: true,
  },
  ...Object.fromEntries(
    [AdditionViewKey.HandbookDetail, AdditionViewKey.HeroDetail, AdditionViewKey.HeroFilter].map((key) => [
      key,
      { name: key, assetPath: ADDITION_VIEW_PATHS[key], layer: "Popup", isModal: true, destroyOnHide: true },
    ]),
  ),
};
