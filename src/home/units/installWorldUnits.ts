import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";
import { WorldUnitStatePool } from "./WorldUnitState";
import { WORLD_MATERIAL_TABLE, WORLD_MONSTER_TABLE } from "./WorldUnitTables";

/** The config tables of the home maps' world units. */
export const WORLD_UNIT_TABLES: readonly TableListEntry[] = [
  [WORLD_MONSTER_TABLE, TableProto.WorldMonsterUnit],
  [WORLD_MATERIAL_TABLE, TableProto.WorldMaterialUnit],
];

/**
 * Fills the world units' state pool once, after the world manager is set up: one object per kind
 * every 5 ms until each kind's start-up count is reached.
 */
export function prefillWorldUnitStatePool(): void {
  WorldUnitStatePool.instance.prewarmAll();
}
