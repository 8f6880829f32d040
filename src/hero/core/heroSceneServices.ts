import { createSeam, installOrReset } from "../../core/Seam";

/** A hero record as the map scene takes it: the scene reads what it needs of the record. */
export type SceneHero = object;

/**
 * The preview override of the shared unit preview: while `enabled`, the first lineup hero of the
 * login data shows the override's model and skills. Off until the unit preview sets it.
 */
export interface HeroModelOverride {
  /** Whether the override applies. */
  readonly enabled: boolean;
  /** The model shown in place of the hero's own. */
  readonly modelId: number;
  /** A second model; 0 or equal to `modelId` for none. */
  readonly alternateModelId: number;
  /** The skill ids the hero gets, slot by slot from slot 1. */
  readonly skillIds: readonly number[];
  /** The extra skills the hero gets. */
  readonly extraSkillIds: readonly number[];
  /** Whether the lineup's later heroes are left out. */
  readonly stopAfterFirst: boolean;
}

/** The override switched off. */
export const HERO_MODEL_OVERRIDE_OFF: HeroModelOverride = {
  enabled: false,
  modelId: 0,
  alternateModelId: 0,
  skillIds: [],
  extraSkillIds: [],
  stopAfterFirst: false,
};

/**
 * What the hero module needs of the current map scene and of the unit preview: the scene's hooks
 * that keep its lineup units in step (the home map ignores all three) and the preview override.
 * The home feature installs the scene's hooks; nothing installs a preview override, so it stays
 * off (and without the hooks nothing is told).
 */
export interface HeroSceneServices {
  /** A hero joined the lineup: the current map scene adds its unit. */
  addTeamHero(hero: SceneHero): void;
  /** A hero left the lineup: the current map scene removes its unit. */
  removeTeamHero(hero: SceneHero): void;
  /** These heroes changed (the list may be empty): the current map scene refreshes their units. */
  updateTeamHeroes(heroes: readonly SceneHero[]): void;
  /** The unit preview's override, read when the team data is built. */
  heroModelOverride(): HeroModelOverride;
}

/** The defaults: no scene to tell, the override off. */
export const defaultHeroSceneServices: HeroSceneServices = {
  addTeamHero: () => {},
  removeTeamHero: () => {},
  updateTeamHeroes: () => {},
  heroModelOverride: () => HERO_MODEL_OVERRIDE_OFF,
};

const seam = createSeam<HeroSceneServices>("HeroSceneServices", defaultHeroSceneServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function heroSceneServices(): HeroSceneServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setHeroSceneServices(services: Partial<HeroSceneServices> | null): void {
  installOrReset(seam, services);
}
