import { guideWorldServices, NoviceGuideManager, setGuideWorldServices } from "../guide";
import { setFlyInServices } from "./menu/flyInServices";
import { WorldManager } from "./world/WorldManager";

/**
 * Gives the novice guide the home map it points into (the stick, the map's pause, the task points
 * and the camera), and hands the unlock fly-in's guide steps to the guide.
 */
export function installGuideWorld(): void {
  const guide = (): NoviceGuideManager => NoviceGuideManager.instance;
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
