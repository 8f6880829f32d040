import { setActivityModuleClass } from "../../activityframework";
import { eventRankModuleClasses } from "./RankModuleTable";

/**
 * Puts the 28 event rank modules in place of their names in the activity registry's rows, so the
 * registry sets them up at login and binds their schedules. Run by the activity feature's
 * install hook, before login.
 */
export function installRankActivities(): void {
  for (const cls of eventRankModuleClasses().values()) {
    setActivityModuleClass(cls, cls.spec.activityType);
  }
}
