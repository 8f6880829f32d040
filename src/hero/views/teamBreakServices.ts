import { createSeam, installOrReset, unset } from "../../core/Seam";
import { mainTaskServices } from "../../task";

/**
 * What the team break's task list needs of the home world, which stands above the hero area: the
 * map the player is on (a go task's place lies on one map) and the walk to a task point. The home
 * feature installs the map; the walk is the main task line's.
 */
export interface TeamBreakServices {
  /** The id of the map the player is on, or null while no map is shown. */
  currentMapId(): number | null;
  /** Walks to the home map's task point. */
  moveToTaskPoint(mapId: number, placeId: number, taskPoint: number): void;
}

export const defaultTeamBreakServices: TeamBreakServices = {
  currentMapId: unset(() => null),
  moveToTaskPoint: (mapId, placeId, point) => mainTaskServices().moveToTaskPoint(mapId, placeId, point),
};

const seam = createSeam<TeamBreakServices>("TeamBreakServices", defaultTeamBreakServices);

/** The services in force, read at each use. */
export function teamBreakServices(): TeamBreakServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTeamBreakServices(services: Partial<TeamBreakServices> | null): void {
  installOrReset(seam, services);
}
