/*
 * Builds the choose-buff views of two battles from one shared layout, so the builders differ only
 * in the view key, the view class and the option item class they pass. The closing list ties each
 * builder to a prefab path, and the keys and paths are re-exported for importers of the builders.
 */
import type { Node } from "../../../engine/core/Node";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildChooseBuffView } from "../common/chooseBuffView.prefab";
import {
  NewThreeKingdomsBuffOptionItem,
  NewThreeKingdomsChooseBuffView,
} from "./NewThreeKingdomsChooseBuffView";
import { ThreeKingDomsBuffOptionItem, ThreeKingDomsChooseBuffView } from "./ThreeKingDomsChooseBuffView";
import { KingdomChooseBuffViewKey, KingdomChooseBuffViewPath } from "../playViewForms";
export {
  KingdomChooseBuffViewKey,
  KingdomChooseBuffViewPath,
  KINGDOM_CHOOSE_BUFF_VIEW_FORMS,
} from "../playViewForms";

const K = KingdomChooseBuffViewKey;

const P = KingdomChooseBuffViewPath;

/** "ThreeKingDomsChooseBuffView". */
export function buildThreeKingDomsChooseBuffView(): Node {
  return buildChooseBuffView(K.ThreeKingDoms, ThreeKingDomsChooseBuffView, ThreeKingDomsBuffOptionItem);
}

/** "NewThreeKingdomsChooseBuffView". */
export function buildNewThreeKingdomsChooseBuffView(): Node {
  return buildChooseBuffView(
    K.NewThreeKingdoms,
    NewThreeKingdomsChooseBuffView,
    NewThreeKingdomsBuffOptionItem,
  );
}

/**
 * Holds the builders uncalled, so no node is made until one is run. A row's path must belong to
 * the view whose key its builder passes.
 */
export const KINGDOM_CHOOSE_BUFF_PREFABS: readonly FeaturePrefab[] = [
  [P.ThreeKingDoms, buildThreeKingDomsChooseBuffView],
  [P.NewThreeKingdoms, buildNewThreeKingdomsChooseBuffView],
];
