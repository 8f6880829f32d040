import { createSeam, installOrReset } from "../../core/Seam";

/**
 * An entrance's unlock reporter (`OpenFunctionComponent`), as far as the UI controls use it: with
 * its callback set it reports its open state (true when its function is unlocked) to the callback
 * instead of showing or hiding its own node.
 */
export interface OpenFunctionReporter {
  /** Receives the open state at each evaluation; none lets the reporter show or hide its node. */
  onOpenChanged: ((open: boolean) => void) | null;
}

/**
 * What the controls need of the feature unlocks of player data (`FeatureUnlockModule`). The
 * module installs itself with {@link setFeatureServices}; until then no function is unlocked. Tests
 * install doubles.
 */
export interface FeatureServices {
  /** `FeatureUnlockModule.isFunctionUnlocked`: true when the function has been unlocked for the player. */
  isFunctionUnlocked(functionId: number): boolean;
}

/** The defaults: nothing is unlocked. */
export const defaultFeatureServices: FeatureServices = {
  isFunctionUnlocked: () => false,
};

const seam = createSeam<FeatureServices>("FeatureServices", defaultFeatureServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function featureServices(): FeatureServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setFeatureServices(services: Partial<FeatureServices> | null): void {
  installOrReset(seam, services);
}
