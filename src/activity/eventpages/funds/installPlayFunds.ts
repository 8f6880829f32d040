import { GameProto } from "../../../proto";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { HavocTempleFundModule, ThreeKingdomsFundModule } from "./playFundModules";

export { PLAY_FUND_TABLES } from "./playFundModules";
export { PLAY_FUND_VIEW_FORMS } from "./playFundForms";

/** Puts the two play funds in place of their registry rows' stand-ins. */
export function installPlayFunds(): void {
  setActivityModuleClass(ThreeKingdomsFundModule, GameProto.ActivityType.ThreeKingDomsFund);
  setActivityModuleClass(HavocTempleFundModule, GameProto.ActivityType.HavocTempleFund);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [240, GameProto.ActivityType.HavocTempleFund, "HavocTempleFundModule"],
  [340, GameProto.ActivityType.ThreeKingDomsFund, "ThreeKingDomsFundModule"],
]);
