import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { QiXiWishTable } from "./QiXiWishConfig";
import { QiXiWishRedDotId, QiXiWishViewKey } from "./qixiWishIds";
import { QiXiWishLotteryModule } from "./QiXiWishLotteryModule";

/** The wish lottery's config tables. */
export const QIXI_WISH_TABLES: readonly TableListEntry[] = [
  [QiXiWishTable.QiXiWishLottery, TableProto.QiXiWishLottery],
  [QiXiWishTable.QiXiWishLotteryRound, TableProto.QiXiWishLotteryRound],
];

/** The client red dots the QiXi event owns. */
export const QIXI_WISH_RED_DOT_IDS: readonly number[] = [
  QiXiWishRedDotId.ActivityQiXiEntrance,
  QiXiWishRedDotId.ActivityQiXiEvent,
  QiXiWishRedDotId.ActivityQiXiPack,
];

/** The wish draw waits behind a pending kill report, as the other lottery draws do. */
export const QIXI_WISH_ORDERED_REQUESTS: readonly number[] = [GameProto.QiXiWishDrawRequest._id];

/** Puts the wish lottery's module in the activity registry; the QiXi set's lottery banner opens the wheel. */
export function installQiXiWishLottery(): void {
  setActivityModuleClass(QiXiWishLotteryModule, GameProto.ActivityType.QiXiLottery);
  setActivitySetOpener(
    GameProto.ActivityType.QiXiLottery,
    () => void ViewRouter.instance.openView(QiXiWishViewKey.QiXiWishLotteryView),
  );
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[940, GameProto.ActivityType.QiXiLottery, "QiXiWishLotteryModule"]]);
