import { setGetWayNeighbours, type HomeMapUnits } from "../player";
import { GameProto } from "../proto";
import { setJumpServices, type MapPlace } from "../ui/controls/jumpServices";
import type { HomeMapScene } from "./world/HomeMapScene";
import { WorldManager } from "./world/WorldManager";

/** The named objects of the home map, as the get-way module looks task places up. */
function homeMapUnits(home: HomeMapScene): HomeMapUnits {
  return {
    findUnit(name: string): MapPlace | undefined {
      const object = home.pointObject(name);
      if (object === null) return undefined;
      const position = home.pointPosition(name);
      return position === null
        ? { areaId: object.areaID }
        : { areaId: object.areaID, position: { x: position.x, y: position.y } };
    },
  };
}

/**
 * Gives the get-way module the home map, so a task's map place ("task" + id) is found on it, and
 * the jump services the map's unlocks and its move, so a map-place jump takes the team there.
 */
export function installGetWayHomeMap(): void {
  const world = (): WorldManager => WorldManager.instance;
  setGetWayNeighbours({
    homeMap: () => {
      const home = world().homeScene;
      return home === null ? null : homeMapUnits(home);
    },
  });
  setJumpServices({
    // A map place is numbered by the unlock id of the building that opens it.
    isMapUnlocked: (unlockId) =>
      world().homeScene?.isUnlocked(GameProto.FunctionUnitType.Building, unlockId) ?? false,
  });
}
