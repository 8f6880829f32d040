import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { TECH_VIEW_PATHS, TechViewKey } from "./techViewKeys";

/**
 * The star dish's view forms: the technology view and the spirit view full screen, the spirit view
 * above the technology view; the popups modal above both. The node detail is destroyed on hide: its
 * end reports the node, which drives the unlock chain.
 */
export const TECH_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TechViewKey.Main]: {
    name: TechViewKey.Main,
    assetPath: TECH_VIEW_PATHS[TechViewKey.Main],
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
  },
  [TechViewKey.Spirit]: {
    name: TechViewKey.Spirit,
    assetPath: TECH_VIEW_PATHS[TechViewKey.Spirit],
    layer: "Popup",
    isFullScreen: true,
    destroyOnHide: true,
  },
  ...Object.fromEntries(
    [TechViewKey.SpiritUnlock, TechViewKey.NodeDetail, TechViewKey.LoopEntry, TechViewKey.TiesTips].map(
      (key) => [
        key,
        { name: key, assetPath: TECH_VIEW_PATHS[key], layer: "Popup", isModal: true, destroyOnHide: true },
      ],
    ),
  ),
};
