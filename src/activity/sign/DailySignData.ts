import { ActivitySchedule } from "../../activityframework";
import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { PropItem } from "../../player";
import { RewardState, SignTable } from "./signIds";
import { firstRewardItem, type SignDayRow } from "./SignDayRecord";
import type { DailySignInfoRecord } from "./signWire";

/** A row of `DailySign`: one day of one cycle. */
export interface DailySignRow extends SignDayRow {
  readonly cycle: number;
}

/** One day of the daily sign's current cycle, with the states of its free and paid reward. */
export class DailySignDay extends BaseData {
  public cycle = 0;
  public day = 0;
  public item: PropItem | undefined = undefined;
  public freeState: RewardState = RewardState.None;
  public paidState: RewardState = RewardState.None;
  public isToday = false;

  public applyInfo(row: DailySignRow): void {
    this.cycle = row.cycle;
    this.day = row.day;
    this.item = firstRewardItem(row);
  }

  public setStates(free: RewardState, paid: RewardState): void {
    this.freeState = free;
    this.paidState = paid;
  }

  public get hasClaimable(): boolean {
    return this.freeState === RewardState.Claimable || this.paidState === RewardState.Claimable;
  }
}

/**
 * The daily sign's record: the current cycle's days in table order, today's day and the next day.
 * The list is built at the first info after it was emptied (at login and each new day) and only
 * its states change between.
 */
export class DailySignData extends ActivitySchedule {
  public cycle = 0;
  public days: DailySignDay[] = [];
  public today: DailySignDay | undefined = undefined;
  /** The day after today when the cycle holds it, else 0. */
  public tomorrowDay = 0;
  public todayIndex = -1;

  public clearDays(): void {
    this.days = [];
  }

  public get hasClaimableToday(): boolean {
    return this.today?.hasClaimable ?? false;
  }

  /** Takes the cycle and today's states; without a record only `todayIndex` is reset. */
  public applyInfo(info: DailySignInfoRecord | null | undefined): void {
    this.todayIndex = -1;
    if (!info) return;
    // A list of another cycle is stale: it is built again for the cycle the server names.
    if (this.days.length > 0 && this.cycle !== info.cycle) this.clearDays();
    this.cycle = info.cycle;
    const today = info.day;
    this.tomorrowDay = 0;
    this.today = undefined;
    if (this.days.length === 0) {
      const rows = (ConfigTableManager.instance.getRows(SignTable.DailySign) ??
        []) as readonly unknown[] as readonly DailySignRow[];
      for (const row of rows) {
        if (row.cycle !== this.cycle) continue;
        const day = new DailySignDay();
        day.applyInfo(row);
        this.days.push(day);
      }
    }
    this.days.forEach((record, i) => {
      record.isToday = false;
      const d = record.day;
      if (d < today) {
        record.setStates(RewardState.Claimed, RewardState.Claimed);
      } else if (d === today) {
        record.setStates(info.freeState, info.paidState);
        record.isToday = true;
        this.today = record;
        if (this.todayIndex === -1) this.todayIndex = i;
      } else {
        record.setStates(RewardState.NotReached, RewardState.NotReached);
        if (d === today + 1) this.tomorrowDay = d;
      }
    });
  }
}
