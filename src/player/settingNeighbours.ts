import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the settings need of the feature unlocks (`FeatureUnlockModule`): whether a feature is open,
 * and the ids of the two features they follow. The feature-unlock module installs them with
 * {@link setSettingNeighbours}; until then no feature is open, so the launch gift code is never
 * offered and the user-info authorisation red dot stays out.
 */
export interface SettingNeighbours {
  /** `FeatureUnlockModule.isUnlocked`: true when the feature has been opened for the player. */
  isUnlocked(featureId: number): boolean;
  /** The feature id of the settings (unlock name `feature_unlock_name_setting`); -1 for none. */
  settingFeatureId: number;
  /** The feature id of the self-centre (unlock name `feature_unlock_name_selfcenter`); -1 for none. */
  selfCenterFeatureId: number;
}

/** The defaults: no feature is open, and neither feature has an id. */
export const defaultSettingNeighbours: SettingNeighbours = {
  isUnlocked: unset(() => false),
  settingFeatureId: -1,
  selfCenterFeatureId: -1,
};

const seam = createSeam<SettingNeighbours>("SettingNeighbours", defaultSettingNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function settingNeighbours(): SettingNeighbours {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setSettingNeighbours(neighbours: Partial<SettingNeighbours> | null): void {
  installOrReset(seam, neighbours);
}

/** Whether the feature `featureId` is open; false for the "none" id. */
export function isFeatureOpen(featureId: number): boolean {
  return featureId >= 0 && settingNeighbours().isUnlocked(featureId);
}
