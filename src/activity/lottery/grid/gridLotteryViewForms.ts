// The grid lottery's view forms: what the client needs of the views before the lottery area's chunk
// has loaded. Nothing here reaches a view class, so the code that opens these views does not pull
// them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { GRID_EDITIONS, gridPrefabPath } from "./gridLotteryIds";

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
