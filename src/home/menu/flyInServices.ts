import type { Node } from "../../engine/core/Node";
import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the fly-in reads of a menu icon record: its prefab and bundle. */
export interface FlyInIconRecord {
  readonly prefabPath: string;
  readonly bundleName?: string;
}

/** What the fly-in asks of the main menu's `Main` container. */
export interface FlyInContainer {
  /** Starts placing every visible candidate; resolves once each placement has started. */
  refresh(): Promise<void>;
  /** Sets the opacity of the placed icon of `iconId` (nothing when it is not placed). */
  setIconOpacity(iconId: number, opacity: number): void;
  /** The node of the placed icon of `iconId`, or null. */
  iconNode(iconId: number): Node | null;
}

/**
 * The menu and activity operations the unlock fly-in uses. The defaults find no container and no
 * icon, so a fly-in without a menu closes at once and its unlock is still announced.
 */
export interface FlyInServices {
  /** The `Main` container of the main menu, or null before the menu is built. */
  mainContainer(): FlyInContainer | null;
  /** The menu icon record of `iconId`, or none. */
  findIcon(iconId: number): FlyInIconRecord | undefined;
  /** Whether `iconId` is an activity entrance icon. */
  hasMenuIcon(iconId: number): boolean;
  /** The entrance record of `iconId` among the scheduled activities, or none. */
  menuIconById(iconId: number): FlyInIconRecord | undefined;
  /** The activity type behind an entrance icon; 0 when there is none. */
  typeOfMenuIcon(iconId: number): number;
  /** Fetches the activity of `type` again (adding it and its entrance record when it runs). */
  refreshType(type: number): Promise<void>;
  /** Sets the per-user flag that the feature's fly-in was shown. */
  markShown(featureId: number): void;
  playUnlockSound(): void;
}

const flyInSeam = createSeam<FlyInServices>("flyInServices", {
  mainContainer: unset(() => null),
  findIcon: unset(() => undefined),
  hasMenuIcon: unset(() => false),
  menuIconById: unset(() => undefined),
  typeOfMenuIcon: unset(() => 0),
  refreshType: unset(() => Promise.resolve()),
  markShown: unset(() => {}),
  playUnlockSound: unset(() => {}),
});

/** The fly-in's services in force. */
export function flyInServices(): FlyInServices {
  return flyInSeam.get();
}

/** Installs `services` over what is in force; null resets to the defaults. */
export function setFlyInServices(services: Partial<FlyInServices> | null): void {
  installOrReset(flyInSeam, services);
}
