import type { Node } from "../../../engine/core/Node";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { buildChooseBuffView, chooseBuffForm } from "../common/chooseBuffView.prefab";
import {
  NewThreeKingdomsBuffOptionItem,
  NewThreeKingdomsChooseBuffView,
} from "./NewThreeKingdomsChooseBuffView";
import { ThreeKingDomsBuffOptionItem, ThreeKingDomsChooseBuffView } from "./ThreeKingDomsChooseBuffView";

/** View keys of the three-kingdoms family's choose-buff views. */
export const KingdomChooseBuffViewKey = {
  ThreeKingDoms: "ThreeKingDomsChooseBuffView",
  NewThreeKingdoms: "NewThreeKingdomsChooseBuffView",
} as const;
const K = KingdomChooseBuffViewKey;

/** Their prefab paths. */
export const KingdomChooseBuffViewPath = {
  ThreeKingDoms: "Activity/ThreeKingdoms/Prefabs/ThreeKingDomsChooseBuffView",
  NewThreeKingdoms: "Activity/NewThreeKingdoms/Prefabs/NewThreeKingdomsChooseBuffView",
} as const;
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

export const KINGDOM_CHOOSE_BUFF_PREFABS: readonly FeaturePrefab[] = [
  [P.ThreeKingDoms, buildThreeKingDomsChooseBuffView],
  [P.NewThreeKingdoms, buildNewThreeKingdomsChooseBuffView],
];

export const KINGDOM_CHOOSE_BUFF_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [K.ThreeKingDoms]: chooseBuffForm(K.ThreeKingDoms, P.ThreeKingDoms),
  [K.NewThreeKingdoms]: chooseBuffForm(K.NewThreeKingdoms, P.NewThreeKingdoms),
};
