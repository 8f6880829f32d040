import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto, TableProto } from "../../proto";
import { UnitConfig } from "../unit/UnitConfig";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    MirrorUnitList: TableProto.MirrorUnitListRow;
  }
}

/** The config tables the fighting loop reads beside the unit tables. */
export const COMBAT_TABLES: readonly TableListEntry[] = [["MirrorUnitList", TableProto.MirrorUnitList]];

/** A mirror-set unit's record: the placed unit's message and the points its unit walks in turn. */
export type MirrorUnitRecord = GameProto.MapUnitRecord & {
  readonly movePathPosList: readonly Readonly<{ x: number; y: number }>[];
};

/**
 * The record of a `MirrorUnitList` row, standing at its first patrol point (at the map origin
 * without points), typed by its unit's `MonsterAttribute` row; none without that row.
 */
export function mirrorRecordOf(row: TableProto.MirrorUnitListRow): MirrorUnitRecord | undefined {
  const unitRow = UnitConfig.instance.monsterRow(row.unitId);
  if (unitRow === undefined) return undefined;
  const points = row.movePathPosList.map((point) => ({ x: point.x, y: point.y }));
  const start = points[0] ?? { x: 0, y: 0 };
  const message = new GameProto.MapUnitRecord({
    unitId: row.unitId,
    areaId: row.areaId,
    placementIndex: row.pointId,
    kind: MapUnitKind.Combat,
    type: unitRow.type as GameProto.MonsterUnitType,
    position: new GameProto.MapPosition(start),
  });
  return Object.assign(message, { movePathPosList: points });
}

/** The records of every `MirrorUnitList` row of `areaId` whose unit has a row. */
export function mirrorRecordsOfArea(areaId: number): MirrorUnitRecord[] {
  const rows = ConfigTableManager.instance.getRows("MirrorUnitList") ?? [];
  return rows
    .filter((row) => row.areaId === areaId)
    .map(mirrorRecordOf)
    .filter((record): record is MirrorUnitRecord => record !== undefined);
}
