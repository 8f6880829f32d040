import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";

/**
 * What the ad buttons need of the areas above: the skip-ads privilege (the payment side) and the
 * display of a video's reward, applied to the stores (the player area).
 */
export interface AdServices {
  /** The player holds the skip-ads privilege. */
  hasSkipAds(): boolean;
  /** Applies and shows the rewards the world granted for a video; `onClose` runs when the display closes. */
  showAdRewards(rewards: GameProto.RewardRecord[], title: string, onClose?: () => void): Promise<void>;
}

const seam = createSeam<AdServices>("AdServices", {
  hasSkipAds: unset(() => false),
  showAdRewards: unset(() => Promise.resolve()),
});

/** The services in force. */
export function adServices(): AdServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setAdServices(services: Partial<AdServices> | null): void {
  installOrReset(seam, services);
}
