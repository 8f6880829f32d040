// What the multi-team select reads of the player's team, apart from the view so that the hero
// feature can fill it at start-up without pulling the view into the main package.
import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { HeroInfo } from "../model/HeroInfo";

/** What the multi-team select reads of the player's team; the hero feature fills it at start-up. */
export interface MultiTeamTeamSource {
  /** The owned heroes suitable for lineups, or none before the team exists. */
  candidates(): readonly HeroInfo[] | null;
  /** The lineup capacity. */
  capacity(): number;
  /** The base lineup slots of the team constants. */
  baseSlots(): number;
  /** The training stage at which extra lineup slot `k` (from 1) unlocks; none when no level unlocks it. */
  slotUnlockLevel(k: number): number | undefined;
  /** Loads a hero's full record; true when it may be toggled. */
  loadDetail(hero: HeroInfo): Promise<boolean>;
}

export const teamSource = createSeam<MultiTeamTeamSource>("multiTeamTeam", {
  candidates: () => null,
  capacity: () => 0,
  baseSlots: () => 0,
  // The team training installs it.
  slotUnlockLevel: unset(() => undefined),
  loadDetail: () => Promise.resolve(true),
});

/** Installs what the multi-team select reads of the team; null restores the defaults. */
export function setMultiTeamTeamSource(services: Partial<MultiTeamTeamSource> | null): void {
  installOrReset(teamSource, services);
}
