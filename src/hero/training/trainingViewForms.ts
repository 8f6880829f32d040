// The training screen's and its level popup's view forms, for the hero feature record. Nothing here
// reaches a view class, so the openers do not pull the views into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { TRAINING_ATTR_POPUP_PATH, TRAINING_GROUND_VIEW_PATH, TrainingViewKey } from "./trainingConstants";

/** The training ground covers the main screen; its level popup is a modal popup above it. */
export const TRAINING_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TrainingViewKey.Ground]: {
    name: TrainingViewKey.Ground,
    assetPath: TRAINING_GROUND_VIEW_PATH,
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
  },
  [TrainingViewKey.AttrPopup]: {
    name: TrainingViewKey.AttrPopup,
    assetPath: TRAINING_ATTR_POPUP_PATH,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
};
