import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { GameProto, TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { ActivityRegistry, setActivityModuleClass, setActivitySetOpener } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { setTaskRowServices } from "../eventpages/common/taskRowServices";
import { SEVEN_DAY_MODULE_CLASSES, SevenDayTaskModule } from "./SevenDayTaskModule";
import { SEVEN_DAY_HOST_VIEW_KEY, SEVEN_DAY_HOST_VIEW_PATH, SevenDayTable } from "./sevenDayIds";

/** The seven-day tables. */
export const SEVEN_DAY_TABLES: readonly TableListEntry[] = [
  [SevenDayTable.HolidayTaskAct, TableProto.HolidayTaskAct],
  [SevenDayTable.HolidayTaskSkin, TableProto.HolidayTaskSkin],
];

/** The host view covers the screen on the popup layer. */
export const SEVEN_DAY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SEVEN_DAY_HOST_VIEW_KEY]: {
    name: SEVEN_DAY_HOST_VIEW_KEY,
    assetPath: SEVEN_DAY_HOST_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** The seven-day module serving `activityType`, or null. */
export function sevenDayModuleOf(activityType: number): SevenDayTaskModule | null {
  const module = ActivityRegistry.instance.moduleOfType(activityType);
  return module instanceof SevenDayTaskModule ? module : null;
}

/** Opens the host view on the seven-day activity of `activityType`. */
export function openSevenDayTask(activityType: number): void {
  void ViewRouter.instance.openView(SEVEN_DAY_HOST_VIEW_KEY, activityType);
}

/**
 * Puts the seven-day instances in place of the registry's stand-ins, lets the seven-day rows find
 * their module, and makes the dragon-boat set's seven-day banner open the host view.
 */
export function installSevenDay(): void {
  for (const [types, cls] of SEVEN_DAY_MODULE_CLASSES) setActivityModuleClass(cls, ...types);
  setTaskRowServices({ sevenDayModule: sevenDayModuleOf });
  const type = GameProto.ActivityType.DragonBoatSevenDayTask;
  setActivitySetOpener(type, () => openSevenDayTask(type));
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [440, GameProto.ActivityType.SevenDayTask, "SevenDayTaskModule"],
  [540, GameProto.ActivityType.DragonBoatSevenDayTask, "DragonBoatSevenDayTaskModule"],
  [610, GameProto.ActivityType.RavePartySevenDayTask, "RavePartySevenDayTaskModule"],
  [680, GameProto.ActivityType.EnergyForestSevenDayTask, "EnergyForestSevenDayTaskModule"],
  [760, GameProto.ActivityType.MagicLotterySevenDayTask, "MagicLotterySevenDayTaskModule"],
  [810, GameProto.ActivityType.CrazyLotterySevenDayTask, "CrazyLotterySevenDayTaskModule"],
  [840, GameProto.ActivityType.LuckyTurnTableSevenDayTask, "LuckyTurnTableSevenDayTaskModule"],
  [950, GameProto.ActivityType.QiXiSevenDayTask, "QiXiSevenDayTaskModule"],
  [1010, GameProto.ActivityType.MidAutumnSevenDayTask, "MidAutumnSevenDayTaskModule"],
  [1070, GameProto.ActivityType.HalloweenSevenDayTask, "HalloweenSevenDayTaskModule"],
  [1120, GameProto.ActivityType.NationalDaySevenDayTask, "NationalDaySevenDayTaskModule"],
  [1180, GameProto.ActivityType.MountainsSeasSevenDayTask, "MountainsSeasSevenDayTaskModule"],
  [1320, GameProto.ActivityType.ComebackSevenDayTask1, "ComebackSevenDayTaskModule"],
  [1340, GameProto.ActivityType.ComebackSevenDayTask2, "ComebackSevenDayTaskModule"],
  [1560, GameProto.ActivityType.GodsTempleSevenDayTask, "GodsTempleSevenDayTaskModule"],
]);
