import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";

/**
 * The crazy lottery event's client red dots. Values never change once used; the pack dot belongs to
 * its page.
 */
export const CrazyRedDotId = {
  ActivityCrazyLotteryEntrance: 1602,
  ActivityCrazyLotteryEvent: 1603,
  ActivityCrazyLotteryPack: EventPackRedDotId.CrazyLotteryPack,
  ActivityCrazyLotteryTask: 1604,
  ActivityCrazyLotteryFund: 1605,
} as const;

/** The view keys of the crazy lottery. */
export const CrazyViewKey = {
  main: "CrazyLotteryView",
  select: "CrazyLotteryRewardSelectPopup",
} as const;

/** Prefab paths of the crazy lottery's views and its toast. */
export const CrazyArt = {
  main: "Activity/CrazyLottery/Prefabs/CrazyLotteryView",
  select: "Activity/CrazyLottery/Prefabs/CrazyLotteryRewardSelectPopup",
  tip: "Activity/CrazyLottery/Prefabs/CrazyLotteryTipView",
} as const;

/** Text keys of the crazy lottery. */
export const CrazyText = {
  firstRoundTip: "crazy_lottery_first_round_tip",
  protect: "crazy_lottery_protect",
  firstPay: "crazy_lottery_first_pay",
  pay: "crazy_lottery_pay",
  roundEndTip: "crazy_lottery_round_end_tip",
  roundEndTip2: "crazy_lottery_round_end_tip_2",
  roundEndTip3: "crazy_lottery_round_end_tip_3",
  protectedSucc: "crazy_lottery_protected_succ",
  selectRewardTip: "crazy_lottery_select_reward_tip",
  outOfRange: "crazy_lottery_out_of_range_reward",
  rewardGetTip: "crazy_lottery_reward_get_tip",
  notEnough: "common_tip_not_enough",
} as const;

/** Clip and animation names the crazy flows wait on. */
export const CrazyClip = {
  SlotHighlight: "animation",
  FloorLight: "An_CrazyLotteryNumItemView_Floor_Light",
  RoundStart: "appear",
  TopReached: "6",
  ArrivalUp: "6",
  ArrivalDown: "5",
  RewardAppear: "appear",
} as const;

/** The step slots' values, in slot order. */
export const CRAZY_STEP_VALUES: readonly number[] = [-2, -1, 1, 2, 3];
