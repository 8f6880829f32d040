import { createSeam, installOrReset, unset } from "../core/Seam";

/** A hero as task progress reads it. */
export interface TaskHeroFacts {
  readonly id: number;
  readonly level: number;
  /** Star level (the star-up count). */
  readonly starLevel: number;
  /** Star grade (the awakening tier). */
  readonly starGrade: number;
}

/**
 * What task progress reads of the game's state: the owned counts of the player's items, the heroes
 * and the team level, whether a main task is done, and the home map's word on its objects and
 * buildings. The player area installs the item counts and the profile's team level, the hero area
 * the heroes and its team level over the profile's, and the task feature `isTaskDone`.
 */
export interface TaskStateServices {
  /** `PropModule.getCount`: the owned count of an item. */
  ownedCount(itemId: number): number;
  /** `HeroModule`'s owned heroes, in order. */
  heroes(): readonly TaskHeroFacts[];
  /** `HeroModule.teamLevel`: the team level now. */
  teamLevel(): number;
  /** `MainTaskModule.isTaskFinished`: true when the id is 0 or the main task has been claimed. */
  isTaskDone(mainTaskId: number): boolean;
  /**
   * The home map's word on a map object of a task kind (hero rescue, mist, teleport, map point;
   * a {@link TaskConditionType} value) and id: whether it is already done. The home area installs it.
   */
  mapObjectDone(conditionType: number, objectId: number): boolean;
  /** Whether the main-city building of `buildingId` is already unlocked (the home area installs it). */
  buildingUnlocked(buildingId: number): boolean;
  /**
   * The display id of an enemy unit (its model), for a task that names the unit.
   */
  enemyDisplayId(unitId: number): number;
}

/** The defaults: nothing owned, no heroes, level 0, only "no task" (id 0) done, no map object or building done. */
export const defaultTaskStateServices: TaskStateServices = {
  ownedCount: unset(() => 0),
  heroes: unset(() => []),
  teamLevel: unset(() => 0),
  isTaskDone: unset((mainTaskId: number) => mainTaskId === 0),
  mapObjectDone: unset(() => false),
  buildingUnlocked: unset(() => false),
  enemyDisplayId: unset((unitId: number) => unitId),
};

const seam = createSeam<TaskStateServices>("TaskStateServices", defaultTaskStateServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function taskStateServices(): TaskStateServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTaskStateServices(services: Partial<TaskStateServices> | null): void {
  installOrReset(seam, services);
}
