import { setGuideWorldServices } from "../guide";
import { WorldManager } from "./world/WorldManager";

/**
 * Gives the novice guide the home map it points into (the stick, the map's pause, the task points
 * and the camera).
 */
export function installGuideWorld(): void {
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
}
