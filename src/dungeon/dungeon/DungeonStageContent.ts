import { Logger } from "../../core/Logger";
import type { MapPointObject } from "../../home";
import { ItemTypeHelper } from "../../player";
import { GameProto } from "../../proto";
import type {
  DungeonDropEntry,
  DungeonItemRecord,
  DungeonSpawnEntry,
  DungeonStageInfoLike,
  DungeonUnitConfig,
} from "./dungeonRecords";
import { recordCount, wholeNumber } from "./dungeonRecords";

/** The name prefixes of a dungeon map's spawn objects ("monster3", "material1"). */
export const MONSTER_OBJECT_PREFIX = "monster";
export const MATERIAL_OBJECT_PREFIX = "material";

/** What the content needs of the scene: its map's named objects. */
export interface DungeonMapObjects {
  findMapObject(name: string): MapPointObject | null;
}

/** A spawn entry filed under its map object's area. */
export interface FiledDungeonSpawn {
  readonly entry: DungeonSpawnEntry;
  readonly object: MapPointObject;
  readonly areaId: number;
}

/** One kill's share of a monster id's drops: one position per drop entry, empty where it gets none. */
export type DropSlot = (DungeonItemRecord | null)[];

/** What the content tells the run about each drop entry it reads (the run registers its loot). */
export type LootRegistrar = (entry: DungeonDropEntry) => void;

const log = new Logger("DungeonStageContent");
const { Monster, Boss } = GameProto.MonsterUnitType;

/**
 * A layer's stage record turned into what its scene places and counts: the spawns by area, the
 * unit configs, the normal-monster and boss totals, and each monster id's stack of drop slots, one
 * slot per unit of that id, so that the layer's drops are spread over the kills.
 */
export class DungeonStageContent {
  private readonly _monsters = new Map<number, FiledDungeonSpawn[]>();
  private readonly _materials = new Map<number, FiledDungeonSpawn[]>();
  private readonly _monsterConfigs = new Map<number, DungeonUnitConfig>();
  private readonly _materialConfigs = new Map<number, DungeonUnitConfig>();
  private readonly _dropSlots = new Map<number, DropSlot[]>();
  private readonly _lootRecords = new Map<number, unknown>();
  private _monsterTotal = 0;
  private _bossTotal = 0;

  /**
   * Builds the content of `stage` against the scene's map objects. Without a stage it stays empty.
   * Each drop entry is handed to `registerLoot` once.
   */
  public constructor(
    stage: DungeonStageInfoLike | null | undefined,
    map: DungeonMapObjects,
    registerLoot: LootRegistrar = () => {},
  ) {
    if (!stage) {
      log.error("no stage record: the layer has no content");
      return;
    }
    fileSpawns(this._monsters, stage.monsterSpawns, MONSTER_OBJECT_PREFIX, map);
    fileSpawns(this._materials, stage.materialSpawns, MATERIAL_OBJECT_PREFIX, map);
    keyConfigs(this._monsterConfigs, stage.monsterConfigs);
    keyConfigs(this._materialConfigs, stage.materialConfigs);
    const perMonster = this._countMonsters();
    this._buildDropSlots(stage, perMonster, registerLoot);
  }

  /** Normal monsters to kill on the layer. */
  public get monsterTotal(): number {
    return this._monsterTotal;
  }

  /** Bosses to kill on the layer. */
  public get bossTotal(): number {
    return this._bossTotal;
  }

  /** The reward records kept for equipment and rune drops, by item id. */
  public get lootRecords(): ReadonlyMap<number, unknown> {
    return this._lootRecords;
  }

  /** The monster spawns filed under `areaId`; without an area id, those of every area. */
  public monstersOfArea(areaId?: number): readonly FiledDungeonSpawn[] {
    return lookup(this._monsters, areaId);
  }

  /** The material spawns filed under `areaId`; without an area id, those of every area. */
  public materialsOfArea(areaId?: number): readonly FiledDungeonSpawn[] {
    return lookup(this._materials, areaId);
  }

  public monsterConfig(unitId: number): DungeonUnitConfig | null {
    return this._monsterConfigs.get(unitId) ?? null;
  }

  public materialConfig(unitId: number): DungeonUnitConfig | null {
    return this._materialConfigs.get(unitId) ?? null;
  }

  /** The slots still waiting for kills of `monsterId` (the next one last). */
  public dropSlotsOf(monsterId: number): readonly DropSlot[] {
    return this._dropSlots.get(monsterId) ?? [];
  }

  /** Takes the next kill's drop slot of `monsterId`; the remainder slot comes last; none when used up. */
  public nextDropSlot(monsterId: number): DropSlot | null {
    return this._dropSlots.get(monsterId)?.pop() ?? null;
  }

  /** The reward record kept for an equipment or rune item id, or none. */
  public lootRecordOf(itemId: number): unknown {
    return this._lootRecords.get(itemId);
  }

  /**
   * Whether the layer is cleared: every boss and normal monster counted; or every boss down with
   * at most five normal kills uncounted while the world already holds enough dead normal monsters
   * (kills that land together can escape the hit hook's count).
   */
  public isStageCleared(monstersKilled: number, bossesKilled: number, deadMonstersInWorld: number): boolean {
    if (bossesKilled < this._bossTotal) return false;
    if (monstersKilled >= this._monsterTotal) return true;
    return monstersKilled >= this._monsterTotal - 5 && deadMonstersInWorld >= this._monsterTotal;
  }

  /** Sums the kept spawns' counts into the totals; answers each monster id's unit count. */
  private _countMonsters(): Map<number, number> {
    const perMonster = new Map<number, number>();
    for (const filed of lookup(this._monsters)) {
      const count = Math.max(0, wholeNumber(filed.entry.count));
      const kind = this._monsterConfigs.get(filed.entry.unitId)?.combatKind;
      if (kind === Boss) this._bossTotal += count;
      else if (kind === Monster) this._monsterTotal += count;
      perMonster.set(filed.entry.unitId, (perMonster.get(filed.entry.unitId) ?? 0) + count);
    }
    return perMonster;
  }

  private _buildDropSlots(
    stage: DungeonStageInfoLike,
    perMonster: ReadonlyMap<number, number>,
    registerLoot: LootRegistrar,
  ): void {
    for (const drops of stage.drops ?? []) {
      if (!drops) continue;
      const units = perMonster.get(drops.monsterId) ?? 0;
      if (units <= 0) {
        log.info("drops for monster", drops.monsterId, "which the layer does not spawn");
        continue;
      }
      let slots = this._dropSlots.get(drops.monsterId);
      if (!slots) {
        slots = Array.from({ length: units }, () => []);
        this._dropSlots.set(drops.monsterId, slots);
      }
      const entries = drops.items ?? [];
      for (let position = 0; position < entries.length; position++) {
        const entry = entries[position];
        if (!entry?.item) continue;
        spread(slots, entry.item, position);
        registerLoot(entry);
        const itemId = wholeNumber(entry.item.itemId);
        if (isGear(entry.item.itemType) && entry.rewardRecord != null) {
          this._lootRecords.set(itemId, entry.rewardRecord);
        }
      }
    }
  }
}

/** Whether an item kind resolves through its reward record (equipment and runes). */
export function isGear(itemType: number | null | undefined): boolean {
  const type = wholeNumber(itemType) as GameProto.ItemType;
  return ItemTypeHelper.isEquipment(type) || ItemTypeHelper.isRune(type);
}

/**
 * Spreads `count` of an item over the slots at `position`: with at least one per slot, each slot
 * after the first gets the even share and slot 0 the remainder (popped last: the last kill gets
 * it); with fewer than slots, slots 0..count-1 get one each.
 */
function spread(slots: DropSlot[], item: DungeonItemRecord, position: number): void {
  const units = slots.length;
  const count = recordCount(item);
  if (count <= 0) return;
  const put = (slot: number, n: number): void => {
    const row = slots[slot];
    while (row.length < position) row.push(null);
    row[position] = { ...item, count: n };
  };
  if (count >= units) {
    const share = Math.floor(count / units);
    for (let slot = 1; slot < units; slot++) put(slot, share);
    put(0, count - share * (units - 1));
  } else {
    for (let slot = 0; slot < count; slot++) put(slot, 1);
  }
}

/**
 * Files a spawn list under the area its first entry names; each entry whose map object exists takes
 * that object's area, the others are dropped (logged).
 */
function fileSpawns(
  target: Map<number, FiledDungeonSpawn[]>,
  entries: readonly (DungeonSpawnEntry | null | undefined)[] | null | undefined,
  prefix: string,
  map: DungeonMapObjects,
): void {
  let list: FiledDungeonSpawn[] | null = null;
  for (const entry of entries ?? []) {
    if (!entry) continue;
    if (list === null) {
      const key = wholeNumber(entry.areaId);
      list = target.get(key) ?? [];
      target.set(key, list);
    }
    const pointNo = wholeNumber(entry.pointNo);
    const object = pointNo > 0 ? map.findMapObject(prefix + pointNo) : null;
    if (!object) {
      log.info("no map object", prefix + pointNo, "for a spawn of unit", entry.unitId);
      continue;
    }
    entry.areaId = object.areaID;
    list.push({ entry, object, areaId: object.areaID });
  }
}

function keyConfigs(
  target: Map<number, DungeonUnitConfig>,
  configs: readonly (DungeonUnitConfig | null | undefined)[] | null | undefined,
): void {
  for (const config of configs ?? []) {
    if (config && Number.isSafeInteger(config.unitId)) target.set(config.unitId, config);
  }
}

function lookup(map: Map<number, FiledDungeonSpawn[]>, areaId?: number): readonly FiledDungeonSpawn[] {
  if (areaId !== undefined) return map.get(areaId) ?? [];
  const all: FiledDungeonSpawn[] = [];
  for (const list of map.values()) all.push(...list);
  return all;
}
