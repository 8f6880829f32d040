import {
  ActivitySchedule,
  BaseActivityModule,
  type ActivityInfoRow,
  type ActivityModuleClass,
} from "../../activityframework";
import type { GameProto } from "../../proto";

/** The registry's owner name of the rate-up pub activity's module. */
export const PUB_UP_MODULE_NAME = "PubUpActivityModule";

/**
 * The record of a rate-up pub activity, as the pub reads it: the schedule id is its pool's id, the
 * group id (the activity's configuration id) keys the rate-up tables, and the art id (the run's art
 * number) names its picture folder. Both are whole numbers from the schedule entry's unsigned
 * fields, so they can enter asset paths as they are.
 */
export class PubUpActivityData extends ActivitySchedule {
  /** Key of the rate-up tables: the activity's configuration id. */
  public groupId = 0;
  /** Folder number of the activity's pub pictures; 0 for none. */
  public artId = 0;

  /** The end of the activity's countdown: its close time when one is set, else its end time. */
  public get displayEndTime(): number {
    return this.closeTime;
  }

  public override assign(entry: GameProto.ActivityScheduleEntry, infoRow: ActivityInfoRow | undefined): void {
    super.assign(entry, infoRow);
    this.groupId = entry.activityId;
    this.artId = entry.resId;
  }
}

/**
 * Makes one module class of the rate-up pub activity: each call derives a new class from a new
 * activity-module base, so every generated class has its own instance and its own record. The
 * activity's pool is fetched when a pub page shows it, never at activity load, so `load` does
 * nothing; the other hooks are the base's (a repeated `onInit` only subscribes again, which the
 * event bus ignores).
 */
export function PubUpActivityModule(): ActivityModuleClass {
  class PubUpActivity extends BaseActivityModule<PubUpActivity>() {
    public override readonly data = new PubUpActivityData();

    public override load(): Promise<void> {
      return Promise.resolve();
    }
  }
  Object.defineProperty(PubUpActivity, "name", { value: PUB_UP_MODULE_NAME });
  return PubUpActivity;
}
