import type { MapUnit } from "../../battle";
import { EngineUnit } from "./EngineUnit";
import type { WorldTiledMap } from "./worldTypes";

/**
 * The map entries of the units a fight or a payout spawns on the current map (bullets, damage areas,
 * trigger skills, loot): the map knows its units by their world entry, so the one made when a unit
 * came is the one that takes it off. Weak, so that a unit that never ends (its map torn down around
 * it) holds nothing.
 */
const spawnedEntries = new WeakMap<MapUnit, EngineUnit>();

/** Puts a spawned unit on `map` once; false without a map or when it is there already. */
export function addSpawnedUnit(map: WorldTiledMap | null, unit: MapUnit): boolean {
  if (map === null || spawnedEntries.has(unit)) return false;
  const entry = new EngineUnit(unit);
  spawnedEntries.set(unit, entry);
  map.addUnit(entry);
  return true;
}

/** Takes a spawned unit off `map` (the unit itself is released by whoever ends it). */
export function removeSpawnedUnit(map: WorldTiledMap | null, unit: MapUnit): void {
  const entry = spawnedEntries.get(unit);
  if (entry === undefined) return;
  spawnedEntries.delete(unit);
  map?.removeUnit(entry);
}
