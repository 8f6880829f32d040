import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { setActivityModuleClass } from "../../../activityframework";
import { MagicLotteryTable } from "./MagicLotteryConfig";
import { MagicLotteryRedDotId, MagicLotteryViewKey } from "./magicLotteryIds";
import { MagicLotteryModule } from "./MagicLotteryModule";

/** The machine's config tables. */
export const MAGIC_LOTTERY_TABLES: readonly TableListEntry[] = [
  [MagicLotteryTable.MagicCapsule, TableProto.MagicCapsule],
  [MagicLotteryTable.MagicCapsuleReward, TableProto.MagicCapsuleReward],
  [MagicLotteryTable.MagicCapsuleCost, TableProto.MagicCapsuleCost],
];

/** The client red dots the machine owns. */
export const MAGIC_LOTTERY_RED_DOT_IDS: readonly number[] = [
  MagicLotteryRedDotId.ActivityMagicLotteryEntrance,
  MagicLotteryRedDotId.ActivityMagicLotteryEvent,
];

/** The capsule draw waits behind a pending kill report, as the other lottery draws do. */
export const MAGIC_LOTTERY_ORDERED_REQUESTS: readonly number[] = [GameProto.MagicLotteryDrawRequest._id];

/** Puts the machine's module in the activity registry; the set's lottery banner opens the machine. */
export function installMagicLottery(): void {
  setActivityModuleClass(MagicLotteryModule, GameProto.ActivityType.MagicLottery);
  setActivitySetOpener(
    GameProto.ActivityType.MagicLottery,
    () => void ViewRouter.instance.openView(MagicLotteryViewKey.MagicLotteryView),
  );
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[750, GameProto.ActivityType.MagicLottery, "MagicLotteryModule"]]);
