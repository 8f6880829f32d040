import { GameProto } from "../../proto";
import type { TableListEntry } from "../../core/content/configTableLists";
import { setActivityModuleClass, setActivityNeighbours } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { setMenuServices } from "../../home";
import { TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { DailySignActivityModule } from "./DailySignActivityModule";
import { NoviceSignModule } from "./NoviceSignModule";
import { SignActivityGroup } from "./SignActivityModule";
import { SignTable, SignViewKey } from "./signIds";

/** The sign-ins' config tables. */
export const SIGN_TABLES: readonly TableListEntry[] = [
  [SignTable.SignActCoin, TableProto.SignActCoin],
  [SignTable.SignActHero, TableProto.SignActHero],
  [SignTable.DailySign, TableProto.DailySign],
  [SignTable.NoviceSign, TableProto.NoviceSign],
];

/**
 * Puts the sign-in group's two instances and the daily and novice sign's classes in the activity
 * registry, and tells the main menu when the novice sign has nothing left.
 */
export function installSign(): void {
  setActivityNeighbours({ signGroupModules: () => SignActivityGroup.modules });
  setActivityModuleClass(DailySignActivityModule, GameProto.ActivityType.DailySign);
  setActivityModuleClass(NoviceSignModule, GameProto.ActivityType.NoviceSign);
  setMenuServices({ noviceSignAllSigned: () => NoviceSignModule.instance.data.isEmpty });
}

/** Opens the novice sign; `onClose` runs when it closes. */
export function openNoviceSign(onClose?: () => void): void {
  void ViewRouter.instance.openView(SignViewKey.NoviceSignView, onClose);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [20, GameProto.ActivityType.NoviceSign, "NoviceSignModule"],
  [40, GameProto.ActivityType.DailySign, "DailySignActivityModule"],
]);
