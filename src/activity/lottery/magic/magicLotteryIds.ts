import { Color } from "../../../engine/math/Color";
import { GameProto } from "../../../proto";
import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";
import { EventTaskRedDotId } from "../../eventpages/common/eventTaskRedDots";

/** The capsule qualities as the client numbers them: 1 best, 2 second, 3 third. */
export const CapsuleQuality = GameProto.CapsuleQuality;
export type CapsuleQuality = GameProto.CapsuleQuality;

/** The three qualities in preview order (best first). */
export const CAPSULE_QUALITIES: readonly CapsuleQuality[] = [
  CapsuleQuality.Best,
  CapsuleQuality.Second,
  CapsuleQuality.Third,
];

/** Whether `quality` is one of the three the art, colours and texts are numbered by. */
export function isCapsuleQuality(quality: number): quality is CapsuleQuality {
  return Number.isInteger(quality) && quality >= CapsuleQuality.Best && quality <= CapsuleQuality.Third;
}

/**
 * The client red dots of the magic capsule event: the entrance above the event, the event above
 * its pack, task and fund. Values never change once used.
 */
export const MagicLotteryRedDotId = {
  ActivityMagicLotteryEntrance: 1350,
  ActivityMagicLotteryEvent: 1351,
  /** The pack page's dot (the event pack pages own it). */
  ActivityMagicLotteryPack: EventPackRedDotId.MagicLotteryPack,
  /** The task page's dot (the event task pages own it). */
  ActivityMagicLotteryTask: EventTaskRedDotId.MagicLotteryTask,
  /** The magic fund's server dot. */
  ActivityMagicLotteryFund: GameProto.ServerRedDotType.MagicLotteryFund,
  /** The server's draw dot, which the module only clears. */
  MagicLotteryDraw: GameProto.ServerRedDotType.MagicLotteryDraw,
} as const;

/** The view keys of the machine and its two previews. */
export const MagicLotteryViewKey = {
  MagicLotteryView: "MagicLotteryView",
  ActivityMagicLotteryPreview: "ActivityMagicLotteryPreview",
  ActivityMagicLotterySelfPreview: "ActivityMagicLotterySelfPreview",
} as const;

/** Per-user storage keys of the machine. */
export const MagicLotteryStorageKey = {
  /** The day the refresh reminder was turned off for. */
  MagicLotteryRefreshTip: "magic_lottery_refresh_tip",
} as const;

/** The ad scene of the video refresh. */
export const MAGIC_LOTTERY_AD_SCENE = GameProto.AdSceneType.AdSceneMagicLotteryRefresh;

/** Text keys of the machine and its previews. */
export const MagicLotteryText = {
  allDrawTips1: "magic_lottery_all_draw_reward_tips_1",
  allDrawTips2: "magic_lottery_all_draw_reward_tips_2",
  lastEgg: "magic_lottery_last_egg",
  refreshTips: "magic_lottery_start_random_tips",
  bestQualityTips: "magic_lottery_start_random_best_quality_tips",
  allClaimChangeTips: "magic_lottery_all_claim_change_tips",
  commonTip: "common_tip",
  refreshTime: "shop_refresh_time_desc",
  limitLeft: "magic_lottery_limit_left",
  qualityNamePrefix: "magic_lottery_quality_name_",
  /** The toast of a pack that lists no item (a localisation key rather than a hard-coded text). */
  packWithoutItem: "magic_lottery_pack_item_empty",
} as const;

const BALL_TEXTURE = "Activity/ActivityMagicLottery/Textures/magic_ball_quality_";

/** The ball art of a quality; none for a quality outside 1–3 (the number goes into the path). */
export function ballTexturePath(quality: number): string | null {
  return isCapsuleQuality(quality) ? `${BALL_TEXTURE}${Math.trunc(quality)}` : null;
}

/** The quality's name key; none outside 1–3. */
export function qualityNameKey(quality: number): string | null {
  return isCapsuleQuality(quality) ? `${MagicLotteryText.qualityNamePrefix}${Math.trunc(quality)}` : null;
}

/** The quality colours, index quality − 1: best red, second gold, third blue. */
export const QUALITY_COLORS: readonly Color[] = [
  new Color(255, 48, 48, 255),
  new Color(255, 225, 94, 255),
  new Color(12, 193, 255, 255),
];

/** The colour of `quality`; white outside 1–3. */
export function qualityColor(quality: number): Readonly<Color> {
  return isCapsuleQuality(quality) ? QUALITY_COLORS[quality - 1] : Color.WHITE;
}
