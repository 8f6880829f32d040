import { BaseData } from "../core/BaseData";
import type { GameProto } from "../proto";
import { PayRestrictionGate } from "../player";
import type { ActivitySchedule } from "./ActivitySchedule";

/** Whether the pay restriction hides an activity type now. */
export type RestrictionTest = (activityType: number) => boolean;

/**
 * The running activities, which the activity schedule owns: every entry received (also those their
 * module refused), the accepted records by schedule id, and the running records at most one per
 * type in order of arrival. The lookups hide the types that the pay restriction closes while it
 * holds, and show them again when it is lifted.
 */
export class ActivityDataBase extends BaseData {
  /** Every entry received and not restricted on arrival, by schedule id, in insertion order. */
  public readonly entriesById = new Map<number, GameProto.ActivityScheduleEntry>();
  /** The records their module accepted, by schedule id; not filtered by the restriction. */
  public readonly recordsById = new Map<number, ActivitySchedule>();
  /** The running records, at most one per type, in order of arrival. */
  public readonly records: ActivitySchedule[] = [];
  private _ready = false;

  public constructor(
    private readonly _isRestricted: RestrictionTest = (type) => PayRestrictionGate.isPaidActivityClosed(type),
  ) {
    super();
  }

  /** Whether the type is hidden by the pay restriction now. */
  public isRestricted(activityType: number): boolean {
    return this._isRestricted(activityType);
  }

  /** The running record of `scheduleId`; undefined when none or its type is restricted. */
  public recordById(scheduleId: number): ActivitySchedule | undefined {
    const record = this.recordsById.get(scheduleId);
    return record !== undefined && !this._isRestricted(record.activityType) ? record : undefined;
  }

  /** The first running record of `activityType`; undefined when none or the type is restricted. */
  public recordOfType(activityType: number): ActivitySchedule | undefined {
    if (this._isRestricted(activityType)) return undefined;
    return this.records.find((record) => record.activityType === activityType);
  }

  /** The running records of the given types that are not restricted, in list order. */
  public recordsOfTypes(...types: number[]): ActivitySchedule[] {
    const wanted = new Set(types);
    return this.records.filter((r) => wanted.has(r.activityType) && !this._isRestricted(r.activityType));
  }

  /**
   * The first entry of `activityType` (insertion order), also one whose module refused it;
   * undefined when none or the type is restricted.
   */
  public entryOfType(activityType: number): GameProto.ActivityScheduleEntry | undefined {
    if (this._isRestricted(activityType)) return undefined;
    for (const entry of this.entriesById.values()) if (entry.activityType === activityType) return entry;
    return undefined;
  }

  /** Removes the last running record of `scheduleId` from {@link records}; nothing when there is none. */
  public removeRecord(scheduleId: number): void {
    for (let i = this.records.length - 1; i >= 0; i--) {
      if (this.records[i].scheduleId === scheduleId) {
        this.records.splice(i, 1);
        return;
      }
    }
  }

  public isReady(): boolean {
    return this._ready;
  }

  public setReady(ready: boolean): void {
    this._ready = ready;
  }
}
