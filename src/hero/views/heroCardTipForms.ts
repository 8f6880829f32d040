// The hero-card tip's view key, prefab path and form, apart from the view, which comes with the
// hero area's chunk.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** View key of the hero-card tip (the router's `showHeroCardTip`). */
export const HERO_CARD_TIP_VIEW_KEY = "HeroCardTipView";

/** Asset path of its prefab. */
export const HERO_CARD_TIP_VIEW_PATH = "System/Hero/Prefabs/HeroCardTipView";

/** A modal popup; a tap beside it closes it. */
export const HERO_CARD_TIP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HERO_CARD_TIP_VIEW_KEY]: {
    name: HERO_CARD_TIP_VIEW_KEY,
    assetPath: HERO_CARD_TIP_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
