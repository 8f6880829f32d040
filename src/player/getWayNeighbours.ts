import type { MapPlace } from "../ui/controls/jumpServices";
import { createSeam, installOrReset, unset } from "../core/Seam";

/** The units of the home map that a task jump can find by name. */
export interface HomeMapUnits {
  /** The map unit named `name`: its area and, when the map knows it, its position; none when no unit has that name. */
  findUnit(name: string): MapPlace | undefined;
}

/**
 * What the get-way module needs of the areas above the player area: the home area installs
 * `homeMap` (until then there is no home map), the cards the monthly card opener.
 */
export interface GetWayNeighbours {
  /** The home-map manager, or null while there is none. */
  homeMap(): HomeMapUnits | null;
  /** Opens the welfare centre on the monthly cards (a monthly card way's go); the cards install it. */
  openMonthlyCard(): void;
}

/** The defaults: no home map. */
export const defaultGetWayNeighbours: GetWayNeighbours = {
  homeMap: unset(() => null),
  openMonthlyCard: unset(() => undefined),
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
