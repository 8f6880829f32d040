import { GameTime } from "../core/GameTime";
import { GameProto } from "../proto";
import { ActivityScheduleModule } from "./ActivityScheduleModule";

/** Activity type value → member name, for reports. */
const TYPE_NAMES = new Map<number, string>(
  Object.entries(GameProto.ActivityType).map(([name, value]) => [value as number, name]),
);

/** The member name of an activity type, or its number when the enumeration has no such member. */
export function activityTypeName(activityType: number): string {
  return TYPE_NAMES.get(activityType) ?? String(activityType);
}

/**
 * One line per running activity, in arrival order: its schedule id, type name, whether it has
 * started, and the seconds until its close time (as of `now`, seconds of the server clock).
 */
export function runningActivityLines(now: number = GameTime.instance.serverSeconds()): string[] {
  return ActivityScheduleModule.instance.data.records.map((record) => {
    const state = record.isRunning(false, now) ? "running" : "announced";
    const name = activityTypeName(record.activityType);
    return `schedule ${record.scheduleId} ${name} ${state}, closes in ${record.closeTime - now} s`;
  });
}
