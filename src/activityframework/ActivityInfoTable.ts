import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { Singleton } from "../core/Singleton";
import type { TableProto } from "../proto";

/** One activity type's row of `ActivityInfoConfig`. */
export type ActivityInfoRow = TableProto.ActivityInfoConfigRow;

/** Key of the activity info table. */
export const ACTIVITY_INFO_TABLE = "ActivityInfoConfig";

/**
 * The per-type rows of `ActivityInfoConfig`, keyed by activity type. Empty until {@link load}; of
 * two rows of one type the later wins.
 */
export class ActivityInfoTable extends Singleton<ActivityInfoTable>() {
  private _rows = new Map<number, ActivityInfoRow>();

  /** Reads every row of the table (none while it is not loaded), replacing what was read before. */
  public load(): void {
    const rows = (ConfigTableManager.instance.getRows(ACTIVITY_INFO_TABLE) ??
      []) as readonly unknown[] as readonly ActivityInfoRow[];
    this._rows = new Map(rows.map((row) => [row.activityType, row]));
  }

  /** The row of `activityType`, or undefined. */
  public infoOfType(activityType: number): ActivityInfoRow | undefined {
    return this._rows.get(activityType);
  }
}
