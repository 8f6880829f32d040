/*
 * Describes each list by one constant, from which its module's data and flow and the page take the
 * activity type, table, kind and red dot.
 */
import { GameProto } from "../../../proto";
import { PackRedDotId } from "../packRedDots";

/** What tells the day gifts from the week gifts. */
export interface SpecialOfferTwin {
  readonly activityType: number;
  readonly table: string;
  readonly kind: GameProto.GiftPackKind;
  /**
   * The data writes the count of unclaimed free gifts to this dot, and the page binds the tab's
   * badge to it.
   */
  readonly redDot: number;
}

/** Keys of the special offers' tables. */
export const SPECIAL_OFFER_DAY_TABLE = "SpecialOfferDayGift";
export const SPECIAL_OFFER_WEEK_TABLE = "SpecialOfferWeekGift";

export const SPECIAL_OFFER_DAY: SpecialOfferTwin = {
  activityType: GameProto.ActivityType.SpecialOfferDayGift,
  table: SPECIAL_OFFER_DAY_TABLE,
  kind: GameProto.GiftPackKind.SpecialOfferDay,
  redDot: PackRedDotId.SpecialOfferDay,
};

export const SPECIAL_OFFER_WEEK: SpecialOfferTwin = {
  activityType: GameProto.ActivityType.SpecialOfferWeekGift,
  table: SPECIAL_OFFER_WEEK_TABLE,
  kind: GameProto.GiftPackKind.SpecialOfferWeek,
  redDot: PackRedDotId.SpecialOfferWeek,
};
