import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { SignDayRow } from "./SignDayRecord";
import { HOLIDAY_SIGN_TABLE } from "./commonSignIds";

/** A `HolidaySign` row: the activity id, the day and the day's rewards. */
export interface HolidaySignRow extends SignDayRow {
  readonly activityId: number;
}

function holidaySignRows(): readonly HolidaySignRow[] {
  return (ConfigTableManager.instance.getRows(HOLIDAY_SIGN_TABLE) ??
    []) as readonly unknown[] as readonly HolidaySignRow[];
}

/** The common signs' day rows: activity id → day → row, read from the table once per run. */
export class CommonSignConfig {
  private static _byActivity: Map<number, Map<number, HolidaySignRow>> | null = null;

  private constructor() {}

  /** Reads the table on the first call; later calls keep what was read. */
  public static build(): void {
    if (CommonSignConfig._byActivity !== null) return;
    const byActivity = new Map<number, Map<number, HolidaySignRow>>();
    for (const row of holidaySignRows()) {
      let days = byActivity.get(row.activityId);
      if (days === undefined) byActivity.set(row.activityId, (days = new Map()));
      days.set(row.day, row);
    }
    CommonSignConfig._byActivity = byActivity;
  }

  /** The row of a day of an activity id; undefined when the table lacks it. */
  public static rowOf(activityId: number, day: number): HolidaySignRow | undefined {
    return CommonSignConfig._byActivity?.get(activityId)?.get(day);
  }

  /** Forgets what was read (tests). */
  public static reset(): void {
    CommonSignConfig._byActivity = null;
  }
}

/** The holiday sign's day rows: those of the activity id of the last {@link build}, by day. */
export class HolidaySignConfig {
  private static _days = new Map<number, HolidaySignRow>();

  private constructor() {}

  /** Takes the rows of `activityId`. */
  public static build(activityId: number): void {
    HolidaySignConfig._days = new Map(
      holidaySignRows()
        .filter((row) => row.activityId === activityId)
        .map((row) => [row.day, row]),
    );
  }

  /** The row of a day; undefined when the table lacks it. */
  public static rowOf(day: number): HolidaySignRow | undefined {
    return HolidaySignConfig._days.get(day);
  }
}
