// The circle lottery's prefab paths and view forms: what the client needs of the views before the
// lottery area's chunk has loaded. Nothing here reaches a view class, so the code that opens these
// views does not pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { CircleLotteryViewKey } from "./circleLotteryIds";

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
