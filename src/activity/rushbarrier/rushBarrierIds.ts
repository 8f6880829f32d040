// The rush barrier's view key, prefab path and view form: what the client needs of its panel
// before the area's chunk has loaded.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

export const RUSH_BARRIER_VIEW_KEY = "RushBarrierView";
export const RUSH_BARRIER_VIEW_PATH = "Activity/ActivityRushBarrier/Prefabs/RushBarrierView";

/** The panel covers the screen on the popup layer. */
export const RUSH_BARRIER_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RUSH_BARRIER_VIEW_KEY]: {
    name: RUSH_BARRIER_VIEW_KEY,
    assetPath: RUSH_BARRIER_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};
