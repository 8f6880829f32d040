// The rush view's form and its opener: what the client needs of the view before the rank
// activities' chunk has loaded. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { RUSH_RANK_VIEW_KEY, RushRankPrefabPath } from "./rushRankIds";

/** The rush view's form: on the popup layer, destroyed when it hides. */
export const RUSH_RANK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RUSH_RANK_VIEW_KEY]: {
    name: RUSH_RANK_VIEW_KEY,
    assetPath: RushRankPrefabPath.View,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
};

/** Prefab folders of the rush view, beside its form's own. */
export const RUSH_RANK_CHUNK_PATHS: readonly string[] = ["Activity/RushRank/"];

/**
 * Opens the rush view of `rankType`; with `layer`, the top bar goes back to that layer when the
 * view hides (a view opened over another full-screen view).
 */
export function openRushRankView(rankType: number, layer?: number): Promise<BaseView | null> {
  return ViewRouter.instance.openView(RUSH_RANK_VIEW_KEY, rankType, layer);
}

/** {@link openRushRankView} for callers that do not wait for the view. */
export function openRushRank(rankType: number, layer?: number): void {
  void openRushRankView(rankType, layer);
}
