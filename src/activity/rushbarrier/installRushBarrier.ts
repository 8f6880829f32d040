import { setActivityModuleClass, setActivitySetOpener } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { RUSH_BARRIER_REWARD_TABLE, RUSH_BARRIER_TABLE } from "./RushBarrierData";
import { RushBarrierModule, RushBarrierRedDotId } from "./RushBarrierModule";

/** The tier and step tables. */
export const RUSH_BARRIER_TABLES: readonly TableListEntry[] = [
  [RUSH_BARRIER_TABLE, TableProto.RushBarrier],
  [RUSH_BARRIER_REWARD_TABLE, TableProto.RushBarrierReward],
];

export const RUSH_BARRIER_RED_DOT_IDS: readonly number[] = Object.values(RushBarrierRedDotId);

/** Puts the module in the activity registry; its banner in the limited-offer set opens the panel. */
export function installRushBarrier(): void {
  setActivityModuleClass(RushBarrierModule, GameProto.ActivityType.RushBarrier);
  setActivitySetOpener(GameProto.ActivityType.RushBarrier, (scheduleId) => {
    void ViewRouter.instance.openRushBarrier(scheduleId);
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1500, GameProto.ActivityType.RushBarrier, "RushBarrierModule"]]);
