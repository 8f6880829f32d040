import { createSeam, installOrReset, unset } from "../core/Seam";
import { taskStateServices } from "../task";

/**
 * What the rename, avatar and team level-up views need of the hero and main-menu features. The
 * team level is the one the task state reads (the hero area's, over the role's profile level).
 */
export interface PlayerViewNeighbours {
  /** `HeroModule.teamLevel`: the player's team level. */
  teamLevel(): number;
  /**
   * `MainMenuModule.refresh`: re-evaluates and redraws the entrance icons (the home area
   * installs it).
   */
  refreshMainMenu(): void;
}

/** The defaults: the task state's team level, and no main menu to refresh. */
export const defaultPlayerViewNeighbours: PlayerViewNeighbours = {
  teamLevel: () => taskStateServices().teamLevel(),
  refreshMainMenu: unset(() => {}),
};

const seam = createSeam<PlayerViewNeighbours>("PlayerViewNeighbours", defaultPlayerViewNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function playerViewNeighbours(): PlayerViewNeighbours {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setPlayerViewNeighbours(neighbours: Partial<PlayerViewNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
