import { ActivityScheduleModule, type ActivitySchedule } from "../../activityframework";
import { GameProto } from "../../proto";

/** What the pub reads of a rate-up pub activity's record. */
export interface PubUpRecord {
  readonly record: ActivitySchedule;
  /** The pool id of its pool. */
  readonly scheduleId: number;
  /** The key of the rate-up tables. */
  readonly groupId: number;
  /** The folder number of its pictures; 0 or below: none. */
  readonly artId: number;
}

/** A whole number read off a record field; 0 for anything else. */
function wholeField(record: object, key: string): number {
  const value = (record as Record<string, unknown>)[key];
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

function upRecordOf(record: ActivitySchedule): PubUpRecord {
  return {
    record,
    scheduleId: record.scheduleId,
    groupId: wholeField(record, "groupId"),
    artId: wholeField(record, "artId"),
  };
}

/** The rate-up activity record whose pool is `poolId`; null for the normal pool or an unknown id. */
export function pubUpActivity(poolId: number): PubUpRecord | null {
  if (!(poolId > 0)) return null;
  const record = ActivityScheduleModule.instance.recordOf(poolId);
  return record === undefined ? null : upRecordOf(record);
}

/** The listed rate-up pub activities (the schedule keeps at most one per type). */
export function pubUpActivities(): PubUpRecord[] {
  return ActivityScheduleModule.instance.data.recordsOfTypes(GameProto.ActivityType.PubUp).map(upRecordOf);
}
