import { Logger } from "../../../core/Logger";
import type { ContentUnitRow, EnemyHeroRow, MapPointObject } from "../../../home";
import type { GameProto } from "../../../proto";
import type { TowerStageMonsters } from "../TowerRecords";

/** The name prefix of a battle map's spawn objects ("monster" followed by the entry's point name). */
export const SPAWN_OBJECT_PREFIX = "monster";

/** A point name that may follow the prefix: letters, digits and underscores only. */
const PLAIN_NAME = /^[A-Za-z0-9_]{1,32}$/;

/** A spawn entry filed under a map object: the entry, the object, and the object's area. */
export interface FiledSpawn {
  readonly entry: GameProto.TowerSpawnInfo;
  readonly object: MapPointObject;
  readonly areaId: number;
}

/** What the index needs of the scene: its map's named objects. */
export interface MapObjectFinder {
  findMapObject(name: string): MapPointObject | null;
}

const log = new Logger("TowerMapObjects");

/**
 * A tower stage's enemy placement indexed by map area for the map's area builder: the monster
 * groups and the single-unit spawns, each list filed under the area of its first entry, and the
 * unit configs by unit id. An entry whose spawn object the map lacks is logged and skipped.
 */
export class TowerMapObjects {
  private readonly _groups = new Map<number, FiledSpawn[]>();
  private readonly _singles = new Map<number, FiledSpawn[]>();
  private readonly _configs = new Map<number, GameProto.TowerUnitConfigEntry>();
  private _enemyHeroIds = new Set<number>();

  /** Rebuilds the index from the stage's monsters; none empties it. */
  public build(monsters: TowerStageMonsters | null, scene: MapObjectFinder): void {
    this._groups.clear();
    this._singles.clear();
    this._configs.clear();
    this._enemyHeroIds = new Set();
    if (monsters === null) return;
    this._file(this._groups, monsters.monsterGroups, scene);
    this._file(this._singles, monsters.unitSpawns, scene);
    for (const config of monsters.unitConfigs) {
      if (config && Number.isSafeInteger(config.unitId)) this._configs.set(config.unitId, config);
    }
    for (const hero of monsters.enemyHeroes) this._enemyHeroIds.add(hero.unitId);
  }

  /** The monster groups filed under `areaId`; without an area id, every group in filing order. */
  public spawnGroupsOfArea(areaId?: number): readonly FiledSpawn[] | null {
    return lookup(this._groups, areaId);
  }

  /** The single-unit spawns filed under `areaId`; without an area id, all of them in filing order. */
  public singleSpawnsOfArea(areaId?: number): readonly FiledSpawn[] | null {
    return lookup(this._singles, areaId);
  }

  /** The stage's unit config entry of `unitId`, or none. */
  public monsterConfig(unitId: number): GameProto.TowerUnitConfigEntry | null {
    return this._configs.get(unitId) ?? null;
  }

  /** The area's combat rows: every filed entry that does not place an enemy hero. */
  public combatRowsOf(areaId: number): ContentUnitRow[] | null {
    const rows: ContentUnitRow[] = [];
    for (const filed of this._filedOf(areaId)) {
      if (this._enemyHeroIds.has(filed.entry.unitId)) continue;
      rows.push({
        unitId: filed.entry.unitId,
        areaId: filed.areaId,
        pointId: pointNumber(filed.entry.pointName),
        count: Math.max(0, Math.trunc(filed.entry.count)),
        object: filed.object,
      });
    }
    return rows.length > 0 ? rows : null;
  }

  /** The area's enemy heroes by unit id: one row per unit of every entry that places one. */
  public enemyHeroesByIdOf(areaId: number): EnemyHeroRow[] | null {
    const rows: EnemyHeroRow[] = [];
    for (const filed of this._filedOf(areaId)) {
      if (!this._enemyHeroIds.has(filed.entry.unitId)) continue;
      const count = Math.max(0, Math.trunc(filed.entry.count));
      for (let i = 0; i < count; i++) {
        rows.push({
          areaId: filed.areaId,
          pointId: pointNumber(filed.entry.pointName),
          unitId: filed.entry.unitId,
          object: filed.object,
        });
      }
    }
    return rows.length > 0 ? rows : null;
  }

  private _filedOf(areaId: number): FiledSpawn[] {
    return [...(this._groups.get(areaId) ?? []), ...(this._singles.get(areaId) ?? [])];
  }

  private _file(
    target: Map<number, FiledSpawn[]>,
    entries: readonly (GameProto.TowerSpawnInfo | null | undefined)[],
    scene: MapObjectFinder,
  ): void {
    let list: FiledSpawn[] | null = null;
    for (const entry of entries) {
      if (!entry) continue;
      // The whole list goes under the area its first entry names, as the world sent it.
      if (list === null) {
        const key = entry.areaId;
        list = target.get(key) ?? [];
        target.set(key, list);
      }
      const name = entry.pointName;
      const object = PLAIN_NAME.test(name) ? scene.findMapObject(SPAWN_OBJECT_PREFIX + name) : null;
      if (object === null) {
        log.info("no spawn object for entry", name, "of area", entry.areaId);
        continue;
      }
      entry.areaId = object.areaID;
      list.push({ entry, object, areaId: object.areaID });
    }
  }
}

/** The index of the trial tower's stages. */
export class TrialTowerMapObjects extends TowerMapObjects {}

/** The index of the element towers' stages. */
export class ElementTowerMapObjects extends TowerMapObjects {}

function lookup(map: Map<number, FiledSpawn[]>, areaId: number | undefined): readonly FiledSpawn[] | null {
  if (areaId !== undefined) return map.get(areaId) ?? null;
  const all: FiledSpawn[] = [];
  for (const list of map.values()) all.push(...list);
  return all;
}

/** The number of a point name ("3" → 3); 0 for a name that is not a whole number. */
function pointNumber(name: string): number {
  const n = /^[0-9]{1,9}$/.test(name) ? Number(name) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}
