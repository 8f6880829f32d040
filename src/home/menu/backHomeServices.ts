import { createSeam, installOrReset, unset } from "../../core/Seam";

/**
 * What the back-home icon needs of the hero bubbles: the bubbles come with their own manager,
 * which installs itself here with {@link setBackHomeServices}. Until then the defaults do nothing
 * and log once that nothing was installed.
 */
export interface BackHomeServices {
  /** The hero bubble manager's: hides the speech bubbles of every unit of the scene. */
  hideAllBubbles(): void;
  /** The hero bubble manager's back-home scene, played once the team stands at home. */
  playBackHomeBubbles(): void;
}

const defaults: BackHomeServices = {
  hideAllBubbles: unset(() => {}),
  playBackHomeBubbles: unset(() => {}),
};

const seam = createSeam<BackHomeServices>("BackHomeServices", defaults);

/** The services in force, read at each tap. */
export function backHomeServices(): BackHomeServices {
  return seam.get();
}

/** Installs services over those in force (members given replace those members); null resets. */
export function setBackHomeServices(services: Partial<BackHomeServices> | null): void {
  installOrReset(seam, services);
}
