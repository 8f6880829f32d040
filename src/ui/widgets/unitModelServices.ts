import type { Node } from "../../engine/core/Node";
import { createSeam, installOrReset } from "../../core/Seam";

/**
 * The values the UI unit model stores as its state: those of the home map's unit actions (idle 1,
 * move 3, attack 4), and 0 before the first play. They match the home map's enumeration so that
 * a figure's state means the same on the map and in a view.
 */
export const UnitModelState = {
  None: 0,
  Idle: 1,
  Move: 3,
  Attack: 4,
} as const;
export type UnitModelState = (typeof UnitModelState)[keyof typeof UnitModelState];

/**
 * What the UI unit model needs of the battle's baked animation player on the figure node: preload
 * a set of clips, reset, and play a clip by name. The player raises the animation component's
 * "finished" event on its node when a one-shot clip ends.
 */
export interface UnitModelPlayer {
  /** The figure node; its animation component raises "finished". */
  readonly node: Node;
  /** Loads the records of these clips and keeps them as the preloaded set; resolves when all are loaded. */
  preloadClips(clipNames: readonly string[]): Promise<void>;
  /** Stops and forgets the current clip and its listeners; with the flag, releases the preloaded records. */
  resetForReuse(releaseFlag: boolean): void;
  /** Plays a clip by name (a record not loaded yet is loaded on demand). */
  play(clipName: string): void;
}

/** One part node of a unit prefab: its name and its x position in points. */
export interface UnitPart {
  readonly name: string;
  readonly x: number;
}

/** What the UI unit model reads of the battle's unit constants. */
export interface UnitModelServices {
  /** The number of the unit's attack clip, or undefined when it has none of its own (then 1). */
  attackClipNumber(unitId: number): number | undefined;
  /** The part nodes of the unit's prefab (hero parts, or monster parts), or undefined when unknown. */
  unitParts(unitId: number, isHero: boolean): readonly UnitPart[] | undefined;
}

/** Until the battle installs its constants: no unit has an attack clip of its own, none has parts. */
export const defaultUnitModelServices: UnitModelServices = {
  attackClipNumber: () => undefined,
  unitParts: () => undefined,
};

const seam = createSeam<UnitModelServices>("UnitModelServices", defaultUnitModelServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function unitModelServices(): UnitModelServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setUnitModelServices(services: Partial<UnitModelServices> | null): void {
  installOrReset(seam, services);
}
