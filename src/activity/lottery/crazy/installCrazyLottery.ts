import { TableProto } from "../../../proto";
import { GameProto } from "../../../proto";
import type { TableListEntry } from "../../../core/content/configTableLists";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { CRAZY_LOTTERY_TABLE } from "./CrazyLotteryData";
import { CrazyRedDotId, CrazyViewKey } from "./crazyLotteryIds";
import { CrazyLotteryModule } from "./CrazyLotteryModule";

export const CRAZY_LOTTERY_TABLES: readonly TableListEntry[] = [
  [CRAZY_LOTTERY_TABLE, TableProto.CrazyLottery],
];

/** The client red dots the crazy lottery owns (the pack's belongs to its page). */
export const CRAZY_LOTTERY_RED_DOT_IDS: readonly number[] = [
  CrazyRedDotId.ActivityCrazyLotteryEntrance,
  CrazyRedDotId.ActivityCrazyLotteryEvent,
  CrazyRedDotId.ActivityCrazyLotteryTask,
  CrazyRedDotId.ActivityCrazyLotteryFund,
];

/** The draw waits behind a pending kill report, as the other lottery draws do. */
export const CRAZY_LOTTERY_ORDERED_REQUESTS: readonly number[] = [GameProto.CrazyLotteryDrawRequest._id];

/** Puts the module in the activity registry; the crazy set's lottery banner opens its page. */
export function installCrazyLottery(): void {
  setActivityModuleClass(CrazyLotteryModule, GameProto.ActivityType.CrazyLottery);
  setActivitySetOpener(
    GameProto.ActivityType.CrazyLottery,
    () => void ViewRouter.instance.openView(CrazyViewKey.main),
  );
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[820, GameProto.ActivityType.CrazyLottery, "CrazyLotteryModule"]]);
