import type { FeaturePrefab, FeatureViewForm } from "../core/feature/GameFeature";
import { MainTaskModule, setMainTaskServices, TaskProgressHub } from "../task";
import { setGuideTaskServices } from "./guideTaskServices";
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

/** Wires the guide to the main task line and the task progress hub, which stand below it. */
export function installGuideServices(): void {
  const guide = (): NoviceGuideManager => NoviceGuideManager.instance;
  setMainTaskServices({
    isGuideRunning: () => guide().isGuideRunning(),
    sendGuideDoneReport: () => guide().sendGuideDoneReport(),
  });
  setGuideTaskServices({
    currentMainTaskId: () => MainTaskModule.instance.getCurrentTaskId(),
    mainTaskPoint: (taskId) => MainTaskModule.instance.getTaskConfig(taskId)?.placeTarget ?? 0,
    reportGuideDone: (guideDoneId) => TaskProgressHub.instance.reportGuideDone(guideDoneId),
  });
}
