import { BaseData } from "../core/BaseData";
import { CommonUtils } from "../core/CommonUtils";
import { Environment } from "../core/env/Environment";
import { GameTime } from "../core/GameTime";
import { localText } from "../core/utilityServices";
import type { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import type { ActivityInfoRow } from "./ActivityInfoTable";

/** The version bound of a record whose type has no info row: "0", which no real client version lies under. */
export const NO_VERSION = "0";

/** Toast of {@link ActivitySchedule.isRunning} asked outside the running window. */
export const NOT_AVAILABLE_KEY = "activity_not_available";

/**
 * One run of an activity as its module holds it: the schedule entry's fields, the version bounds of
 * the type's info row and the module's acceptance flag. Every activity module's data record is one
 * of these or derives from it. Times are whole seconds of the server clock.
 */
export class ActivitySchedule extends BaseData {
  public scheduleId = 0;
  public activityId = 0;
  /** The type of the entry bound last (`ActivityType.None` before the first). */
  public activityType = 0;
  public showTime = 0;
  public startTime = 0;
  public endTime = 0;
  public resId = 0;
  /**
   * Whether the module accepts the run. Binding never resets it: a module that set it false sets it
   * true again before a later entry of its type can run. False ends a running activity at the next
   * tick.
   */
  public isOpen = true;
  public minVersion = NO_VERSION;
  public maxVersion = NO_VERSION;
  public contentIds: readonly number[] = [];
  private _closeTime = 0;

  /** When the activity is removed: the stored close time, or the end time while that is 0. */
  public get closeTime(): number {
    return this._closeTime !== 0 ? this._closeTime : this.endTime;
  }

  public set closeTime(seconds: number) {
    this._closeTime = seconds;
  }

  /**
   * Copies the entry's fields, and the version bounds when the info row exists. Subclasses extend it
   * to read their own configuration.
   */
  public assign(entry: GameProto.ActivityScheduleEntry, infoRow: ActivityInfoRow | undefined): void {
    this.scheduleId = entry.scheduleId;
    this.activityId = entry.activityId;
    this.activityType = entry.activityType;
    this.resId = entry.resId;
    this.showTime = entry.showTime;
    this.startTime = entry.startTime;
    this.endTime = entry.endTime;
    this._closeTime = entry.closeTime;
    this.contentIds = entry.contentIds.slice();
    if (infoRow !== undefined) {
      this.minVersion = infoRow.minVersion;
      this.maxVersion = infoRow.maxVersion;
    }
  }

  /** Whether `clientVersion` (the running client's by default) lies within the version bounds. */
  public isVersionInRange(clientVersion: string = Environment.instance.version): boolean {
    return (
      CommonUtils.compareVersions(this.minVersion, clientVersion) <= 0 &&
      CommonUtils.compareVersions(clientVersion, this.maxVersion) <= 0
    );
  }

  /** Whether now is at or past the end time. */
  public isEnded(now: number = GameTime.instance.serverSeconds()): boolean {
    return now >= this.endTime;
  }

  /**
   * Whether the activity runs now (start < now < end). Outside that window, with `showToast`, the
   * toast {@link NOT_AVAILABLE_KEY} is shown first.
   */
  public isRunning(showToast = false, now: number = GameTime.instance.serverSeconds()): boolean {
    const running = this.startTime < now && now < this.endTime;
    if (!running && showToast) ViewRouter.instance.showToast(localText(NOT_AVAILABLE_KEY));
    return running;
  }
}
