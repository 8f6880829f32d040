import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { buildHall } from "../../eventpages/eventPageViews.prefab";
import { HavocTempleHallView, PlayHallViewKey, ThreeKingDomsHallView } from "./PlayHallView";

/** Asset paths of the two halls. */
export const THREE_KINGDOMS_HALL_PATH = "Activity/ThreeKingDoms/Prefabs/ThreeKingDomsHallView";
export const HAVOC_TEMPLE_HALL_PATH = "Activity/HavocTemple/Prefabs/HavocTempleHallView";

export function buildThreeKingDomsHallView(): Node {
  return buildHall(PlayHallViewKey.ThreeKingDoms, (root) => root.addComponent(ThreeKingDomsHallView));
}

export function buildHavocTempleHallView(): Node {
  return buildHall(PlayHallViewKey.HavocTemple, (root) => root.addComponent(HavocTempleHallView));
}

export const PLAY_HALL_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_HALL_PATH, buildThreeKingDomsHallView],
  [HAVOC_TEMPLE_HALL_PATH, buildHavocTempleHallView],
];

/** The halls cover the screen on the popup layer, over the play's main view. */
export const PLAY_HALL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PlayHallViewKey.ThreeKingDoms]: {
    name: PlayHallViewKey.ThreeKingDoms,
    assetPath: THREE_KINGDOMS_HALL_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [PlayHallViewKey.HavocTemple]: {
    name: PlayHallViewKey.HavocTemple,
    assetPath: HAVOC_TEMPLE_HALL_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};
