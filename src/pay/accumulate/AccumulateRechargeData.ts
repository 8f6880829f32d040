import { ActivitySchedule } from "../../activityframework";
import { AccumulateRechargeRecord } from "./AccumulateRechargeRecord";
import type { AccumulateRecordInfoLike } from "./AccumulateRechargeTask";

/**
 * The records of one accumulated-recharge type, one per schedule. A record is never replaced once
 * made, so a page that holds one sees every later reply.
 */
export class AccumulateRechargeData extends ActivitySchedule {
  /** Null until the first record arrives. */
  public records: Map<number, AccumulateRechargeRecord> | null = null;

  public record(scheduleId: number): AccumulateRechargeRecord | undefined {
    return this.records?.get(scheduleId);
  }

  /** Fills the record of the entry's schedule (made on first sight) and returns it; null does nothing. */
  public upsert(entry: AccumulateRecordInfoLike | null | undefined): AccumulateRechargeRecord | undefined {
    if (!entry) return undefined;
    this.records ??= new Map();
    let record = this.records.get(entry.scheduleId);
    if (!record) {
      record = new AccumulateRechargeRecord();
      this.records.set(entry.scheduleId, record);
    }
    record.init(entry);
    return record;
  }
}
