import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import { DailySavingDay, type DailySavingDayEntry, type DailySavingRowLike } from "./DailySavingDay";

const S = GameProto.ClaimState;
const log = new Logger("DailySavingData");

/** The table of the days' rewards per activity and tier. */
export const DAILY_SAVING_TABLE = "DailySaving";
/** The table whose first row holds the daily target. */
export const DAILY_SAVING_CONST_TABLE = "DailySavingConst";

/** The server's record of the daily saving: the player's tier (`group`) and the days it lists. */
export interface DailySavingInfoLike {
  readonly group: number;
  readonly days: readonly DailySavingDayEntry[];
}

/** Where the data reads its rows; the config tables unless a test hands others. */
export interface DailySavingRows {
  days(): readonly DailySavingRowLike[];
  target(): number | undefined;
}

const TABLE_ROWS: DailySavingRows = {
  days: () =>
    (ConfigTableManager.instance.getRows(DAILY_SAVING_TABLE) as readonly DailySavingRowLike[] | undefined) ??
    [],
  target: () => {
    const first: unknown = ConfigTableManager.instance.getRows(DAILY_SAVING_CONST_TABLE)?.[0];
    return (first as { target?: number } | undefined)?.target;
  },
};

/** Claimable first, claimed last, the rest between; by day number inside each group. */
function group(state: GameProto.ClaimState): number {
  if (state === S.Claimable) return 0;
  if (state === S.Claimed) return 2;
  return 1;
}

/**
 * The daily saving's state: the day records of the activity and the player's tier, made from the
 * `DailySaving` rows and kept in claim order, the daily target, and how many days were paid.
 */
export class DailySavingData extends ActivitySchedule {
  public info: DailySavingInfoLike | null = null;
  /** The amount (hundredths) a day needs; read from the first `DailySavingConst` row, 0 without one. */
  public target = 0;
  public tier = 0;
  public days: DailySavingDay[] = [];
  /** Server entries whose amount is above 0, whatever their state. */
  public paidDays = 0;
  /** The activity and tier the days were made for. */
  private _builtFor = "";

  public constructor(private readonly _rows: DailySavingRows = TABLE_ROWS) {
    super();
  }

  /**
   * Takes a server record. The days are made again when the activity or the tier differs from the
   * ones they were made for (a tier without rows leaves them empty until a later record), otherwise
   * updated in place; then sorted.
   */
  public setInfo(record: DailySavingInfoLike | null | undefined): void {
    if (!record) return;
    this.info = record;
    this.tier = record.group;
    this.paidDays = record.days.filter((entry) => entry.savedAmount > 0).length;
    const key = `${this.activityId}:${this.tier}`;
    if (this.days.length === 0 || key !== this._builtFor) this._build(key);
    else for (const day of this.days) day.apply(this.serverDay(day.day));
    this.sortDays();
  }

  /** The last record's entry of that day, if any. */
  public serverDay(day: number): DailySavingDayEntry | undefined {
    return this.info?.days.find((entry) => entry.day === day);
  }

  /** The first day with that number becomes claimed; then the days are sorted again. */
  public markClaimed(day: number): void {
    this.days.find((d) => d.day === day)?.setState(S.Claimed);
    this.sortDays();
  }

  public sortDays(): void {
    this.days.sort((a, b) => group(a.state) - group(b.state) || a.day - b.day);
  }

  public hasClaimable(): boolean {
    return this.days.some((day) => day.isClaimable());
  }

  private _build(key: string): void {
    this.days = [];
    this.target = this._rows.target() ?? 0;
    if (this.activityId === 0) return;
    for (const row of this._rows.days()) {
      if (row.configId !== this.activityId || row.group !== this.tier) continue;
      const day = new DailySavingDay();
      day.fill(row, this.serverDay(row.day));
      this.days.push(day);
    }
    if (this.days.length === 0) {
      log.warn("no daily-saving rows for activity", this.activityId, "tier", this.tier);
      return;
    }
    this._builtFor = key;
  }
}
