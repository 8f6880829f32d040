import { GameProto } from "../proto";
import { setActivityModuleClass } from "../activityframework";
import { addActivityRegistryRows } from "../activityframework";
import type { TableListEntry } from "../core/content/configTableLists";
import { TableProto } from "../proto";
import { ACCUMULATE_RECHARGE_MODULE_ROWS } from "./accumulate/accumulateRechargeModules";
import { DAILY_SAVING_CONST_TABLE, DAILY_SAVING_TABLE } from "./dailySaving/DailySavingData";
import { DailySavingModule, DailySavingRedDotId } from "./dailySaving/DailySavingModule";
import { WEEKLY_GIFT_RED_DOT_IDS, WeeklyGiftModule } from "./weeklygift/WeeklyGiftModule";

/** The daily saving's config tables. */
export const ACTIVITY_CENTRE_PAGE_TABLES: readonly TableListEntry[] = [
  [DAILY_SAVING_TABLE, TableProto.DailySaving],
  [DAILY_SAVING_CONST_TABLE, TableProto.DailySavingConst],
];

/** The pages' red dots. */
export const ACTIVITY_CENTRE_PAGE_RED_DOT_IDS: readonly number[] = [
  ...Object.values(DailySavingRedDotId),
  ...WEEKLY_GIFT_RED_DOT_IDS,
];

/**
 * Puts the daily saving, the five accumulated-recharge modules and the weekly gift in place of the
 * activity registry's rows of their names.
 */
export function installActivityCentrePages(): void {
  setActivityModuleClass(DailySavingModule, GameProto.ActivityType.DailySaving);
  for (const [type, cls] of ACCUMULATE_RECHARGE_MODULE_ROWS) setActivityModuleClass(cls, type);
  setActivityModuleClass(WeeklyGiftModule, GameProto.ActivityType.WeeklyGift);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [120, GameProto.ActivityType.DailySaving, "DailySavingModule"],
  [890, GameProto.ActivityType.AccumulateRecharge, "AccumulateRechargeModule"],
  [900, GameProto.ActivityType.AccumulateRecharge2, "AccumulateRecharge2Module"],
  [910, GameProto.ActivityType.AccumulateRecharge3, "AccumulateRecharge3Module"],
  [920, GameProto.ActivityType.AccumulateRecharge4, "AccumulateRecharge4Module"],
  [930, GameProto.ActivityType.AccumulateRecharge5, "AccumulateRecharge5Module"],
]);

// Its rows set after the fund, exchange-shop and sign group registries, whose modules they replace.
addActivityRegistryRows([[40, GameProto.ActivityType.WeeklyGift, "WeeklyGiftModule"]], "late");
