import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";
import type { CombatHit } from "./combatHit";

/**
 * What the fighting units tell the current map scene and the home map's life around it: every
 * finished hit (the scene forwards it to its combat log), kills, the drop adjustments and the loot
 * spawner, the hero bubbles and the passives that hear of casts. Every default is harmless: nobody
 * hears, no adjustment, no loot on the map.
 */
export interface CombatSceneServices {
  /** The current map scene's hit notification: every finished hit, killed or not. */
  notifyHit(hit: CombatHit): void;
  /** The current map scene hears that a monster was killed by `hit`. */
  monsterKilled(hit: CombatHit): void;
  /** The scene's extra count for a dropped item (0 without a scene). */
  extraDropCount(item: unknown): number;
  /** The scene's adjusted total for `count` of a dropped item (`count` without a scene). */
  adjustedDropTotal(item: unknown, count: number): number;
  /** The scene records a drop: the shown count, the item and the server time in seconds. */
  recordDrop(shown: number, item: unknown, serverSeconds: number): void;
  /** The map's loot spawner drops `total` of `item` from the killed unit, `shown` as the player sees it. */
  spawnLoot(killed: MapUnit, item: unknown, total: number, shown: number): void;
  /** The hero bubble manager hears of a cast (unit id, skill id): charge skills of monsters, any boss skill. */
  castForBubbles(unitId: number, skillId: number): void;
  /** The caster's on-cast passives hear that `skill` is cast. */
  castForPassives(caster: MapUnit, skill: unknown): void;
  /** The combat log hears that a cast starts (its first hit is about to land). */
  castStarted(caster: MapUnit, skill: unknown): void;
  /** The combat log hears that the hit step of a cast that started in it is over. */
  castEnded(caster: MapUnit, skill: unknown): void;
  /** The current map scene's combat log hears that a unit left combat (ran past its leash). */
  unitLeftCombat(unit: MapUnit): void;
}

const sceneSeam = createSeam<CombatSceneServices>("CombatSceneServices", {
  // The base of a chain: the combat log and each play's routes call through to it.
  notifyHit: () => {},
  monsterKilled: unset(() => {}),
  extraDropCount: () => 0,
  adjustedDropTotal: (_item, count) => count,
  recordDrop: unset(() => {}),
  spawnLoot: unset(() => {}),
  castForBubbles: unset(() => {}),
  castForPassives: unset(() => {}),
  castStarted: () => {},
  castEnded: () => {},
  unitLeftCombat: () => {},
});

/** The scene services in force. */
export function combatSceneServices(): CombatSceneServices {
  return sceneSeam.get();
}

/** Installs scene services over what is in force; null puts the defaults back. */
export function setCombatSceneServices(services: Partial<CombatSceneServices> | null): void {
  installOrReset(sceneSeam, services);
}
