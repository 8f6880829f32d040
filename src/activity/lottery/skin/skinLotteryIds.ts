import { GameProto } from "../../../proto";
import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";

/** The kinds of a skin lottery draw. */
export const SkinDrawType = { None: 0, Free: 1, Ad: 2, Single: 3, Multi: 4 } as const;
export type SkinDrawType = (typeof SkinDrawType)[keyof typeof SkinDrawType];

/** The prize tiers, top first. */
export const SkinPrizePoolType = GameProto.SkinPrizePoolType;
export type SkinPrizePoolType = GameProto.SkinPrizePoolType;

/**
 * The client red dots of the skin lottery: the root above its stage chests, its pack page and its
 * free draw. Values never change once used.
 */
export const SkinLotteryRedDotId = {
  SkinLottery: 1340,
  SkinLotteryStageReward: 1341,
  SkinLotteryFreeDraw: 1342,
  SkinLotteryPack: EventPackRedDotId.SkinLotteryPack,
} as const;

/** The page's per-user day marks. */
export const SkinLotteryStorageKey = {
  SkinLotterySkipAnimation: "skin_lottery_skip_animation",
  SkinLotteryChestDrop: "skin_lottery_chest_drop",
} as const;

/** The skin lottery's texts. */
export const SkinLotteryText = {
  progressRate: "common_progress_rate",
  dailyCount: "skin_lottery_daily_lottery_desc",
  freeDraw: "skin_lottery_free_lottery_desc",
  open: "skin_lottery_btn_open_desc",
  discount: "shop_discount_desc",
  leaveTime: "common_activity_leave_time",
  nextFree: "skin_lottery_next_free_time",
  dailyLimitHint: "skin_lottery_daily_lottery_limits_hint",
  multiLimitHint: "skin_lottery_multi_lottery_limits_hint",
  notEnough: "common_tip_not_enough",
  helpTitle: "skin_lottery_help_title",
  helpText: "skin_lottery_help_desc",
  reviewCountdown: "skin_lottery_review_reward_countdown_desc",
} as const;

/** View keys the skin lottery serves. */
export const SkinLotteryViewKey = {
  Main: "SkinLotteryMainView",
  Review: "PlatinumSkinLotteryRewardReviewView",
} as const;

const ART = "System/Skin/Textures/SkinLottery/PlatinumSkinLottery/";

/** Art of the skin lottery. */
export const SkinLotteryArt = {
  tabIcon: ART + "platinum_skin_lottery_btn_icon",
  tabLabel: ART + "platinum_skin_lottery_btn_label",
  page: "System/Skin/Prefabs/SkinLottery/PlatinumSkinLottery/PlatinumSkinLotteryView",
  chestOpen: ART + "platinum_skin_lottery_progress_chest_01",
  chestClaimed: ART + "platinum_skin_lottery_progress_chest_02",
  tier1Title: ART + "platinum_skin_lottery_reward_title_01",
  mainView: "System/Skin/Prefabs/SkinLottery/SkinLotteryMainView",
  reviewView: "System/Skin/Prefabs/SkinLottery/PlatinumSkinLottery/PlatinumSkinLotteryRewardReviewView",
  menuIcon: "System/Menu/Prefabs/SkinLotteryMenuIconView",
  chestSkeleton: "System/Skin/Spine/SkinLottery/platinum_skin_lottery_chest",
} as const;
