import { GameProto } from "../proto";
import { setActivityModuleClass } from "../activityframework";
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
