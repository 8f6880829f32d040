/** The official guide's red dots: the entrance's parent with its reward and daily children. */
export const OfficialGuideRedDot = {
  OFFICIAL_GUIDE: 8570,
  OFFICIAL_GUIDE_REWARD: 8571,
  OFFICIAL_GUIDE_DAILY: 8572,
} as const;

export const OFFICIAL_GUIDE_RED_DOT_IDS: readonly number[] = Object.values(OfficialGuideRedDot);

/** Where the entrance's last press is kept (server time in milliseconds, per user). */
export const OFFICIAL_GUIDE_VIEWED = "OFFICIAL_GUIDE_VIEWED";

export const OfficialGuideText = {
  moneyName: "official_guide_money_name",
  moneyDesc: "official_guide_money_desc",
  claimed: "common_day_not_claim",
} as const;

export const OFFICIAL_GUIDE_VIEW_KEY = "OfficialGuideRewardView";
export const OFFICIAL_GUIDE_VIEW_PATH = "Activity/OfficialGuide/Prefabs/OfficialGuideRewardView";
/** The entrance key of the menu's entrance map. */
export const OFFICIAL_GUIDE_ENTRANCE_KEY = "OfficialGuide";
