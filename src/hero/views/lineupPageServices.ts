import { createSeam, unset } from "../../core/Seam";

/**
 * What the lineup screens need of other areas: whether the current map scene lets the team be
 * changed anywhere (the guild map's), and which training stage unlocks a lineup slot (the team
 * training installs it). The defaults answer "no" and "none" (a locked slot then shows no number).
 */
export interface LineupPageServices {
  /** Whether the current map scene lets the team be changed anywhere (the guild installs it: its map does). */
  deployAnywhere(): boolean;
  /**
   * The stage id that unlocks extra lineup slot number `n` (1 the first beyond the base size); 0 for
   * none. The team training installs it.
   */
  slotUnlockStage(n: number): number;
}

const seam = createSeam<LineupPageServices>("LineupPageServices", {
  deployAnywhere: unset(() => false),
  slotUnlockStage: unset(() => 0),
});

export const lineupPageServices = (): LineupPageServices => seam.get();
export const setLineupPageServices = (services: Partial<LineupPageServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
