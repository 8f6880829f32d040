import { pushServices, setPushServices } from "../core/net/pushServices";
import { PayRestrictionGate, setFeatureUnlockNeighbours } from "../player";
import { GameProto } from "../proto";
import { setTaskTextServices } from "../task";
import { setJumpServices } from "../ui/controls/jumpServices";
import { ActivityConfigService } from "./ActivityConfigService";
import { activityNeighbours } from "./activityNeighbours";
import { ActivityScheduleModule } from "./ActivityScheduleModule";
import { setActivityViewSources } from "./activityViewSources";
import { PAID_ACTIVITY_TYPES } from "./paidActivityTypes";

const T = GameProto.ActivityType;

/**
 * The three shop-related activities a shop goal's jump tests, in its order: a running first one
 * sends the player to the gem store (page 1), the second or third to the daily picks (page 2).
 */
export const SHOP_GOAL_ACTIVITY_TYPES: readonly number[] = [T.FirstPay, T.DailyPick, T.SpecialOfferDayGift];

/**
 * Wires the activity core into the seams that read it: the schedule push and the pay-restriction
 * switch, the paid types the restriction closes, the jumps' open-activity test, the unlock
 * conditions' activity test and what the activity views read of the schedule and the set
 * configuration.
 */
export function installActivityServices(): void {
  const schedule = (): ActivityScheduleModule => ActivityScheduleModule.instance;
  const config = (): ActivityConfigService => ActivityConfigService.instance;
  setPushServices({
    activities: {
      ...pushServices().activities,
      onSchedulePush: (push) => schedule().onSchedulePush(push),
      currentActivityIds: () => schedule().currentActivityIds(),
      endSchedule: (scheduleId) => schedule().endSchedule(scheduleId),
      fetchAll: () => schedule().fetchAll(),
    },
  });
  PayRestrictionGate.setPaidActivityTypes(PAID_ACTIVITY_TYPES);
  setJumpServices({ recordOfType: (type) => schedule().data.recordOfType(type) });
  setTaskTextServices({
    isShopActivityOpen: (index) => {
      const type = SHOP_GOAL_ACTIVITY_TYPES[index];
      if (type === undefined || !ActivityScheduleModule.hasInstance) return false;
      return schedule().data.recordOfType(type)?.isRunning() ?? false;
    },
  });
  // An unlock condition on an activity holds while the schedule holds an entry of that activity.
  setFeatureUnlockNeighbours({
    hasActivity: (activityId) => {
      if (!ActivityScheduleModule.hasInstance) return false;
      for (const entry of schedule().data.entriesById.values()) {
        if (entry.activityId === activityId) return true;
      }
      return false;
    },
  });
  setActivityViewSources({
    runningRecords: () => schedule().data.recordsById,
    recordById: (scheduleId) => schedule().data.recordById(scheduleId),
    recordOfType: (type) => schedule().data.recordOfType(type),
    groupInfo: (setType) => config().groupInfo(setType),
    scheduleGroup: (setType) => config().scheduleGroup(setType),
    setEntryOfType: (type) => config().setEntryOfType(type),
    isHiddenInSet: (members, type) => config().isHiddenInSet(members, type),
    newServerActivities: () => activityNeighbours().newServerActivities.activities(),
    refreshNewServer: () => activityNeighbours().newServerActivities.refresh(),
    newServerEntryOf: (record) => activityNeighbours().newServerActivities.entryOf(record),
  });
}
