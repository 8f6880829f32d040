// The magic capsule lottery's prefab paths and view forms: what the client needs of the views
// before the lottery area's chunk has loaded. Nothing here reaches a view class, so the code that
// opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { MagicLotteryViewKey } from "./magicLotteryIds";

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
