// The lotteries' view keys, prefab paths and view forms: what the client needs of the lottery
// views before the lottery area's chunk has loaded. Nothing here reaches a view class, so the
// code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { MagicLotteryViewKey } from "./magic/magicLotteryIds";
import { CircleLotteryViewKey } from "./circle/circleLotteryIds";
import { LuckyTurntableViewKey } from "./turntable/luckyTurntableIds";
import { QiXiWishViewKey } from "./qixi/qixiWishIds";
import { SkinLotteryArt, SkinLotteryViewKey } from "./skin/skinLotteryIds";
import { FOREST_EDITIONS } from "./forest/forestLotteryIds";
import { GRID_EDITIONS, gridPrefabPath } from "./grid/gridLotteryIds";
import { FLOOR_RANGE_PREVIEW_PATH, FLOOR_RANGE_PREVIEW_VIEW_KEY } from "./floor/floorRangePreview";
import { FLOOR_EDITIONS } from "./floor/floorLotteryIds";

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

/** Asset paths of the QiXi wish lottery's prefabs. */
export const QiXiWishArt = {
  view: "Activity/ActivityQiXi/Prefabs/QiXiWishLotteryView",
  records: "Activity/ActivityQiXi/Prefabs/QiXiLeaderRecordPopup",
  autoLeader: "Activity/ActivityQiXi/Prefabs/ActivityQiXiAutoLeaderView",
  wishers: "Activity/ActivityQiXi/Prefabs/QiXiWisherListView",
  rounds: "Activity/ActivityQiXi/Prefabs/QiXiRoundListView",
  reward: "Activity/ActivityQiXi/Prefabs/ActivityQiXiRankTopOneChangeView",
} as const;

/** The wish wheel covers the screen on the popup layer; its records, wishers, rounds and leader views are modal popups above it. */
export const QIXI_WISH_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [QiXiWishViewKey.QiXiWishLotteryView]: {
    name: QiXiWishViewKey.QiXiWishLotteryView,
    assetPath: QiXiWishArt.view,
    layer: "Popup",
    isFullScreen: true,
  },
  ...Object.fromEntries(
    (
      [
        [QiXiWishViewKey.QiXiLeaderRecordPopup, QiXiWishArt.records],
        [QiXiWishViewKey.ActivityQiXiAutoLeaderView, QiXiWishArt.autoLeader],
        [QiXiWishViewKey.QiXiWisherListView, QiXiWishArt.wishers],
        [QiXiWishViewKey.QiXiRoundListView, QiXiWishArt.rounds],
        [QiXiWishViewKey.ActivityQiXiRankTopOneChangeView, QiXiWishArt.reward],
      ] as const
    ).map(([name, assetPath]) => [name, { name, assetPath, layer: "Popup", isModal: true }]),
  ),
};

/** Asset paths of the circle lottery's prefabs, per edition. */
export const CircleLotteryArt = {
  MidAutumn: {
    view: "Activity/ActivityMidAutumn/Prefabs/CircleLotteryView",
    confirmCancel: "Activity/ActivityMidAutumn/Prefabs/ActivityMidAutumnConfirmCancelView",
    floorTips: "Activity/ActivityMidAutumn/Prefabs/ActivityMidAutumnFloorTipsView",
  },
  Halloween: {
    view: "Activity/ActivityHalloween/Prefabs/HalloweenCircleLotteryView",
    confirmCancel: "Activity/ActivityHalloween/Prefabs/ActivityHalloweenConfirmCancelView",
    floorTips: "Activity/ActivityHalloween/Prefabs/ActivityHalloweenFloorTipsView",
  },
} as const;

/** Each board covers the screen on the popup layer; its popups are modal above it. */
export const CIRCLE_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  (["MidAutumn", "Halloween"] as const).flatMap((edition) => {
    const art = CircleLotteryArt[edition];
    const keys = {
      view: edition === "MidAutumn" ? CircleLotteryViewKey.MidAutumnView : CircleLotteryViewKey.HalloweenView,
      confirmCancel:
        edition === "MidAutumn"
          ? CircleLotteryViewKey.MidAutumnConfirmCancel
          : CircleLotteryViewKey.HalloweenConfirmCancel,
      floorTips:
        edition === "MidAutumn"
          ? CircleLotteryViewKey.MidAutumnFloorTips
          : CircleLotteryViewKey.HalloweenFloorTips,
    };
    return [
      [keys.view, { name: keys.view, assetPath: art.view, layer: "Popup", isFullScreen: true }],
      [
        keys.confirmCancel,
        { name: keys.confirmCancel, assetPath: art.confirmCancel, layer: "Popup", isModal: true },
      ],
      [keys.floorTips, { name: keys.floorTips, assetPath: art.floorTips, layer: "Popup", isModal: true }],
    ] as [string, FeatureViewForm][];
  }),
);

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

/**
 * The grid lottery's view forms, three per edition: the board covers the screen on the popup
 * layer; its select and floor reward views are modal above it.
 */
export const GRID_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  GRID_EDITIONS.flatMap((edition) => {
    const { main, select, floorReward } = edition.viewKeys;
    const path = (key: string): string => gridPrefabPath(edition, key);
    return [
      [main, { name: main, assetPath: path(main), layer: "Popup", isFullScreen: true }],
      [select, { name: select, assetPath: path(select), layer: "Popup", isModal: true }],
      [floorReward, { name: floorReward, assetPath: path(floorReward), layer: "Popup", isModal: true }],
    ] as const;
  }),
);

/**
 * The floor box lottery's view forms: each edition's grid covers the screen on the popup layer and
 * its floor preview is modal above it; the floor-range preview, which the grid lotteries open, is a
 * modal popup too.
 */
export const FLOOR_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...Object.fromEntries(
    FLOOR_EDITIONS.flatMap((edition) => {
      const path = (key: string): string => `${edition.artRoot}/Prefabs/${key}`;
      const { main, preview } = edition.viewKeys;
      return [
        [main, { name: main, assetPath: path(main), layer: "Popup", isFullScreen: true }],
        [preview, { name: preview, assetPath: path(preview), layer: "Popup", isModal: true }],
      ] as const;
    }),
  ),
  [FLOOR_RANGE_PREVIEW_VIEW_KEY]: {
    name: FLOOR_RANGE_PREVIEW_VIEW_KEY,
    assetPath: FLOOR_RANGE_PREVIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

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
