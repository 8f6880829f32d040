import { createSeam, installOrReset, unset } from "../core/Seam";
import { PlayerModule } from "./PlayerModule";

/**
 * What the rename, avatar and team level-up views need of the hero and main-menu features. Those
 * features install their parts with {@link setPlayerViewNeighbours} when they land; until then the
 * team level is the role's level of the login data and the main menu is not refreshed.
 */
export interface PlayerViewNeighbours {
  /** `HeroModule.teamLevel`: the player's team level. */
  teamLevel(): number;
  /** `MainMenuModule.refresh`: re-evaluates and redraws the entrance icons. */
  refreshMainMenu(): void;
}

/** The stand-ins: the role's level record, and no main menu to refresh. */
export const defaultPlayerViewNeighbours: PlayerViewNeighbours = {
  teamLevel: () => (PlayerModule.hasInstance ? (PlayerModule.instance.roleStatus?.level ?? 0) : 0),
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
