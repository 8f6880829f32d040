// The skin lottery's view forms: what the client needs of the views before the lottery area's chunk
// has loaded. Nothing here reaches a view class, so the code that opens these views does not pull
// them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { SkinLotteryArt, SkinLotteryViewKey } from "./skinLotteryIds";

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
