import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { HeroViewKey } from "../../ui/ViewRouter";

export const ELEMENT_AWAKE_VIEW_PATH = "System/ElementAwake/Prefabs/ElementAwakeView";
export const ELEMENT_AWAKE_NODE_POPUP_PATH = "System/ElementAwake/Prefabs/ElementAwakeNodePopup";

/** The screen is full-screen over the awakening tab and destroyed on hide; the node popup is modal. */
export const ELEMENT_AWAKE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.ElementAwake]: {
    name: HeroViewKey.ElementAwake,
    assetPath: ELEMENT_AWAKE_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
    destroyOnHide: true,
  },
  [HeroViewKey.ElementAwakeNodePopup]: {
    name: HeroViewKey.ElementAwakeNodePopup,
    assetPath: ELEMENT_AWAKE_NODE_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};
