import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { FOREST_EDITIONS, ForestRedDotId } from "./forestLotteryIds";
import { ForestLotteryModule, GodsTempleForestLotteryModule } from "./ForestLotteryModule";

/** The client red dots the forest lottery owns. */
export const FOREST_LOTTERY_RED_DOT_IDS: readonly number[] = [
  ForestRedDotId.ActivityEnergyForestEntrance,
  ForestRedDotId.ActivityEnergyForestEvent,
  ForestRedDotId.ActivityGodsTempleEntrance,
  ForestRedDotId.ActivityGodsTempleEvent,
  ForestRedDotId.ActivityGodsTempleLottery,
  ForestRedDotId.ActivityGodsTemplePack,
  ForestRedDotId.ActivityGodsTempleTask,
];

/** Both editions' draws wait behind a pending kill report, as the other lottery draws do. */
export const FOREST_LOTTERY_ORDERED_REQUESTS: readonly number[] = [
  GameProto.EnergyForestLotteryDrawRequest._id,
  GameProto.GodsTempleLotteryDrawRequest._id,
];

/** Puts both editions' modules in the activity registry; each set's lottery banner opens its ladder. */
export function installForestLottery(): void {
  setActivityModuleClass(ForestLotteryModule, GameProto.ActivityType.EnergyForestLottery);
  setActivityModuleClass(GodsTempleForestLotteryModule, GameProto.ActivityType.GodsTempleLottery);
  for (const edition of FOREST_EDITIONS) {
    setActivitySetOpener(
      edition.activityType,
      () => void ViewRouter.instance.openView(edition.viewKeys.main),
    );
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [670, GameProto.ActivityType.EnergyForestLottery, "ForestLotteryModule"],
  [1550, GameProto.ActivityType.GodsTempleLottery, "GodsTempleForestLotteryModule"],
]);
