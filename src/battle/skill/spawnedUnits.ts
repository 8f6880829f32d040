import { createSeam, installOrReset, unset } from "../../core/Seam";
import { FighterModel } from "../combat/FighterModel";
import type { MapUnit } from "../unit/MapUnit";

/**
 * What damage areas and trigger skills need of the map scene that holds them: it lets them go
 * when they leave. The default lets nothing else know; the unit still gives its node back.
 */
export interface SpawnedUnitScene {
  removeFromScene(unit: MapUnit): void;
}

const seam = createSeam<SpawnedUnitScene>("SpawnedUnitScene", {
  removeFromScene: unset(() => {}),
});

/** The scene services in force. */
export function spawnedUnitScene(): SpawnedUnitScene {
  return seam.get();
}

/** Installs scene services over what is in force; null puts the defaults back. */
export function setSpawnedUnitScene(services: Partial<SpawnedUnitScene> | null): void {
  installOrReset(seam, services);
}

/**
 * Takes a spawned unit off the map once: released (its own destruction), out of the scene, node
 * back to its pool. A second call does nothing, so no node goes back twice.
 */
export function removeSpawnedUnit(unit: MapUnit): void {
  if (unit.released) return;
  unit.release();
  spawnedUnitScene().removeFromScene(unit);
  unit.recycle();
}

/** Copies the attribute values of `from`'s fighting model into `to` (a spawned unit hits with them). */
export function takeOverAttributes(to: FighterModel, from: MapUnit | null | undefined): void {
  const model = from?.behaviour;
  if (!(model instanceof FighterModel)) return;
  for (const [id, value] of model.attributes) to.attributes.set(id, value);
  to.kinds = model.kinds.slice();
}
