import { openOpeningSpineView, setOpeningServices, setTeamServices } from "../../battle";
import { setGameLaunchServices } from "../../boot";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { setFlyInServices, WorldManager } from "../../home";
import { MainTaskModule } from "../MainTaskModule";
import { setMainTaskServices } from "../mainTaskServices";
import { TaskProgressHub } from "../TaskProgressHub";
import { setGuideTaskServices } from "./guideTaskServices";
import { NOVICE_GUIDE_VIEW_KEY } from "./guideViews";
import { guideWorldServices, setGuideWorldServices } from "./guideWorldServices";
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

/**
 * Wires the guide to start-up, the main task line, the unlock fly-in and the task progress hub.
 * The launch's opening is the opening view, which starts guide 1 when it ends.
 */
export function installGuideServices(): void {
  const guide = (): NoviceGuideManager => NoviceGuideManager.instance;
  setGameLaunchServices({
    isNewPlayer: () => guide().isNewPlayer(),
    openNewPlayerOpening: () => openOpeningSpineView(),
  });
  // The opening view hands the map to the guide's opening step when it ends.
  setOpeningServices({ startOpeningGuide: () => void guide().startOpeningGuide() });
  // The team's leader starts no automatic battle and no recovery while the guide runs.
  setTeamServices({ isGuideRunning: () => guide().isGuideRunning() });
  setMainTaskServices({
    isGuideRunning: () => guide().isGuideRunning(),
    sendGuideDoneReport: () => guide().sendGuideDoneReport(),
  });
  setGuideTaskServices({
    currentMainTaskId: () => MainTaskModule.instance.getCurrentTaskId(),
    mainTaskPoint: (taskId) => MainTaskModule.instance.getTaskConfig(taskId)?.placeTarget ?? 0,
    reportGuideDone: (guideDoneId) => TaskProgressHub.instance.reportGuideDone(guideDoneId),
  });
  const world = (): WorldManager => WorldManager.instance;
  setGuideWorldServices({
    // Until the map side brings its own preparation, halting for a guide is hiding the stick.
    haltForGuide: () => world().hideJoystick(),
    hideJoystick: () => world().hideJoystick(),
    showJoystick: () => world().showJoystick(),
    pauseMap: () => world().pauseMap(),
    resumeMap: () => world().resumeMap(),
    findGuidePoint: (pointNo) => world().taskPointTarget(pointNo),
    moveCameraTo: (target, done) => {
      const home = world().homeScene;
      if (home === null) done();
      else home.goToPosition(target.position, target.areaId, done);
    },
  });
  setFlyInServices({
    haltForGuide: () => guideWorldServices().haltForGuide(),
    startSelectHeroGuide: () => void guide().startSelectHeroGuide(),
    startDispatchGuide: () => void guide().startDispatchGuide(),
  });
}
