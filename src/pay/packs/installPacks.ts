import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";
import { DAILY_PICKS_BUY_ALL_TABLE, DAILY_PICKS_TABLE } from "./dailyPick/DailyPicksData";
import { DailyPicksModule } from "./dailyPick/DailyPicksModule";
import { NEWBIE_GIFT_TABLE } from "./newbie/NewbieGiftData";
import { NewbieGiftModule } from "./newbie/NewbieGiftModule";
import { SpecialOfferDayGiftModule } from "./specialOffer/SpecialOfferDayGiftModule";
import { SpecialOfferWeekGiftModule } from "./specialOffer/SpecialOfferWeekGiftModule";
import { SPECIAL_OFFER_DAY_TABLE, SPECIAL_OFFER_WEEK_TABLE } from "./specialOffer/specialOfferTwins";

export { PACK_RED_DOT_IDS } from "./packRedDots";

/** The daily picks', special offers' and newbie packs' tables. */
export const PACK_TABLES: readonly TableListEntry[] = [
  [DAILY_PICKS_TABLE, TableProto.DailyPicks],
  [DAILY_PICKS_BUY_ALL_TABLE, TableProto.DailyPicksBuyAll],
  [SPECIAL_OFFER_DAY_TABLE, TableProto.SpecialOfferDayGift],
  [SPECIAL_OFFER_WEEK_TABLE, TableProto.SpecialOfferWeekGift],
  [NEWBIE_GIFT_TABLE, TableProto.NewBieGift],
];

/** Puts the daily picks', special offers' and newbie gift's modules in the activity registry. */
export function installPacks(): void {
  setActivityModuleClass(DailyPicksModule, GameProto.ActivityType.DailyPick);
  setActivityModuleClass(SpecialOfferDayGiftModule, GameProto.ActivityType.SpecialOfferDayGift);
  setActivityModuleClass(SpecialOfferWeekGiftModule, GameProto.ActivityType.SpecialOfferWeekGift);
  setActivityModuleClass(NewbieGiftModule, GameProto.ActivityType.NewbieGift);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [70, GameProto.ActivityType.DailyPick, "DailyPicksModule"],
  [80, GameProto.ActivityType.NewbieGift, "NewbieGiftModule"],
  [90, GameProto.ActivityType.SpecialOfferDayGift, "SpecialOfferDayGiftModule"],
  [100, GameProto.ActivityType.SpecialOfferWeekGift, "SpecialOfferWeekGiftModule"],
]);
