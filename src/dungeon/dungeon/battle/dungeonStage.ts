import type { ContentUnitRow } from "../../../home";
import type { GameProto } from "../../../proto";

/** The spawn entries of an area as the scene builds them (entry, its map object, its area). */
export interface DungeonFiledSpawn {
  readonly entry: GameProto.DungeonSpawnEntry;
  readonly object: ContentUnitRow["object"];
}

/**
 * What the battle scenes read of a layer's stage content: the spawns by area, the unit configs,
 * the layer's totals and the drop slots of each monster id.
 */
export interface DungeonStageContentLike {
  readonly monsterTotal: number;
  readonly bossTotal: number;
  monstersOfArea(areaId?: number): readonly GameProto.DungeonSpawnEntry[];
  materialsOfArea(areaId?: number): readonly GameProto.DungeonSpawnEntry[];
  monsterConfig(unitId: number): GameProto.DungeonUnitConfig | null;
  materialConfig(unitId: number): GameProto.DungeonUnitConfig | null;
  /** The next drop slot of a monster id (an item record per drop entry; empty positions are null). */
  nextDropSlot(monsterId: number): readonly (GameProto.DungeonItem | null | undefined)[] | null;
  /** The reward record kept for an equipment or rune item id, or none. */
  lootRecord(itemId: number): GameProto.RewardRecord | null;
  /** The map object a kept spawn entry was filed under, or none. */
  objectOf(entry: GameProto.DungeonSpawnEntry): ContentUnitRow["object"];
}
