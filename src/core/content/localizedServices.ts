import { createSeam, installOrReset } from "../Seam";

/**
 * What the localised components need from the start-up subsystem: whether the build's default
 * environment stage is production, which decides what a label shows for a missing text. Start-up
 * installs its own with {@link setLocalizedServices}; tests install doubles.
 */
export interface LocalizedServices {
  /** True when the build's default environment stage is the production stage. */
  isProductionStage(): boolean;
}

/** This build's default stage is production, so that is what holds until start-up says otherwise. */
export const defaultLocalizedServices: LocalizedServices = {
  isProductionStage: () => true,
};

const seam = createSeam<LocalizedServices>("LocalizedServices", defaultLocalizedServices);

/** The services in force. */
export function localizedServices(): LocalizedServices {
  return seam.get();
}

/**
 * Installs services over what is in force; null puts the default back. Read at each refresh, so a
 * change takes effect at once.
 */
export function setLocalizedServices(services: Partial<LocalizedServices> | null): void {
  installOrReset(seam, services);
}
