/**
 * The client red dots of the shop centre's pack pages. Values never change once used; they lie
 * above the server's red-dot ids.
 */
export const PackRedDotId = {
  /** The daily picks' free pick is unclaimed. */
  DailyPick: 9400,
  /** The newbie gift's free pack is unclaimed. */
  NewbieGift: 9401,
  /** The special offers' tab: the day and week dots under it. */
  SpecialOffer: 9402,
  /** Unclaimed free day gifts. */
  SpecialOfferDay: 9403,
  /** Unclaimed free week gifts. */
  SpecialOfferWeek: 9404,
} as const;

/** Every pack red dot, for the feature record. */
export const PACK_RED_DOT_IDS: readonly number[] = Object.values(PackRedDotId);
