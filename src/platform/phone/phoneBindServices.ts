import { createSeam, unset } from "../../core/Seam";

/**
 * What phone binding needs of player data: the feature unlocks and the red-dot tree. The player
 * area installs them; until then the feature reads as locked and the dot does nothing.
 */
export interface PhoneBindServices {
  /** `FeatureUnlockModule.isUnlocked`. */
  isUnlocked(featureId: number): boolean;
  /** `RedDotManager.link`. */
  linkDot(parentId: number, childId: number): void;
  /** `RedDotManager.set`. */
  setDot(id: number, count: number): void;
}

export const phoneBindSeam = createSeam<PhoneBindServices>("PhoneBindServices", {
  isUnlocked: unset(() => false),
  linkDot: unset(() => {}),
  setDot: unset(() => {}),
});

export function phoneBindServices(): PhoneBindServices {
  return phoneBindSeam.get();
}
