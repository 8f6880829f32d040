// The forest lottery's view forms: what the client needs of the views before the lottery area's
// chunk has loaded. Nothing here reaches a view class, so the code that opens these views does not
// pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { FOREST_EDITIONS } from "./forestLotteryIds";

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
