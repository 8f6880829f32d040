import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { Node } from "../../engine/core/Node";
import type { AvatarFields } from "../../player";
import type { RankDragonNestLayer } from "./rankRecords";
import { jumpServices } from "../../ui/controls/jumpServices";

/** The logged-in player as a row compares it. */
export interface RankListSelf {
  readonly roleId: string;
  readonly serverId: number;
  /** The player's own profile, shown on his rows instead of the brief. */
  readonly avatar: AvatarFields;
}

/**
 * What the rank list reads of other areas. The rank list's views install the element tower's
 * opening, the player and the lineup power, the rank parts the achievements; the dragon nest is not
 * built, so its members keep the defaults, which answer "closed" and "nothing".
 */
export interface RankListServices {
  isPeakArenaOpen(): Promise<boolean>;
  isElementTowerOpen(): Promise<boolean>;
  isDragonNestOpen(): Promise<boolean>;
  /** The logged-in player, null before login. */
  self(): RankListSelf | null;
  /** The current combat power of the player's lineup. */
  livePower(): number;
  /** Opens the rank achievements on `type`. */
  openAchievements(type: number): void;
  /** Shows a dragon-nest layer's difficulty on `node` (the nest's difficulty label). */
  showDragonNestDifficulty(node: Node, layer: RankDragonNestLayer): void;
  /** Fetches and opens the two seasons' dragon-nest records of the player `roleId`. */
  openDragonNestReports(roleId: number): void;
}

/**
 * The defaults: the peak arena as the jump services answer, the rest closed, nobody logged in, no
 * achievements view and no dragon-nest records.
 */
export const defaultRankListServices: RankListServices = {
  // The peak arena answers through the jump services, which the arena area fills.
  isPeakArenaOpen: () => jumpServices().peakArenaCheckOpen(),
  isElementTowerOpen: unset(() => Promise.resolve(false)),
  isDragonNestOpen: unset(() => Promise.resolve(false)),
  self: unset(() => null),
  livePower: unset(() => 0),
  openAchievements: unset(() => undefined),
  showDragonNestDifficulty: unset(() => undefined),
  openDragonNestReports: unset(() => undefined),
};

const seam = createSeam<RankListServices>("RankListServices", defaultRankListServices);

/** The services in force; read at each use. */
export function rankListServices(): RankListServices {
  return seam.get();
}

/** Installs `services` over what is in force (null resets to the defaults). */
export function setRankListServices(services: Partial<RankListServices> | null): void {
  installOrReset(seam, services);
}
