import { GameProto } from "../../proto";

/** The normal pool's id; every other pool id is the schedule id of a rate-up pub activity. */
export const NORMAL_POOL_ID = 0;

/** The item ids the pub spends: its ticket (the only cost a recruit discount applies to), the rate-up ticket, gems. */
export const PubItemId = {
  Ticket: 1010,
  UpTicket: 1011,
  Gems: GameProto.ResourceId.Diamond,
} as const;

/** A hero card's item id is this plus the hero id. */
export const HERO_CARD_ITEM_BASE = 700000;

/**
 * The pub's red dots (client ids; values never change once used, as stored keys embed them): the
 * recruit dot of the home map's pub building and the normal pool's free-refresh dot.
 */
export const PubRedDotId = {
  Pub: 1110,
  PubFreeRefresh: 1111,
} as const;
/** One of {@link PubRedDotId}'s values. */
export type PubRedDotId = (typeof PubRedDotId)[keyof typeof PubRedDotId];

/** The device's auto-recruit stop quality (plain key: every account on the device shares it). */
export const STOP_QUALITY_KEY = "pub_auto_recruit_stop_quality";
/** Day key of the skip-animation tip. */
export const SKIP_TIP_DAY_KEY = "pub_skip_recruit_anim_tip";
/** Day key of the give-up warning. */
export const GIVE_UP_TIP_DAY_KEY = "pub_give_up_tip";

/** Seconds of one priced period of a paid refresh. */
export const REFRESH_PERIOD_SECONDS = 300;
