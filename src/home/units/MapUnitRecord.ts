import { MapUnitKind, MapUnitRecordState, isRecordDown, type SceneKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import type { MapPointObject, MapPosition } from "../world/worldTypes";
import { random as sharedRandom } from "../../core/random";

/** The sub-kind of a combat record placed as another player's hero. */
export const ENEMY_HERO_SUB_KIND = GameProto.MonsterUnitType.EnemyHero;
/** What a source object without `resInterval` waits between two resources, in seconds. */
export const DEFAULT_RESOURCE_INTERVAL = 0.1;
/** What a source object without `resCount` yields. */
export const DEFAULT_RESOURCE_COUNT = 1;

/** The number range of a world row: `min` up to `max` − 1 units (exactly `min` when they are equal). */
export interface UnitCountRange {
  readonly min: number;
  readonly max: number;
}

/** A world monster or material row of the home map, with its tiled-map point attached. */
export interface WorldUnitRow {
  readonly mapId?: number;
  readonly areaId: number;
  readonly pointId: number;
  readonly unitId: number;
  readonly countRange: UnitCountRange;
  readonly object?: MapPointObject | null;
}

/** A content row of a play-mode map: `count` units at one point, a lane on lane maps. */
export interface ContentUnitRow {
  readonly unitId: number;
  readonly areaId: number;
  readonly pointId: number;
  readonly count: number;
  readonly object?: MapPointObject | null;
  readonly movePathPosList?: readonly { readonly x: number; readonly y: number }[];
}

/** A row of either shape. */
export type AreaUnitRow = WorldUnitRow | ContentUnitRow;

/** A row that places an enemy hero, by index into the scene's enemy list or by unit id. */
export interface EnemyHeroRow {
  readonly areaId: number;
  readonly pointId: number;
  readonly enemyIndex?: number;
  readonly unitId?: number;
  readonly object?: MapPointObject | null;
}

/** The unit engine's message with the death time a combat unit reads and writes. */
type DeathTimed = GameProto.MapUnitRecord & { deathTime?: number };

/** Where a record's source object stands on the map (the scene's tiled map answers it). */
export interface MapPositionSource {
  toMapPosition(object: MapPointObject): MapPosition;
}

/** Whether a row is a world row (counted by its range) rather than a content row. */
export function isWorldUnitRow(row: AreaUnitRow): row is WorldUnitRow {
  return (row as WorldUnitRow).countRange !== undefined;
}

/** floor(r × (max − min)) + min for r in [0, 1): `max` itself is never drawn. */
export function randomCount(range: UnitCountRange, random: () => number = sharedRandom): number {
  const min = Math.trunc(range.min);
  const max = Math.trunc(range.max);
  if (!(max > min)) return min;
  return Math.floor(random() * (max - min)) + min;
}

/**
 * A value of a map object: the field the tiled layers resolved onto the object (its unit id,
 * category, type and flips come from its tile), else the object's own property of that name.
 */
function objectValue(object: MapPointObject | null, key: string): unknown {
  if (object === null) return undefined;
  const resolved = (object as unknown as Readonly<Record<string, unknown>>)[key];
  return resolved !== undefined ? resolved : object.properties[key];
}

/** An object value as an integer (0 when absent or not an integer). */
export function intProperty(object: MapPointObject, key: string): number {
  const value = objectValue(object, key);
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : 0;
}

function numberProperty(object: MapPointObject | null, key: string): number | undefined {
  const value = objectValue(object, key);
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

function flagProperty(object: MapPointObject, key: string): boolean {
  const value = objectValue(object, key);
  return value === true || value === 1 || value === "true" || value === "1";
}

/**
 * What to build for one unit placed on a map, where and in which state. Records outlive their
 * units: a unit released with its area and built again from the record resumes where it was.
 */
export class MapUnitRecord {
  public instanceId = 0;
  public kind: MapUnitKind = MapUnitKind.None;
  public unitId = 0;
  public subKind = 0;
  public areaId = 0;
  public pointId = 0;
  /** Server seconds of the last kill or gather; −1 alive. */
  public defeatTime = -1;
  public readonly position = { x: 0, y: 0 };
  public flipX = false;
  public flipY = false;
  /** 1-based index into the scene's enemy list; 0 for none. */
  public enemyIndex = 0;
  public recordState: MapUnitRecordState = MapUnitRecordState.None;
  public recheckTime = 0;
  public sourceObject: MapPointObject | null = null;
  /** The message the unit engine builds from, kept so that what the unit writes survives a rebuild. */
  public unitMessage: GameProto.MapUnitRecord | null = null;

  public constructor(
    public readonly mapId: number,
    public readonly sceneKind: SceneKind,
    /** Converts the source object to a map position; without one the object's own x and y serve. */
    public positions: MapPositionSource | null = null,
  ) {}

  public initFromRow(kind: MapUnitKind, row: AreaUnitRow | EnemyHeroRow): void {
    this.kind = kind;
    this.unitId = Math.trunc(row.unitId ?? 0);
    this.areaId = Math.trunc(row.areaId);
    this.pointId = Math.trunc(row.pointId);
    if (row.object) {
      this.sourceObject = row.object;
      this.refreshPosition();
    }
  }

  public initFromTiledObject(kind: MapUnitKind, object: MapPointObject): void {
    this.kind = kind;
    this.sourceObject = object;
    this.unitId = intProperty(object, "unitID");
    this.areaId = intProperty(object, "areaID") || Math.trunc(object.areaID);
    this.subKind = intProperty(object, "unitType");
    this.pointId = intProperty(object, "areaPointID");
    this.flipX = flagProperty(object, "flipX");
    this.flipY = flagProperty(object, "flipY");
    this.refreshPosition();
  }

  public initEnemyHeroByIndex(row: EnemyHeroRow): void {
    this._initEnemyHero(row);
    this.enemyIndex = Math.trunc(row.enemyIndex ?? 0);
  }

  public initEnemyHeroById(row: EnemyHeroRow): void {
    this._initEnemyHero(row);
    this.unitId = Math.trunc(row.unitId ?? 0);
  }

  private _initEnemyHero(row: EnemyHeroRow): void {
    this.kind = MapUnitKind.Combat;
    this.subKind = ENEMY_HERO_SUB_KIND;
    this.areaId = Math.trunc(row.areaId);
    this.pointId = Math.trunc(row.pointId);
    if (row.object) {
      this.sourceObject = row.object;
      this.refreshPosition();
    }
  }

  /** The position of the source object on the map (an area object gives a new random point). */
  public refreshPosition(): void {
    const object = this.sourceObject;
    if (object === null) return;
    const at = this.positions?.toMapPosition(object) ?? object;
    this.setPosition(at.x, at.y);
  }

  /**
   * A 0 keeps the old time (the server sends 0 for "unchanged"); −1 makes the record alive. A
   * combat unit built from the record reads the new time when its revival restarts.
   */
  public setDefeatTime(time: number): void {
    if (time === 0) return;
    this.defeatTime = time;
    const message = this.unitMessage;
    if (message !== null && this.kind === MapUnitKind.Combat) this._writeDeathTime(message);
  }

  /** The unit's death time in its message: the defeat time when it is down, else none. */
  private _writeDeathTime(message: DeathTimed): void {
    if (this.defeatTime > 0) message.deathTime = this.defeatTime;
    else if (message.deathTime !== undefined) message.deathTime = 0;
  }

  public setPosition(x: number, y: number): void {
    this.position.x = x;
    this.position.y = y;
  }

  public setRecheckTime(time: number): void {
    this.recheckTime = time;
  }

  public setRecordState(state: MapUnitRecordState): void {
    this.recordState = state;
  }

  public resourceInterval(): number {
    return numberProperty(this.sourceObject, "resInterval") ?? DEFAULT_RESOURCE_INTERVAL;
  }

  public resourceCount(): number {
    return numberProperty(this.sourceObject, "resCount") ?? DEFAULT_RESOURCE_COUNT;
  }

  public isDefeated(): boolean {
    return isRecordDown(this.recordState);
  }

  /**
   * The unit engine's message for this record, made once and refreshed from the record's fields;
   * the state the last unit wrote into it is taken back first.
   */
  public toUnitMessage(): GameProto.MapUnitRecord {
    let message = this.unitMessage;
    if (message === null) {
      message = new GameProto.MapUnitRecord();
      this.unitMessage = message;
    } else if (message.state !== 0) {
      this.recordState = message.state as MapUnitRecordState;
      // A combat unit that died wrote its death time beside its state.
      const died = (message as DeathTimed).deathTime ?? 0;
      if (this.kind === MapUnitKind.Combat && died > 0) this.defeatTime = died;
    }
    if (this.kind === MapUnitKind.Combat) this._writeDeathTime(message);
    message.instanceId = this.instanceId;
    message.unitId = this.unitId;
    message.areaId = this.areaId;
    message.placementIndex = this.pointId;
    message.position = new GameProto.MapPosition({
      x: Math.round(this.position.x),
      y: Math.round(this.position.y),
    });
    message.displayFlagA = this.flipX;
    message.displayFlagB = this.flipY;
    message.kind = this.kind;
    message.type = this.kind === MapUnitKind.Combat ? (this.subKind as GameProto.MonsterUnitType) : 0;
    message.enemyHeroRef = this.enemyIndex;
    message.time = Number.isSafeInteger(this.defeatTime) ? this.defeatTime : 0;
    message.state = this.recordState;
    return message;
  }
}

/** A record of the home map: server uids, spawners, group keys, expiries and revive callbacks. */
export class HomeMapUnitRecord extends MapUnitRecord {
  /** The server's uid of a placed function unit (a map chest's), exact as a 64-bit value. */
  public serverUid = 0n;
  public spawnerUnitId = 0;
  /** The key of the instance inside a server point group: an exact 64-bit value, only compared. */
  public instanceKey = 0n;
  public expireTime = 0;
  public onUse: ((record: HomeMapUnitRecord) => void) | null = null;
  /** Chests: dropped by a unit rather than placed by the server. */
  public dropped = false;
  /** Revive points: server seconds the countdown started. */
  public startTime = 0;

  /**
   * A revive point's unit counts down to the record's expiry, not to a defeat time (a point is
   * never defeated), and its use reaches the record's callback: the unit only sees the message.
   */
  public override toUnitMessage(): GameProto.MapUnitRecord {
    const message = super.toUnitMessage();
    if (this.kind !== MapUnitKind.InfoPoint) return message;
    this._writeExpiry(message);
    const point = message as GameProto.MapUnitRecord & { onUse?: () => void };
    point.onUse ??= () => this.onUse?.(this);
    return message;
  }

  /** A new expiry; a revive point's built unit reads it at its next countdown refresh. */
  public setExpireTime(time: number): void {
    this.expireTime = time;
    const message = this.unitMessage;
    if (message !== null && this.kind === MapUnitKind.InfoPoint) this._writeExpiry(message);
  }

  private _writeExpiry(message: GameProto.MapUnitRecord): void {
    message.time = Number.isSafeInteger(this.expireTime) ? this.expireTime : 0;
  }
}

/** A record of a unit walking a fixed lane. */
export class PathMapUnitRecord extends MapUnitRecord {
  public readonly pathPoints: { x: number; y: number }[] = [];

  public override initFromRow(kind: MapUnitKind, row: AreaUnitRow | EnemyHeroRow): void {
    super.initFromRow(kind, row);
    const list = (row as ContentUnitRow).movePathPosList ?? [];
    const points = this.pathPoints;
    // The vectors are reused when the lane is refilled.
    points.length = Math.min(points.length, list.length);
    list.forEach((p, i) => {
      const at = points[i];
      if (at === undefined) points.push({ x: p.x, y: p.y });
      else {
        at.x = p.x;
        at.y = p.y;
      }
    });
  }

  /**
   * The unit's message carries the lane too: the unit built from it walks the message's points
   * (without them a lane's unit would stand at its born point for ever).
   */
  public override toUnitMessage(): GameProto.MapUnitRecord {
    return Object.assign(super.toUnitMessage(), { movePathPosList: this.pathPoints });
  }
}
