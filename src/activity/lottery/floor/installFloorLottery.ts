import { GameProto } from "../../../proto";
import { TableProto } from "../../../proto";
import type { TableListEntry } from "../../../core/content/configTableLists";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { FloorLotteryTable } from "./FloorLotteryData";
import { FLOOR_EDITIONS, FloorRedDotId } from "./floorLotteryIds";
import { FloorLotteryModule, RavePartyFloorLotteryModule } from "./FloorLotteryModule";

/** The DragonBoat edition's preview tables. */
export const FLOOR_LOTTERY_TABLES: readonly TableListEntry[] = [
  [FloorLotteryTable.BoxReward, TableProto.DragonBoatLotteryBoxReward],
  [FloorLotteryTable.Floor, TableProto.DragonBoatLotteryFloor],
  [FloorLotteryTable.Preview, TableProto.DragonBoatLotteryPreview],
];

/** The client red dots the floor box lottery owns. */
export const FLOOR_LOTTERY_RED_DOT_IDS: readonly number[] = [
  FloorRedDotId.ActivityDragonBoatLottery,
  FloorRedDotId.ActivityRavePartyLottery,
];

/** Both editions' openings wait behind a pending kill report, as the other lottery draws do. */
export const FLOOR_LOTTERY_ORDERED_REQUESTS: readonly number[] = [
  GameProto.DragonBoatLotteryOpenBoxRequest._id,
  GameProto.RavePartyLotteryOpenBoxRequest._id,
];

/** Puts both editions' modules in the activity registry; each set's lottery banner opens its grid. */
export function installFloorLottery(): void {
  setActivityModuleClass(FloorLotteryModule, GameProto.ActivityType.DragonBoatLottery);
  setActivityModuleClass(RavePartyFloorLotteryModule, GameProto.ActivityType.RavePartyLottery);
  for (const edition of FLOOR_EDITIONS) {
    setActivitySetOpener(
      edition.activityType,
      () => void ViewRouter.instance.openView(edition.viewKeys.main),
    );
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [530, GameProto.ActivityType.DragonBoatLottery, "FloorLotteryModule"],
  [600, GameProto.ActivityType.RavePartyLottery, "RavePartyFloorLotteryModule"],
]);
