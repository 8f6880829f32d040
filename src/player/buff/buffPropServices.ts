import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the buff props need of the main menu, which lies above the player area. */
export interface BuffPropServices {
  /**
   * The main menu's icon record of the buff prop icon (menu icon id 23), raised with the show and
   * hide events. stand-in until home installs it: none, and no event is raised.
   */
  menuIconRecord(): object | null;
}

const seam = createSeam<BuffPropServices>("BuffPropServices", {
  menuIconRecord: unset(() => null),
});

/** The services in force; read at each use, so an installation takes effect at once. */
export function buffPropServices(): BuffPropServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setBuffPropServices(services: Partial<BuffPropServices> | null): void {
  installOrReset(seam, services);
}
