// The rank activities' view key, prefab paths and view form: what the client needs of the rank
// view before the area's chunk has loaded. Nothing here reaches a view class, so the code that
// opens the view does not pull it into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** View key of the rank activity view. */
export const ACTIVITY_RANK_VIEW_KEY = "ActivityRankTabView";

/** Asset paths of the host view and of the prefabs only the builders name. */
export const ActivityRankPrefabPath = {
  TabView: "Activity/ActivityRank/Prefabs/ActivityRankTabView",
  TowerDefensePage: "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseActivityRankViewSelf",
  TowerDefenseScoreList: "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseScoreScrollViewSelf",
  CommonRewardList: "Activity/ActivityRank/Prefabs/Common/CommonRewardScrollView",
  RangeItem: "Activity/ActivityRank/Prefabs/Common/RankRewardRangeItem",
} as const;

/** The host view's form: on the popup layer, destroyed when it hides. */
export const ACTIVITY_RANK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ACTIVITY_RANK_VIEW_KEY]: {
    name: ACTIVITY_RANK_VIEW_KEY,
    assetPath: ActivityRankPrefabPath.TabView,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
};

/** Prefab folders the chunk's views load inside themselves, beside the view form's own. */
export const ACTIVITY_RANK_CHUNK_PATHS: readonly string[] = ["Activity/ActivityRank/"];
