import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import type { MapPointObject } from "../../home";
import type { TableProto } from "../../proto";

/** The name prefix of an arena map's enemy objects ("monster" followed by a row's point name). */
export const ENEMY_OBJECT_PREFIX = "monster";

/** A point name that may follow the prefix: letters, digits and underscores only. */
const PLAIN_NAME = /^[A-Za-z0-9_]{1,32}$/;

/** One row of either placement table (both share their columns). */
export type ArenaEnemyRow = TableProto.ArenaEnemyHeroUnitRow | TableProto.PeakArenaEnemyHeroUnitRow;

/**
 * A placement row bound to the map: the table row as it stands (config rows are shared and never
 * written), the object its point name found and that object's area.
 */
export interface PlacedEnemyRow {
  readonly row: ArenaEnemyRow;
  readonly areaId: number;
  readonly object: MapPointObject;
}

/** What the placement needs of the scene: its map's named objects. */
export interface EnemyObjectFinder {
  findMapObject(name: string): MapPointObject | null;
}

/** The rows of one map id, kept in lists by area id. */
export class AreaUnitRows {
  private readonly _byArea = new Map<number, PlacedEnemyRow[]>();

  public constructor(public readonly mapId: number) {}

  public add(placed: PlacedEnemyRow): void {
    let list = this._byArea.get(placed.areaId);
    if (list === undefined) {
      list = [];
      this._byArea.set(placed.areaId, list);
    }
    list.push(placed);
  }

  /** The rows of (map id, area id); none for another map id or without an area id. */
  public rowsOf(mapId: number, areaId: number | undefined): readonly PlacedEnemyRow[] | null {
    if (mapId !== this.mapId || areaId === undefined) return null;
    return this._byArea.get(areaId) ?? null;
  }
}

const log = new Logger("ArenaEnemyPlacement");

/**
 * Binds an arena map's enemy placement rows to the map's objects, so that the map's unit manager
 * spawns the enemies area by area. A row whose "monster" object the map lacks is logged and left
 * out; the other rows of its area still spawn.
 */
export class ArenaEnemyPlacement {
  private readonly _groups = new Map<number, AreaUnitRows>();

  /** Binds the rows of `tableName` whose map id is `mapId` (a table not loaded binds nothing). */
  public load(mapId: number, scene: EnemyObjectFinder, tableName: string): void {
    const rows = (ConfigTableManager.instance.getRows(tableName) ??
      []) as unknown as readonly ArenaEnemyRow[];
    for (const row of rows) {
      if (row.mapId !== mapId) continue;
      let group = this._groups.get(mapId);
      if (group === undefined) {
        group = new AreaUnitRows(mapId);
        this._groups.set(mapId, group);
      }
      const name = row.pointName ?? "";
      const object = PLAIN_NAME.test(name) ? scene.findMapObject(ENEMY_OBJECT_PREFIX + name) : null;
      if (object === null) {
        log.info("no map object for placement row", row.id, "point", name, "of map", mapId);
        continue;
      }
      group.add({ row, areaId: object.areaID, object });
    }
  }

  /** The bound rows of an area of the map; none when the map id has no group or no area id is given. */
  public rowsOfArea(mapId: number, areaId: number | undefined): readonly PlacedEnemyRow[] | null {
    return this._groups.get(mapId)?.rowsOf(mapId, areaId) ?? null;
  }
}
