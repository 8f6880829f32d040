/*
 * Builds the node trees of the two play halls from one shared hall builder and pairs each builder
 * with its prefab path.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { buildHall } from "../../eventpages/eventPageViews.prefab";
import { HavocTempleHallView, PlayHallViewKey, ThreeKingDomsHallView } from "./PlayHallView";
import { THREE_KINGDOMS_HALL_PATH, HAVOC_TEMPLE_HALL_PATH } from "../playViewForms";
export { THREE_KINGDOMS_HALL_PATH, HAVOC_TEMPLE_HALL_PATH, PLAY_HALL_VIEW_FORMS } from "../playViewForms";

export function buildThreeKingDomsHallView(): Node {
  // The added class brings its own `config`, which is where the two halls differ in tabs, pages
  // and title art.
  return buildHall(PlayHallViewKey.ThreeKingDoms, (root) => root.addComponent(ThreeKingDomsHallView));
}

export function buildHavocTempleHallView(): Node {
  return buildHall(PlayHallViewKey.HavocTemple, (root) => root.addComponent(HavocTempleHallView));
}

/**
 * Rows hold the builders uncalled, so loading this module creates no nodes.
 */
export const PLAY_HALL_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_HALL_PATH, buildThreeKingDomsHallView],
  [HAVOC_TEMPLE_HALL_PATH, buildHavocTempleHallView],
];
