import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./circleLotteryEvents";
import { GameProto } from "../../../proto";
import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";
import { EventTaskRedDotId } from "../../eventpages/common/eventTaskRedDots";
import type { CircleCollector } from "./CircleLotteryData";
import type { CircleDrawReply } from "./CircleLotteryModule";

type CellRecord = GameProto.CircleCellInfo;

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.MidAutumnLotteryInfoUpdated]: [];
    [GameEvent.MidAutumnLotteryRequestFailed]: [];
    [GameEvent.MidAutumnLotteryDrawn]: [
      cell: CellRecord,
      reply: CircleDrawReply,
      collector: CircleCollector | undefined,
    ];
    [GameEvent.MidAutumnLotteryRoundReset]: [];
    [GameEvent.HalloweenLotteryInfoUpdated]: [];
    [GameEvent.HalloweenLotteryRequestFailed]: [];
    [GameEvent.HalloweenLotteryDrawn]: [
      cell: CellRecord,
      reply: CircleDrawReply,
      collector: CircleCollector | undefined,
    ];
    [GameEvent.HalloweenLotteryRoundReset]: [];
  }
}

/** The rings of the board; the client computes with their values 1 to 3. */
export const CircleRing = GameProto.CircleRing;
export type CircleRing = GameProto.CircleRing;
/** The kinds of cell. */
export const CircleCellKind = GameProto.CircleCellKind;

/** The cells of each ring's track (squares of 6, 4 and 2 cells a side), by ring value. */
export const RING_TRACK_LENGTHS: Readonly<Record<1 | 2 | 3, number>> = { 1: 20, 2: 12, 3: 4 };

/** Whether `ring` is one of the three ring values (an integer from 1 to 3). */
export function isRingValue(ring: unknown): ring is 1 | 2 | 3 {
  return ring === 1 || ring === 2 || ring === 3;
}

/**
 * The client red dots of the two events: each entrance above its event, the event above its pack,
 * task and fund. Values never change once used.
 */
export const CircleLotteryRedDotId = {
  ActivityMidAutumnEntrance: 1440,
  ActivityMidAutumnEvent: 1441,
  ActivityHalloweenEntrance: 1442,
  ActivityHalloweenEvent: 1443,
} as const;

/** The client red dots the circle lottery owns. */
export const CIRCLE_LOTTERY_RED_DOT_IDS: readonly number[] = Object.values(CircleLotteryRedDotId);

/** The view keys of both editions. */
export const CircleLotteryViewKey = {
  MidAutumnView: "CircleLotteryView",
  HalloweenView: "HalloweenCircleLotteryView",
  MidAutumnConfirmCancel: "ActivityMidAutumnConfirmCancelView",
  HalloweenConfirmCancel: "ActivityHalloweenConfirmCancelView",
  MidAutumnFloorTips: "ActivityMidAutumnFloorTipsView",
  HalloweenFloorTips: "ActivityHalloweenFloorTipsView",
} as const;

/** The common dialog's view key. */
export const CONFIRM_POPUP_VIEW_KEY = "ConfirmPopupView";

/** Text keys of the board and its popups (both editions use the "mid_autumn_" keys). */
export const CircleLotteryText = {
  skinClickTips: "mid_autumn_skin_click_tips",
  outside: "mid_autumn_outside",
  mid: "mid_autumn_mid",
  inside: "mid_autumn_inside",
  canGoNextRound: "mid_autumn_can_go_next_round",
  canGoInner: "mid_autumn_can_go_inner",
  cancel: "mid_autumn_cancel",
  curFloorTips: "mid_autumn_lottery_cur_floor_tips",
  floorTitle: "mid_autumn_lottery_floor_title",
  nextRound: "mid_autumn_next_round",
  commonTip: "common_tip",
  commonConfirm: "common_confirm",
  commonCancel: "common_cancel",
  leaveTime: "common_leave_time",
} as const;

/** Clip and animation names the board waits on. */
export const CircleLotteryClip = {
  /** The unlock effect's clip; its relay raises "trigger". */
  Unlock: "An_ActivityMidAutumnUnlock",
  /** The reward skeleton's animation; it raises "play". */
  RewardAnim: "Anim",
  RewardEvent: "play",
  /** The collector's full animation; its relay raises "trigger". */
  CollectorFull: "An_ActivityMidAutumnCollectorFull",
  CollectorGlow: "An_ActivityMidAutumnCollectorGlow",
  /** The hit skeleton's animation where a piece lands. */
  Hit: "animation",
  Opened: "An_ActivityMidAutumnCellOpened",
  Trigger: "trigger",
} as const;

/** One edition of the circle lottery: everything the two events' boards differ in. */
export interface CircleLotteryEdition {
  readonly name: "MidAutumn" | "Halloween";
  readonly activityType: number;
  /** The activity id, the floor and the sequence go with the requests. */
  readonly checked: boolean;
  readonly events: {
    readonly infoUpdated:
      typeof GameEvent.MidAutumnLotteryInfoUpdated | typeof GameEvent.HalloweenLotteryInfoUpdated;
    readonly requestFailed:
      typeof GameEvent.MidAutumnLotteryRequestFailed | typeof GameEvent.HalloweenLotteryRequestFailed;
    readonly drawn: typeof GameEvent.MidAutumnLotteryDrawn | typeof GameEvent.HalloweenLotteryDrawn;
    readonly roundReset:
      typeof GameEvent.MidAutumnLotteryRoundReset | typeof GameEvent.HalloweenLotteryRoundReset;
  };
  readonly redDots: {
    readonly entrance: number;
    readonly event: number;
    readonly pack: number;
    readonly task: number;
    readonly fund: number;
  };
  /** The day mark of the go-inner prompt. */
  readonly goInnerTipKey: string;
  readonly viewKey: string;
  readonly confirmCancelViewKey: string;
  readonly floorTipsViewKey: string;
  /** The name of the cell item node under a cell node. */
  readonly cellItemName: string;
  /** Root of the cell base art ("autumn_icondi" + n is appended). */
  readonly cellArtRoot: string;
  /** The art and texts are set by code from the texture root and the art table. */
  readonly artByCode: boolean;
  /** A waiting mark shows while a draw request is under way. */
  readonly waitingMark: boolean;
}

export const CIRCLE_EDITIONS = {
  MidAutumn: {
    name: "MidAutumn",
    activityType: GameProto.ActivityType.MidAutumnLottery,
    checked: false,
    events: {
      infoUpdated: GameEvent.MidAutumnLotteryInfoUpdated,
      requestFailed: GameEvent.MidAutumnLotteryRequestFailed,
      drawn: GameEvent.MidAutumnLotteryDrawn,
      roundReset: GameEvent.MidAutumnLotteryRoundReset,
    },
    redDots: {
      entrance: CircleLotteryRedDotId.ActivityMidAutumnEntrance,
      event: CircleLotteryRedDotId.ActivityMidAutumnEvent,
      pack: EventPackRedDotId.MidAutumnPack,
      task: EventTaskRedDotId.MidAutumnTask,
      fund: GameProto.ServerRedDotType.MidAutumnFund,
    },
    goInnerTipKey: "mid_autumn_go_inner_tip",
    viewKey: CircleLotteryViewKey.MidAutumnView,
    confirmCancelViewKey: CircleLotteryViewKey.MidAutumnConfirmCancel,
    floorTipsViewKey: CircleLotteryViewKey.MidAutumnFloorTips,
    cellItemName: "ActivityMidAutumnGridViewCell",
    cellArtRoot: "Activity/ActivityMidAutumn/Textures/",
    artByCode: false,
    waitingMark: false,
  },
  Halloween: {
    name: "Halloween",
    activityType: GameProto.ActivityType.HalloweenLottery,
    checked: true,
    events: {
      infoUpdated: GameEvent.HalloweenLotteryInfoUpdated,
      requestFailed: GameEvent.HalloweenLotteryRequestFailed,
      drawn: GameEvent.HalloweenLotteryDrawn,
      roundReset: GameEvent.HalloweenLotteryRoundReset,
    },
    redDots: {
      entrance: CircleLotteryRedDotId.ActivityHalloweenEntrance,
      event: CircleLotteryRedDotId.ActivityHalloweenEvent,
      pack: EventPackRedDotId.HalloweenPack,
      task: EventTaskRedDotId.HalloweenTask,
      fund: GameProto.ServerRedDotType.HalloweenFund,
    },
    goInnerTipKey: "halloween_go_inner_tip",
    viewKey: CircleLotteryViewKey.HalloweenView,
    confirmCancelViewKey: CircleLotteryViewKey.HalloweenConfirmCancel,
    floorTipsViewKey: CircleLotteryViewKey.HalloweenFloorTips,
    cellItemName: "ActivityHalloweenGridViewCell",
    // The Halloween cell art lies under the edition's texture root and resId (set by the module).
    cellArtRoot: "",
    artByCode: true,
    waitingMark: true,
  },
} as const satisfies Record<string, CircleLotteryEdition>;

/** The Halloween edition's texture root (the resId and "/" follow) and currency icon root. */
export const HALLOWEEN_TEXTURE_ROOT = "Activity/ActivityHalloween/Textures/Lottery/";
export const CURRENCY_ICON_ROOT = "System/Currency/";
/** The Halloween art row used for a resId without a row of its own. */
export const HALLOWEEN_DEFAULT_RES_ID = 3420001;
/** Table key of the Halloween art table. */
export const HALLOWEEN_ART_TABLE = "HalloweenLotteryArt";
