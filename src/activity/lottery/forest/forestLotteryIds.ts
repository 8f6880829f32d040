import { NoticeSceneType } from "../../../core/net/PushRouter";
import { GameProto } from "../../../proto";
import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";
import { EventTaskRedDotId } from "../../eventpages/common/eventTaskRedDots";

const T = GameProto.ActivityType;

/**
 * The client red dots of the two forest events. Values never change once used; the pack, task and
 * fund dots belong to their pages (the GodsTemple pack and task pages keep none yet, so their ids
 * here stay at zero until they do).
 */
export const ForestRedDotId = {
  ActivityEnergyForestEntrance: 1450,
  ActivityEnergyForestEvent: 1451,
  ActivityEnergyForestPack: EventPackRedDotId.EnergyForestPack,
  ActivityEnergyForestTask: EventTaskRedDotId.EnergyForestTask,
  ActivityEnergyForestFund: GameProto.ServerRedDotType.EnergyForestFund,
  ActivityGodsTempleEntrance: 1452,
  ActivityGodsTempleEvent: 1453,
  ActivityGodsTempleLottery: 1454,
  ActivityGodsTemplePack: 1455,
  ActivityGodsTempleTask: 1456,
  ActivityGodsTempleFund: GameProto.ServerRedDotType.GodsTempleFund,
} as const;

/** Text keys of the forest views (both editions share them). */
export const ForestText = {
  returnTips1: "energy_forest_lottery_return_loot_tips_1",
  returnTips2: "energy_forest_lottery_return_loot_tips_2",
  progressTitle: "energy_forest_lottery_progress_title",
  round: "energy_forest_lottery_round",
  freeLeftTime: "energy_forest_free_left_time",
  leaveTime: "common_leave_time",
  finishedEnergyForest: "energy_forest_lottery_finished",
  finishedSnowIce: "snow_ice_lottery_finish",
  selectRoundUnlock: "energy_forest_lottery_custom_select_round_unlock",
  selectLimitTimesOut: "energy_forest_lottery_custom_select_limit_times_out",
  selectTips: "energy_forest_lottery_custom_select_tips",
  selectLimit: "energy_forest_lottery_custom_select_limit",
  recordGet: "energy_forest_lottery_get",
  selectHint: "energy_forest_lottery_select_hint",
} as const;

/** Clip and animation names the forest flows wait on. */
export const ForestClip = {
  HighlightNormal: "Normal",
  HighlightClose: "Close",
  ResultStay: "1",
  ResultAdvance: "2",
  ResultGrand: "3",
  PlayEvent: "play",
  RoundUp: "Upgrade",
  ChestIdle: "ChestNode_idle",
  Appear: "Appear",
  Passed: "Passed",
  Hint: "Hint",
} as const;

/** Everything the two editions of the forest lottery do differently. */
export interface ForestEdition {
  readonly name: "EnergyForest" | "GodsTemple";
  readonly activityType: number;
  readonly setType: number;
  readonly requests: {
    readonly info: new (init: { actId: number }) => object;
    readonly draw: new (init: { actId: number; batch: boolean }) => object;
    readonly freeInfo: new (init: { actId: number }) => object;
    readonly select: new (init: { actId: number; index: number }) => object;
    readonly stageReward: new (init: { actId: number; stageId: number }) => object;
    readonly record: new (init: { actId: number }) => object;
  };
  /** Red-dot links made at set-up, parent first, in this order. */
  readonly redDotLinks: readonly (readonly [number, number])[];
  /** The dot the module's own count (free draw, claimable stage) is written to. */
  readonly lotteryDot: number;
  /** The dot of the view's event badge. */
  readonly eventDot: number;
  /** The round's `finished` is taken from every draw reply, not only from a round-completing one. */
  readonly finishedOnEveryDraw: boolean;
  /** The stage-claimed event carries the claimed stage id. */
  readonly stageIdInClaimEvent: boolean;
  readonly noticeScene: number;
  /** The activity types whose presence shows the view's event node. */
  readonly eventTypes: readonly number[];
  readonly viewKeys: { readonly main: string; readonly customSelect: string; readonly record: string };
  /** The finished toast's text key. */
  readonly finishedText: string;
  /** Page id of the view's open report. */
  readonly reportPageId: number;
  /** Stage display: fixed chests and bar, or the scrolling stage list. */
  readonly stageList: boolean;
  /** Shows the batch cost with a quick-exchange button. */
  readonly exchangeCost: boolean;
  /** A tap on select while finished toasts the finished text instead of opening the popup. */
  readonly selectRefusedWhenFinished: boolean;
  /** The grand reward is cleared after every grand draw (else only once its limit is spent). */
  readonly clearGrandAlways: boolean;
  /** Once finished, every level panel shows as passed. */
  readonly passedWhenFinished: boolean;
  /** Reward items show a quality background. */
  readonly qualityBackground: boolean;
  /** Art folder of the edition. */
  readonly artRoot: string;
}

const D = ForestRedDotId;

export const ENERGY_FOREST_EDITION: ForestEdition = {
  name: "EnergyForest",
  activityType: T.EnergyForestLottery,
  setType: GameProto.ActivitySetType.EnergyForest,
  requests: {
    info: GameProto.EnergyForestLotteryInfoRequest,
    draw: GameProto.EnergyForestLotteryDrawRequest,
    freeInfo: GameProto.EnergyForestLotteryFreeInfoRequest,
    select: GameProto.EnergyForestLotterySelectRequest,
    stageReward: GameProto.EnergyForestLotteryStageRewardRequest,
    record: GameProto.EnergyForestLotteryRecordRequest,
  },
  redDotLinks: [
    [D.ActivityEnergyForestEvent, D.ActivityEnergyForestPack],
    [D.ActivityEnergyForestEvent, D.ActivityEnergyForestTask],
    [D.ActivityEnergyForestEvent, D.ActivityEnergyForestFund],
    [D.ActivityEnergyForestEntrance, D.ActivityEnergyForestEvent],
  ],
  lotteryDot: D.ActivityEnergyForestEntrance,
  eventDot: D.ActivityEnergyForestEvent,
  finishedOnEveryDraw: false,
  stageIdInClaimEvent: false,
  noticeScene: NoticeSceneType.EnergyForestLottery,
  eventTypes: [T.EnergyForestFund, T.EnergyForestPack, T.EnergyForestTask],
  viewKeys: {
    main: "EnergyForestLotteryView",
    customSelect: "EnergyForestLotteryCustomSelectView",
    record: "EnergyForestLotteryRewardRecordView",
  },
  finishedText: ForestText.finishedEnergyForest,
  reportPageId: 49,
  stageList: false,
  exchangeCost: false,
  selectRefusedWhenFinished: false,
  clearGrandAlways: false,
  passedWhenFinished: false,
  qualityBackground: true,
  artRoot: "Activity/ActivityEnergyForest",
};

export const GODS_TEMPLE_EDITION: ForestEdition = {
  name: "GodsTemple",
  activityType: T.GodsTempleLottery,
  setType: GameProto.ActivitySetType.GodsTemple,
  requests: {
    info: GameProto.GodsTempleLotteryInfoRequest,
    draw: GameProto.GodsTempleLotteryDrawRequest,
    freeInfo: GameProto.GodsTempleLotteryFreeInfoRequest,
    select: GameProto.GodsTempleLotterySelectRequest,
    stageReward: GameProto.GodsTempleLotteryStageRewardRequest,
    record: GameProto.GodsTempleLotteryRecordRequest,
  },
  redDotLinks: [
    [D.ActivityGodsTempleEvent, D.ActivityGodsTemplePack],
    [D.ActivityGodsTempleEvent, D.ActivityGodsTempleTask],
    [D.ActivityGodsTempleEvent, D.ActivityGodsTempleFund],
    [D.ActivityGodsTempleEntrance, D.ActivityGodsTempleEvent],
    [D.ActivityGodsTempleEntrance, D.ActivityGodsTempleLottery],
  ],
  lotteryDot: D.ActivityGodsTempleLottery,
  eventDot: D.ActivityGodsTempleEvent,
  finishedOnEveryDraw: true,
  stageIdInClaimEvent: true,
  noticeScene: NoticeSceneType.GodsTempleLottery,
  eventTypes: [T.GodsTempleFund, T.GodsTemplePack, T.GodsTempleTask],
  viewKeys: {
    main: "GodsTempleLotteryView",
    customSelect: "GodsTempleLotteryCustomSelectView",
    record: "GodsTempleLotteryRewardRecordView",
  },
  finishedText: ForestText.finishedSnowIce,
  reportPageId: 80,
  stageList: true,
  exchangeCost: true,
  selectRefusedWhenFinished: true,
  clearGrandAlways: true,
  passedWhenFinished: true,
  qualityBackground: false,
  artRoot: "Activity/ActivityGodsTemple",
};

export const FOREST_EDITIONS: readonly ForestEdition[] = [ENERGY_FOREST_EDITION, GODS_TEMPLE_EDITION];

/** The quality background of a reward item; the quality enters the path as an integer only. */
export function qualityBackgroundPath(edition: ForestEdition, quality: number): string | undefined {
  if (!edition.qualityBackground || !Number.isInteger(quality) || quality < 0) return undefined;
  return `${edition.artRoot}/Textures/Lottery/EnergeticForest_pinzhi_${quality}`;
}
