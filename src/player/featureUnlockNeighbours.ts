import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the feature unlocks and the function conditions need of other areas: the dispatch
 * configuration of the home city (`DispatchConfig.isEnabled`), the role's day number
 * (`AccountLogin.roleDayNumber`) and the activity schedule (`ActivityScheduleModule`). Without them
 * dispatch counts as switched off (its unlock waits), the role is on day 0 and no activity is
 * scheduled.
 */
export interface FeatureUnlockNeighbours {
  /**
   * `DispatchConfig.isEnabled`: the dispatch configuration exists and is not switched off (the
   * dispatch is not built yet).
   */
  isDispatchEnabled(): boolean;
  /**
   * `AccountLogin.roleDayNumber`: day 1 is the day the role was created, from local midnight
   * (the boot installs it).
   */
  roleDayNumber(): number;
  /**
   * Whether the activity schedule holds an entry for the activity id (the activity framework
   * installs it).
   */
  hasActivity(activityId: number): boolean;
}

/** The defaults: dispatch is switched off, day 0, no activity. */
export const defaultFeatureUnlockNeighbours: FeatureUnlockNeighbours = {
  isDispatchEnabled: unset(() => false),
  roleDayNumber: unset(() => 0),
  hasActivity: unset((_activityId: number) => false),
};

const seam = createSeam<FeatureUnlockNeighbours>("FeatureUnlockNeighbours", defaultFeatureUnlockNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function featureUnlockNeighbours(): FeatureUnlockNeighbours {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setFeatureUnlockNeighbours(services: Partial<FeatureUnlockNeighbours> | null): void {
  installOrReset(seam, services);
}
