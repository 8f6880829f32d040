import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setActivityModuleClass, setActivitySetOpener } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { LuckyTurntableTable } from "./LuckyTurntableConfig";
import { LuckyTurntableRedDotId, LuckyTurntableViewKey } from "./luckyTurntableIds";
import { LuckyTurntableModule } from "./LuckyTurntableModule";

/** The wheel's config tables. */
export const LUCKY_TURNTABLE_TABLES: readonly TableListEntry[] = [
  [LuckyTurntableTable.LuckyTurntableCost, TableProto.LuckyTurntableCost],
  [LuckyTurntableTable.LuckyTurntableReward, TableProto.LuckyTurntableReward],
];

/** The client red dots the wheel owns. */
export const LUCKY_TURNTABLE_RED_DOT_IDS: readonly number[] = [
  LuckyTurntableRedDotId.ActivityLuckyTurntableEntrance,
  LuckyTurntableRedDotId.ActivityLuckyTurntableEvent,
];

/** The wheel's draw waits behind a pending kill report, as the other lottery draws do. */
export const LUCKY_TURNTABLE_ORDERED_REQUESTS: readonly number[] = [GameProto.LuckyTurntableDrawRequest._id];

/** Puts the wheel's module in the activity registry; the set's lottery banner opens the wheel. */
export function installLuckyTurntable(): void {
  setActivityModuleClass(LuckyTurntableModule, GameProto.ActivityType.LuckyTurnTable);
  setActivitySetOpener(
    GameProto.ActivityType.LuckyTurnTable,
    () => void ViewRouter.instance.openView(LuckyTurntableViewKey.LuckyTurntableView),
  );
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[830, GameProto.ActivityType.LuckyTurnTable, "LuckyTurntableModule"]]);
