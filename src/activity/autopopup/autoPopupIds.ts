// The login popup sequence's names: its tables, its stored counters and the texts of the ban
// notice. Nothing here reaches a view or a module, so anything may import it.

/** The config tables of the sequence. */
export const AutoPopupTable = {
  AutoPopupGroup: "AutoPopupGroup",
  AutoPopup: "AutoPopup",
} as const;

/** Local-storage keys of the sequence; every key is stored with the role's suffix. */
export const AutoPopupStorageKey = {
  /** Followed by a popup kind's number: "<date>|<count>" of that kind's showings today. */
  AutoPopupDailyCount: "auto_popup_daily_count_",
  /** "<count>-<ms>" of the standalone ban notices shown today and the time of the last. */
  StandaloneBanNotice: "standalone_ban_notice",
  /** The same for the rank ban. */
  RankBanNotice: "rank_ban_notice",
} as const;

/** The texts of the ban notice. */
export const BanNoticeText = {
  Standalone: "common_ban_standalone_tips",
  Rank: "common_ban_rank_tips",
  Title: "common_warm_tip",
  CustomerService: "common_connect_customer_service",
  DatePattern: "common_date_type_total",
  HealthAdvice: "common_healthy_tips",
  /** The publisher lines under the notice outside the health-advice channels. */
  PublisherFirst: "common_ban_publisher_line_1",
  PublisherSecond: "common_ban_publisher_line_2",
} as const;

/** Seconds a step may take to answer before it counts as not shown. */
export const STEP_ANSWER_TIMEOUT_S = 2;
/** Seconds between a preview's close and its report to the sequence. */
export const PREVIEW_CLOSE_PAUSE_S = 0.5;
/** Seconds between two limit packages of the limit-package step. */
export const LIMIT_PACKAGE_PAUSE_S = 1;
/** Ban notices of one kind shown at most on one local calendar day. */
export const BAN_NOTICES_PER_DAY = 3;

/** The game-card scenes that open the novice sign and the growth fund at login. */
export const GAME_CARD_SCENE = { NoviceSign: 9248, GrowUpFund: 9250 } as const;

/** The first-pay popup's user-track record: scene, page, action (page shown) and trigger. */
export const FIRST_PAY_TRACK = { scene: 1027, page: 59, action: 5, trigger: 2 } as const;
