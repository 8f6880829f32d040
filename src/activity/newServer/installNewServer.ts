import { GameProto } from "../../proto";
import { setActivityModuleClass, setActivityNeighbours } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { ActivitySchedule } from "../../activityframework";
import { setMenuServices } from "../../home";
import { NewServerActivitiesModule } from "./NewServerActivitiesModule";
import { newServerEntryOf } from "./newServerEntries";
import { NewServerTaskActivityModule } from "./bounty/NewServerTaskActivityModule";

/**
 * Puts the new-server group in its seams (the list view's source and entry links, and the main
 * menu's test of the new-server icon, shown while the group lists something) and the bounty task's
 * module in the activity registry.
 */
export function installNewServer(): void {
  setActivityModuleClass(NewServerTaskActivityModule, GameProto.ActivityType.NewServerTask);
  const group = (): NewServerActivitiesModule => NewServerActivitiesModule.instance;
  setActivityNeighbours({
    newServerActivities: {
      activities: () => group().activeActivities(),
      refresh: () => void group().recompute(),
      entryOf: (record) => {
        const kind = newServerEntryOf(record.activityType);
        if (kind === undefined) return undefined;
        return {
          redDotId: kind.redDotId(),
          noTime: kind.noTime === true,
          endTime: () => kind.endTime?.(record as ActivitySchedule) ?? record.endTime,
          open: () => kind.open(record as ActivitySchedule),
        };
      },
    },
  });
  setMenuServices({ hasNewServerActivities: () => group().activeActivities().length > 0 });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[270, GameProto.ActivityType.NewServerTask, "NewServerTaskActivityModule"]]);
