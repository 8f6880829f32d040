import { createSeam, installOrReset, unset } from "../../core/Seam";
import { TweenSystem } from "../../engine/tween/TweenSystem";
import type { MapUnit } from "../unit/MapUnit";
import { random } from "../../core/random";

/** What bullets need of the map around them. */
export interface BulletServices {
  /** The current map scene lets a finished bullet go (it has been released already). */
  removeFromScene(unit: MapUnit): void;
  /** Uniform in [0, 1): the random aims draw from it. */
  random(): number;
  /** The tween clock the flights and blinks run on (the engine's). */
  tweenSystem(): TweenSystem;
}

const seam = createSeam<BulletServices>("BulletServices", {
  removeFromScene: unset(() => {}),
  random,
  tweenSystem: () => TweenSystem.instance,
});

/** The services in force; until the map scene installs its own, a finished bullet is only released. */
export function bulletServices(): BulletServices {
  return seam.get();
}

/** Installs bullet services over what is in force; null puts the defaults back. */
export function setBulletServices(services: Partial<BulletServices> | null): void {
  installOrReset(seam, services);
}
