// The lotteries' view keys, prefab paths and view forms: what the client needs of the lottery
// views before the lottery area's chunk has loaded. Nothing here reaches a view class, so the
// code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { MagicLotteryViewKey } from "./magic/magicLotteryIds";
import { LuckyTurntableViewKey } from "./turntable/luckyTurntableIds";
import { SkinLotteryArt, SkinLotteryViewKey } from "./skin/skinLotteryIds";
import { FOREST_EDITIONS } from "./forest/forestLotteryIds";

/** View key and prefab of the level-start popup the rush barrier opens. */
export const RUSH_LEVEL_START_VIEW_KEY = "RushBarrierStartView";

export const RUSH_LEVEL_START_PATH = "Activity/Lottery/Prefabs/RushLevelStartPopup";

/** The shared lottery widgets' view forms. */
export const COMMON_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RUSH_LEVEL_START_VIEW_KEY]: {
    name: RUSH_LEVEL_START_VIEW_KEY,
    assetPath: RUSH_LEVEL_START_PATH,
    layer: "Popup",
  },
};

/** Asset paths of the machine's prefabs (their view keys are the last parts). */
export const MagicLotteryArt = {
  view: "Activity/ActivityMagicLottery/Prefabs/MagicLotteryView",
  preview: "Activity/ActivityMagicLottery/Prefabs/ActivityMagicLotteryPreview",
  selfPreview: "Activity/ActivityMagicLottery/Prefabs/ActivityMagicLotterySelfPreview",
} as const;

/** The machine covers the screen on the popup layer; its previews are modal popups above it. */
const K = MagicLotteryViewKey;

export const MAGIC_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [K.MagicLotteryView]: {
    name: K.MagicLotteryView,
    assetPath: MagicLotteryArt.view,
    layer: "Popup",
    isFullScreen: true,
  },
  [K.ActivityMagicLotteryPreview]: {
    name: K.ActivityMagicLotteryPreview,
    assetPath: MagicLotteryArt.preview,
    layer: "Popup",
    isModal: true,
  },
  [K.ActivityMagicLotterySelfPreview]: {
    name: K.ActivityMagicLotterySelfPreview,
    assetPath: MagicLotteryArt.selfPreview,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset paths of the lucky turntable's prefabs. */
export const LuckyTurntableArt = {
  view: "Activity/ActivityLuckyTurnTable/Prefabs/LuckyTurntableView",
  floorTips: "Activity/ActivityLuckyTurnTable/Prefabs/LuckyTurntableFloorTipsView",
} as const;

/** The wheel covers the screen on the popup layer; its floor tips are a modal popup above it. */
export const LUCKY_TURNTABLE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LuckyTurntableViewKey.LuckyTurntableView]: {
    name: LuckyTurntableViewKey.LuckyTurntableView,
    assetPath: LuckyTurntableArt.view,
    layer: "Popup",
    isFullScreen: true,
  },
  [LuckyTurntableViewKey.LuckyTurntableFloorTipsView]: {
    name: LuckyTurntableViewKey.LuckyTurntableFloorTipsView,
    assetPath: LuckyTurntableArt.floorTips,
    layer: "Popup",
    isModal: true,
  },
};

/**
 * The forest lottery's view forms, three per edition: the ladder covers the screen on the popup
 * layer; its selection and record popups are modal above it. Prefabs live under the edition's art.
 */
export const FOREST_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  FOREST_EDITIONS.flatMap((edition) => {
    const path = (key: string): string => `${edition.artRoot}/Prefabs/${key}`;
    const { main, customSelect, record } = edition.viewKeys;
    return [
      [main, { name: main, assetPath: path(main), layer: "Popup", isFullScreen: true }],
      [customSelect, { name: customSelect, assetPath: path(customSelect), layer: "Popup", isModal: true }],
      [record, { name: record, assetPath: path(record), layer: "Popup", isModal: true }],
    ] as const;
  }),
);

/** The skin lottery's view forms. */
export const SKIN_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SkinLotteryViewKey.Main]: {
    name: SkinLotteryViewKey.Main,
    assetPath: SkinLotteryArt.mainView,
    layer: "Content",
  },
  [SkinLotteryViewKey.Review]: {
    name: SkinLotteryViewKey.Review,
    assetPath: SkinLotteryArt.reviewView,
    layer: "Popup",
  },
};

/** Prefab folders the chunk's views load inside themselves, beside the view forms' own. */
export const LOTTERY_CHUNK_PATHS: readonly string[] = [SkinLotteryArt.page];
