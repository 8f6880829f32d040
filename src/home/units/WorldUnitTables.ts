import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { MapObjectCategory, mapObjectName } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";
import type { MapPointObject } from "../world/worldTypes";
import type { WorldUnitRow } from "./MapUnitRecord";

/** The config tables of the home maps' world units. */
export const WORLD_MONSTER_TABLE = "WorldMonsterUnit";
export const WORLD_MATERIAL_TABLE = "WorldMaterialUnit";

/** The world rows of one home map, by area, in table order. */
export interface WorldUnitGroup {
  readonly mapId: number;
  readonly rowsByArea: Map<number, WorldUnitRow[]>;
}

/** What the tables ask of the map: its named points. */
export interface WorldUnitPointSource {
  pointObject(name: string): MapPointObject | null;
}

/**
 * The world monster and material rows of the home map, grouped by the area of each row's point.
 * The rows are copies of the table's rows with the point attached and its area taken, so no table
 * row keeps a torn-down map's objects; {@link reset} (at every home-scene teardown) forgets them
 * and lets another map be indexed.
 */
export class WorldUnitTables {
  public built = false;
  public readonly monsterGroups = new Map<number, WorldUnitGroup>();
  public readonly materialGroups = new Map<number, WorldUnitGroup>();

  /** Indexes the rows of `mapId` whose points the map has (once until {@link reset}). */
  public build(mapId: number, tiledMap: WorldUnitPointSource): void {
    if (this.built) return;
    this.built = true;
    this._index(WORLD_MONSTER_TABLE, MapObjectCategory.Monster, mapId, tiledMap, this.monsterGroups);
    this._index(WORLD_MATERIAL_TABLE, MapObjectCategory.Material, mapId, tiledMap, this.materialGroups);
  }

  public worldMonsterRowsOf(mapId: number, areaId: number): readonly WorldUnitRow[] | null {
    return this.monsterGroups.get(mapId)?.rowsByArea.get(areaId) ?? null;
  }

  public worldMaterialRowsOf(mapId: number, areaId: number): readonly WorldUnitRow[] | null {
    return this.materialGroups.get(mapId)?.rowsByArea.get(areaId) ?? null;
  }

  public reset(): void {
    this.monsterGroups.clear();
    this.materialGroups.clear();
    this.built = false;
  }

  private _index(
    table: string,
    prefix: string,
    mapId: number,
    map: WorldUnitPointSource,
    groups: Map<number, WorldUnitGroup>,
  ): void {
    const rows = (ConfigTableManager.instance.getRows(table) ??
      []) as unknown as readonly TableProto.WorldUnitRow[];
    for (const row of rows) {
      if (row.mapId !== mapId) continue;
      const object = map.pointObject(mapObjectName(prefix, row.pointId));
      if (object === null) continue;
      let group = groups.get(mapId);
      if (group === undefined) groups.set(mapId, (group = { mapId, rowsByArea: new Map() }));
      const copy: WorldUnitRow = {
        mapId,
        areaId: object.areaID,
        pointId: row.pointId,
        unitId: row.unitId,
        countRange: { min: row.countRange?.min ?? 0, max: row.countRange?.max ?? 0 },
        object,
      };
      let list = group.rowsByArea.get(copy.areaId);
      if (list === undefined) group.rowsByArea.set(copy.areaId, (list = []));
      list.push(copy);
    }
  }
}
