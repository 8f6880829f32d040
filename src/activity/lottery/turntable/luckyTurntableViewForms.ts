// The lucky turntable's prefab paths and view forms: what the client needs of the views before the
// lottery area's chunk has loaded. Nothing here reaches a view class, so the code that opens these
// views does not pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { LuckyTurntableViewKey } from "./luckyTurntableIds";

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
