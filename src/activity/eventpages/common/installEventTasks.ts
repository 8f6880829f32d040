import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { setActivityModuleClass } from "../../../activityframework";
import { ComebackPackModule, isNewComebackEdition } from "../comeback/ComebackPackModule";
import {
  COMEBACK_PACK_VIEW_KEY,
  DRAGON_BOAT_HALL_ACTIVITY_TYPES,
  EventHallViewKey,
} from "../eventPageViewForms";
import { TASK_MODULE_CLASSES } from "./taskModules";

const T = GameProto.ActivityType;

/**
 * Puts the task modules and the return-pack module in place of the registry's stand-ins; the
 * dragon-boat set's fund, task and pack banners open the hall at their tab, and the comeback
 * banners the return-pack view of their edition.
 */
export function installEventTasks(): void {
  for (const [member, cls] of TASK_MODULE_CLASSES) {
    setActivityModuleClass(cls, member.activityType);
  }
  // Both editions' types name this owner; the module tells them apart by the bound type.
  setActivityModuleClass(ComebackPackModule, T.ComebackPack1, T.ComebackPack2);
  DRAGON_BOAT_HALL_ACTIVITY_TYPES.forEach((type, tab) => {
    setActivitySetOpener(
      type,
      () => void ViewRouter.instance.openView(EventHallViewKey.DragonBoatEventHall, tab),
    );
  });
  for (const type of [T.ComebackPack1, T.ComebackPack2]) {
    setActivitySetOpener(
      type,
      () => void ViewRouter.instance.openView(COMEBACK_PACK_VIEW_KEY, isNewComebackEdition(type)),
    );
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [400, T.LoopTowerDefenseTask, "LoopTowerDefenseTaskModule"],
  [500, T.DragonBoatTask, "DragonBoatTaskModule"],
  [570, T.RavePartyTask, "RavePartyTaskModule"],
  [640, T.EnergyForestTask, "EnergyForestTaskModule"],
  [720, T.MagicLotteryTask, "MagicLotteryTaskModule"],
  [780, T.CrazyLotteryTask, "CrazyLotteryTaskModule"],
  [860, T.LuckyTurnTableTask, "LuckyTurnTableTaskModule"],
  [970, T.QiXiTask, "QiXiTaskModule"],
  [1030, T.MidAutumnTask, "MidAutumnTaskModule"],
  [1090, T.HalloweenTask, "HalloweenTaskModule"],
  [1140, T.NationalDayTask, "NationalDayTaskModule"],
  [1200, T.MountainsSeasTask, "MountainsSeasTaskModule"],
  [1290, T.NewThreeKingdomsTask, "NewThreeKingdomsTaskModule"],
  [1310, T.ComebackPack1, "ComebackPackModule"],
  [1330, T.ComebackPack2, "ComebackPackModule"],
  [1520, T.GodsTempleTask, "GodsTempleTaskModule"],
]);
