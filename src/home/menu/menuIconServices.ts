import { createSeam, installOrReset, unset } from "../../core/Seam";

/**
 * What the menu icons' taps ask of other features: the welfare and activity centres (not built
 * yet), the store hub (the shops install its tap), the hero's map place (the home feature), the
 * guild (its map entry) and the shop centre's running types (the pay area). The defaults answer
 * "nothing open": the centres toast that no activity runs, the challenge hub says the hero is not
 * in a safe place and the guild says it is coming, until the owners install themselves with
 * {@link setMenuIconServices}.
 */
export interface MenuIconServices {
  /** Whether one of the welfare centre's activity types has a running schedule. */
  welfareCentreRunning(): boolean;
  /** Whether the activity centre lists an entry whose schedule exists and has not ended (may ask the world). */
  activityCentreRunning(): Promise<boolean>;
  /** Tells the store hub its menu icon was tapped, before the black market opens (it recomputes the daily-store badge). */
  onStoreHubMenuIconClicked(): void;
  /** Whether the hero stands in a safe zone, where the challenge hub may open. */
  isInSafeZone(): boolean;
  /** Switches the world to the guild map with the player's guild hero; null until the guild installs it. */
  enterGuildMap: (() => Promise<void>) | null;
  /** The activity types entered through the shop centre that have a running schedule. */
  runningShopCentreTypes(): readonly number[];
  /** The welfare centre's activity types that have a running schedule. */
  runningWelfareTypes(): readonly number[];
}

const defaults: MenuIconServices = {
  // The activity centres install whether the welfare and activity centres run.
  welfareCentreRunning: unset(() => false),
  activityCentreRunning: unset(() => Promise.resolve(false)),
  onStoreHubMenuIconClicked: () => {},
  isInSafeZone: () => false,
  enterGuildMap: null,
  runningShopCentreTypes: () => [],
  // The activity centres install the welfare centre's running types.
  runningWelfareTypes: unset(() => []),
};

const seam = createSeam<MenuIconServices>("MenuIconServices", defaults);

/** The services in force, read at each tap. */
export function menuIconServices(): MenuIconServices {
  return seam.get();
}

/** Installs services over those in force (members given replace those members); null resets. */
export function setMenuIconServices(services: Partial<MenuIconServices> | null): void {
  installOrReset(seam, services);
}
