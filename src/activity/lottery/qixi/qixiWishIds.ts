import { GameProto } from "../../../proto";
import { EventTaskRedDotId } from "../../eventpages/common/eventTaskRedDots";

/**
 * The client red dots of the QiXi event: the entrance above the event, the event above its pack,
 * task and fund. Values never change once used.
 */
export const QiXiWishRedDotId = {
  ActivityQiXiEntrance: 1430,
  ActivityQiXiEvent: 1431,
  /** The QiXi pack page's dot. */
  ActivityQiXiPack: 1432,
  /** The task page's dot (the event task pages own it). */
  ActivityQiXiTask: EventTaskRedDotId.QiXiTask,
  /** The QiXi fund's server dot. */
  ActivityQiXiFund: GameProto.ServerRedDotType.QiXiFund,
  /** The wish lottery's server dot, cleared when its screen hides. */
  QiXiWishLottery: GameProto.ServerRedDotType.QiXiWishLottery,
} as const;

/** The view keys of the wish lottery's screens. */
export const QiXiWishViewKey = {
  QiXiWishLotteryView: "QiXiWishLotteryView",
  QiXiLeaderRecordPopup: "QiXiLeaderRecordPopup",
  QiXiWisherListView: "QiXiWisherListView",
  QiXiRoundListView: "QiXiRoundListView",
  ActivityQiXiAutoLeaderView: "ActivityQiXiAutoLeaderView",
  ActivityQiXiRankTopOneChangeView: "ActivityQiXiRankTopOneChangeView",
} as const;

/** Text keys of the wish lottery. */
export const QiXiWishText = {
  serverSuffix: "qixi_wish_user_server_name",
  topOneEmpty: "qixi_wish_top_one_empty",
  nextRoundStart: "qixi_wish_next_round_start_time",
  curRoundEnd: "qixi_wish_cur_round_end_time",
  lastLeader: "qixi_wish_last_leader",
  curLeader: "qixi_wish_cur_leader",
  notOpen: "qixi_wish_activity_not_open",
  closed: "activity_closed",
  liked: "qixi_wish_liked",
  leaderTips: "qixi_wish_leader_tips",
  lastLeaderTips: "qixi_wish_last_leader_tips",
  timeRange: "qixi_wish_time_range",
  beTopOneTips: "qixi_wish_be_top_one_tips",
  myCount: "qixi_wish_my_count",
} as const;

/** Clip, skeleton animation and event names the wish lottery plays or waits on. */
export const QiXiWishClip = {
  CellHighlight: "An_NormBonusGridViewCell_HGuang",
  Grand: "animation",
  GrandHeadEvent: "TouXiang",
  Start: "An_QiXiWish_Start",
  Tick: "An_QiXiWish_Tick",
  HitEffect: "An_QiXiWish_Hit",
  HeadClip: "An_QiXiWish_Head",
  ChallengeAppear: "Challenge_appear",
  ChallengeIdle: "Challenge_idle",
  RewardEvent: "Reward",
  RewardAppear: "RewardDisplayView_appear",
  StartShowItem: "startShowItem",
  TopOne: "Anim",
} as const;

/** Seconds the auto leader host waits between two announcements. */
export const AUTO_LEADER_GAP_S = 0.02;
/** Seconds between two revealed rewards of the top-wisher reward view. */
export const REWARD_REVEAL_STEP_S = 0.05;
