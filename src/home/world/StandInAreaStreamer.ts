import type { MapUnitKind } from "../../core/map/MapEnums";
import type {
  AreaUnitData,
  MapPointObject,
  WorldAreaStreamer,
  WorldUnitRecord,
  WorldUnitRow,
} from "./worldTypes";
import { MapUnitKind as Kind } from "../../core/map/MapEnums";

/** Area id → the areas kept in range while the leader stands in it (itself included or not). */
export type AreaNeighbours = ReadonlyMap<number, readonly number[]>;

/** An area's records held in memory: what the area-unit stores will hold when they land. */
export class StandInAreaData implements AreaUnitData {
  private readonly _chests: WorldUnitRecord[] = [];
  private readonly _revivePoints: WorldUnitRecord[] = [];
  private readonly _groups: WorldUnitRecord[] = [];

  public constructor(public readonly areaId: number) {}

  /** Every record of the area (chests, revive points, groups). */
  public records(): WorldUnitRecord[] {
    return [...this._chests, ...this._revivePoints, ...this._groups];
  }

  public addChest(row: WorldUnitRow, _spawnerUnitId: number): WorldUnitRecord {
    const record = recordOf(row, Kind.Function);
    this._chests.push(record);
    return record;
  }

  public revivePointOf(pointId: number, unitId: number): WorldUnitRecord | null {
    return this._revivePoints.find((r) => r.pointId === pointId && r.unitId === unitId) ?? null;
  }

  public addRevivePoint(row: WorldUnitRow, expireTime: number): WorldUnitRecord {
    const record = recordOf(row, Kind.Combat);
    record.expireTime = expireTime;
    this._revivePoints.push(record);
    return record;
  }

  public removeRevivePoint(record: WorldUnitRecord): void {
    remove(this._revivePoints, record);
  }

  public groupRecordOf(pointId: number, unitId: number, key: number): WorldUnitRecord | null {
    return this._groups.find((r) => r.pointId === pointId && r.unitId === unitId && r.key === key) ?? null;
  }

  public addGroupRecord(
    kind: MapUnitKind,
    object: MapPointObject,
    expireTime: number,
    key: number,
  ): WorldUnitRecord {
    const unitId = Number(object.properties.unitId ?? 0);
    const pointId = Number(object.properties.pointId ?? 0);
    const record: WorldUnitRecord = {
      instanceId: 0,
      unitId,
      areaId: this.areaId,
      pointId,
      kind,
      key,
      expireTime,
      object,
      unit: null,
    };
    this._groups.push(record);
    return record;
  }

  public removeGroupRecord(record: WorldUnitRecord): void {
    remove(this._groups, record);
  }

  public groupRecords(): readonly WorldUnitRecord[] {
    return this._groups;
  }
}

function recordOf(row: WorldUnitRow, kind: MapUnitKind): WorldUnitRecord {
  return {
    instanceId: 0,
    unitId: row.unitId,
    areaId: row.areaId,
    pointId: row.pointId,
    kind,
    object: row.object,
    unit: null,
  };
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The area streamer a scene uses while the streamers of the map-units layer have not landed: the
 * areas in range are the leader's area and its neighbours from a table (none by default).
 */
export class StandInAreaStreamer implements WorldAreaStreamer {
  private readonly _data = new Map<number, StandInAreaData>();
  private _inRange: readonly number[] = [];

  public constructor(private readonly _neighbours: AreaNeighbours = new Map()) {}

  public moveToArea(areaId: number): { entered: number[]; released: number[] } {
    const next = [areaId, ...(this._neighbours.get(areaId) ?? []).filter((a) => a !== areaId)];
    const entered = next.filter((a) => !this._inRange.includes(a));
    const released = this._inRange.filter((a) => !next.includes(a));
    this._inRange = next;
    return { entered, released };
  }

  public areaData(areaId: number): StandInAreaData {
    let data = this._data.get(areaId);
    if (data === undefined) {
      data = new StandInAreaData(areaId);
      this._data.set(areaId, data);
    }
    return data;
  }

  public existingAreaData(areaId: number): StandInAreaData | null {
    return this._data.get(areaId) ?? null;
  }

  /** Forgets the range (teardown); the records stay, as records outlive their units. */
  public reset(): void {
    this._inRange = [];
  }
}
