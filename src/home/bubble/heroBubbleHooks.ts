import type { MapUnit } from "../../battle";
import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the hits and drops on the map, and the home scene's arrivals, tell the hero bubbles. */
export interface HeroBubbleHooks {
  /** A hit depleted a unit (a gathered material): its heroes may say so. */
  onUnitKilled(unit: MapUnit): void;
  /** A kill dropped an item (meat, wood, blue ore) for the team. */
  onItemFromKill(itemId: number): void;
  /** The team stands on the home map (start-up's end, a travel's or a teleport's end). */
  onHomeArrived(): void;
}

const defaults: HeroBubbleHooks = {
  onUnitKilled: unset(() => {}),
  onItemFromKill: unset(() => {}),
  onHomeArrived: unset(() => {}),
};

const seam = createSeam<HeroBubbleHooks>("HeroBubbleHooks", defaults);

export function heroBubbleHooks(): HeroBubbleHooks {
  return seam.get();
}

/** Installs hooks over what is in force; null puts the defaults back. */
export function setHeroBubbleHooks(hooks: Partial<HeroBubbleHooks> | null): void {
  installOrReset(seam, hooks);
}
