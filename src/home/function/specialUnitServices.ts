import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { Node } from "../../engine/core/Node";

/** A loaded clip animation of a unit's effect prefab, as the mist and material views play it. */
export interface UnitClipPlayer {
  /** The instantiated effect node. */
  readonly node: Node;
  /** Plays clip `name`; `finished` runs when it ends (never for a looping clip). */
  play(name: string, finished?: () => void): void;
  /** Removes the node and releases its clips. */
  destroy(): void;
}

/** A unit of a world area as the village follow-up sees it. */
export interface AreaUnitLike {
  readonly unitId: number;
}

/**
 * What the mist, fallen-hero and special-material units need beyond the function units' services:
 * the router's unlock presentation and hero reveal, the banner tip, the scene's mist area and
 * area units, the hero module and the task hub. The defaults run a presentation's callback at
 * once, reveal nothing and load no art, so that a unit outside a full client still finishes.
 */
export interface SpecialUnitServices {
  /** The router's unlock presentation of `style`; `done` runs once when it ends. */
  runUnlockPresentation(style: number, done: () => void): void;
  /** The banner tip titled with the localised `titleKey`, in `style`. */
  showBannerTip(titleKey: string, style: number): void;
  /** The current scene opens the mist area of mist `unitId` with its animation. */
  openMistArea(unitId: number): void;
  /** The task hub hears of a cleared mist. */
  reportMistCleared(mapId: number, unitId: number): void;
  /** The task hub hears of a rescued fallen hero. */
  reportHeroRescued(mapId: number, unitId: number): void;
  /** The combat units of a world area of the current scene, in build order. */
  combatUnitsOf(areaId: number): readonly AreaUnitLike[];
  /** Takes a unit off the map and out of its area's unit data. */
  removeAreaUnit(unit: AreaUnitLike): void;
  /** The leader reads its place again (after area units went). */
  rereadLeaderPlace(): void;
  /** Whether the hero module reports `heroId` as newly obtained. */
  isHeroNew(heroId: number): boolean;
  /** Puts the hero into the lineup (the hero module refuses a full one with its toast). */
  addHeroToLineup(heroId: number): void;
  /** The router's reveal of new heroes: `applied` when it shows them, `after` when it ends. */
  revealHeroes(heroIds: readonly number[], applied: () => void, after: () => void): Promise<void>;
  /** The clips the unit-animation registry lists for an art id. */
  unitClipsOf(artId: number): readonly string[];
  /** The current main task id. */
  currentMainTaskId(): number;
  /**
   * Instantiates an effect prefab under `parent` with its clip animation; null without the art.
   * The home area's special-unit services install it.
   */
  loadUnitAnimation(path: string, parent: Node): UnitClipPlayer | null;
}

const defaults: SpecialUnitServices = {
  runUnlockPresentation: (_style, done) => done(),
  showBannerTip: () => {},
  openMistArea: unset(() => {}),
  reportMistCleared: () => {},
  reportHeroRescued: () => {},
  combatUnitsOf: () => [],
  removeAreaUnit: () => {},
  rereadLeaderPlace: () => {},
  isHeroNew: () => false,
  addHeroToLineup: () => {},
  revealHeroes: (_ids, applied, after) => {
    applied();
    after();
    return Promise.resolve();
  },
  unitClipsOf: unset(() => []),
  currentMainTaskId: () => 0,
  loadUnitAnimation: () => null,
};

const seam = createSeam<SpecialUnitServices>("SpecialUnitServices", defaults);

/** The services in force; read at each use. */
export function specialUnitServices(): SpecialUnitServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setSpecialUnitServices(services: Partial<SpecialUnitServices> | null): void {
  installOrReset(seam, services);
}
