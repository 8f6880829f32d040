// The floor box lottery's view forms: what the client needs of the views before the lottery area's
// chunk has loaded. Nothing here reaches a view class, so the code that opens these views does not
// pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { FLOOR_RANGE_PREVIEW_PATH, FLOOR_RANGE_PREVIEW_VIEW_KEY } from "./floorRangePreview";
import { FLOOR_EDITIONS } from "./floorLotteryIds";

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
