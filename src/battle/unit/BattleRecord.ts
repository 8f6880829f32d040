import { GameTime } from "../../core/GameTime";
import type { MapUnitRecord } from "./MapUnit";

/** A plain holder of one battle: its ids, its units and its start and end (server seconds). */
export class BattleRecord {
  public mapId = 0;
  /** A further id of the battle, as the battle code that uses the record decides. */
  public secondId = 0;
  /** An object the battle refers to. */
  public target: unknown = null;
  public reserved = 0;
  private readonly _units: MapUnitRecord[] = [];
  private _startTime = 0;
  private _endTime = 0;

  /** The battle's unit records; the list is the record's own (filled in place). */
  public get units(): MapUnitRecord[] {
    return this._units;
  }

  /** The first unit record with `unitId`, or undefined. */
  public unitById(unitId: number): MapUnitRecord | undefined {
    return this._units.find((unit) => unit.unitId === unitId);
  }

  /** The start becomes the current server time in seconds. */
  public markStart(): void {
    this._startTime = GameTime.instance.serverSeconds();
  }

  /** The end becomes the current server time in seconds. */
  public markEnd(): void {
    this._endTime = GameTime.instance.serverSeconds();
  }

  public get startTime(): number {
    return this._startTime;
  }

  public get endTime(): number {
    return this._endTime;
  }

  /** End minus start: 0 or negative before {@link markEnd}. */
  public get duration(): number {
    return this._endTime - this._startTime;
  }

  /** Every field back to 0 or empty; the unit list is emptied in place. */
  public reset(): void {
    this.mapId = this.secondId = this.reserved = 0;
    this.target = null;
    this._units.length = 0;
    this._startTime = this._endTime = 0;
  }
}
