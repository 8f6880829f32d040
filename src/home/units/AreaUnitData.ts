import { MapUnitKind, type SceneKind } from "../../core/map/MapEnums";
import { FunctionUnitType } from "../function/FunctionUnitType";
import type { MapPointObject } from "../world/worldTypes";
import {
  HomeMapUnitRecord,
  MapUnitRecord,
  PathMapUnitRecord,
  intProperty,
  isWorldUnitRow,
  randomCount,
  type AreaUnitRow,
  type EnemyHeroRow,
  type MapPositionSource,
} from "./MapUnitRecord";
import { random } from "../../core/random";

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}

const KINDS: ReadonlySet<number> = new Set<number>(Object.values(MapUnitKind));

/** An object's `unitCategory` when it names a unit kind, else Static. */
function categoryOf(object: MapPointObject): MapUnitKind {
  const category = intProperty(object, "unitCategory");
  return category > 0 && KINDS.has(category) ? (category as MapUnitKind) : MapUnitKind.Static;
}

/** The records of one area, in the order the unit manager builds them. */
export class AreaUnitData {
  private readonly _records: MapUnitRecord[] = [];
  public readonly combatRecords: MapUnitRecord[] = [];
  public readonly materialRecords: MapUnitRecord[] = [];
  public readonly staticRecords: MapUnitRecord[] = [];
  public readonly combatUnitIds: number[] = [];
  public readonly materialUnitIds: number[] = [];
  /** Random numbers of the row counts (replaceable for tests). */
  public random: () => number = random;

  public constructor(
    public readonly sceneKind: SceneKind,
    public readonly mapId: number,
    public readonly areaId: number,
    /** Where the records' source objects stand: the scene's tiled map. */
    public readonly positions: MapPositionSource | null = null,
  ) {}

  /** Every record of the area, the list itself. */
  public records(): MapUnitRecord[] {
    return this._records;
  }

  public newRecord(): MapUnitRecord {
    return new MapUnitRecord(this.mapId, this.sceneKind, this.positions);
  }

  public addCombatRows(rows: readonly AreaUnitRow[] | null | undefined): void {
    this._addRows(MapUnitKind.Combat, rows, this.combatRecords);
  }

  public addMaterialRows(rows: readonly AreaUnitRow[] | null | undefined): void {
    this._addRows(MapUnitKind.Material, rows, this.materialRecords);
  }

  public addEnemyHeroesByIndex(rows: readonly EnemyHeroRow[] | null | undefined): void {
    for (const row of rows ?? []) {
      const record = this.newRecord();
      record.initEnemyHeroByIndex(row);
      this._register(record, this.combatRecords);
    }
  }

  public addEnemyHeroesById(rows: readonly EnemyHeroRow[] | null | undefined): void {
    for (const row of rows ?? []) {
      const record = this.newRecord();
      record.initEnemyHeroById(row);
      this._register(record, this.combatRecords);
    }
  }

  /** One record per object, of the object's `unitCategory` (Static when it has none). */
  public addStaticObjects(objects: readonly MapPointObject[] | null | undefined): void {
    for (const object of objects ?? []) {
      const record = this.newRecord();
      record.initFromTiledObject(categoryOf(object), object);
      this._register(record, this.staticRecords);
    }
  }

  /** Only combat records go (a unit that must not come back); the unit id stays listed. */
  public removeRecord(kind: MapUnitKind, instanceId: number): void {
    if (kind !== MapUnitKind.Combat) return;
    removeWhere(this.combatRecords, (r) => r.instanceId === instanceId);
    removeWhere(this._records, (r) => r.kind === MapUnitKind.Combat && r.instanceId === instanceId);
  }

  private _addRows(
    kind: MapUnitKind,
    rows: readonly AreaUnitRow[] | null | undefined,
    into: MapUnitRecord[],
  ) {
    for (const row of rows ?? []) {
      const count = isWorldUnitRow(row) ? randomCount(row.countRange, this.random) : Math.trunc(row.count);
      for (let i = 0; i < count; i++) {
        const record = this.newRecord();
        record.initFromRow(kind, row);
        this._register(record, into);
      }
    }
  }

  /** Appends the record to `list` and to the records, noting its unit id by kind. */
  protected _register<R extends MapUnitRecord>(record: R, list: R[]): R {
    list.push(record);
    this._records.push(record);
    const ids =
      record.kind === MapUnitKind.Combat
        ? this.combatUnitIds
        : record.kind === MapUnitKind.Material
          ? this.materialUnitIds
          : null;
    if (ids !== null && !ids.includes(record.unitId)) ids.push(record.unitId);
    return record;
  }

  /**
   * Removes by instance id, or a record itself: records whose unit was never built all have id 0,
   * so such a record can only be named by itself.
   */
  protected _removeFrom(list: MapUnitRecord[], which: number | MapUnitRecord): void {
    const test =
      typeof which === "number"
        ? (r: MapUnitRecord): boolean => r.instanceId === which
        : (r: MapUnitRecord): boolean => r === which;
    removeWhere(list, test);
    removeWhere(this._records, test);
  }
}

/** The home map's area: function units and chests, server point groups and revive points too. */
export class HomeAreaUnitData extends AreaUnitData {
  public readonly functionRecords: HomeMapUnitRecord[] = [];
  public readonly groupRecords: HomeMapUnitRecord[] = [];
  public readonly revivePointRecords: HomeMapUnitRecord[] = [];

  public newHomeRecord(): HomeMapUnitRecord {
    return new HomeMapUnitRecord(this.mapId, this.sceneKind, this.positions);
  }

  public addFunctionUnit(serverUid: bigint, object: MapPointObject): HomeMapUnitRecord {
    const record = this.newHomeRecord();
    record.initFromTiledObject(MapUnitKind.Function, object);
    record.serverUid = serverUid;
    return this._register(record, this.functionRecords);
  }

  /** A dropped chest at (x, y), wherever the row's object (if any) stands. */
  public addChest(spawnerUnitId: number, row: AreaUnitRow, x: number, y: number): HomeMapUnitRecord {
    const record = this.newHomeRecord();
    record.initFromRow(MapUnitKind.Function, row);
    record.spawnerUnitId = spawnerUnitId;
    record.subKind = FunctionUnitType.Chest;
    record.setPosition(x, y);
    return this._register(record, this.functionRecords);
  }

  public removeFunctionUnit(record: MapUnitRecord): void {
    this._removeFrom(this.functionRecords, record.instanceId > 0 ? record.instanceId : record);
  }

  public hasServerUid(uid: bigint): boolean {
    return this.functionRecords.some((r) => r.serverUid === uid);
  }

  public findFunctionRecord(instanceId: number): HomeMapUnitRecord | null {
    return this.functionRecords.find((r) => r.instanceId === instanceId) ?? null;
  }

  public addGroupRecord(
    kind: MapUnitKind,
    object: MapPointObject,
    expireTime = 0,
    instanceKey = 0n,
  ): HomeMapUnitRecord {
    const record = this.newHomeRecord();
    record.initFromTiledObject(kind, object);
    record.expireTime = expireTime;
    record.instanceKey = instanceKey;
    return this._register(record, this.groupRecords);
  }

  public removeGroupRecord(instanceId: number | HomeMapUnitRecord): void {
    this._removeFrom(this.groupRecords, instanceId);
  }

  /** The group record of a unit at a point with that instance key, or null. */
  public groupRecordOf(pointId: number, unitId: number, instanceKey: bigint): HomeMapUnitRecord | null {
    return (
      this.groupRecords.find(
        (r) => r.pointId === pointId && r.unitId === unitId && r.instanceKey === instanceKey,
      ) ?? null
    );
  }

  public addRevivePoint(
    kind: MapUnitKind,
    subKind: number,
    row: AreaUnitRow,
    expireTime: number,
    onUse: ((record: HomeMapUnitRecord) => void) | null,
  ): HomeMapUnitRecord {
    const record = this.newHomeRecord();
    record.initFromRow(kind, row);
    record.subKind = subKind;
    record.expireTime = expireTime;
    record.onUse = onUse;
    return this._register(record, this.revivePointRecords);
  }

  public removeRevivePoint(instanceId: number | HomeMapUnitRecord): void {
    this._removeFrom(this.revivePointRecords, instanceId);
  }

  /** The revive point of a unit at a point, or null. */
  public revivePointOf(pointId: number, unitId: number): HomeMapUnitRecord | null {
    return this.revivePointRecords.find((r) => r.pointId === pointId && r.unitId === unitId) ?? null;
  }
}

/** A lane map's area: its records walk fixed lanes. */
export class PathAreaUnitData extends AreaUnitData {
  public override newRecord(): PathMapUnitRecord {
    return new PathMapUnitRecord(this.mapId, this.sceneKind, this.positions);
  }
}
