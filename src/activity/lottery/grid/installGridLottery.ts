import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { setGridLotteryModules } from "../common/DrawSlotItem";
import { GRID_EDITIONS, GRID_LOTTERY_RED_DOT_IDS } from "./gridLotteryIds";
import { MountainsSeasLotteryModule, NationalDayLotteryModule } from "./GridLotteryModule";

export { GRID_LOTTERY_RED_DOT_IDS };

/** Both editions' draws wait behind a pending kill report, as the other lottery draws do. */
export const GRID_LOTTERY_ORDERED_REQUESTS: readonly number[] = [
  GameProto.NationalDayLotteryDrawRequest._id,
  GameProto.MountainsSeasLotteryDrawRequest._id,
];

/**
 * Puts both editions' modules in the activity registry, hands the grid draw slots their modules,
 * and lets each set's lottery banner open its main view.
 */
export function installGridLottery(): void {
  setActivityModuleClass(NationalDayLotteryModule, GameProto.ActivityType.NationalDayLottery);
  setActivityModuleClass(MountainsSeasLotteryModule, GameProto.ActivityType.MountainsSeasLottery);
  setGridLotteryModules({
    nationalDay: () => NationalDayLotteryModule.instance,
    mountainsSeas: () => MountainsSeasLotteryModule.instance,
  });
  for (const edition of GRID_EDITIONS) {
    setActivitySetOpener(
      edition.activityType,
      () => void ViewRouter.instance.openView(edition.viewKeys.main),
    );
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [1170, GameProto.ActivityType.NationalDayLottery, "NationalDayLotteryModule"],
  [1230, GameProto.ActivityType.MountainsSeasLottery, "MountainsSeasLotteryModule"],
]);
