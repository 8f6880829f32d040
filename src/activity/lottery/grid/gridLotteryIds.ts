import { GameProto } from "../../../proto";

/** Cells of the board: six rows of six, positions 1 to 36 in reading order. */
export const GRID_SIDE = 6;
export const GRID_CELLS = GRID_SIDE * GRID_SIDE;

/** Whether `pos` is a board position (an integer from 1 to 36). */
export function isGridPosition(pos: unknown): pos is number {
  return typeof pos === "number" && Number.isInteger(pos) && pos >= 1 && pos <= GRID_CELLS;
}

/**
 * The client red dots of the two events: each entrance above its lottery and its pages, the pages
 * above their pack, task and fund. The pack and task pages of these events keep no dot of their
 * own yet; their ids wait here for them. Values never change once used.
 */
export const GridRedDotId = {
  NationalDayEntrance: 1610,
  NationalDayPages: 1611,
  NationalDayPack: 1612,
  NationalDayTask: 1613,
  MountainsSeasEntrance: 1614,
  MountainsSeasPages: 1615,
  MountainsSeasPack: 1616,
  MountainsSeasTask: 1617,
} as const;

/** The client red dots the grid lottery owns. */
export const GRID_LOTTERY_RED_DOT_IDS: readonly number[] = Object.values(GridRedDotId);

/** Text keys of the grid views (both editions share them but for the floor label). */
export const GridText = {
  selectBestReward: "national_day_select_best_reward",
  bestRewardTitle: "national_day_lottery_best_reward_title",
  nextTurnRewardTitle: "national_day_next_turn_reward_title",
  nextTurnTips: "national_day_next_turn_tips",
  stageFloorTips: "national_day_stage_floor_tips",
  curFloorTips: "dragon_boat_lottery_cur_floor_tips",
  leaveTime: "common_leave_time",
} as const;

/** Clip and animation names the grid flows play and wait on. */
export const GridClip = {
  Shuffle: "animation",
  Shuffle16: "animation2",
  Shuffle4: "animation3",
  PrizeAppear: "Appear",
  PrizeIdle: "Idle",
  Win: "animation",
  WinEvent: "play",
  FlipCover: "An_Guoqing",
  FlipGrand: "An_DaJiangDou",
  FlipHideEvent: "hide",
  BoxReceive: "An_DragonBoatFestivalLotteryView_Box_Receive",
  BoxNormal: "An_DragonBoatFestivalLotteryView_Box_Normal",
} as const;

/** Sprites the MountainsSeas view and cells take from the edition's texture root. */
export const MOUNTAINS_SEAS_VIEW_SKINS = [
  "Guoqing_BG_01",
  "Guoqing_BG_02",
  "Guoqing_icon_03",
  "Guoqing_icon_add02",
  "Guoqing_icon_add02_2",
] as const;
export const MOUNTAINS_SEAS_CELL_SKINS = [
  "Guoqing_icon_bg_01",
  "Guoqing_icon_bg_00",
  "Guoqing_icon_add02_2",
  "Guoqing_icon_add01",
] as const;

/** One edition of the grid lottery: everything the two events' lotteries differ in. */
export interface GridLotteryEdition {
  readonly name: "NationalDay" | "MountainsSeas";
  readonly activityType: number;
  /**
   * The MountainsSeas way: every request carries the activity id, the draws carry and renew a
   * sequence, a won turn's floor dot respects `lastFloor`, the view has its skins, busy marker and
   * grid size, the select view lists few options itself, and the floor views keep the badge.
   */
  readonly checked: boolean;
  readonly viewKeys: {
    readonly main: string;
    readonly select: string;
    readonly floorReward: string;
  };
  /** Root of the edition's prefabs ("/Prefabs/" and the key follow). */
  readonly artRoot: string;
  /** Root of the edition's lottery textures (resId, "/" and the name follow); empty for none. */
  readonly textureRoot: string;
  /** The name of cell node i is this followed by i. */
  readonly cellNodeName: string;
  readonly floorLabelKey: string;
  readonly redDots: {
    readonly entrance: number;
    readonly pages: number;
    readonly pack: number;
    readonly task: number;
    readonly fund: number;
    /** The server's dot: a floor reward can be claimed. */
    readonly lottery: number;
  };
}

const T = GameProto.ActivityType;

export const NATIONAL_DAY_EDITION: GridLotteryEdition = {
  name: "NationalDay",
  activityType: T.NationalDayLottery,
  checked: false,
  viewKeys: {
    main: "NationalDayLotteryView",
    select: "NationalDayCustomSelectView",
    floorReward: "NationalDayFloorRewardView",
  },
  artRoot: "Activity/ActivityNationalDay",
  textureRoot: "",
  cellNodeName: "NationalDayGridViewCell",
  floorLabelKey: "national_day_lottery_level_title",
  redDots: {
    entrance: GridRedDotId.NationalDayEntrance,
    pages: GridRedDotId.NationalDayPages,
    pack: GridRedDotId.NationalDayPack,
    task: GridRedDotId.NationalDayTask,
    fund: GameProto.ServerRedDotType.NationalDayFund,
    lottery: GameProto.ServerRedDotType.NationalDayLottery,
  },
};

export const MOUNTAINS_SEAS_EDITION: GridLotteryEdition = {
  name: "MountainsSeas",
  activityType: T.MountainsSeasLottery,
  checked: true,
  viewKeys: {
    main: "MountainsSeasLotteryView",
    select: "MountainsSeasCustomSelectView",
    floorReward: "MountainsSeasFloorRewardView",
  },
  artRoot: "Activity/ActivityMountainsSeas",
  textureRoot: "Activity/ActivityMountainsSeas/Textures/Lottery/",
  cellNodeName: "MountainsSeasGridViewCell",
  floorLabelKey: "mountains_seas_lottery_level_title",
  redDots: {
    entrance: GridRedDotId.MountainsSeasEntrance,
    pages: GridRedDotId.MountainsSeasPages,
    pack: GridRedDotId.MountainsSeasPack,
    task: GridRedDotId.MountainsSeasTask,
    fund: GameProto.ServerRedDotType.MountainsSeasFund,
    lottery: GameProto.ServerRedDotType.MountainsSeasLottery,
  },
};

export const GRID_EDITIONS: readonly GridLotteryEdition[] = [NATIONAL_DAY_EDITION, MOUNTAINS_SEAS_EDITION];

/** The asset path of an edition's prefab `key`. */
export function gridPrefabPath(edition: GridLotteryEdition, key: string): string {
  return `${edition.artRoot}/Prefabs/${key}`;
}
