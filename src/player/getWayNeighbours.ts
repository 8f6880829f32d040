import type { MapPlace } from "../ui/controls/jumpServices";
import { createSeam, installOrReset, unset } from "../core/Seam";

/** The units of the home map that a task jump can find by name. */
export interface HomeMapUnits {
  /** The map unit named `name`: its area and, when the map knows it, its position; none when no unit has that name. */
  findUnit(name: string): MapPlace | undefined;
}

/**
 * What the get-way module needs of the task hub and the home map. The player area installs
 * `isTaskDone` from the task state; without it only task 0 counts as done.
 */
export interface GetWayNeighbours {
  /** `MainTaskModule.isTaskDone`: true when the main task is done (0 always is). */
  isTaskDone(taskId: number): boolean;
  /**
   * The home-map manager, or null while there is none. stand-in: home does not install this yet,
   * so a task jump finds no home-map unit.
   */
  homeMap(): HomeMapUnits | null;
}

/** The defaults: only task 0 is done; no home map until the home area installs its own. */
export const defaultGetWayNeighbours: GetWayNeighbours = {
  isTaskDone: (taskId) => taskId === 0,
  homeMap: unset(() => null),
};

const seam = createSeam<GetWayNeighbours>("GetWayNeighbours", defaultGetWayNeighbours);

/** The neighbours in force; read at each use, so an installation takes effect at once. */
export function getWayNeighbours(): GetWayNeighbours {
  return seam.get();
}

/** Installs neighbours over what is in force; null puts every default back. */
export function setGetWayNeighbours(neighbours: Partial<GetWayNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
