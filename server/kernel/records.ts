// Readers of the records an area keeps among a role's values: the record under a key, and the
// record of a schedule's run, which a later run replaces with a fresh one.
import { recordOfRun, type RunRecord } from "../activitySchedule";
import { valueRecord, type RoleValuesWithRecords } from "../worldState";

/**
 * A copy of the record kept under `key` among an area's role values, or `fresh()` when there is
 * none (a broken one an older file held was dropped on reading, so it starts over).
 */
export function savedRecord<T extends object>(values: RoleValuesWithRecords, key: string, fresh: () => T): T {
  return valueRecord<T>(values, key) ?? fresh();
}

/**
 * The role's saved record under `key` of the schedule's run that started at `runStartS`: a record
 * of an earlier run gives way to `fresh()`, so each run of the lottery starts anew.
 */
export function savedRunRecord<T extends RunRecord>(
  values: RoleValuesWithRecords,
  key: string,
  runStartS: number,
  fresh: () => T,
): T {
  const held = valueRecord<T>(values, key);
  return recordOfRun<T>(held === null ? {} : { [key]: held }, key, runStartS, fresh);
}
