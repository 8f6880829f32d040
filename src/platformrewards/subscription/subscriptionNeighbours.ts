import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the daily sign-in activity tells the reminders. */
export interface DailySignFacts {
  /** Today's sign-in (either of its claims) can still be claimed. */
  readonly claimableToday: boolean;
  /** A further sign-in day exists after today. */
  readonly hasNextDay: boolean;
}

/**
 * What the subscription reminders read of other features: the pub's free-recruit clock and the
 * main menu's icon and the daily sign-in (the platform rewards' feature record installs them) and
 * the home city's buildings. Each default answers "not available", so a reminder
 * whose answer is missing is never offered.
 */
export interface SubscriptionNeighbours {
  /** Seconds until the normal pool's next free recruit; 0 when the pool has no state. */
  pubSecondsToFreeRecruit(): number;
  /** The daily sign-in's data; null while it is absent. */
  dailySign(): DailySignFacts | null;
  /** The home city's world is present and its pub building is unlocked (this area's feature reads the world). */
  pubBuildingUnlocked(): boolean;
  /**
   * The home city's world is present and its trial-tower building is unlocked (this area's feature reads the world). The
   * trial-tower reminder stays off until its queued request no longer holds the taps that open the tower.
   */
  trialTowerBuildingUnlocked(): boolean;
  /** The main menu shows the subscription icon. */
  subscriptionIconShown(): boolean;
}

const seam = createSeam<SubscriptionNeighbours>("SubscriptionNeighbours", {
  pubSecondsToFreeRecruit: () => 0,
  dailySign: () => null,
  pubBuildingUnlocked: unset(() => false),
  trialTowerBuildingUnlocked: unset(() => false),
  subscriptionIconShown: () => false,
});

/** The neighbours in force; read at each use. */
export function subscriptionNeighbours(): SubscriptionNeighbours {
  return seam.get();
}

/** Installs neighbours over those in force; null resets. */
export function setSubscriptionNeighbours(services: Partial<SubscriptionNeighbours> | null): void {
  installOrReset(seam, services);
}
