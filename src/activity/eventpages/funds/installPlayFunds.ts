import { GameProto } from "../../../proto";
import { setActivityModuleClass } from "../../../activityframework";
import { HavocTempleFundModule, ThreeKingdomsFundModule } from "./playFundModules";

export { PLAY_FUND_TABLES } from "./playFundModules";
export { PLAY_FUND_VIEW_FORMS } from "./playFundForms";

/** Puts the two play funds in place of their registry rows' stand-ins. */
export function installPlayFunds(): void {
  setActivityModuleClass(ThreeKingdomsFundModule, GameProto.ActivityType.ThreeKingDomsFund);
  setActivityModuleClass(HavocTempleFundModule, GameProto.ActivityType.HavocTempleFund);
}
