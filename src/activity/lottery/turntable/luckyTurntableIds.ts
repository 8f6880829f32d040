import { GameProto } from "../../../proto";
import { EventPackRedDotId } from "../../eventpages/common/eventPackRedDots";
import { EventTaskRedDotId } from "../../eventpages/common/eventTaskRedDots";

const Kind = GameProto.LuckyTurntableSlotKind;

/** Whether `kind` names a normal slot. */
export function isNormalKind(kind: number | null | undefined): boolean {
  return kind === Kind.LuckyTurntableNormal;
}

/** Whether `kind` names a big slot. */
export function isBigKind(kind: number | null | undefined): boolean {
  return kind === Kind.LuckyTurntableBig;
}

/** Whether `index` is a slot index the wheel has (1–6 for both kinds). */
export function isSlotIndex(index: number | null | undefined): index is number {
  return typeof index === "number" && Number.isInteger(index) && index >= 1 && index <= 6;
}

/**
 * The client red dots of the lucky turntable event: the entrance above the event, the event above
 * its pack, task and fund. Values never change once used.
 */
export const LuckyTurntableRedDotId = {
  ActivityLuckyTurntableEntrance: 1360,
  ActivityLuckyTurntableEvent: 1361,
  /** The pack page's dot (the event pack pages own it). */
  ActivityLuckyTurntablePack: EventPackRedDotId.LuckyTurntablePack,
  /** The task page's dot (the event task pages own it). */
  ActivityLuckyTurntableTask: EventTaskRedDotId.LuckyTurntableTask,
  /** The turntable fund's server dot. */
  ActivityLuckyTurntableFund: GameProto.ServerRedDotType.LuckyTurnTableFund,
  /** The draw dot: set while the bag holds any of the draw item. */
  LuckyTurntableDraw: GameProto.ServerRedDotType.LuckyTurntableDraw,
} as const;

/** The view keys of the wheel and its floor popup. */
export const LuckyTurntableViewKey = {
  LuckyTurntableView: "LuckyTurntableView",
  LuckyTurntableFloorTipsView: "LuckyTurntableFloorTipsView",
} as const;

/** The ad scene of the watch-ad button. */
export const LUCKY_TURNTABLE_AD_SCENE = GameProto.AdSceneType.AdSceneLuckyTurntable;

/** Text keys of the wheel and its floor popup. */
export const LuckyTurntableText = {
  allClear: "lucky_turntable_all_clear",
  curFloorTips: "lucky_turntable_lottery_cur_floor_tips",
  leaveTime: "common_leave_time",
  floorLabel: "lucky_turntable_floor_label",
} as const;

/** Clip and animation names the wheel waits on. */
export const LuckyTurntableClip = {
  Spin: "An_ActivityLuckyTurnTable_Spin",
  FloorUp: "Anim",
  Light: "Anim",
  ArrivalEffect: "Anim",
  CellNormal: "An_ActivityLuckyTurnTableBigRewardGridViewCell_Normal",
  CellClose: "An_ActivityLuckyTurnTableBigRewardGridViewCell_Close",
  Appear: "An_ActivityLuckyTurnTable_Appear",
  Hit: "An_ActivityLuckyTurnTable_Hit",
  Floater: "An_ActivityLuckyTurnTable_Floater",
} as const;
