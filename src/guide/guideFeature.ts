import type { FeaturePrefab, FeatureViewForm } from "../core/feature/GameFeature";
import { setMainTaskServices } from "../task";
import { NOVICE_GUIDE_VIEW_KEY } from "./guideViews";
import { NoviceGuideManager } from "./NoviceGuideManager";
import { buildNoviceGuideView, NOVICE_GUIDE_VIEW_PATH } from "./NoviceGuideView.prefab";

/** The guide view's prefab. */
export const GUIDE_PREFABS: readonly FeaturePrefab[] = [[NOVICE_GUIDE_VIEW_PATH, buildNoviceGuideView]];

/** The guide view's form: on the novice layer, above popups and below transitions. */
export const GUIDE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [NOVICE_GUIDE_VIEW_KEY]: {
    name: NOVICE_GUIDE_VIEW_KEY,
    assetPath: NOVICE_GUIDE_VIEW_PATH,
    layer: "Novice",
  },
};

/** Gives the main task line, which stands below the guide, the guide's state and its done report. */
export function installGuideServices(): void {
  const guide = (): NoviceGuideManager => NoviceGuideManager.instance;
  setMainTaskServices({
    isGuideRunning: () => guide().isGuideRunning(),
    sendGuideDoneReport: () => guide().sendGuideDoneReport(),
  });
}
