import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "./MapUnit";
import { UnitFactory } from "./UnitFactory";

/**
 * How a fighter's cast puts out a trigger skill: the skill delivery installs the spawn that puts it
 * on the scene and starts it; until then the factory only builds it.
 */
export interface TriggerSkillSpawner {
  spawnTriggerSkill(
    creator: MapUnit,
    target: MapUnit | null,
    unitId: number,
    effectIds: readonly number[],
  ): MapUnit | undefined;
}

const seam = createSeam<TriggerSkillSpawner>("TriggerSkillSpawner", {
  spawnTriggerSkill: unset(
    (creator: MapUnit, target: MapUnit | null, unitId: number, effectIds: readonly number[]) =>
      UnitFactory.instance.createTriggerSkill(creator, target, unitId, effectIds),
  ),
});

/** The spawner in force. */
export function triggerSkillSpawner(): TriggerSkillSpawner {
  return seam.get();
}

/** Installs a spawner over what is in force; null puts the default back. */
export function setTriggerSkillSpawner(spawner: Partial<TriggerSkillSpawner> | null): void {
  installOrReset(seam, spawner);
}
