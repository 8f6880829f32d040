import { createSeam, installOrReset, unset } from "../../core/Seam";

/**
 * What the star dish needs of the areas above it: the red dot of the technology building's bubble,
 * which the dish's tab counts into. The guild area, which places the building, installs it.
 */
export interface PersonTechServices {
  /** The red-dot id of the technology entry on the maps; 0 for none. */
  entryRedDotId(): number;
}

const seam = createSeam<PersonTechServices>("PersonTechServices", { entryRedDotId: unset(() => 0) });

export function personTechServices(): PersonTechServices {
  return seam.get();
}

/** Installs over what is in force; null puts the defaults back. */
export function setPersonTechServices(services: Partial<PersonTechServices> | null): void {
  installOrReset(seam, services);
}
