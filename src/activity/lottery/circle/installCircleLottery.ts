import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { CIRCLE_EDITIONS, CIRCLE_LOTTERY_RED_DOT_IDS, HALLOWEEN_ART_TABLE } from "./circleLotteryIds";
import { CircleLotteryModule, HalloweenCircleLotteryModule } from "./CircleLotteryModule";

/** The Halloween edition's art table. */
export const CIRCLE_LOTTERY_TABLES: readonly TableListEntry[] = [
  [HALLOWEEN_ART_TABLE, TableProto.HalloweenLotteryArt],
];

export { CIRCLE_LOTTERY_RED_DOT_IDS };

/** Both editions' draws wait behind a pending kill report, as the other lottery draws do. */
export const CIRCLE_LOTTERY_ORDERED_REQUESTS: readonly number[] = [
  GameProto.MidAutumnLotteryDrawRequest._id,
  GameProto.HalloweenLotteryDrawRequest._id,
];

/** Puts both editions' modules in the activity registry; each set's lottery banner opens its board. */
export function installCircleLottery(): void {
  setActivityModuleClass(CircleLotteryModule, GameProto.ActivityType.MidAutumnLottery);
  setActivityModuleClass(HalloweenCircleLotteryModule, GameProto.ActivityType.HalloweenLottery);
  for (const edition of [CIRCLE_EDITIONS.MidAutumn, CIRCLE_EDITIONS.Halloween]) {
    setActivitySetOpener(edition.activityType, () => void ViewRouter.instance.openView(edition.viewKey));
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [1000, GameProto.ActivityType.MidAutumnLottery, "CircleLotteryModule"],
  [1060, GameProto.ActivityType.HalloweenLottery, "HalloweenCircleLotteryModule"],
]);
