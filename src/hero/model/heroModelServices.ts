import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";
import type { TeamData } from "./TeamData";

/**
 * What the hero records need of the hero module: the player's one team (its caps and breakthroughs
 * decide the growth tests) and the hero-info request a newly owned hero waits for. The hero module
 * installs them at its login; until then there is no team (every team value reads 0) and a request
 * answers nothing.
 */
export interface HeroModelServices {
  /** The player's team, or null while the hero module has none. */
  teamData(): TeamData | null;
  /** Requests a hero's full record; resolves to it, or to nothing when the request failed. */
  requestHeroInfo(heroId: number): Promise<GameProto.HeroFullInfo | null | undefined>;
}

/** The defaults: no team, no request. */
export const defaultHeroModelServices: HeroModelServices = {
  teamData: () => null,
  requestHeroInfo: unset(() => Promise.resolve(null)),
};

const seam = createSeam<HeroModelServices>("HeroModelServices", defaultHeroModelServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function heroModelServices(): HeroModelServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setHeroModelServices(services: Partial<HeroModelServices> | null): void {
  installOrReset(seam, services);
}
