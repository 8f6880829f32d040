// The centres' view forms and the paths that fetch their chunk. Nothing here reaches a view class,
// so the menu and the jumps that open the centres do not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { CentreArt, CentreViewKey } from "./centreIds";

/** Both centres cover the screen on the popup layer; the currency bar is lifted above them. */
export const CENTRE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CentreViewKey.ActivityCenterView]: {
    name: CentreViewKey.ActivityCenterView,
    assetPath: CentreArt.activityCenterView,
    layer: "Popup",
    isFullScreen: true,
  },
  [CentreViewKey.WelfareCentreView]: {
    name: CentreViewKey.WelfareCentreView,
    assetPath: CentreArt.welfareCentreView,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** The folders whose prefabs the centres' chunk builds (the views' own tabs). */
export const CENTRE_CHUNK_PATHS: readonly string[] = [
  "Activity/ActivityCenter/Prefabs/",
  "Activity/WelfareCenter/Prefabs/",
];
