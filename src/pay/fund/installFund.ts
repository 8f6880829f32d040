import { setActivityModuleClass, setActivityNeighbours } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { setMenuServices } from "../../home";
import { GameProto, TableProto } from "../../proto";
import type { TableListEntry } from "../../core/content/configTableLists";
import { FundRegistry, listedFunds } from "./FundRegistry";
import { FUND_VIEW_FORMS } from "../payViewForms";
import {
  UNIVERSAL_FUND_INFO_TABLE,
  UNIVERSAL_FUND_PURCHASE_TABLE,
  UNIVERSAL_FUND_TABLE,
} from "./UniversalFundData";

/** The funds' config tables. */
export const FUND_TABLES: readonly TableListEntry[] = [
  [UNIVERSAL_FUND_TABLE, TableProto.UniversalFund],
  [UNIVERSAL_FUND_PURCHASE_TABLE, TableProto.UniversalFundPurchase],
  [UNIVERSAL_FUND_INFO_TABLE, TableProto.UniversalFundInfo],
];

export { FUND_VIEW_FORMS };

/**
 * Hands the fund instances to the activity registry (the registry's own row of the new three
 * kingdoms fund gets its instance by owner name) and tells the main menu which funds are listed.
 */
export function installFund(): void {
  setActivityNeighbours({ fundModules: () => FundRegistry.instance.modules });
  setActivityModuleClass(
    {
      name: "NewThreeKingdomsFundModule",
      get instance() {
        return FundRegistry.instance.newThreeKingdoms;
      },
    },
    GameProto.ActivityType.NewThreeKingdomsFund,
  );
  setMenuServices({ listedFunds, hasOpenFunds: () => listedFunds().length > 0 });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [1300, GameProto.ActivityType.NewThreeKingdomsFund, "NewThreeKingdomsFundModule"],
  [290, GameProto.ActivityType.HeroFund, "HeroFundModule"],
  [300, GameProto.ActivityType.ChapterFund, "ChapterFundModule"],
  [390, GameProto.ActivityType.LoopTowerDefenseFund, "LoopTowerDefenseFundModule"],
  [450, GameProto.ActivityType.TowerFund, "TowerFundModule"],
]);
