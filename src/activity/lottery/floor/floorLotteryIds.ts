import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./floorLotteryEvents";
import { GameProto } from "../../../proto";

const T = GameProto.ActivityType;

/** The client red dots of the floor box lottery's two editions. Values never change once used. */
export const FloorRedDotId = {
  ActivityDragonBoatLottery: 1600,
  ActivityRavePartyLottery: 1601,
} as const;

/** Text keys of the floor box views (both editions share those not in the edition record). */
export const FloorText = {
  firstRoundTitle: "dragon_boat_lottery_first_round_title",
  levelTitle: "dragon_boat_lottery_level_title",
  bestRewardTitle: "dragon_boat_lottery_best_reward_title",
  nextRoundButton: "dragon_boat_lottery_next_round_button",
  nextLevelButton: "dragon_boat_lottery_next_level",
  commonTip: "common_tip",
  propNotEnough: "common_tip_prop_not_enough",
} as const;

/** Clip, animation-event and skeleton names the floor box flows wait on. */
export const FloorClip = {
  OpenLarge: "Large",
  OpenOrdinary: "Ordinary",
  KeyEvent: "Key",
  PopEvent: "pop",
  BoxReceive: "An_DragonBoatFestivalLotteryView_Box_Receive",
  BoxNormal: "An_DragonBoatFestivalLotteryView_Box_Normal",
  CellLight: "An_DragonBoatLotteryGridViewCell_Light",
  Appear: "appear",
  KeyShow: "key",
  Reveal: "reveal",
} as const;

/** Everything the two editions of the floor box lottery do differently. */
export interface FloorEdition {
  readonly name: "DragonBoat" | "RaveParty";
  readonly activityType: number;
  readonly requests: {
    readonly info: new (init: { activityId: number }) => object;
    readonly nextFloor: new (init: { activityId?: number }) => object;
    readonly openBox: new (init: {
      boxIndex: number;
      activityId?: number;
      sequence?: number;
      floor?: number;
    }) => object;
    readonly claim: new (init: { floor: number; activityId?: number }) => object;
  };
  /** Every request names the activity, and openings echo the sequence and the floor. */
  readonly checked: boolean;
  readonly events: {
    readonly infoUpdated: number;
    readonly floorChanged: number;
    readonly boxOpened: number;
    readonly milestoneClaimed: number;
  };
  readonly redDot: number;
  readonly viewKeys: { readonly main: string; readonly preview: string };
  /** The key dialog's content keys: a floor below the top, and the top. */
  readonly findKeyText: string;
  readonly nextRoundText: string;
  /** Art folder of the edition's prefabs. */
  readonly artRoot: string;
  /** The cell's box sprites; none when the prefab's own frames are used. */
  readonly boxSprites: { readonly closed: string; readonly open: string } | null;
  /** The cell art loaded from the texture root; empty for the prefab's own. */
  readonly cellArt: readonly string[];
  /** The main view's art loaded from the texture root; empty for the prefab's own. */
  readonly viewArt: readonly string[];
}

export const DRAGON_BOAT_EDITION: FloorEdition = {
  name: "DragonBoat",
  activityType: T.DragonBoatLottery,
  requests: {
    info: GameProto.DragonBoatLotteryInfoRequest,
    nextFloor: GameProto.DragonBoatLotteryNextFloorRequest,
    openBox: GameProto.DragonBoatLotteryOpenBoxRequest,
    claim: GameProto.DragonBoatLotteryClaimRequest,
  },
  checked: false,
  events: {
    infoUpdated: GameEvent.DragonBoatLotteryInfoUpdated,
    floorChanged: GameEvent.DragonBoatLotteryFloorChanged,
    boxOpened: GameEvent.DragonBoatLotteryBoxOpened,
    milestoneClaimed: GameEvent.DragonBoatLotteryMilestoneClaimed,
  },
  redDot: FloorRedDotId.ActivityDragonBoatLottery,
  viewKeys: { main: "DragonBoatFestivalLotteryView", preview: "DragonBoatFloorRewardPreviewView" },
  findKeyText: "dragon_boat_lottery_find_key",
  nextRoundText: "dragon_boat_lottery_next_round",
  artRoot: "Activity/ActivityDragonBoat",
  boxSprites: null,
  cellArt: [],
  viewArt: [],
};

export const RAVE_PARTY_EDITION: FloorEdition = {
  name: "RaveParty",
  activityType: T.RavePartyLottery,
  requests: {
    info: GameProto.RavePartyLotteryInfoRequest,
    nextFloor: GameProto.RavePartyLotteryNextFloorRequest,
    openBox: GameProto.RavePartyLotteryOpenBoxRequest,
    claim: GameProto.RavePartyLotteryClaimRequest,
  },
  checked: true,
  events: {
    infoUpdated: GameEvent.RavePartyLotteryInfoUpdated,
    floorChanged: GameEvent.RavePartyLotteryFloorChanged,
    boxOpened: GameEvent.RavePartyLotteryBoxOpened,
    milestoneClaimed: GameEvent.RavePartyLotteryMilestoneClaimed,
  },
  redDot: FloorRedDotId.ActivityRavePartyLottery,
  viewKeys: { main: "RavePartyLotteryView", preview: "RavePartyFloorRewardPreviewView" },
  findKeyText: "rave_party_lottery_find_key",
  nextRoundText: "rave_party_lottery_next_round",
  artRoot: "Activity/ActivityRaveParty",
  boxSprites: { closed: "icon_before", open: "icon_after" },
  cellArt: ["bg_cell", "icon_reward", "light1_cell", "light2_cell", "icon_cell_empty"],
  viewArt: ["bg1", "bg2", "bg_pack"],
};

export const FLOOR_EDITIONS: readonly FloorEdition[] = [DRAGON_BOAT_EDITION, RAVE_PARTY_EDITION];

/** The RaveParty edition's texture root; the resource id and the name follow it. */
export const RAVE_PARTY_TEXTURE_ROOT = "Activity/ActivityRaveParty/Textures/Lottery/";

/** The RaveParty click tips by resource id. */
export const RAVE_PARTY_CLICK_TIPS: Readonly<Record<string, string>> = {
  "3051001": "rave_party_lottery_click_tips",
};

/**
 * The RaveParty texture `name` of resource id `resId`: the root, the id in decimal, "/" and the
 * name; none for an id that is not a whole non-negative number (it never enters a path otherwise).
 */
export function ravePartyTexturePath(resId: number, name: string): string | undefined {
  if (!Number.isSafeInteger(resId) || resId < 0) return undefined;
  return `${RAVE_PARTY_TEXTURE_ROOT}${resId}/${name}`;
}

/** The RaveParty click-tips text key of resource id `resId`, or none. */
export function ravePartyClickTipsKey(resId: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(RAVE_PARTY_CLICK_TIPS, String(resId))
    ? RAVE_PARTY_CLICK_TIPS[String(resId)]
    : undefined;
}
